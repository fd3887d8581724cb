/*
 * Runs the local auth client against one backend server started for all tests here. Each `newApp`
 * gives a client with its storage, and two apps that share a storage act as the same browser
 * before and after a reload. Accounts stay on the server from test to test, so fresh addresses
 * keep the tests apart. Some tests read the server's side directly, through its mails, its token
 * check or a plain request, to show that an effect went beyond the client's own state.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '../../auth_client.ts';
import { BackendError } from '../../backend_error.ts';
import { startBackendTestServer, type BackendTestServer } from '../../../testing/backend_test_server.ts';

let backend: BackendTestServer;
beforeAll(async () => {
  backend = await startBackendTestServer();
});
afterAll(() => backend.close());
// A moved clock left in place would shift token expiries in the tests that follow, so the real one
// comes back after each test, also after a failed one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The counter tells apart addresses made in the same millisecond; with equal ones the second
 * sign-up would fail with `email-already-in-use`.
 */
let counter = 0;
const newEmail = () => `client-${Date.now()}-${counter++}@example.com`;
const password = 'long enough secret';

/** Moves the clock of this process (the server's too) by the given minutes. */
function minutesLater(minutes: number) {
  // Replaces `Date` alone: timers stay real, since requests and waits in this process still depend
  // on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + minutes * 60_000);
}

async function refusal(work: Promise<unknown>): Promise<string> {
  // A call that succeeds gives `undefined` here, so the check below fails instead of letting a
  // missing refusal pass.
  const error = await work.then(() => undefined, (caught: unknown) => caught);
  expect(error).toBeInstanceOf(BackendError);
  return (error as BackendError).code;
}

describe('LocalAuthClient', () => {
  it('registers, signs in and tells each sign-in and sign-out, the current state first', async () => {
    const app = backend.newApp();
    const seen: (AuthUser | null)[] = [];
    app.auth.userChanges().subscribe((user) => seen.push(user));
    const email = newEmail();
    const user = await app.auth.createUserWithEmailAndPassword(email, password);
    expect(user).toEqual({ uid: expect.any(String), email, emailVerified: false, providerData: [{ providerId: 'password' }] });
    expect(app.auth.currentUser()).toEqual(user);
    await app.auth.signOut();
    await app.auth.signInWithEmailAndPassword(email, password);
    expect(seen.map((entry) => entry?.uid ?? null)).toEqual([null, user.uid, null, user.uid]);
  });

  it('sends one verification mail, after which a sign-in sees the address verified', async () => {
    const app = backend.newApp();
    const email = newEmail();
    await app.auth.createUserWithEmailAndPassword(email, password);
    await app.auth.sendEmailVerification();
    expect(await backend.mailedCodes(email)).toHaveLength(1);
    await backend.verifyEmail(email);
    // The client keeps the account as the last session reply gave it, so it takes a new sign-in to
    // see the changed flag.
    expect((await app.auth.signInWithEmailAndPassword(email, password)).emailVerified).toBe(true);
  });

  it('rejects with the codes the pages tell apart', async () => {
    const app = backend.newApp();
    const email = newEmail();
    await app.auth.createUserWithEmailAndPassword(email, password);
    // Functions rather than running promises: each call starts when its turn comes, and no
    // rejection waits unhandled behind another.
    const cases: [() => Promise<unknown>, string][] = [
      [() => app.auth.signInWithEmailAndPassword(email, 'wrong one'), 'wrong-password'],
      [() => app.auth.signInWithEmailAndPassword(newEmail(), password), 'user-not-found'],
      [() => app.auth.createUserWithEmailAndPassword(email, password), 'email-already-in-use'],
      [() => app.auth.createUserWithEmailAndPassword(newEmail(), '123'), 'weak-password'],
      [() => app.auth.createUserWithEmailAndPassword('no-at-sign', password), 'invalid-email'],
    ];
    for (const [work, code] of cases) expect(await refusal(work())).toBe(code);
  });

  it('says "network-request-failed" when the server cannot be reached', async () => {
    const { LocalAuthClient } = await import('./auth_client.ts');
    // Nothing is expected to listen on this port, so `fetch` itself rejects. The storage is passed
    // in because the default reads `window.localStorage`.
    const offline = new LocalAuthClient('http://127.0.0.1:9', backend.newApp().storage);
    expect(await refusal(offline.signInWithEmailAndPassword(newEmail(), password))).toBe('network-request-failed');
  });

  it('stays signed in across a reload of the app', async () => {
    const app = backend.newApp();
    const email = newEmail();
    const user = await app.auth.createUserWithEmailAndPassword(email, password);
    const reloaded = backend.newApp({ storage: app.storage });
    expect(reloaded.auth.currentUser()).toEqual(user);
    await reloaded.auth.sendEmailVerification();
    expect(await backend.mailedCodes(email)).toHaveLength(1);
  });

  it('refreshes an id token near its end, and shares one refresh among callers', async () => {
    const app = backend.newApp();
    await app.auth.createUserWithEmailAndPassword(newEmail(), password);
    const first = await app.auth.getIdToken();
    expect(await app.auth.getIdToken()).toBe(first);
    // Must bring the token within five minutes of its end: one that lasts 60 minutes has 3 left by
    // now.
    minutesLater(57);
    // Both calls start before either is answered, so the second finds the first one's refresh
    // running and waits for it.
    const [a, b] = await Promise.all([app.auth.getIdToken(), app.auth.getIdToken()]);
    expect(a).toBe(b);
    expect(a).not.toBe(first);
    expect(backend.server.app.accounts.verifyIdToken(a!)?.uid).toBe(app.auth.currentUser()!.uid);
  });

  it('signs out when the server has ended the session (a password reset)', async () => {
    const app = backend.newApp();
    const seen: (string | null)[] = [];
    const email = newEmail();
    await app.auth.createUserWithEmailAndPassword(email, password);
    app.auth.userChanges().subscribe((user) => seen.push(user?.uid ?? null));
    await app.auth.sendPasswordResetEmail(email);
    // The mail leaves a moment after the answer.
    await vi.waitFor(async () => expect(await backend.mailedCodes(email)).toHaveLength(1), { timeout: 20_000 });
    const code = (await backend.mailedCodes(email)).at(-1);
    await backend.server.request('POST', '/api/v1/auth/reset', { body: { code, newPassword: 'a new secret' } });
    // Forced, because the id token is not near its end and would be returned from memory without
    // asking the server.
    expect(await app.auth.getIdToken(true)).toBeNull();
    expect(app.auth.currentUser()).toBeNull();
    expect(seen.at(-1)).toBeNull();
  });

  it('revokes the session on the server at sign-out', async () => {
    const app = backend.newApp();
    await app.auth.createUserWithEmailAndPassword(newEmail(), password);
    const copy = backend.newApp();
    // Copied before the sign-out, which removes the session from the app's own storage.
    for (let index = 0; index < app.storage.length; index++) {
      const key = app.storage.key(index)!;
      copy.storage.setItem(key, app.storage.getItem(key)!);
    }
    await app.auth.signOut();
    // A further app is needed: `copy` read its storage when it was made, before the session was
    // put there.
    const sameSession = backend.newApp({ storage: copy.storage });
    expect(await sameSession.auth.getIdToken(true)).toBeNull();
  });

  it('deletes the account after a recent sign-in only, then is signed out', async () => {
    const app = backend.newApp();
    const email = newEmail();
    await app.auth.createUserWithEmailAndPassword(email, password);
    minutesLater(6);
    expect(await refusal(app.auth.deleteAccount())).toBe('requires-recent-login');
    expect(await refusal(app.auth.reauthenticate(email, 'not it'))).toBe('wrong-password');
    // This one is refused in the client by comparing addresses; the wrong password above is
    // refused by the server.
    expect(await refusal(app.auth.reauthenticate(newEmail(), password))).toBe('user-mismatch');
    expect((await app.auth.reauthenticate(email, password))?.email).toBe(email);
    await app.auth.deleteAccount();
    expect(app.auth.currentUser()).toBeNull();
    // The code shows that the account is gone, where a mere sign-out would let this sign-in
    // succeed.
    expect(await refusal(app.auth.signInWithEmailAndPassword(email, password))).toBe('user-not-found');
  });

  it('changes the password of the signed-in account', async () => {
    const app = backend.newApp();
    const email = newEmail();
    await app.auth.createUserWithEmailAndPassword(email, password);
    await app.auth.updatePassword('changed secret');
    await app.auth.signOut();
    expect((await app.auth.signInWithEmailAndPassword(email, 'changed secret')).email).toBe(email);
  });

  it('refuses account calls while nobody is signed in, before they leave', async () => {
    const app = backend.newApp();
    expect(await app.auth.getIdToken()).toBeNull();
    expect(await refusal(app.auth.sendEmailVerification())).toBe('no-current-user');
    expect(await app.auth.reauthenticate(newEmail(), password)).toBeNull();
  });

  it.each([
    ['google', true],
    ['facebook', false],
  ] as const)('signs in with %s through its credential', async (provider, emailVerified) => {
    const email = newEmail();
    const app = backend.newApp({ providerEmail: email });
    // Each overload takes one literal name, so the union has to be narrowed before the call.
    const credential = provider === 'google' ? await app.auth.requestProviderCredential('google') : await app.auth.requestProviderCredential('facebook');
    expect(credential?.accessToken).toEqual(expect.any(String));
    const user = await app.auth.signInWithCredential(credential!);
    expect(user).toMatchObject({ email, emailVerified, providerData: [{ providerId: `${provider}.com` }] });
    // The token's flag is expected to be true for both providers, also for Facebook, where the
    // account's own flag is false.
    expect(backend.server.app.accounts.verifyIdToken((await app.auth.getIdToken())!)?.emailVerified).toBe(true);
  });
});
