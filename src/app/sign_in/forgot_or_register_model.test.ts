/*
 * Drives the form model without a page, against a fake auth service. `submit` has three outcomes
 * that the cases tell apart: false when the values or a running request stop it, true once the
 * service has answered, and a rejection with the service's own error. The loading flag is checked
 * after each, because registration and reset leave it differently.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUser } from '../../models/app_user.ts';
import { BackendError } from '../../platform/backend_error.ts';
import { platform } from '../../platform/platform.ts';
import type { TestPlatform } from '../../testing/test_platform.ts';
import { ForgotOrRegisterModel, type ForgotOrRegisterAuth } from './forgot_or_register_model.ts';

/**
 * `calls` puts account creation and sign-out in one list, since separate mocks would show that
 * both ran but not in which order. The reset mail is not entered there.
 */
function fakeAuth() {
  const calls: string[] = [];
  return {
    calls,
    createUserWithEmailAndPassword: vi.fn(async () => {
      calls.push('create');
      return new AppUser({ uid: 'u1', email: 'ann@example.com', isVerified: false });
    }),
    sendPasswordResetEmail: vi.fn(async () => undefined),
    simpleSignOut: vi.fn(async () => {
      calls.push('sign out');
    }),
  } satisfies ForgotOrRegisterAuth & { calls: string[] };
}

/**
 * The order is e-mail, password, repeat, the same as in the expected arrays.
 */
const errors = (model: ForgotOrRegisterModel) => [model.emailErrorText, model.passwordErrorText, model.passwordRepeatErrorText];

describe('ForgotOrRegisterModel: registration', () => {
  // With every field empty the repeat has no error, because it is compared only with the password
  // and two empty texts are equal. The rows with 7 and 8 characters stand on either side of the
  // minimum length.
  it.each([
    ['every field empty', '', '', '', ['Empty email', 'Empty password', undefined]],
    ['an address without a dot after the at sign', 'ann@example', 'password1', 'password1', ['Invalid email', undefined, undefined]],
    ['a password of 7 characters', 'ann@example.com', '1234567', '1234567', [undefined, 'Password too short. Min 8 chars', undefined]],
    ['8 characters and a different repeat', 'ann@example.com', '12345678', '12345679', [undefined, undefined, 'Passwords must be equal']],
  ])('%s: the errors show and nothing is sent', async (_name, email, password, repeat, expected) => {
    const auth = fakeAuth();
    const model = new ForgotOrRegisterModel(auth, 'register');
    model.updateWith({ email, password, passwordRepeat: repeat });
    // The values are already wrong here, but the error getters give nothing until a submit has set
    // `submitted`.
    expect(errors(model)).toEqual([undefined, undefined, undefined]);
    await expect(model.submit()).resolves.toBe(false);
    expect(errors(model)).toEqual(expected);
    expect(model.isLoading).toBe(false);
    expect(auth.createUserWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it('errors follow every change once submitted', async () => {
    const model = new ForgotOrRegisterModel(fakeAuth(), 'register');
    await model.submit();
    model.updateEmail('ann@example.com');
    model.updatePassword('12345678');
    // The errors are worked out from the current values on each read, so no second submit is
    // needed. The repeat is still empty at this point and so differs from the new password.
    expect(errors(model)).toEqual([undefined, undefined, 'Passwords must be equal']);
    model.updateRepeatPassword('12345678');
    expect(errors(model)).toEqual([undefined, undefined, undefined]);
  });

  it('creates the account, waits for its sign-out, and stays loading, since the page closes', async () => {
    const auth = fakeAuth();
    const model = new ForgotOrRegisterModel(auth, 'register');
    model.updateWith({ email: 'ann@example.com', password: '12345678', passwordRepeat: '12345678' });
    const loading: boolean[] = [];
    // The listener is added after the values are set, so it records only what `submit` causes.
    model.addListener(() => loading.push(model.isLoading));
    await expect(model.submit()).resolves.toBe(true);
    expect(auth.createUserWithEmailAndPassword).toHaveBeenCalledWith('ann@example.com', '12345678');
    expect(auth.calls).toEqual(['create', 'sign out']);
    expect(model.isLoading).toBe(true);
    // The first notice comes from setting `submitted`, while loading is still false; the second
    // comes from raising the loading flag. A third entry would mean that the flag had been cleared
    // again.
    expect(loading).toEqual([false, true]);
    // A second submit cannot start while the first one holds the form.
    await expect(model.submit()).resolves.toBe(false);
    expect(auth.createUserWithEmailAndPassword).toHaveBeenCalledTimes(1);
  });

  // The last column is what the platform should have been sent: nothing for an address in use, one
  // message for a lost connection.
  it.each([
    ['an address in use, the person\'s mistake, is not reported', new BackendError('email-already-in-use', 'The e-mail address is already in use by another account.'), []],
    ['no connection is reported', new BackendError('network-request-failed', 'A network error occurred.'), ['BackendError: A network error occurred.']],
  ])('%s; it clears loading and reaches the page', async (_name, refusal, reports) => {
    const auth = fakeAuth();
    auth.createUserWithEmailAndPassword.mockRejectedValueOnce(refusal);
    const model = new ForgotOrRegisterModel(auth, 'register');
    model.updateWith({ email: 'ann@example.com', password: '12345678', passwordRepeat: '12345678' });
    // `toBe` asks for the very same error object, so the page can still tell what kind of refusal
    // it was.
    await expect(model.submit()).rejects.toBe(refusal);
    expect(model.isLoading).toBe(false);
    expect(model.email).toBe('ann@example.com');
    expect((platform() as TestPlatform).sentReports.map((report) => report.message)).toEqual(reports);
  });
});

describe('ForgotOrRegisterModel: password reset', () => {
  // The password stays empty throughout: the reset form's `canSubmit` looks at the address alone.
  it('needs only a valid address, sends the mail and is ready to send again', async () => {
    const auth = fakeAuth();
    const model = new ForgotOrRegisterModel(auth, 'forgotPassword');
    model.updateEmail('ann@example');
    await expect(model.submit()).resolves.toBe(false);
    expect(model.emailErrorText).toBe('Invalid email');
    model.updateEmail('ann@example.com');
    await expect(model.submit()).resolves.toBe(true);
    expect(auth.sendPasswordResetEmail).toHaveBeenCalledWith('ann@example.com');
    // Unlike a registration, a sent reset lowers the loading flag, and `canSubmit` is true again
    // without any new input.
    expect(model.isLoading).toBe(false);
    expect(model.canSubmit).toBe(true);
  });

  it.each([
    ['register', 'REGISTRATION', 'CREATE ACCOUNT', 'Registration failed'],
    ['forgotPassword', 'PASSWORD', 'RESET PASSWORD', 'Password recover failed'],
  ] as const)('the %s form has its own texts', (formType, title, button, alertTitle) => {
    const model = new ForgotOrRegisterModel(fakeAuth(), formType);
    // The reset form's title and the password label come from the same message, so both read
    // PASSWORD.
    expect([model.titleText, model.primaryButtonText, model.errorAlertTitle]).toEqual([title, button, alertTitle]);
    expect([model.passwordLabelText, model.passwordRepeatLabelText]).toEqual(['PASSWORD', 'REPEAT PASSWORD']);
  });
});
