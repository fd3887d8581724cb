/*
 * Runs the auth service against a local backend test server that is started once and closed after
 * the last test. Before each test a new app supplies the auth and messaging clients, which are
 * placed on the shared platform together with a document store that uses the app's id token. The
 * service under test is built on the same auth client, so `app.auth` shows directly who is signed
 * in after a call. As the server outlives the single test, each account gets a new address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n.ts';
import { AppUser } from '../models/app_user.ts';
import { startBackendTestServer, type BackendTestServer, type TestApp } from '../testing/backend_test_server.ts';
import { LocalAuthClient } from '../platform/backend/local/auth_client.ts';
import { LocalDocumentStore } from '../platform/backend/local/document_store_client.ts';
import { BackendError } from '../platform/backend_error.ts';
import { platform } from '../platform/platform.ts';
import type { TestPlatform } from '../testing/test_platform.ts';
import { AuthServiceError, FirebaseAuthService, NotVerifiedException, SignOutIncompleteError } from './firebase_auth_service.ts';
import { FirestoreDatabase } from './firestore_database.ts';
import { FirestorePath } from './firestore_path.ts';
import { NotificationTopic, PushNotificationService } from './push_notification_service.ts';

let backend: BackendTestServer;
let app: TestApp;
let service: FirebaseAuthService;
/**
 * Never reset between tests, so no two generated addresses are equal; the provider tests draw from
 * it too.
 */
let counter = 0;
const password = 'long enough secret';
const newEmail = () => `auth-service-${counter++}@example.com`;

beforeAll(async () => {
  backend = await startBackendTestServer();
});

afterAll(() => backend.close());

beforeEach(() => {
  app = backend.newApp();
  const test = platform() as TestPlatform;
  test.auth = app.auth;
  test.messaging = app.messaging;
  // The token is asked for through a callback and not fixed here, because nobody is signed in yet
  // at this point. A missing token is passed on as undefined.
  test.documentStore = new LocalDocumentStore({ baseUrl: backend.server.url, getIdToken: async () => (await app.auth.getIdToken()) ?? undefined });
  service = new FirebaseAuthService(app.auth);
});

/**
 * Turns a rejection into a value, so a test can check several properties of the error or call
 * `resend` on it. The two handlers go to one `then` on purpose: an error thrown by the first is
 * not caught by the second, so work that unexpectedly succeeds fails the test instead of being
 * returned as the error.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/**
 * Registers an account, confirms its address on the server and signs out again, so callers begin
 * with nobody signed in and log in with the shared `password`.
 */
async function verifiedAccount(): Promise<string> {
  const email = newEmail();
  await service.createUserWithEmailAndPassword(email, password);
  await backend.verifyEmail(email);
  await app.auth.signOut();
  return email;
}

describe('e-mail and password', () => {
  it('a new account gets its verification mail before the creation completes, and is not verified', async () => {
    const email = newEmail();
    const user = await service.createUserWithEmailAndPassword(email, password);
    expect(user).toBeInstanceOf(AppUser);
    expect(user).toMatchObject({ email, isVerified: false });
    expect(await backend.mailedCodes(email)).toHaveLength(1);
  });

  it('an unverified account is refused, signed out, and Resend really sends a second mail', async () => {
    const email = newEmail();
    await service.createUserWithEmailAndPassword(email, password);
    await app.auth.signOut();

    const refusal = await failureOf(service.signInWithEmailAndPassword(email, password));
    expect(refusal).toBeInstanceOf(NotVerifiedException);
    expect((refusal as Error).message).toBe('Not verified account');
    expect(app.auth.currentUser()).toBeNull();

    // The refusal carries what it needs to send again: `resend` takes no arguments and works
    // although the person is already signed out.
    await (refusal as NotVerifiedException).resend();
    // One mail from the registration and one from Resend.
    expect(await backend.mailedCodes(email)).toHaveLength(2);
    expect(app.auth.currentUser()).toBeNull();
  });

  it('a sign-out asked for while the mail of a registration or of Resend is on its way waits for it', async () => {
    // As the gate does when it meets the unverified account signed in for a moment; the mail
    // is slow to leave, so without the wait the sign-out would come first.
    const gate = app.auth.userChanges().subscribe((user) => {
      // Not awaited, so the sign-out is requested while the registration or Resend that caused the
      // change is still under way.
      if (user) void service.simpleSignOut();
    });
    // Bound to its client because the replacement below calls it as a plain function, which would
    // otherwise lose `this`.
    const send = app.auth.sendEmailVerification.bind(app.auth);
    // Replaced on this test's own client only; the next test gets a new app.
    app.auth.sendEmailVerification = async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      await send();
    };
    const email = newEmail();
    await service.createUserWithEmailAndPassword(email, password);
    const refusal = (await failureOf(service.signInWithEmailAndPassword(email, password))) as NotVerifiedException;
    // By now the slow mail has been used twice, once by the registration and once here, with the
    // refused sign-in between them.
    await refusal.resend();
    gate.unsubscribe();
    // Two mails show that neither sending lost its signed-in account to an early sign-out.
    expect(await backend.mailedCodes(email)).toHaveLength(2);
    expect(app.auth.currentUser()).toBeNull();
  });

  it('Resend says when it could not send, and leaves nobody signed in', async () => {
    const email = newEmail();
    await service.createUserWithEmailAndPassword(email, password);
    await app.auth.signOut();
    await expect(service.resendVerification(email, 'not the password')).rejects.toMatchObject({ code: 'wrong-password' });
    // Still only the registration's mail: the wrong password stopped the second before it was
    // sent.
    expect(await backend.mailedCodes(email)).toHaveLength(1);
    expect(app.auth.currentUser()).toBeNull();
  });

  it('a verified account signs in and gives its verified profile', async () => {
    const email = await verifiedAccount();
    const user = await service.signInWithEmailAndPassword(email, password);
    expect(user).toMatchObject({ email, isVerified: true });
    expect(app.auth.currentUser()?.email).toBe(email);
  });

  it('validatePassword: true for the password, the backend error (not reported: the person mistyped) for another, false signed out', async () => {
    const email = await verifiedAccount();
    // `verifiedAccount` ended signed out, so there is no account to check the password against;
    // the answer is false and not an error.
    expect(await service.validatePassword(password)).toBe(false);
    await service.signInWithEmailAndPassword(email, password);
    expect(await service.validatePassword(password)).toBe(true);
    // Only the growth of the list matters, so the check does not depend on reports that may
    // already be in it.
    const reportsBefore = (platform() as TestPlatform).sentReports.length;
    const error = await failureOf(service.validatePassword('wrong password'));
    expect(error).toBeInstanceOf(BackendError);
    expect((error as BackendError).code).toBe('wrong-password');
    expect((platform() as TestPlatform).sentReports).toHaveLength(reportsBefore);
  });

  // Nobody has signed in to the new app here, so each call must complete without an error instead
  // of rejecting.
  it('the account operations do nothing while nobody is signed in', async () => {
    await service.sendEmailVerification();
    await service.updatePassword('another long secret');
    await service.deleteAccount();
    expect(app.auth.currentUser()).toBeNull();
  });
});

describe('providers', () => {
  // Builds a service whose provider window is replaced by the given function, so a test decides
  // which tokens come back or whether the window fails.
  const withPopup = (popup: () => Promise<{ idToken?: string; accessToken?: string }>) => {
    const client = new LocalAuthClient(backend.server.url, app.storage, popup);
    return new FirebaseAuthService(client);
  };
  // A function and not a ready promise, so the rejection arises only when the sign-in opens the
  // window.
  const cancelled = () => Promise.reject(new BackendError('CANCELLED', 'The window was closed'));

  it('Google through the consent page signs in verified', async () => {
    // Uses an app of its own because the provider's address is set when the app is created.
    const user = await new FirebaseAuthService(backend.newApp({ providerEmail: `g-${counter++}@example.com` }).auth).signInWithGoogle();
    expect(user.isVerified).toBe(true);
  });

  it('a Facebook account counts as verified although its address is not', async () => {
    // Kept in a variable so the client's raw user can be compared with the profile the service
    // returns: the first says unverified, the second verified.
    const facebook = backend.newApp({ providerEmail: `f-${counter++}@example.com` });
    const user = await new FirebaseAuthService(facebook.auth).signInWithFacebook();
    expect(facebook.auth.currentUser()?.emailVerified).toBe(false);
    expect(user.isVerified).toBe(true);
  });

  // The work is wrapped in functions because the table is built before the hooks run, when `app`
  // and `backend` are not yet set. The rows also fix the difference between the providers: a
  // closed window gives the same code for both but a localized message only for Facebook, and a
  // missing token has its own code only for Google.
  it.each([
    ['Google, window closed', () => withPopup(cancelled).signInWithGoogle(), 'ERROR_ABORTED_BY_USER', 'Sign in aborted by user'],
    ['Google, no account chosen', () => withPopup(async () => ({})).signInWithGoogle(), 'ERROR_MISSING_GOOGLE_AUTH_TOKEN', 'Missing Google Auth Token'],
    ['Google, no id token', () => withPopup(async () => ({ accessToken: 'a' })).signInWithGoogle(), 'ERROR_MISSING_GOOGLE_AUTH_TOKEN', 'Missing Google Auth Token'],
    ['Facebook, window closed', () => withPopup(cancelled).signInWithFacebook(), 'ERROR_ABORTED_BY_USER', S.current.cancelledLogin],
    ['Facebook, no access token', () => withPopup(async () => ({})).signInWithFacebook(), 'ERROR_ABORTED_BY_USER', 'Sign in aborted by user'],
  ])('%s', async (_case, work, code, message) => {
    const error = await failureOf(work());
    expect(error).toBeInstanceOf(AuthServiceError);
    expect(error).toMatchObject({ code, message });
  });
});

describe('signing out', () => {
  it('simpleSignOut forgets the person\u2019s preferences and signs out', async () => {
    const email = await verifiedAccount();
    await service.signInWithEmailAndPassword(email, password);
    const preferences = platform().preferences;
    await preferences.setBool('alreadyDismissedCompleteDialog', true);
    await preferences.setString('savedLocale', 'it');
    // The counterpart to the two keys above: this one must outlive the sign-out with its value.
    await preferences.setBool('firstLaunch', false);
    await service.simpleSignOut();
    expect(await preferences.containsKey('alreadyDismissedCompleteDialog')).toBe(false);
    expect(await preferences.containsKey('savedLocale')).toBe(false);
    expect(await preferences.getBool('firstLaunch')).toBe(false);
    expect(app.auth.currentUser()).toBeNull();
  });

  it('signOut leaves every topic, takes the token off the saved profile and signs out', async () => {
    const email = await verifiedAccount();
    const user = await service.signInWithEmailAndPassword(email, password);
    const push = new PushNotificationService({ messaging: app.messaging, auth: app.auth, topicListBaseUrl: backend.server.url, showSnackBar: false });
    const database = new FirestoreDatabase({ uid: user.uid });
    // Gives the sign-out subscriptions to remove; without them the empty topic list at the end
    // would prove nothing.
    await push.subscribeToAllKnownTopicsByType();
    await push.subscribeToTopic(NotificationTopic.knownTopic[0]!);
    // Fetched before the sign-out because the server is asked about this very token afterwards.
    const token = await push.getCurrentToken();
    user.addFcmToken(token);
    // A second device's token shows that the sign-out removes only its own and leaves the others
    // on the profile.
    user.addFcmToken('another-device');
    await database.setUserDetails(user);

    await service.signOut(user, database, push);

    expect(app.auth.currentUser()).toBeNull();
    // Reads with the server's admin key, since the person is signed out by now and `app` has no
    // session to read the profile with.
    const admin = new LocalDocumentStore({ baseUrl: backend.server.url, getIdToken: async () => backend.server.adminKey });
    expect((await admin.doc(FirestorePath.user(user.uid)).get()).data()?.fcm_tokens).toEqual(['another-device']);
    const { body } = await backend.server.request('GET', `/fcm-topic-fetch?token=${encodeURIComponent(token!)}`);
    // A reply without a topic list counts as no topics.
    expect(Object.keys(body?.rel?.topics ?? {})).toEqual([]);
  });

  it('signOut goes on past failing steps, reports each, and still ends signed out', async () => {
    const email = await verifiedAccount();
    const user = await service.signInWithEmailAndPassword(email, password);
    // Returns a function, so each rejection is created only when its step is called and names that
    // step in its message.
    const failing = (what: string) => () => Promise.reject(new Error(`${what} failed`));
    const push = {
      unsubscribeFromAllTopic: failing('topics'),
      getCurrentToken: async () => 'token-1',
      deleteTokenInstance: failing('token deletion'),
    } as unknown as PushNotificationService;
    // Clearing the local data succeeds here, so it must not turn up among the failures.
    const database = { setUserDetails: failing('profile save'), clearPersistente: async () => undefined } as unknown as FirestoreDatabase;

    // The sign-out rejects only at its end, with one error that gathers the failures, and not at
    // the first failing step.
    const error = await failureOf(service.signOut(user, database, push));

    expect(error).toBeInstanceOf(SignOutIncompleteError);
    // The exact list also fixes the order of the steps: topics first, then the device token, then
    // the profile.
    expect((error as SignOutIncompleteError).failures.map((failure) => failure.step)).toEqual(['unsubscribe topics', 'delete token', 'save profile']);
    expect(app.auth.currentUser()).toBeNull();
    const messages = (platform() as TestPlatform).sentReports.map((report) => report.message);
    // Other reports may be present; what counts is that each of the three failures was reported on
    // its own.
    expect(messages).toEqual(expect.arrayContaining(['Error: topics failed', 'Error: token deletion failed', 'Error: profile save failed']));
  });
});
