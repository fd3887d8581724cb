/*
 * Runs the whole app against a real backend and checks which screen a visitor gets: loading,
 * maintenance, update, sign-in or signed-in. Probe components take the place of the two home
 * screens and of an opened page, and count their mounts in `seen`, so a test can tell a screen
 * that was kept from one that was built again. The backend is shared by the file, while each test
 * gets a new device, fresh counts and a valid configuration. A device has to be installed on the
 * platform with `useDevice` before `renderApp`, since the app takes its clients from there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { S } from '../../generated/l10n.ts';
import { AppUser } from '../../models/app_user.ts';
import { startBackendTestServer, type BackendTestServer, type TestApp } from '../../testing/backend_test_server.ts';
import { LocalDocumentStore } from '../../platform/backend/local/document_store_client.ts';
import type { DocumentStore } from '../../platform/document_store.ts';
import { platform } from '../../platform/platform.ts';
import { rootNavigator } from '../../routing/navigator.ts';
import { AppLanguage } from '../../services/app_language.ts';
import { FirestorePath } from '../../services/firestore_path.ts';
import type { TestPlatform } from '../../testing/test_platform.ts';
import { Timestamp } from '../../utils/timestamp.ts';
import { MyApp } from '../my_app.tsx';
import { useAppUser, useFirestoreDatabase } from '../providers.tsx';

let backend: BackendTestServer;
let admin: DocumentStore;
let app: TestApp;
/**
 * Never reset between tests: the accounts stay on the shared backend, so an address used twice
 * would clash.
 */
let counter = 0;
const password = 'long enough secret';
const newEmail = () => `gate-${counter++}@example.com`;

/** What the probes saw: each mount of the home screens and the page, and each profile write. */
let seen: { signedInMounts: number; pageMounts: number; profileWrites: number; signedOutMounts: number };

/** Stands for the dashboard: writes the profile once when it starts, as the dashboard does. */
function SignedInProbe() {
  const user = useAppUser();
  const database = useFirestoreDatabase();
  useEffect(() => {
    seen.signedInMounts++;
    user.setLastUsage(Timestamp.now(), { notify: false });
    seen.profileWrites++;
    void database.setUserDetails(user);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount, on purpose: a remount would write again
  }, []);
  // One element shows both a translated word and the user name, so tests can watch a language
  // change and a profile change without leaving the screen.
  return <p data-testid="signed-in">{`${S.current.ok} ${user.username ?? ''}`}</p>;
}

function SignedOutProbe() {
  useEffect(() => {
    seen.signedOutMounts++;
  }, []);
  return <p data-testid="signed-out">signed out</p>;
}

function PageProbe() {
  useEffect(() => {
    seen.pageMounts++;
  }, []);
  return <p data-testid="page">page</p>;
}

/**
 * A complete configuration under which version 2.10.0 is let in; the overrides come last and
 * replace single fields.
 */
const config = (overrides: Record<string, unknown> = {}) => ({
  android_app_min_version: '2.9.0',
  ios_app_min_version: '2.9.0',
  app_in_revision: false,
  maintenance_enabled: false,
  url_background_remover: '',
  orvo_champions_section_state: 'enabled',
  ...overrides,
});

async function setConfig(data: Record<string, unknown>) {
  // Replaces the document as a whole: fields left out of `data` are gone afterwards, which the
  // test of a broken configuration relies on.
  await admin.doc('config/general').set(data as never);
}

/** The app's clients act for this device's account. */
function useDevice(device: TestApp) {
  const test = platform() as TestPlatform;
  test.auth = device.auth;
  test.messaging = device.messaging;
  // The token is passed as a function over the device's auth, so the store can follow its sign-ins
  // and sign-outs instead of keeping one token.
  test.documentStore = new LocalDocumentStore({ baseUrl: backend.server.url, getIdToken: async () => (await device.auth.getIdToken()) ?? undefined });
}

function renderApp(appLanguage = new AppLanguage(platform().preferences)) {
  render(<MyApp appLanguage={appLanguage} signedIn={SignedInProbe} signedOut={SignedOutProbe} />);
  return appLanguage;
}

/**
 * Leaves the client signed out with its address verified, so the caller decides when the sign-in
 * happens, before or after the app is rendered.
 */
async function verifiedAccount(client: TestApp = app): Promise<{ email: string; uid: string }> {
  const email = newEmail();
  const { uid } = await client.auth.createUserWithEmailAndPassword(email, password);
  await client.auth.sendEmailVerification();
  await client.auth.signOut();
  await backend.verifyEmail(email);
  return { email, uid };
}

beforeAll(async () => {
  backend = await startBackendTestServer();
  // The admin key goes where an id token would; the server compares the bearer token with the key
  // first and treats this client as the admin.
  admin = new LocalDocumentStore({ baseUrl: backend.server.url, getIdToken: async () => backend.server.adminKey });
});

afterAll(async () => {
  await admin.clearPersistence();
  await backend.close();
});

beforeEach(async () => {
  seen = { signedInMounts: 0, pageMounts: 0, profileWrites: 0, signedOutMounts: 0 };
  app = backend.newApp();
  // Every version comparison here is numeric: 2.10.0 is above 2.9.0.
  platform().appInfo = { version: async () => '2.10.0' };
  useDevice(app);
  // The configuration lives on the shared backend, so without this a test that turned on
  // maintenance would decide the screen of the next one.
  await setConfig(config());
});

afterEach(async () => {
  cleanup();
  // The navigator outlives the rendered app; a page left on it would show up in the next test.
  act(() => rootNavigator.popToFirst());
  await platform().documentStore.clearPersistence();
  S.load('en');
});

describe('signed out', () => {
  // Compared as text, 2.10.0 would come before 2.9.0 and the app would ask for an update.
  it('app version 2.10.0 against a minimum of 2.9.0 with an ok configuration shows the sign-in screen', async () => {
    renderApp();
    expect(await screen.findByTestId('signed-out')).toBeTruthy();
  });

  it.each([
    [{ maintenance_enabled: true }, 'maintenance'],
    [{ android_app_min_version: '2.11.0' }, 'toUpdate'],
  ])('a configuration of %j shows the %s page before any sign-in', async (overrides, state) => {
    await setConfig(config(overrides));
    renderApp();
    expect(await screen.findByTestId(`error-state-${state}`)).toBeTruthy();
  });

  it('a broken config/general keeps the loading page, and its repair shows the sign-in screen without a reload', async () => {
    // Without the version fields the configuration is incomplete, though maintenance is off.
    await setConfig({ maintenance_enabled: false });
    renderApp();
    expect(await screen.findByTestId('loading-page')).toBeTruthy();
    // That a screen does not appear can only be checked after some time has passed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByTestId('signed-out')).toBeNull();
    // The app is not rendered again: the repair has to reach it through its live view of the
    // document.
    await setConfig(config());
    expect(await screen.findByTestId('signed-out')).toBeTruthy();
  });
});

describe('signing in', () => {
  it('an unverified account is signed out once and lands on the sign-in screen', async () => {
    const email = newEmail();
    await app.auth.createUserWithEmailAndPassword(email, password);
    let signOuts = 0;
    // Bound to its object, the original still works when the counting wrapper calls it. The
    // wrapper sits on the same auth object that the platform holds, so sign-outs made by the app
    // pass through it.
    const signOut = app.auth.signOut.bind(app.auth);
    app.auth.signOut = () => (signOuts++, signOut());
    renderApp();
    expect(await screen.findByTestId('signed-out')).toBeTruthy();
    await waitFor(() => expect(app.auth.currentUser()).toBeNull());
    // Leaves time for a second sign-out, which the count of exactly 1 would reveal.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(signOuts).toBe(1);
    expect(screen.queryByTestId('signed-in')).toBeNull();
  });

  it('a verified user sees the signed-in screen; crash reports and analytics carry the user id', async () => {
    const { email, uid } = await verifiedAccount();
    const analyticsIds: string[] = [];
    platform().analytics = { logEvent: async () => undefined, setUserId: async (id) => void analyticsIds.push(id) };
    renderApp();
    // Waits for the signed-out app first, so the user id has to arrive through a sign-in that
    // happens while the app is running.
    await screen.findByTestId('signed-out');
    await act(() => app.auth.signInWithEmailAndPassword(email, password));
    expect(await screen.findByTestId('signed-in')).toBeTruthy();
    // A report is recorded and sent after the sign-in, so the newest sent report must carry this
    // user's id.
    await platform().crashReporter.recordError(new Error('probe'));
    await platform().crashReporter.sendUnsentReports();
    expect((platform() as TestPlatform).sentReports.at(-1)?.userId).toBe(uid);
    expect(analyticsIds).toContain(uid);
  });

  it('a new Facebook account without a profile document counts as verified', async () => {
    const facebook = backend.newApp({ providerEmail: `fb-${counter++}@example.com` });
    useDevice(facebook);
    const credential = await facebook.auth.requestProviderCredential('facebook');
    const account = await facebook.auth.signInWithCredential(credential!);
    // Makes sure the account really is unverified by its flag, so the signed-in screen below comes
    // from the Facebook exception.
    expect(account.emailVerified).toBe(false);
    renderApp();
    expect(await screen.findByTestId('signed-in')).toBeTruthy();
  });

  it('"permission-denied" on the profile shows the sign-in screen', async () => {
    const { email } = await verifiedAccount();
    await app.auth.signInWithEmailAndPassword(email, password);
    // The documents are read with another account's token: its own profile is not this one.
    const other = backend.newApp();
    const { email: otherEmail } = await verifiedAccount(other);
    await other.auth.signInWithEmailAndPassword(otherEmail, password);
    // Order matters: `useDevice` installs all clients of the other account, then the next line
    // puts back only the first account's auth. The app then knows one user and reads documents as
    // another.
    useDevice(other);
    (platform() as TestPlatform).auth = app.auth;
    renderApp();
    expect(await screen.findByTestId('signed-out')).toBeTruthy();
    // The user is still signed in, so the sign-in screen comes from the refused profile and not
    // from a sign-out.
    expect(app.auth.currentUser()).not.toBeNull();
  });
});

describe('while signed in', () => {
  it('a profile change, a language change and a new connection type keep the open page; the profile is written once', async () => {
    const { email, uid } = await verifiedAccount();
    await app.auth.signInWithEmailAndPassword(email, password);
    const appLanguage = renderApp();
    await screen.findByTestId('signed-in');
    act(() => void rootNavigator.push(() => <PageProbe />));
    expect(await screen.findByTestId('page')).toBeTruthy();

    // Written by the admin, so the change reaches the app from outside; `merge` keeps the fields
    // that are not named here.
    await admin.doc(FirestorePath.user(uid)).set({ uid, username: 'Renamed' }, { merge: true });
    await waitFor(() => expect(screen.getByTestId('signed-in').textContent).toContain('Renamed'));
    await act(async () => {
      await appLanguage.changeLanguage('it');
      S.load('it');
    });
    // `S.current` is read anew on each try, so the text is compared with the word of the language
    // just loaded.
    await waitFor(() => expect(screen.getByTestId('signed-in').textContent).toContain(S.current.ok));
    act(() => (platform() as TestPlatform).connectivity.change('mobile'));
    await waitFor(() => expect(document.querySelector('[data-connection="mobile"]')).not.toBeNull());

    expect(screen.getByTestId('page')).toBeTruthy();
    expect(rootNavigator.pages).toHaveLength(1);
    // A remount of the home screen would give 2 for both `signedInMounts` and `profileWrites`, and
    // a rebuilt page 2 for `pageMounts`.
    expect(seen).toMatchObject({ signedInMounts: 1, pageMounts: 1, profileWrites: 1 });
  }, 15_000);

  it('a sign-out closes the open pages and shows the sign-in screen', async () => {
    const { email } = await verifiedAccount();
    await app.auth.signInWithEmailAndPassword(email, password);
    renderApp();
    await screen.findByTestId('signed-in');
    act(() => void rootNavigator.push(() => <PageProbe />));
    await act(() => app.auth.signOut());
    // Checked without waiting: the pages must be gone by the time the sign-out has settled, before
    // the sign-in screen is looked for.
    expect(rootNavigator.pages).toHaveLength(0);
    expect(await screen.findByTestId('signed-out')).toBeTruthy();
  });

  it('a client write of isVerified: true does not let an unverified account in', async () => {
    const email = newEmail();
    const { uid } = await app.auth.createUserWithEmailAndPassword(email, password);
    // Writes with the account's own token, as any client could, and not with the admin key.
    await new LocalDocumentStore({ baseUrl: backend.server.url, getIdToken: async () => (await app.auth.getIdToken()) ?? undefined })
      .doc(FirestorePath.user(uid))
      .set(new AppUser({ uid, email, isVerified: true }).toMap());
    // The server stored false although the client sent true.
    expect((await admin.doc(FirestorePath.user(uid)).get()).data()?.isVerified).toBe(false);
    renderApp();
    expect(await screen.findByTestId('signed-out')).toBeTruthy();
    await waitFor(() => expect(app.auth.currentUser()).toBeNull());
    // Not even a brief mount of the signed-in screen is accepted, which looking at the final
    // screen alone would miss.
    expect(seen.signedInMounts).toBe(0);
  });
});
