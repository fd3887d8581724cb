/*
 * Drives SignInPage through the DOM with a real SignInViewModel, so that the e-mail filter, the
 * validation, the loading state and the alerts are tested together; only auth and push are mocks.
 * show() builds and mounts it all inside NavigatorHost and hands back the mocks and the model. A
 * test then types, presses Enter or clicks, and checks the focus, the shown texts, or which mocks
 * were called. The navigator is shared by the tests and is therefore reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppUser } from '../../models/app_user.ts';
import { BackendError } from '../../platform/backend_error.ts';
import { rootNavigator } from '../../routing/navigator.ts';
import { NavigatorHost } from '../../routing/navigator_host.tsx';
import { AuthServiceError, NotVerifiedException } from '../../services/firebase_auth_service.ts';
import { useListenable } from '../../utils/change_notifier.ts';
import { SignInPage } from './sign_in_page.tsx';
import { SignInViewModel, type SignInPush } from './sign_in_view_model.ts';

// A route that a test leaves on the shared navigator would still be there for the next test. The
// pop may update mounted components, hence act.
afterEach(() => act(() => rootNavigator.popToFirst()));

/**
 * The auth and push mocks succeed by default; a test makes a single call fail with
 * mockRejectedValueOnce. Page subscribes to the model, as SignInPage itself does not and would
 * otherwise never leave the form for the spinner.
 */
function show() {
  const auth = {
    signInWithEmailAndPassword: vi.fn(async () => new AppUser({ uid: 'u1', isVerified: true })),
    signInWithGoogle: vi.fn(async () => new AppUser({ uid: 'u1', isVerified: true })),
    signInWithFacebook: vi.fn(async () => new AppUser({ uid: 'u1', isVerified: true })),
  };
  const push = {
    getCurrentToken: vi.fn(async () => 'device-token'),
    subscribeToAllKnownTopicsByType: vi.fn(async () => undefined),
    changeLanguage: vi.fn(async () => undefined),
  } satisfies SignInPush;
  const model = new SignInViewModel(auth, push, 'en');
  function Page() {
    useListenable(model);
    return <SignInPage model={model} />;
  }
  render(<NavigatorHost home={<Page />} />);
  return { auth, push, model };
}

const field = (key: string) => screen.getByTestId(key) as HTMLInputElement;
/**
 * Sets the whole value in one change event, as a paste would, so the formatter sees complete texts
 * and not single keystrokes.
 */
const type = (key: string, value: string) => fireEvent.change(field(key), { target: { value } });

describe('SignInPage', () => {
  it('refuses a blank typed or pasted into the e-mail field', () => {
    const { model } = show();
    type('email', 'ann@x');
    type('email', 'ann@x y');
    type('email', 'ann@x\ty');
    // The input is uncontrolled, so a refused edit has to be undone in the element itself: "ann@x
    // y" is put back to "ann@x". The model must not hear of it either, or the shown text and the
    // submitted text would differ.
    expect(field('email').value).toBe('ann@x');
    expect(model.email).toBe('ann@x');
  });

  it('the password field\'s action with a bad e-mail signs nobody in and goes back to the e-mail field', () => {
    const { auth } = show();
    type('email', 'ann@example');
    type('password', 'secret');
    field('password').focus();
    fireEvent.keyDown(field('password'), { key: 'Enter' });
    // "ann@example" has no dot after the at sign, so the page takes the branch that focuses the
    // e-mail field instead of signing in.
    expect(document.activeElement).toBe(field('email'));
    expect(auth.signInWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it('the e-mail field\'s action moves on to the password only with a valid address', () => {
    show();
    field('email').focus();
    type('email', 'ann@example');
    fireEvent.keyDown(field('email'), { key: 'Enter' });
    // An invalid address leaves the focus where it was; the same key press moves on once ".com"
    // completes the address.
    expect(document.activeElement).toBe(field('email'));
    type('email', 'ann@example.com');
    fireEvent.keyDown(field('email'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('password'));
  });

  it('a wrong password: the failure alert, then the form again with its texts', async () => {
    const { auth, push } = show();
    auth.signInWithEmailAndPassword.mockRejectedValueOnce(new BackendError('wrong-password', 'The password is invalid.'));
    type('email', 'ann@example.com');
    type('password', 'wrong');
    fireEvent.click(screen.getByTestId('email-password'));
    await screen.findByText('Sign in failed');
    expect(screen.getByText('This was not accepted. Check what you entered and try again.')).toBeTruthy();
    // The backend's own wording must stay out of the alert, which shows the app's text for the
    // failure.
    expect(screen.queryByText('The password is invalid.')).toBeNull();
    fireEvent.click(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByTestId('alert-dialog')).toBeNull());
    // The form was unmounted while the sign-in ran. The new inputs take their texts from the
    // controllers that the page kept.
    expect(field('email').value).toBe('ann@example.com');
    expect(field('password').value).toBe('wrong');
    // The failed sign-in throws before the page reaches the topic step, so no topic may be joined.
    expect(push.subscribeToAllKnownTopicsByType).not.toHaveBeenCalled();
  });

  it('an unverified account: the not-verified alert, whose Resend sends the mail', async () => {
    const { auth } = show();
    const resend = vi.fn(async () => undefined);
    auth.signInWithEmailAndPassword.mockRejectedValueOnce(new NotVerifiedException(resend));
    type('email', 'ann@example.com');
    type('password', 'secret');
    fireEvent.click(screen.getByTestId('email-password'));
    await screen.findByText('Not verified account');
    expect(screen.getByText('Sign in failed')).toBeTruthy();
    fireEvent.click(screen.getByText('Resend'));
    // The exception carries the function that sends the mail, and the alert's button has to call
    // that very one.
    await waitFor(() => expect(resend).toHaveBeenCalledTimes(1));
  });

  it('a closed Google window shows "Sign in aborted by user"', async () => {
    const { auth } = show();
    auth.signInWithGoogle.mockRejectedValueOnce(new AuthServiceError('ERROR_ABORTED_BY_USER', 'Sign in aborted by user'));
    fireEvent.click(screen.getByTestId('google-sign-in'));
    await screen.findByText('Sign in aborted by user');
    expect(screen.getByText('Sign in failed')).toBeTruthy();
    expect(screen.getByTestId('email-password')).toBeTruthy();
  });

  it('a sign-in keeps the spinner and joins the topics; a topic failure is no failed sign-in', async () => {
    const { push } = show();
    // Changing the language topic is the last step after a sign-in, so the generic topics are
    // joined before this failure.
    push.changeLanguage.mockRejectedValueOnce(new BackendError('unavailable', 'Messaging is down'));
    type('email', 'ann@example.com');
    type('password', 'secret');
    fireEvent.click(screen.getByTestId('email-password'));
    await waitFor(() => expect(push.changeLanguage).toHaveBeenCalledTimes(1));
    expect(push.subscribeToAllKnownTopicsByType).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sign-in-spinner')).toBeTruthy();
    expect(screen.queryByTestId('email')).toBeNull();
    // Gives pending promises a turn, so that an alert opened by the topic failure would have
    // appeared before its absence is checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
