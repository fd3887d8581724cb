/*
 * Exercises the news list behind the bell: paging, read marks, row taps, push bars and recovery
 * from a failed load. The tests run in order on one server and news items published by earlier
 * tests stay there, while the general configuration is put back before each test. Paging is
 * observed by sitting between the page and its live socket, and pushes by hooks placed inside the
 * page. Those socket hooks must be installed before sign-in, because they affect only sockets
 * opened afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, deviceTopics, publish, pushStreamReady, readDocument, signInPastTutorial } from './support/accounts.ts';
import { ownServer } from './support/own_server.ts';

// These tests publish news and change config/general, which every app reads: they run one
// after another on a server of their own.
test.describe.configure({ mode: 'serial' });

const server = ownServer();
let seededConfig: Record<string, unknown>;
let seededNewest: number;

// Both values are taken before any test publishes, so they describe the seeded state that later
// tests restore or compare with.
test.beforeAll(async () => {
  seededConfig = (await readDocument(server(), 'config/general'))!;
  seededNewest = await newestId();
});

test.beforeEach(async () => {
  await publish(server(), 'config/general', seededConfig);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/news-${name}.png` });

/**
 * Asks for one item in descending id order. The collection must not be empty, since the first
 * result is read without a check.
 */
async function newestId(): Promise<number> {
  const { body } = await api(server(), 'POST', '/api/v1/query', { token: server().adminKey, body: { collection: 'global_notifications', orderBy: [['id', 'desc']], limit: 1 } });
  return body.docs[0].data.id as number;
}

/**
 * Covers just the fields the socket interceptor looks at. A query without startAfter is a first
 * page; later pages carry a cursor there.
 */
interface ListenMessage {
  type: string;
  id: number;
  query?: { collection: string; limit?: number; startAfter?: unknown };
}

/**
 * Passes the app's live socket through, counting the page queries of the news list (the bell's
 * query has a limit of 1); `failFirstPage` answers the first of them with an error instead.
 */
async function watchNewsQueries(page: Page, { failFirstPage = false } = {}): Promise<{ pageQueries: () => number; firstPageQueries: () => number }> {
  let pageQueries = 0;
  let firstPageQueries = 0;
  // Starting as already failed when no failure is wanted keeps the refusing branch from running.
  // Otherwise the flag flips on the first page query, so exactly one is refused.
  let failed = !failFirstPage;
  await page.routeWebSocket(/\/api\/v1\/listen$/, (socket) => {
    // Once message handlers are attached, Playwright stops forwarding by itself, so both
    // directions have to be passed on by hand below.
    const upstream = socket.connectToServer();
    const refused = new Set<number>();
    socket.onMessage((raw) => {
      const message = JSON.parse(String(raw)) as ListenMessage;
      const isPage = message.type === 'listen' && message.query?.collection === 'global_notifications' && message.query.limit === 10;
      if (isPage) pageQueries++;
      if (isPage && message.query?.startAfter === undefined) firstPageQueries++;
      // The refusal is sent to the page directly and the query is not forwarded, so the server
      // never learns of this id. The id is remembered for the matching unlisten.
      if (isPage && !failed) {
        failed = true;
        refused.add(message.id);
        socket.send(JSON.stringify({ type: 'error', id: message.id, error: { code: 'unavailable', message: 'The news cannot be read now' } }));
        return;
      }
      // The server has no listener under a refused id, so the app's unlisten for it is dropped
      // here too.
      if (message.type === 'unlisten' && refused.has(message.id)) return;
      upstream.send(raw);
    });
    upstream.onMessage((raw) => socket.send(raw));
  });
  // Functions are returned because the counters keep changing; plain numbers would be frozen at
  // zero.
  return { pageQueries: () => pageQueries, firstPageQueries: () => firstPageQueries };
}

const list = (page: Page) => page.getByTestId('news-list');
const rows = (page: Page) => page.getByTestId('news-row');
const bell = (page: Page) => page.getByTestId('news-bell');

async function openList(page: Page): Promise<void> {
  await bell(page).click();
  await expect(page.getByTestId('notifications-page')).toBeVisible();
}

async function scrollToEnd(page: Page): Promise<void> {
  await list(page).evaluate((element) => {
    // The scrolling element can be the list itself or one inside it. If neither carries the
    // marker, the list element is scrolled as it is.
    const scroller = element.matches('[data-virtuoso-scroller]') ? element : (element.querySelector('[data-virtuoso-scroller]') ?? element);
    scroller.scrollTop = scroller.scrollHeight;
  });
}

test('the bell opens the list; pages of 10 load as it scrolls; the newest id is stored as read and a new item rings the bell again', async ({ page }) => {
  const watched = await watchNewsQueries(page);
  const { uid } = await signInPastTutorial(page, server());
  await expect(bell(page)).toHaveAttribute('data-ringing', 'true');
  await openList(page);
  // The tenth row completes the first page. It is checked as attached, not visible, because it may
  // lie below the screen.
  await expect(rows(page).nth(9)).toBeAttached();
  // Nothing was read: every row is tinted.
  await expect(page.locator('[data-testid="news-row"][data-unread="false"]')).toHaveCount(0);
  await shot(page, 'list');
  // The rows near the end of the first screen may already ask for the second page; not the third.
  await page.waitForTimeout(500);
  // The half second gives surplus queries time to appear. One early request for the next page is
  // allowed, a third would mean the list loads without being scrolled.
  expect(watched.pageQueries()).toBeLessThanOrEqual(2);

  await scrollToEnd(page);
  await expect(page.locator('[data-testid="news-row"][data-id="7"]')).toBeAttached();
  await scrollToEnd(page);
  // The 26 seeded items split into pages of 10, 10 and 6, hence three queries. The last page is
  // short, so the later check expects no fourth one even after another scroll.
  await expect.poll(() => watched.pageQueries()).toBe(3);
  // The seeded 26 items hold one of a kind the app does not know: 25 rows, the oldest last.
  await scrollToEnd(page);
  await expect(page.locator('[data-testid="news-row"][data-id="2"]')).toBeVisible();
  await shot(page, 'list-end');
  await page.waitForTimeout(500);
  expect(watched.pageQueries()).toBe(3);

  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(bell(page)).toHaveAttribute('data-ringing', 'false');
  // The bell falling silent comes first, then the stored mark is read once. It must hold the
  // newest seeded id, not the id of the last row scrolled to.
  expect((await readDocument(server(), `users/${uid}`))?.last_general_notification_id_read).toBe(seededNewest);

  // Going one above the stored mark makes this the single unread item, which is why exactly one
  // tinted row is expected after reopening the list.
  const id = seededNewest + 1;
  await publish(server(), `global_notifications/${id}`, { id, type: 'generic', title: { en: 'A new one' }, text: { en: '<b>x</b>' }, datetime_notification: { __timestamp__: { seconds: Math.floor(Date.now() / 1000) - 90, nanos: 0 } } });
  await expect(bell(page)).toHaveAttribute('data-ringing', 'true');
  await openList(page);
  await expect(page.locator('[data-testid="news-row"][data-unread="true"]')).toHaveCount(1);
  // The tint follows the mark: the unread row on the tint, the read ones on white.
  await expect(page.locator('[data-testid="news-row"][data-unread="true"]')).toHaveCSS('background-color', 'rgb(255, 235, 238)');
  await expect(page.locator('[data-testid="news-row"][data-unread="false"]').first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(rows(page).first()).toHaveAttribute('data-id', String(id));
  await expect(rows(page).first()).toContainText('A NEW ONE');

  await rows(page).first().getByRole('button').click();
  const dialog = page.getByTestId('alert-dialog');
  // The tags themselves must be readable in the dialog: the text is shown literally and not turned
  // into bold markup.
  await expect(dialog).toContainText('<b>x</b>');
  await shot(page, 'generic-dialog');
  await dialog.getByRole('button', { name: 'BACK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('notifications-page')).toBeVisible();
});

test('a disabled SBC section: an SBC row only closes the list; a hidden objective section: an objective row leaves it open', async ({ page }) => {
  await publish(server(), 'config/general', { ...seededConfig, sbc_section_state: 'disabled', objective_section_state: 'hidden' });
  // The newest id is asked for again because the previous test has added an item; the seeded value
  // plus one would collide with it.
  const id = (await newestId()) + 1;
  await publish(server(), `global_notifications/${id}`, { id, type: 'objective_inserted', simple_objectives: [{ name: 'Weekly Wins', id: 7001 }] });
  await signInPastTutorial(page, server());
  await openList(page);
  // Rows carry the app's own spelling of the type, so the item stored as objective_inserted is
  // found as objectiveInserted further down.
  const sbc = page.locator('[data-testid="news-row"][data-type="sbcInserted"]').first();
  await sbc.getByRole('button').click();
  await expect(page.getByTestId('notifications-page')).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toBeVisible();

  await openList(page);
  const objective = page.locator('[data-testid="news-row"][data-type="objectiveInserted"]').first();
  await objective.getByRole('button').click();
  // The list is visible before the tap takes effect, so an immediate check would pass even if the
  // list were about to close. The pause gives it time to do so.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('notifications-page')).toBeVisible();
});

test('a push shows its bar, whose tap opens the list; none shows while the list is open; after a row tap the next one does', async ({ page }) => {
  // With the SBC section disabled, tapping an SBC row merely closes the list. The test uses that
  // later to leave the list without the back button.
  await publish(server(), 'config/general', { ...seededConfig, sbc_section_state: 'disabled' });
  // The wait is set up before sign-in and awaited only afterwards, so the stream becoming ready
  // during sign-in is not missed.
  const bound = pushStreamReady(page);
  // The messages of the push stream, noted before the app's own handler takes each of them.
  await page.addInitScript(() => {
    // The init script runs before the app's own scripts, so the app constructs this subclass.
    // Listening inside the constructor puts the recorder ahead of any handler the app adds, and
    // other sockets are left unrecorded.
    const received: string[] = [];
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        if (String(url).endsWith('/api/v1/messaging/stream')) this.addEventListener('message', (event) => received.push(String(event.data)));
      }
    };
    Object.assign(window, { pushesReceived: received });
  });
  const received = (title: string) => page.evaluate((text) => (window as unknown as { pushesReceived: string[] }).pushesReceived.some((message) => message.includes(text)), title);
  await signInPastTutorial(page, server());
  await expect.poll(() => deviceTopics(page, server())).toContain('genericTopic');
  await bound;
  // Every bar the page ever shows, in order: one that came and went between two looks counts too.
  await page.evaluate(() => {
    // Texts are kept once each, in order of first appearance, so repeated mutations of the same
    // bar add nothing. The array lives in the page and would be lost on a reload.
    const seen: string[] = [];
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[data-testid="push-snack-bar"]')) if (bar.textContent && !seen.includes(bar.textContent)) seen.push(bar.textContent);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
    Object.assign(window, { barsSeen: seen });
  });
  // A bar's text runs title and body together, so the shared body is cut out to leave the title
  // for comparison.
  const barsSeen = () => page.evaluate(() => (window as unknown as { barsSeen: string[] }).barsSeen.map((text) => text.replace('Open the news', '')));
  const sendPush = async (title: string) => {
    const { body } = await api(server(), 'POST', '/api/v1/admin/push', { token: server().adminKey, body: { topic: 'genericTopic', notification: { title, body: 'Open the news' }, data: {} } });
    // Exactly one delivery is expected, which holds only while this page is the sole device
    // subscribed to the topic on the server.
    expect(body.delivered).toBe(1);
  };
  const bar = page.getByTestId('push-snack-bar');

  await sendPush('First push');
  await expect(bar).toContainText('First push');
  await shot(page, 'push-bar');
  await bar.click();
  await expect(page.getByTestId('notifications-page')).toBeVisible();

  // Taken by the app while the list is open; the list closes only after that.
  await sendPush('While open');
  // Without this wait the list could close before the message arrived, and its bar would then
  // appear legitimately and spoil the final comparison.
  await expect.poll(() => received('While open')).toBe(true);
  await page.locator('[data-testid="news-row"][data-type="sbcInserted"]').first().getByRole('button').click();
  await expect(page.getByTestId('notifications-page')).toHaveCount(0);
  await sendPush('After the list');
  await expect(bar).toContainText('After the list');
  // "While open" must be absent: a push taken while the list is open is neither shown at the time
  // nor held back until it closes.
  expect(await barsSeen()).toEqual(['First push', 'After the list']);
});

test('a first page that fails shows the error and Retry, which lists the items', async ({ page }) => {
  // Must come before sign-in, when the app opens its socket. Only the first page query is refused,
  // so the one sent by Retry reaches the server.
  const watched = await watchNewsQueries(page, { failFirstPage: true });
  await signInPastTutorial(page, server());
  await openList(page);
  const error = page.getByTestId('paged-list-error');
  await expect(error).toContainText('Could not load the list.');
  await shot(page, 'error');
  await page.getByTestId('paged-list-retry').click();
  await expect(rows(page).first()).toBeVisible();
  await expect(error).toHaveCount(0);
  // The refused first page and the one Retry asked for.
  expect(watched.firstPageQueries()).toBe(2);
});

test('two quick taps on the bell open one list; one back leaves it, and a push then shows its bar', async ({ page }) => {
  await signInPastTutorial(page, server());
  await expect.poll(() => deviceTopics(page, server())).toContain('genericTopic');
  await bell(page).dblclick();
  // A count of one rules out a second list stacked on the first, and the single back press below
  // confirms it by leaving none.
  await expect(page.getByTestId('notifications-page')).toHaveCount(1);
  await expect(rows(page).first()).toBeVisible();
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('notifications-page')).toHaveCount(0);
  await expect(bell(page)).toBeVisible();
  // This push checks that the double tap and single back left the app treating the list as closed;
  // otherwise the bar would stay suppressed.
  const { body } = await api(server(), 'POST', '/api/v1/admin/push', { token: server().adminKey, body: { topic: 'genericTopic', notification: { title: 'After one back', body: 'Open the news' }, data: {} } });
  expect(body.delivered).toBeGreaterThan(0);
  await expect(page.getByTestId('push-snack-bar')).toContainText('After one back');
});
