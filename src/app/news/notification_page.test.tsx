/*
 * Drives the news list through the real navigator, database service and push service, with a
 * document server fixture behind them. Each test publishes items, mounts the app with a chosen
 * configuration, opens the list and then checks what was pushed, logged, stored or drawn. The
 * navigator, the loaded language and the news collection are shared between tests, so the hooks
 * reset them; the profile is kept apart by a new uid per test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { S } from '../../generated/l10n.ts';
import { AppUser } from '../../models/app_user.ts';
import type { SectionState } from '../../models/app_config.ts';
import { platform } from '../../platform/platform.ts';
import { rootNavigator, type RouteResolver } from '../../routing/navigator.ts';
import { FirestoreDatabase } from '../../services/firestore_database.ts';
import { PushNotificationService } from '../../services/push_notification_service.ts';
import type { DocMap } from '../../utils/codec.ts';
import { Timestamp } from '../../utils/timestamp.ts';
import { TestProviders, testAppConfig } from '../../testing/test_providers.tsx';
import { NotificationPageBuilder } from './notification_page.tsx';
import { documentServerFixture } from '../../testing/document_server_fixture.ts';

const documents = documentServerFixture();
/**
 * Counts up over the whole run, so a profile written by one test is not found by the next.
 */
let accounts = 0;
let uid: string;
let logged: string[];
let pushed: { name?: string; arguments?: unknown }[];
let database: FirestoreDatabase;
let push: PushNotificationService;

/** The real news list, and a stand-in page for every other route that records how it was pushed. */
const routes: RouteResolver = (settings) => {
  if (settings.name === '/notifications-page') return () => <NotificationPageBuilder />;
  return () => {
    return <p data-testid="other-page">{settings.name}</p>;
  };
};

// The news collection is emptied first because the tests share it: a leftover item would add rows
// and could change which id is the newest. The database is built after the server has been given
// this test's uid.
beforeEach(async () => {
  const seeded = await documents.admin.collection('global_notifications').get();
  const batch = documents.admin.batch();
  for (const doc of seeded.docs) batch.delete(documents.admin.doc(doc.path));
  await batch.commit();
  uid = `reader${++accounts}`;
  documents.server.install({ uid });
  logged = [];
  // `void` drops the number that `push` returns, so the stub resolves to undefined like a real
  // logging call with no result.
  platform().analytics = { logEvent: async (name) => void logged.push(name), setUserId: async () => undefined };
  pushed = [];
  // Records the settings before the page is resolved. The list's own route is recorded too, so a
  // test that counts content pages has to filter it out.
  rootNavigator.resolver = (settings) => {
    pushed.push(settings);
    return routes(settings);
  };
  database = new FirestoreDatabase({ uid });
  // Starts as true, so a false seen later was set by the open list.
  push = new PushNotificationService({ showSnackBar: true });
});

// Pages left open or a language left loaded would carry over into the next test, as both live
// outside the rendered tree.
afterEach(() => {
  act(() => rootNavigator.popToFirst());
  act(() => void S.load('en'));
});

/**
 * The document name comes from the id (item 58 is `n58`), which lets a test overwrite a published
 * item in place.
 */
async function publish(items: DocMap[]): Promise<void> {
  const batch = documents.admin.batch();
  for (const item of items) batch.set(documents.admin.doc(`global_notifications/n${item.id}`), item);
  await batch.commit();
}

/**
 * The id is also the age in minutes: item 56 is dated later than item 60. The read marker test
 * still expects 60 on top, so a higher id here must not be taken to mean a later time.
 */
const generic = (id: number, title?: Record<string, string>, text?: Record<string, string>): DocMap => ({
  id,
  type: 'generic',
  ...(title ? { title } : {}),
  ...(text ? { text } : {}),
  datetime_notification: Timestamp.fromMillis(Date.now() - id * 60_000),
});

/**
 * Later spreads win: the sections start enabled, `next` overrides some of them, and the news flag
 * is set last. `rerender` draws the same tree with another configuration, so an open list stays
 * mounted and sees the change as a live one.
 */
function app(user: AppUser, sections: Record<string, SectionState> = {}, flag = true) {
  const element = (next: Record<string, SectionState>, on: boolean) => (
    // Tall enough for 40 rows: every row of a few pages is created, as a long scroll would.
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 100 }}>
      <TestProviders services={{ database, push }} user={user} config={testAppConfig({ ...allEnabled, ...next, notification_sbc_alert_enabled: on })} home={<p>Home</p>} />
    </VirtuosoMockContext.Provider>
  );
  const view = render(element(sections, flag));
  return { rerender: (next: Record<string, SectionState>, on: boolean) => view.rerender(element(next, on)) };
}

const contentKeys = ['sbc', 'pack', 'rarity', 'objective', 'screen', 'store_pack', 'evolution'] as const;
/**
 * Gives entries such as `store_pack_section_state: 'enabled'`.
 */
const allEnabled = Object.fromEntries(contentKeys.map((key) => [`${key}_section_state`, 'enabled']));

/**
 * Returns once the page is there, not its rows; those arrive with the feed, so tests wait for them
 * separately.
 */
async function openList(): Promise<void> {
  act(() => void rootNavigator.pushNamed('/notifications-page'));
  await screen.findByTestId('notifications-page');
}

/**
 * The `queryAll` form gives an empty array instead of throwing when no row is drawn yet.
 */
const rows = () => screen.queryAllByTestId('news-row');
/**
 * The home page is not in this list: with nothing pushed on top of it, the tests expect an empty
 * array.
 */
const pageNames = () => rootNavigator.pages.map((page) => page.settings.name);

describe('taps by kind and section state', () => {
  const kinds: Array<[type: string, key: (typeof contentKeys)[number], route: string, event: string]> = [
    ['sbc_inserted', 'sbc', '/sbc-notifications-page', 'sbc_notification_opened'],
    ['pack_inserted', 'pack', '/packs-notification-page', 'pack_notification_opened'],
    ['rarity_inserted', 'rarity', '/rarity-notification-page', 'rarity_notification_opened'],
    ['objective_inserted', 'objective', '/objective-page', 'objective_notification_opened'],
    ['screen_inserted', 'screen', '/screen-notification-page', 'screen_notification_opened'],
    ['store_pack_inserted', 'store_pack', '/store-packs-notification-page', 'store_pack_notification_opened'],
    ['evolution_inserted', 'evolution', '/evolution-notification-page', 'evolution_notification_opened'],
  ];
  // Seven kinds in three states make 21 cases. The state is moved to second place because the
  // test's title fills its two `%s` from the first two values.
  const cases = kinds.flatMap(([type, key, route, event]) => (['enabled', 'disabled', 'hidden'] as const).map((state) => [type, state, key, route, event] as const));

  it.each(cases)('%s with its section %s', async (type, state, key, route, event) => {
    await publish([{ id: 1, type }]);
    app(new AppUser({ uid }), { [`${key}_section_state`]: state });
    await openList();
    fireEvent.click((await screen.findByTestId('news-row')).querySelector('button')!);
    // Gives pending promises a turn. When nothing should open there is no element to wait for, and
    // checking at once could miss a late push.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const opened = state === 'enabled';
    // An objective leaves the list open unless it opens; every other kind closes it first.
    const listOpen = type === 'objective_inserted' && !opened;
    // For example, a hidden objective leaves `['/notifications-page']`, a disabled pack leaves an
    // empty array, and an enabled pack leaves only its own page.
    expect(pageNames()).toEqual([...(listOpen ? ['/notifications-page'] : []), ...(opened ? [route] : [])]);
    expect(logged).toEqual(opened ? [event] : []);
    const content = pushed.filter((settings) => settings.name !== '/notifications-page');
    expect(content).toHaveLength(opened ? 1 : 0);
    if (opened) expect((content[0]!.arguments as { notification: { type: string } }).notification).toMatchObject({ id: 1 });
  });

  it('a general item with a title shows its text as typed in a dialog that BACK closes; one without a title, a milestone and an unknown kind do nothing', async () => {
    // Four documents but three rows: `poll_inserted` is not a known type, so it is read as unknown
    // and dropped from the list.
    await publish([generic(4, { en: 'Heads up' }, { en: '<b>x</b>' }), generic(3), { id: 2, type: 'milestone_inserted', simple_milestones: [{ name: 'M', id: 1 }] }, { id: 1, type: 'poll_inserted' }]);
    app(new AppUser({ uid }));
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((row) => row.dataset.type)).toEqual(['generic', 'generic', 'milestoneInserted']);
    fireEvent.click(rows()[0]!.querySelector('button')!);
    const dialog = await screen.findByTestId('alert-dialog');
    expect(within(dialog).getByText('Heads up')).toBeTruthy();
    // Finding the tags as literal text shows that the body is not parsed as markup.
    expect(within(dialog).getByText('<b>x</b>')).toBeTruthy();
    expect(within(dialog).getByTestId('alert-title-divider')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('BACK'));
    await waitFor(() => expect(rootNavigator.overlays).toHaveLength(0));
    // Skips the titled item, whose dialog was just closed, and taps the untitled one and the
    // milestone.
    for (const row of rows().slice(1)) fireEvent.click(row.querySelector('button')!);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(rootNavigator.overlays).toHaveLength(0);
    expect(pageNames()).toEqual(['/notifications-page']);
    expect(logged).toEqual([]);
  });
});

describe('the read marker', () => {
  it('tints the items above the id read at opening, stores the newest id once as one key and keeps the tints', async () => {
    await publish([60, 59, 58, 57, 56].map((id) => generic(id, { en: `Item ${id}` })));
    // The username is there to prove that storing the marker leaves the profile's other fields
    // alone.
    await documents.admin.doc(`users/${uid}`).set({ uid, username: 'kept', last_general_notification_id_read: 57 });
    // The spy still calls the real method, so the write can be checked both as a call and as
    // stored data.
    const written = vi.spyOn(database, 'setLastGeneralNotificationRead');
    const user = new AppUser({ uid, lastGeneralNotificationRead: 57 });
    app(user);
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(5));
    const tints = () => rows().map((row) => [row.dataset.id, row.dataset.unread]);
    // The comparison is strict: 58 is above 57 and tinted, while 57 itself counts as read.
    expect(tints()).toEqual([['60', 'true'], ['59', 'true'], ['58', 'true'], ['57', 'false'], ['56', 'false']]);
    await waitFor(async () => expect(await documents.stored(`users/${uid}`)).toMatchObject({ last_general_notification_id_read: 60, username: 'kept' }));
    expect(written.mock.calls).toEqual([[60]]);
    expect(user.lastGeneralNotificationRead).toBe(60);

    // Editing an item makes the feed deliver its items again and so runs the marking again; with
    // 60 still on top, no second write may follow.
    await documents.admin.doc('global_notifications/n58').set(generic(58, { en: 'Item 58 edited' }));
    await screen.findByText('ITEM 58 EDITED');
    expect(written).toHaveBeenCalledTimes(1);
    // The profile in memory now holds 60, so tints taken from it live would all be gone; they come
    // from the id held at opening.
    expect(tints()).toEqual([['60', 'true'], ['59', 'true'], ['58', 'true'], ['57', 'false'], ['56', 'false']]);
  });
});

describe('the gate and the push bars', () => {
  it('closes the list alone, once, when the news flag goes off; bars are off while it is open and on after it', async () => {
    await publish([generic(1, { en: 'One' })]);
    const { rerender } = app(new AppUser({ uid }));
    // A page under the list shows whether it closes alone: a second close would take this one away
    // too.
    act(() => void rootNavigator.pushNamed('/faq-page'));
    await openList();
    expect(push.showSnackBar).toBe(false);
    rerender({}, false);
    // The second rerender with the flag still off runs the closing effect again if the page is
    // still mounted.
    rerender({}, false);
    await waitFor(() => expect(pageNames()).toEqual(['/faq-page']));
    expect(push.showSnackBar).toBe(true);
  });

  it.each([
    ['the back action', () => fireEvent.click(screen.getByTestId('back-button'))],
    ['an SBC tap', () => fireEvent.click(screen.getByTestId('news-row').querySelector('button')!)],
  ])('bars show again after leaving by %s', async (_way, leave) => {
    await publish([{ id: 1, type: 'sbc_inserted' }]);
    app(new AppUser({ uid }));
    await openList();
    await screen.findByTestId('news-row');
    expect(push.showSnackBar).toBe(false);
    leave();
    await waitFor(() => expect(pageNames()).not.toContain('/notifications-page'));
    expect(push.showSnackBar).toBe(true);
  });

  it('a list opened with the flag off closes at once', async () => {
    app(new AppUser({ uid }), {}, false);
    // `openList` would not do here: with the flag off the builder draws nothing, so its wait for
    // the page would fail.
    act(() => void rootNavigator.pushNamed('/notifications-page'));
    await waitFor(() => expect(pageNames()).toEqual([]));
    expect(push.showSnackBar).toBe(true);
  });
});

describe('language and paging', () => {
  it('in Italian every page of the list is in Italian', async () => {
    // Loaded before the list opens, since the list keeps the language of its first frame. The 25
    // items need three pages of 10, so later pages are covered too.
    act(() => void S.load('it'));
    await publish(Array.from({ length: 25 }, (_, i) => generic(i + 1, { en: `English ${i + 1}`, it: `Italiano ${i + 1}` })));
    app(new AppUser({ uid }));
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(25));
    expect(rows().every((row) => row.textContent!.includes('ITALIANO'))).toBe(true);
    // The Italian wording of a past time ends in "fa", where English has "ago".
    expect(screen.getAllByTestId('news-time')[0]!.textContent).toMatch(/fa$/);
    expect(screen.getByText('NOTIFICHE')).toBeTruthy();
  });

  it('an empty collection shows the empty text', async () => {
    app(new AppUser({ uid }));
    await openList();
    expect(await screen.findByText('No notifications to show.')).toBeTruthy();
  });
});
