/*
 * Tests SignInViewModel by itself, with nothing rendered. The sign-in methods are held to one
 * contract: true on success with isLoading left on, false when no sign-in was started, and a
 * rejection with the original error once isLoading is off again. Reports that the model makes are
 * read from the test platform. The last group checks the order of the push calls that follow a
 * sign-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUser } from '../../models/app_user.ts';
import { BackendError } from '../../platform/backend_error.ts';
import { platform } from '../../platform/platform.ts';
import { AuthServiceError, NotVerifiedException } from '../../services/firebase_auth_service.ts';
import type { TestPlatform } from '../../testing/test_platform.ts';
import { SignInViewModel, type SignInAuth, type SignInPush } from './sign_in_view_model.ts';

const verified = () => new AppUser({ uid: 'u1', email: 'ann@example.com', isVerified: true });

/**
 * calls records the push steps in the order they run. The auth object uses satisfies, which keeps
 * the mock types, so that tests can still call mockRejectedValueOnce on it; push is only listened
 * to and needs no more than the plain interface.
 */
function fakes() {
  const calls: string[] = [];
  const auth = {
    signInWithEmailAndPassword: vi.fn(async () => verified()),
    signInWithGoogle: vi.fn(async () => verified()),
    signInWithFacebook: vi.fn(async () => verified()),
  } satisfies SignInAuth;
  const push: SignInPush = {
    getCurrentToken: async () => {
      calls.push('token');
      return 'device-token';
    },
    subscribeToAllKnownTopicsByType: async () => {
      calls.push('generic topics');
    },
    // Records both name and type, so that a topic with the right name but the wrong type would
    // fail the test.
    changeLanguage: async (topic) => {
      calls.push(`language ${topic.name} ${topic.type}`);
    },
  };
  return { auth, push, calls };
}

const sentMessages = () => (platform() as TestPlatform).sentReports.map((report) => report.message);

describe('SignInViewModel: e-mail sign-in', () => {
  it.each([
    ['both fields empty', '', '', 'Empty email', 'Empty password'],
    ['an address without a dot after the at sign', 'ann@example', 'secret', 'Invalid email', undefined],
    ['no password', 'ann@example.com', '', undefined, 'Empty password'],
  ])('%s: the errors show; no sign-in, no spinner', async (_name, email, password, emailError, passwordError) => {
    const { auth, push } = fakes();
    const model = new SignInViewModel(auth, push, 'en');
    model.updateWith({ email, password });
    // Wrong input alone shows nothing; the errors wait for the first attempt to submit.
    expect([model.emailErrorText, model.passwordErrorText]).toEqual([undefined, undefined]);
    await expect(model.singInEmailPassword()).resolves.toBe(false);
    // undefined in the table stands for a field without an error, so a good address beside a
    // missing password must stay unmarked.
    expect([model.emailErrorText, model.passwordErrorText]).toEqual([emailError, passwordError]);
    expect(model.isLoading).toBe(false);
    expect(auth.signInWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it('after a first attempt the errors follow every keystroke', async () => {
    const { auth, push } = fakes();
    const model = new SignInViewModel(auth, push, 'en');
    model.updateEmail('ann@example');
    await model.singInEmailPassword();
    expect(model.emailErrorText).toBe('Invalid email');
    model.updateEmail('ann@example.com');
    // No second submit is needed: the first attempt leaves the form marked as submitted, and from
    // then on the errors follow the current text. The completed address clears "Invalid email",
    // and emptying the field gives "Empty email".
    expect(model.emailErrorText).toBeUndefined();
    model.updateEmail('');
    expect(model.emailErrorText).toBe('Empty email');
  });

  it('a verified account signs in and the spinner stays for the gate', async () => {
    const { auth, push } = fakes();
    const model = new SignInViewModel(auth, push, 'en');
    model.updateWith({ email: 'ann@example.com', password: 'secret' });
    await expect(model.singInEmailPassword()).resolves.toBe(true);
    expect(auth.signInWithEmailAndPassword).toHaveBeenCalledWith('ann@example.com', 'secret');
    // Turning the loading state off on success would bring the form back until the signed-in
    // screens replace the page.
    expect(model.isLoading).toBe(true);
    // While loading, no second sign-in starts.
    await expect(model.singInEmailPassword()).resolves.toBe(false);
    expect(auth.signInWithEmailAndPassword).toHaveBeenCalledTimes(1);
  });

  // The last column holds the reports made by the model itself: none for a wrong password, which
  // is an everyday mistake, and one for an unverified account.
  it.each([
    ['a wrong password, not reported', new BackendError('wrong-password', 'The password is invalid.'), []],
    ['an unverified account, reported', new NotVerifiedException(async () => undefined), ['NotVerifiedException: Not verified account']],
  ])('%s: the spinner goes, the texts stay, and the page gets the error', async (_name, error, reports) => {
    const { auth, push } = fakes();
    auth.signInWithEmailAndPassword.mockRejectedValueOnce(error);
    const model = new SignInViewModel(auth, push, 'en');
    model.updateWith({ email: 'ann@example.com', password: 'secret' });
    // toBe asks for the same object. The alert needs the original NotVerifiedException, since that
    // carries the function for sending the mail again.
    await expect(model.singInEmailPassword()).rejects.toBe(error);
    expect(model.isLoading).toBe(false);
    // The texts must survive the failure so that the user can correct them and submit again.
    expect([model.email, model.password]).toEqual(['ann@example.com', 'secret']);
    expect(sentMessages()).toEqual(reports);
  });
});

describe('SignInViewModel: Google and Facebook', () => {
  it('a provider sign-in sets the spinner without marking the form submitted', async () => {
    const { auth, push } = fakes();
    const model = new SignInViewModel(auth, push, 'en');
    await expect(model.signInGoogle()).resolves.toBe(true);
    expect(model.isLoading).toBe(true);
    // The e-mail fields are empty in a provider sign-in. Marking the form as submitted would show
    // "Empty email" to someone who never used it.
    expect(model.submitted).toBe(false);
    expect(model.emailErrorText).toBeUndefined();
  });

  it('a closed consent window is reported and clears the spinner', async () => {
    const { auth, push } = fakes();
    const aborted = new AuthServiceError('ERROR_ABORTED_BY_USER', 'Sign in aborted by user');
    auth.signInWithFacebook.mockRejectedValueOnce(aborted);
    const model = new SignInViewModel(auth, push, 'en');
    // The rejection has to reach the page, which shows the alert, although the model has already
    // reported it.
    await expect(model.signInFacebook()).rejects.toBe(aborted);
    expect(model.isLoading).toBe(false);
    expect(sentMessages()).toEqual(['AuthServiceError: Sign in aborted by user']);
  });
});

describe('SignInViewModel.onSignedInCallback', () => {
  it('fetches the token, joins the generic topics, then moves to the language topic, in order', async () => {
    const { auth, push, calls } = fakes();
    await new SignInViewModel(auth, push, 'it').onSignedInCallback();
    // The code "it" given to the constructor becomes a topic named "it" of type "language",
    // recorded as "language it language". Comparing the whole array checks the order and also that
    // no step runs twice.
    expect(calls).toEqual(['token', 'generic topics', 'language it language']);
  });
});
