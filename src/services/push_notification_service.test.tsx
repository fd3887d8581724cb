/*
 * Runs the push service against a started test backend and, for the message bars, inside rendered
 * navigator hosts. Two apps signed in to one account stand for two devices, and the tests of the
 * service share them, so topics joined in one test are still joined in the next. A test that needs
 * a known set of topics leaves all of them first or uses a new app. The tests on timing and
 * queueing call `showSnackBarNotification` directly; the others send a push through the backend
 * and watch what each device shows.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, within, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { topicNames } from '../../server/plugins/messaging/topics.ts';
import { startBackendTestServer, type BackendTestServer, type TestApp } from '../testing/backend_test_server.ts';
import { platform } from '../platform/platform.ts';
import { AppNavigator } from '../routing/navigator.ts';
import { NavigatorHost } from '../routing/navigator_host.tsx';
import type { TestPlatform } from '../testing/test_platform.ts';
import { NotificationTopic, PushNotificationService } from './push_notification_service.ts';

const languages = ['it', 'en', 'es', 'ja'];
/**
 * Taken from the server's own list, so a topic added there shows up as a failed comparison or
 * count here.
 */
const generic = topicNames.filter((name) => !languages.includes(name));
/**
 * Gives the very object held in `knownTopic`, which the identity check further down needs. The `!`
 * only quiets the compiler: a misspelt name yields undefined.
 */
const topic = (name: string) => NotificationTopic.knownTopic.find((known) => known.name === name)!;

describe('NotificationTopic', () => {
  it('knows the four language topics, then the ten generic ones with their labels', () => {
    const known = NotificationTopic.knownTopic;
    // The very topics the server lets a device join, in its order.
    expect(known.map((entry) => entry.name)).toEqual(topicNames);
    expect(known.slice(0, 4).map((entry) => [entry.name, entry.type, entry.label])).toEqual(languages.map((name) => [name, 'language', undefined]));
    expect(generic).toHaveLength(10);
    expect(topic('otherScreenTopic')).toMatchObject({ type: 'generic', label: 'New other ORVO screens' });
    expect(topic('genericTopic').label).toBe('Generic');
  });

  it('tells topics apart by name and type, not by label', () => {
    // A separate object with the same name and type is equal, so the comparison does not rest on
    // identity.
    expect(new NotificationTopic('en', 'language').equals(topic('en'))).toBe(true);
    expect(new NotificationTopic('en', 'generic', 'English').equals(topic('en'))).toBe(false);
  });

  it('reads a topic list in its key order and keeps the known names when one is unknown', () => {
    // `politicsTopic` is not a known name and is dropped without failing the rest.
    // `packInsertedTopic` stays ahead of `ja` although the known list starts with the languages,
    // so the order is that of the map's keys.
    const list = NotificationTopic.listFromMap({ packInsertedTopic: {}, politicsTopic: {}, ja: { addDate: '2024-01-01' } });
    expect(list.map((entry) => entry.name)).toEqual(['packInsertedTopic', 'ja']);
    // The entry is the known object itself, not one built from the map's value.
    expect(list[1]).toBe(topic('ja'));
  });
});

describe('PushNotificationService', () => {
  let backend: BackendTestServer;
  let phone: TestApp;
  let tablet: TestApp;
  const email = 'pusher@example.com';
  // The account has to exist before the tablet can sign in to it. Both apps then belong to one
  // user, which lets the tests show that topics are held per device and not per user.
  beforeAll(async () => {
    backend = await startBackendTestServer();
    phone = backend.newApp();
    await phone.auth.createUserWithEmailAndPassword(email, 'long enough');
    tablet = backend.newApp();
    await tablet.auth.signInWithEmailAndPassword(email, 'long enough');
  });
  afterAll(() => backend.close());
  // Runs even when the fake-timer test fails; the tests after it wait on real timeouts and would
  // hang on a stopped clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  // `options` is spread last so that a test can replace the list address. A new service on the
  // same app sees the topics joined through an earlier one, as they belong to the app's messaging
  // and not to the service object.
  const serviceOf = (app: TestApp, options: { topicListBaseUrl?: string; navigator?: AppNavigator } = {}) =>
    new PushNotificationService({ messaging: app.messaging, auth: app.auth, topicListBaseUrl: backend.server.url, ...options });
  // Sorted, because the tests compare which topics are joined and not the order they are listed
  // in.
  const namesOf = async (service: PushNotificationService) => (await service.getCurrentTokenTopics()).map((entry) => entry.name).sort();

  it('reports exactly the topics the device joined', async () => {
    const service = serviceOf(phone);
    await service.subscribeToAllKnownTopicsByType();
    await service.changeLanguage(topic('en'));
    expect(await namesOf(service)).toEqual([...generic, 'en'].sort());
    expect(await service.checkIfTopicIsActive(topic('en'))).toBe(true);
    expect(await service.checkIfTopicIsActive(topic('ja'))).toBe(false);
    // The other device of the same user joined nothing.
    expect(await namesOf(serviceOf(tablet))).toEqual([]);
  });

  it('joins the ten generic topics and no language after leaving all', async () => {
    const service = serviceOf(phone);
    // Joins a language first, so that leaving all has one to remove and the final list would
    // betray it if it stayed.
    await service.changeLanguage(topic('it'));
    await service.unsubscribeFromAllTopic();
    await service.subscribeToAllKnownTopicsByType();
    expect(await namesOf(service)).toEqual([...generic].sort());
  });

  it('leaves every other language topic on a language change, even when the topic list fails', async () => {
    const service = serviceOf(phone);
    await service.subscribeToTopic(topic('it'));
    await service.subscribeToTopic(topic('en'));
    // This service has the phone's messaging but cannot fetch the topic list, and gets an empty
    // list instead of an error. Its language change therefore cannot learn from the list that `it`
    // and `en` are joined, and must still leave both.
    const blind = serviceOf(phone, { topicListBaseUrl: 'http://127.0.0.1:9' });
    expect(await blind.getCurrentTokenTopics()).toEqual([]);
    await blind.changeLanguage(topic('ja'));
    // Read through the service with the working address; the other one would answer with an empty
    // list whatever had happened.
    const languages = (await service.getCurrentTokenTopics()).filter((entry) => entry.type === 'language').map((entry) => entry.name);
    expect(languages).toEqual(['ja']);
  });

  it('never fails a topic change: a failure is reported and the call completes', async () => {
    const nowhere = backend.newApp();
    const signedOut = new PushNotificationService({ messaging: nowhere.messaging, auth: nowhere.auth });
    await expect(signedOut.subscribeToTopic(topic('es'))).resolves.toBeUndefined();
    await expect(signedOut.unsubscribeFromTopic(topic('es'))).resolves.toBeUndefined();
    // The whole array is compared: one report for each of the two calls, and nothing besides.
    expect((platform() as TestPlatform).sentReports.map((report) => report.message)).toEqual([
      expect.stringContaining('Sign in first'),
      expect.stringContaining('Sign in first'),
    ]);
  });

  it('shows a message to the open app of the device that joined its topic, and a tap opens the news list', async () => {
    const phoneNavigator = new AppNavigator();
    phoneNavigator.resolver = (settings) => (settings.name === '/notifications-page' ? () => <p>News list</p> : null);
    const tabletNavigator = new AppNavigator();
    // Both devices are drawn in one document, so a bar wrongly shown on the tablet would also make
    // the single `findByTestId` below fail.
    render(
      <>
        <div data-testid="phone">
          <NavigatorHost navigator={phoneNavigator} home={<p>Phone home</p>} />
        </div>
        <div data-testid="tablet">
          <NavigatorHost navigator={tabletNavigator} home={<p>Tablet home</p>} />
        </div>
      </>,
    );
    const onPhone = serviceOf(phone, { navigator: phoneNavigator });
    const onTablet = serviceOf(tablet, { navigator: tabletNavigator });
    // Earlier tests left the phone in other topics. After this it is in one topic and the tablet
    // in a different one, so the push can tell them apart.
    await onPhone.unsubscribeFromAllTopic();
    await onPhone.subscribeToTopic(topic('sbcInsertedTopic'));
    await onTablet.subscribeToTopic(topic('packInsertedTopic'));
    await onPhone.initialise();
    await onTablet.initialise();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    const sent = await backend.server.request('POST', '/api/v1/admin/push', {
      token: backend.server.adminKey,
      body: { topic: 'sbcInsertedTopic', notification: { title: 'New SBCs', body: 'Two new squad challenges' }, data: {} },
    });
    // Two devices are listening, but one of them joined this topic, hence 1 and not 2.
    expect(sent.body).toEqual({ devices: 1, delivered: 1 });
    const bar = await screen.findByTestId('push-snack-bar');
    expect(within(bar).getByText('New SBCs')).toBeTruthy();
    expect(within(bar).getByText('Two new squad challenges')).toBeTruthy();
    expect(phoneNavigator.overlays).toHaveLength(1);
    expect(tabletNavigator.overlays).toHaveLength(0);

    fireEvent.click(bar);
    await waitFor(() => expect(phoneNavigator.pages.map((page) => page.settings.name)).toEqual(['/notifications-page']));
  });

  it('shows a bar for 3 s and lets the next one wait for it', async () => {
    // Set before rendering and before the first bar, so that the timers behind the bars run on the
    // fake clock.
    vi.useFakeTimers();
    // In small steps, so that the rendering between timers schedules the next ones in time.
    const elapse = async (ms: number) => {
      for (let step = 0; step < ms; step += 100) await act(() => vi.advanceTimersByTimeAsync(100));
    };
    const navigator = new AppNavigator();
    render(<NavigatorHost navigator={navigator} home={<p>Home</p>} />);
    const service = serviceOf(phone, { navigator });
    // Neither call is awaited: the clock moves only through `elapse`, so waiting here for a bar to
    // finish would never end.
    void service.showSnackBarNotification({ notification: { title: 'First', body: 'one' } });
    void service.showSnackBarNotification({ notification: { title: 'Second', body: 'two' } });
    await elapse(100);
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    // The clock now stands at 100 + 2800 = 2900 ms, just short of the first bar's 3 s. The next
    // 1000 ms bring it to 3900 ms: the first bar is gone and the second is still within its own
    // time.
    await elapse(2800);
    expect(screen.getByText('First')).toBeTruthy();
    await elapse(1000);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('drops a waiting bar when the switch went off meanwhile, and a tap with the news list on top opens no second one', async () => {
    const navigator = new AppNavigator();
    navigator.resolver = (settings) => (settings.name === '/notifications-page' ? () => <p>News list</p> : null);
    render(<NavigatorHost navigator={navigator} home={<p>Home</p>} />);
    const service = serviceOf(phone, { navigator });
    const first = service.showSnackBarNotification({ notification: { title: 'First' } });
    const waiting = service.showSnackBarNotification({ notification: { title: 'Waiting' } });
    // The tap opens the news list and turns the switch off. The second bar, still queued, is then
    // dropped, and its promise resolves all the same, so callers are not left waiting.
    fireEvent.click(await screen.findByTestId('push-snack-bar'));
    await first;
    await waiting;
    expect(navigator.overlays).toHaveLength(0);
    expect(navigator.pages.map((page) => page.settings.name)).toEqual(['/notifications-page']);
    expect(service.showSnackBar).toBe(false);

    // A bar shown anyway (its switch set by hand) and tapped while the list is on top.
    service.showSnackBar = true;
    const onTop = service.showSnackBarNotification({ notification: { title: 'On top' } });
    fireEvent.click(await screen.findByText('On top'));
    await onTop;
    // That no second page appears cannot be awaited as an event, so the test gives one 50 ms to
    // turn up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(navigator.pages.map((page) => page.settings.name)).toEqual(['/notifications-page']);
    act(() => void navigator.pop());
    // Lets the work that follows the pop run before the switch is read; closing the list turns it
    // on again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(service.showSnackBar).toBe(true);
  });

  it('the news list opens once however often the bell or a bar asks, its code still loading; bars stay off until that one list closes', async () => {
    const navigator = new AppNavigator();
    // The promise's executor runs at once, so `loadCode` is set before its first use; the `!` is
    // there because the compiler cannot see that.
    let loadCode!: () => void;
    const code = new Promise<() => ReactNode>((resolve) => (loadCode = () => resolve(() => <p>News list</p>)));
    navigator.resolver = (settings) => (settings.name === '/notifications-page' ? code : null);
    render(<NavigatorHost navigator={navigator} home={<p>Home</p>} />);
    const service = serviceOf(phone, { navigator });
    // A bar tapped and the bell tapped twice while the list's code loads, and once more when it is open.
    const bar = service.showSnackBarNotification({ notification: { title: 'Tapped' } });
    fireEvent.click(await screen.findByText('Tapped'));
    await bar;
    service.openNewsList();
    service.openNewsList();
    // The switch is already off while the page's code is loading, not just once the list is
    // visible.
    expect(service.showSnackBar).toBe(false);
    act(() => loadCode());
    await screen.findByText('News list');
    service.openNewsList();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Four requests in all, one from the bar and three from the bell, leave a single page.
    expect(navigator.pages.map((page) => page.settings.name)).toEqual(['/notifications-page']);
    expect(service.showSnackBar).toBe(false);
    // One back closes the one list; then bars show again.
    act(() => void navigator.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // An empty stack after one pop shows that no second list lay underneath.
    expect(navigator.pages).toEqual([]);
    expect(service.showSnackBar).toBe(true);
  });

  it('shows nothing with the switch off, though the message arrives', async () => {
    const navigator = new AppNavigator();
    render(<NavigatorHost navigator={navigator} home={<p>Home</p>} />);
    // A new app starts with no topics, so `delivered` counts this device alone and the shared
    // phone and tablet are left as they are.
    const device = backend.newApp();
    await device.auth.signInWithEmailAndPassword(email, 'long enough');
    const quiet = serviceOf(device, { navigator });
    quiet.showSnackBar = false;
    await quiet.subscribeToTopic(topic('rarityInsertedTopic'));
    // The spy is in place before messages can arrive. The logged text shows that the app received
    // the push; without it, an empty overlay list could also mean that nothing had come.
    const debug = vi.spyOn(console, 'debug');
    await quiet.initialise();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    const sent = await backend.server.request('POST', '/api/v1/admin/push', {
      token: backend.server.adminKey,
      body: { topic: 'rarityInsertedTopic', notification: { title: 'New rarities' }, data: {} },
    });
    expect(sent.body.delivered).toBe(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(debug).toHaveBeenCalledWith('[PushNotificationService]', expect.stringContaining('New rarities'));
    expect(navigator.overlays).toHaveLength(0);
  });
});
