/*
 * Exercises the dashboard's start duties: topics and token, update gates, the usage stamp, the
 * review prompt and the profile offer. The first large group runs them against a started test
 * server, with a new device and account for each test, and checks results through the push
 * service, the preferences and the stored profile document. The second group works on the
 * preferences with a model that may have no user. Dialogs go through the real dashboardDialogs, so
 * they show up on the root navigator.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { AppUser } from '../../../models/app_user.ts';
import { startBackendTestServer, type BackendTestServer, type TestApp } from '../../../testing/backend_test_server.ts';
import { LocalDocumentStore } from '../../../platform/backend/local/document_store_client.ts';
import type { InAppReview } from '../../../platform/in_app_review.ts';
import { platform } from '../../../platform/platform.ts';
import { rootNavigator } from '../../../routing/navigator.ts';
import { NavigatorHost } from '../../../routing/navigator_host.tsx';
import type { SupportedLocale } from '../../../services/app_language.ts';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service.ts';
import { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { NotificationTopic, PushNotificationService } from '../../../services/push_notification_service.ts';
import { DashboardViewModel, dashboardLocale } from './dashboard_view_model.ts';
import { dashboardDialogs } from './after_update_dialogs.tsx';

/**
 * The names of the topics a fresh install is expected to join, taken from the known list so that
 * the expectation follows it when a generic topic is added.
 */
const generic = NotificationTopic.knownTopic.filter((known) => known.type === 'generic').map((known) => known.name);
/**
 * The assertion hides a missing topic from the compiler, so pass a name that is in the known list.
 */
const topic = (name: string) => NotificationTopic.knownTopic.find((known) => known.name === name)!;
/**
 * A review prompt that reports itself unavailable and does nothing; tests override the parts they
 * watch.
 */
const noReview: InAppReview = { isAvailable: async () => false, requestReview: async () => undefined, openStoreListing: async () => undefined };

describe('dashboardLocale', () => {
  // The region after the underscore is dropped, and a language outside the supported ones, such as
  // French or Portuguese here, falls back to English.
  it.each([
    ['es_ES', 'es'],
    ['ja', 'ja'],
    ['it_IT', 'it'],
    ['fr_FR', 'en'],
    ['pt_BR', 'en'],
  ])('%s gives %s', (name, locale) => {
    expect(dashboardLocale(name)).toBe(locale);
  });
});

describe('the start duties against the real server', () => {
  let backend: BackendTestServer;
  // The server is shared by the tests of this group, so the counter gives each account its own
  // address and sign-ups do not collide.
  let accounts = 0;
  beforeAll(async () => {
    backend = await startBackendTestServer();
  });
  afterAll(() => backend.close());

  // Assigned anew before each test. The helpers below read these variables when called, so they
  // must be called from inside a test.
  let app: TestApp;
  let push: PushNotificationService;
  let user: AppUser;
  let database: FirestoreDatabase;

  /** A new device with a new signed-in account; the documents are read and written as that account. */
  beforeEach(async () => {
    app = backend.newApp();
    const account = await app.auth.createUserWithEmailAndPassword(`starter${++accounts}@example.com`, 'long enough');
    // Document requests carry the token of the account just created; a null token is turned into
    // undefined.
    platform().documentStore = new LocalDocumentStore({ baseUrl: backend.server.url, getIdToken: async () => (await app.auth.getIdToken()) ?? undefined });
    push = new PushNotificationService({ messaging: app.messaging, auth: app.auth, topicListBaseUrl: backend.server.url, showSnackBar: false });
    user = AppUser.fromFirebaseUser(account);
    database = new FirestoreDatabase({ uid: account.uid });
  });

  // Supplies the parameters the way the dashboard does on each render; the duties need them before
  // they are called.
  const viewModel = (locale: SupportedLocale, review = noReview) => {
    const created = new DashboardViewModel(dashboardDialogs, review);
    created.updateViewModelParameters(locale, user, database, new FirebaseAnalyticsService(), push);
    return created;
  };
  // Sorted, because the tests compare which topics the device has and not the order in which it
  // joined them.
  const deviceTopics = async () => (await push.getCurrentTokenTopics()).map((entry) => entry.name).sort();
  const languageTopics = async () => (await push.getCurrentTokenTopics()).filter((entry) => entry.type === 'language').map((entry) => entry.name);
  // Reads the document straight from the server with the admin key, so the check does not depend
  // on the client store under test.
  const storedProfile = async () => (await backend.server.request('GET', `/api/v1/docs/users/${user.uid}`, { token: backend.server.adminKey })).body?.data;
  const preferences = () => platform().preferences;
  const appVersion = (version: string) => {
    platform().appInfo = { version: async () => version };
  };

  it('a fresh install joins every generic topic and the language, stores the version and the language, and puts the token in the profile', async () => {
    appVersion('2.8.0');
    const model = viewModel('es');
    // The gates run first and the notification setup second; the generic topics, the language
    // topic and the profile token are checked after both.
    await model.configureAfterUpdate();
    await model.initNotifications();
    expect(await deviceTopics()).toEqual([...generic, 'es'].sort());
    expect(await preferences().getString('lastVersionUsed')).toBe('2.8.0');
    expect(await preferences().getString('savedLocale')).toBe('es');
    const token = await push.getCurrentToken();
    expect((await storedProfile()).fcm_tokens).toEqual([token]);
    // A first start shows no release news.
    expect(rootNavigator.overlays).toHaveLength(0);
  });

  it('two overlapping runs write the token once; a language change then leaves every language topic for the new one', async () => {
    // Starts from a device that is on two language topics, one of them not the saved language, to
    // show that both are left and not just the saved one.
    await preferences().setString('savedLocale', 'it');
    await push.subscribeToTopic(topic('it'));
    await push.subscribeToTopic(topic('en'));
    const model = viewModel('ja');
    // Started together on purpose: the second run begins before the first has finished, and the
    // profile must still hold the token a single time.
    await Promise.all([model.initNotifications(), model.initNotifications()]);
    expect(await languageTopics()).toEqual(['ja']);
    expect((await storedProfile()).fcm_tokens).toEqual([await push.getCurrentToken()]);

    // Quick changes, es and then it, end on the last one alone.
    model.updateViewModelParameters('es', user, database, new FirebaseAnalyticsService(), push);
    // Left running without an await, so the language changes to Italian while the Spanish run is
    // still under way.
    const toSpanish = model.initNotifications();
    model.updateViewModelParameters('it', user, database, new FirebaseAnalyticsService(), push);
    await Promise.all([toSpanish, model.initNotifications()]);
    expect(await languageTopics()).toEqual(['it']);
    expect(await preferences().getString('savedLocale')).toBe('it');
  });

  it('an update from 2.2.0 to 2.8.0 joins the topics of 2.3.0, 2.4.0 and 2.7.0 and shows the new-topics dialog', async () => {
    appVersion('2.8.0');
    await preferences().setString('lastVersionUsed', '2.2.0');
    // The host must be mounted for the overlay to be drawn; without it the dialog would not be
    // found on the screen.
    render(<NavigatorHost home={<p>home</p>} />);
    await viewModel('en').configureAfterUpdate();
    expect(await deviceTopics()).toEqual(['evolutionInsertedTopic', 'orvoLoadingScreenTopic', 'otherScreenTopic', 'storePackInsertedTopic']);
    expect(await preferences().getString('lastVersionUsed')).toBe('2.8.0');

    // Waits for the dialog, which the navigator host draws in a render of its own.
    const dialog = await screen.findByTestId('news-dialog');
    const boxes = within(dialog).getAllByRole('checkbox') as HTMLInputElement[];
    // Both screen topics were joined by 2.3.0 before 2.4.0 asked; the store packs box is always ticked.
    expect(boxes.map((box) => box.checked)).toEqual([true, true, true]);
    expect(dialog.textContent).toContain('New ORVO loading screen');
  });

  // The second case joins the Italian topic although the app runs in English, so an unchanged list
  // proves that the gate did not switch the language.
  it.each([
    ['a device without a language topic joins its language and every generic topic', false, [...generic, 'en'].sort()],
    ['a device on a language topic is left as it is', true, ['it']],
  ])('gate 1.6.2: %s', async (_, onLanguage, topics) => {
    // From 1.6.1 to 1.6.2 exactly one gate lies in the range, so the outcome is due to that gate
    // alone.
    appVersion('1.6.2');
    await preferences().setString('lastVersionUsed', '1.6.1');
    if (onLanguage) await push.subscribeToTopic(topic('it'));
    await viewModel('en').configureAfterUpdate();
    expect(await deviceTopics()).toEqual(topics);
    // This gate alone leaves the stored version as it was.
    expect(await preferences().getString('lastVersionUsed')).toBe('1.6.1');
  });

  it('a stored version past every gate changes nothing and is not rewritten', async () => {
    appVersion('2.8.0');
    // 2.7.5 is later than the last gate, 2.7.0, yet older than the running 2.8.0: with no gate to
    // run, the stored version stays at 2.7.5.
    await preferences().setString('lastVersionUsed', '2.7.5');
    await viewModel('en').configureAfterUpdate();
    expect(await deviceTopics()).toEqual([]);
    expect(await preferences().getString('lastVersionUsed')).toBe('2.7.5');
  });

  it('the last-usage stamp goes into the profile document', async () => {
    const before = Date.now();
    await viewModel('en').stampLastUsage();
    const stamp = (await storedProfile()).last_usage.__timestamp__;
    // The stamp is compared in whole seconds, so the start time is rounded down too. With a start
    // at 5900 ms and a stamp at 5950 ms, the seconds give 5000, which passes against 5000 but
    // would fail against 5900.
    expect(stamp.seconds * 1000).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    // The profile object in memory must receive the stamp as well as the stored document.
    expect(user.lastUsage).toBeDefined();
  });
});

describe('the review prompt and the complete-profile dialog', () => {
  // Without a user the parameters are left unset, which is the state of a model that has no
  // profile yet. The push service is an empty object, so these tests must stay clear of duties
  // that use it.
  const model = (user?: AppUser, review = noReview) => {
    const created = new DashboardViewModel(dashboardDialogs, review);
    if (user) created.updateViewModelParameters('en', user, new FirestoreDatabase(), new FirebaseAnalyticsService(), {} as PushNotificationService);
    return created;
  };

  // Columns are the stored count, whether the prompt is available, the count stored afterwards and
  // whether it asks. The count before the increase decides: 99 becomes 100 without asking, 100
  // becomes 101 and asks. A missing count ends as 2, and an unavailable prompt still lets the
  // count grow.
  it.each([
    [undefined, true, 2, false],
    [99, true, 100, false],
    [100, false, 101, false],
    [100, true, 101, true],
    [200, true, 201, true],
  ])('%s openings with the prompt available %s: stores %s, asks %s', async (openings, available, next, asked) => {
    if (openings !== undefined) await platform().preferences.setInt('numberOfOpening', openings);
    const requestReview = vi.fn(async () => undefined);
    await model(undefined, { ...noReview, isAvailable: async () => available, requestReview }).requestReview();
    expect(await platform().preferences.getInt('numberOfOpening')).toBe(next);
    expect(requestReview).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('a profile without names is offered the dialog once, remembered before it shows', async () => {
    // A user with just a uid has neither username nor team name, which is what makes the offer
    // due.
    const dashboard = model(new AppUser({ uid: 'u1' }));
    expect(await dashboard.showCompleteDialog()).toBe(true);
    // Setting the preference is what makes the second call, and a new model for the same user,
    // return false.
    expect(await platform().preferences.getBool('alreadyDismissedCompleteDialog')).toBe(true);
    expect(await dashboard.showCompleteDialog()).toBe(false);
    // Another dashboard on the same device does not offer it again.
    expect(await model(new AppUser({ uid: 'u1' })).showCompleteDialog()).toBe(false);
  });

  it('a complete profile, or no profile, is offered nothing and the preference stays unset', async () => {
    const complete = AppUser.fromMap({ uid: 'u2', username: 'Ann', team_name: 'Ann FC' });
    expect(await model(complete).showCompleteDialog()).toBe(false);
    expect(await model().showCompleteDialog()).toBe(false);
    // Checks for the key itself, since reading the value could not tell an unset preference from
    // one stored as false.
    expect(await platform().preferences.containsKey('alreadyDismissedCompleteDialog')).toBe(false);
  });
});
