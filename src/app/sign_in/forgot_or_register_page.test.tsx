/*
 * Runs the page's contents in a navigator host with a real model and a mocked auth service, so
 * typing, keyboard actions, validation and alerts work together as on screen. The cases follow an
 * entry from the field into the model, then through the submit to the service and the alert that
 * answers it. They also pin where the focus goes when a value is not good enough, and when
 * `onSignIn` is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppUser } from '../../models/app_user.ts';
import { BackendError } from '../../platform/backend_error.ts';
import type { ForgotOrRegisterFormType } from './config_screen.ts';
import { rootNavigator } from '../../routing/navigator.ts';
import { NavigatorHost } from '../../routing/navigator_host.tsx';
import { useListenable } from '../../utils/change_notifier.ts';
import { ForgotOrRegisterModel } from './forgot_or_register_model.ts';
import { ForgotOrRegisterPageContents } from './forgot_or_register_page.tsx';

// The root navigator is shared by the tests, so whatever one leaves open is closed before the
// next. `act` lets React apply the resulting updates first.
afterEach(() => act(() => rootNavigator.popToFirst()));

/**
 * Renders the chosen form and returns the mocks and the model, so a test can compare the screen
 * with what was stored and sent.
 */
function show(formType: ForgotOrRegisterFormType) {
  const auth = {
    createUserWithEmailAndPassword: vi.fn(async () => new AppUser({ uid: 'u1', isVerified: false })),
    sendPasswordResetEmail: vi.fn(async () => undefined),
    simpleSignOut: vi.fn(async () => undefined),
  };
  const onSignIn = vi.fn();
  // Made outside `Page`, so a re-render keeps the same model and the values typed so far.
  const model = new ForgotOrRegisterModel(auth, formType);
  // The page re-renders on each change of its model, as its builder makes it.
  function Page() {
    useListenable(model);
    return <ForgotOrRegisterPageContents model={model} onSignIn={onSignIn} formType={formType} />;
  }
  render(<NavigatorHost home={<Page />} />);
  return { auth, onSignIn, model };
}

const field = (key: string) => screen.getByTestId(key) as HTMLInputElement;
/**
 * A change event carries the field's whole new text; it does not add to what is there.
 */
const type = (key: string, value: string) => fireEvent.change(field(key), { target: { value } });
const pressEnter = (key: string) => fireEvent.keyDown(field(key), { key: 'Enter' });

describe('password reset form', () => {
  it('shows only the e-mail field; its keyboard action sends the mail and the page stays', async () => {
    const { auth, onSignIn } = show('forgotPassword');
    expect(screen.queryByTestId('password')).toBeNull();
    expect(screen.getByText('PASSWORD')).toBeTruthy();
    type('email', 'ann@example.com');
    pressEnter('email');
    await screen.findByText('Recover Password');
    expect(screen.getByText('Check your email,also in SPAM folder.')).toBeTruthy();
    expect(auth.sendPasswordResetEmail).toHaveBeenCalledWith('ann@example.com');
    // The alert has to be closed first, since anything the page does after it waits for that.
    fireEvent.click(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('alert-dialog')).toBeNull());
    expect(onSignIn).not.toHaveBeenCalled();
    expect(field('email').value).toBe('ann@example.com');
    // An enabled button shows that loading was cleared and the mail can be asked for again.
    expect((screen.getByTestId('primary-button') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a refused address shows the failure alert with the sentence of a refusal', async () => {
    const { auth } = show('forgotPassword');
    // Only the next call is refused; later ones go back to the default success.
    auth.sendPasswordResetEmail.mockRejectedValueOnce(new BackendError('invalid-email', 'The e-mail address is badly formatted.'));
    type('email', 'ann@example.com');
    fireEvent.click(screen.getByTestId('primary-button'));
    await screen.findByText('Password recover failed');
    expect(screen.getByText('This was not accepted. Check what you entered and try again.')).toBeTruthy();
  });
});

describe('registration form', () => {
  it('refuses a blank typed into the e-mail field and keeps the text', () => {
    const { model } = show('register');
    type('email', 'ann');
    // The whole change is refused, not just the blank: the field goes back to "ann". The shorter
    // "an" afterwards is accepted, so deleting still works.
    type('email', 'an n');
    expect(field('email').value).toBe('ann');
    expect(model.email).toBe('ann');
    type('email', 'an');
    expect(model.email).toBe('an');
  });

  it('the repeat field\'s action with a short password goes back to the password and shows its error', async () => {
    const { auth } = show('register');
    type('email', 'ann@example.com');
    type('password', '1234567');
    // The repeat matches, so the length of 7 is the only thing wrong.
    type('repeat_password', '1234567');
    // The focus is put on the repeat field first, so that finding it on the password afterwards
    // proves a move.
    field('repeat_password').focus();
    pressEnter('repeat_password');
    // The focus moves within the key event and can be checked at once, while the error text is
    // awaited because it needs a render.
    expect(document.activeElement).toBe(field('password'));
    expect(await screen.findByText('Password too short. Min 8 chars')).toBeTruthy();
    expect(auth.createUserWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it('the password field\'s action with a bad e-mail goes back to the e-mail field', () => {
    show('register');
    type('email', 'ann@');
    field('password').focus();
    pressEnter('password');
    expect(document.activeElement).toBe(field('email'));
  });

  // Two empty passwords are equal, which is why the repeat field has nothing to complain about.
  it('every field empty: the e-mail and password errors, none on the repeat', async () => {
    show('register');
    fireEvent.click(screen.getByTestId('primary-button'));
    expect(await screen.findByText('Empty email')).toBeTruthy();
    expect(screen.getByText('Empty password')).toBeTruthy();
    expect(screen.queryByText('Passwords must be equal')).toBeNull();
  });

  it('a registration shows the confirm notice, then closes the page', async () => {
    const { auth, onSignIn } = show('register');
    type('email', 'ann@example.com');
    type('password', '12345678');
    type('repeat_password', '12345678');
    fireEvent.click(screen.getByTestId('primary-button'));
    await screen.findByText('Confirm your email');
    expect(screen.getByText('Confirm your email inside the email that we have sent to you')).toBeTruthy();
    expect(auth.createUserWithEmailAndPassword).toHaveBeenCalledWith('ann@example.com', '12345678');
    // The notice is still open here: the page must not close until the person has confirmed it.
    expect(onSignIn).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('OK'));
    await waitFor(() => expect(onSignIn).toHaveBeenCalledTimes(1));
  });
});
