/*
 * Exercises the password form model in two ways. The field checks run on stubbed auth functions
 * and need no network, while the change itself runs through the real auth service against a
 * backend started for that group. The second group follows one account from a refused attempt to a
 * successful one, then signs in from a separate app to see what the server really holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackendTestServer, type BackendTestServer } from '../../../testing/backend_test_server.ts';
import { FirebaseAuthService } from '../../../services/firebase_auth_service.ts';
import { ChangePasswordModel } from './change_password_model.ts';

/**
 * The order is old, new, repeat, the same as in the expected arrays of the table below.
 */
const errorsOf = (model: ChangePasswordModel) => [model.oldPasswordErrorText, model.passwordErrorText, model.passwordRepeatErrorText];

describe('the password checks', () => {
  const model = (oldPassword: string, password: string, passwordRepeat: string) => {
    // The stubs only satisfy the constructor: these cases never call submit, so neither function
    // runs.
    const created = new ChangePasswordModel({ validatePassword: async () => true, updatePassword: async () => undefined });
    // Setting submitted by hand makes the error texts visible without going through a submit.
    created.updateWith({ oldPassword, password, passwordRepeat, submitted: true });
    return created;
  };

  // The rows pin the length limit from both sides: 7 characters are too short, 8 pass. The last
  // row differs in one final digit, so only the repeat is at fault.
  it.each([
    // Two empty texts are equal: the repeat shows nothing.
    ['', '', '', ['Empty password', 'Empty password', undefined]],
    ['old', '1234567', '1234567', [undefined, 'Password too short. Min 8 chars', undefined]],
    ['old', '12345678', '12345678', [undefined, undefined, undefined]],
    ['old', '12345678', '12345679', [undefined, undefined, 'Passwords must be equal']],
  ])('old %j, new %j, repeat %j', (oldPassword, password, repeat, errors) => {
    const checked = model(oldPassword, password, repeat);
    expect(errorsOf(checked)).toEqual(errors);
    // Nothing is loading here, so the form can be submitted exactly when all three errors are
    // undefined.
    expect(checked.canSubmit).toBe(errors.every((error) => error === undefined));
  });

  // All fields are empty and the old and new ones invalid, yet submitted is still false and keeps
  // the errors hidden.
  it('shows no error before the first submit', () => {
    expect(errorsOf(new ChangePasswordModel({ validatePassword: async () => true, updatePassword: async () => undefined }))).toEqual([undefined, undefined, undefined]);
  });
});

describe('changing the password against the real server', () => {
  let backend: BackendTestServer;
  beforeAll(async () => {
    backend = await startBackendTestServer();
  });
  afterAll(() => backend.close());

  it('a wrong current password changes nothing and raises the service message; the right one sets the new password', async () => {
    const app = backend.newApp();
    await app.auth.createUserWithEmailAndPassword('changer@example.com', 'the old secret');
    const model = new ChangePasswordModel(new FirebaseAuthService(app.auth));

    model.updateWith({ oldPassword: 'not the secret', password: 'the new secret', passwordRepeat: 'the new secret' });
    await expect(model.submit()).rejects.toMatchObject({ code: 'wrong-password' });
    expect(model.isLoading).toBe(false);

    // Only the old password is replaced; the new one and its repeat are still in the model from
    // the refused attempt.
    model.updateOldPassword('the old secret');
    // Not awaited on purpose: submit sets isLoading before its first await, so the running state
    // can be seen on the next line.
    const changing = model.submit();
    expect(model.isLoading).toBe(true);
    // A second tap while it runs does nothing.
    expect(await model.submit()).toBe(false);
    expect(await changing).toBe(true);

    // A fresh app has to sign in with the server, so the old password failing and the new one
    // working proves the stored change.
    const other = backend.newApp();
    await expect(other.auth.signInWithEmailAndPassword('changer@example.com', 'the old secret')).rejects.toMatchObject({ code: 'wrong-password' });
    await expect(other.auth.signInWithEmailAndPassword('changer@example.com', 'the new secret')).resolves.toMatchObject({ email: 'changer@example.com' });
  });
});
