/*
 * Drives the SBC list in a browser: paging, category filters, the way from a card to its challenge
 * page, and documents that arrive while the list is open. Every test enters through openSbcList,
 * then reads what the page shows and, where that is not enough, what the app sent or logged. The
 * tests share one server and run in order. The last one publishes more SBCs and a category, so the
 * first one's exact counts depend on running before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, publish, readDocument, signInPastTutorial } from './support/accounts.ts';
import { ownServer } from './support/own_server.ts';

// Some tests publish SBCs and categories: a server of its own, so no other browser test sees them.
test.describe.configure({ mode: 'serial' });

const server = ownServer();

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/sbc-${name}.png` });
const cards = (page: Page) => page.getByTestId('sbc-card');
/**
 * The pattern is anchored at both ends because a plain string would match inside longer names:
 * "ALL" is also part of "CHALLENGES".
 */
const tile = (page: Page, name: string) => page.getByTestId('category-tile').filter({ hasText: new RegExp(`^${name}$`) });
const names = (page: Page) => page.getByTestId('sbc-name').allTextContents();

async function openSbcList(page: Page) {
  const account = await signInPastTutorial(page, server());
  await page.locator('[data-section="sbc_section_state"]').click();
  await expect(page.getByTestId('sbc-notifications-page')).toContainText('SBC ALERT');
  return account;
}

/** Listens to the app's live-query socket and counts the page queries it sends (those with a limit: a page held is listened to again up to its last document, without one). */
function countQueryListens(page: Page): () => number {
  // Playwright announces a socket when it opens, so this has to be called before the page
  // connects. The caller gets a function, not a number, since the count goes on rising after the
  // return.
  let count = 0;
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/api/v1/listen')) return;
    socket.on('framesent', ({ payload }) => {
      const message = JSON.parse(String(payload)) as { type?: string; query?: { collection?: string; limit?: number } };
      // The slash in "/sbc" matters: a path ending in "sbc_categories" is not counted.
      if (message.type === 'listen' && message.query?.collection?.endsWith('/sbc') && message.query.limit !== undefined) count += 1;
    });
  });
  return () => count;
}

test('the list pages by 10, filters by category and shows "No SBC available" for an empty one', async ({ page }) => {
  // Set up before the list is opened, or the first page's query would be missed.
  const listens = countQueryListens(page);
  await openSbcList(page);
  await expect(cards(page).first()).toBeVisible();
  await expect(tile(page, 'ALL')).toHaveAttribute('data-selected', 'true');
  await shot(page, 'list');
  // The list mounts only the rows near view: scroll to its end and gather every name shown.
  const seen = new Set<string>();
  await expect
    .poll(
      async () => {
        // Names are collected before each scroll, since rows that leave the view may be unmounted.
        // The set ignores those read twice, and it reaches 15 with ten from the first page and
        // five from the second.
        for (const name of await names(page)) seen.add(name);
        await cards(page).last().scrollIntoViewIfNeeded();
        return seen.size;
      },
      { timeout: 15_000 },
    )
    .toBe(15);
  await shot(page, 'scrolled');
  // The first page, then the second, which the tenth card's creation asks for.
  expect(listens()).toBe(2);

  await tile(page, 'EXPIRING').click();
  await expect(tile(page, 'EXPIRING')).toHaveAttribute('data-selected', 'true');
  await expect(cards(page).first()).toBeVisible();
  // The texts are read once, without waiting, which is why a visible card is awaited first.
  for (const left of await page.getByTestId('sbc-time-left').allTextContents()) expect(left).not.toMatch(/EXPIRED|NO EXPIRATION/);

  await tile(page, 'SEASONAL').click();
  await expect(page.getByTestId('sbc-list')).toContainText('No SBC available');
  // Read after the empty message shows, so the query for SEASONAL itself is already counted.
  const before = listens();
  await tile(page, 'SEASONAL').click();
  // A query that must not happen cannot be awaited. The pause gives a wrongly repeated one time to
  // be sent before the count is compared.
  await page.waitForTimeout(300);
  expect(listens()).toBe(before);
});

test('a card opens to its rewards and challenges; a tile opens the challenge page, logged once', async ({ page }) => {
  const { uid } = await openSbcList(page);
  const card = cards(page).filter({ hasText: 'Puzzle Master' });
  await tile(page, 'CHALLENGES').click();
  await card.getByTestId('expandable-header').click();
  await expect(card.getByTestId('award-widget')).toBeVisible();
  await shot(page, 'open-card');
  await card.getByTestId('sbc-details').click();
  const challengePage = page.getByTestId('challenge-page');
  await expect(challengePage).toBeVisible();
  await expect(challengePage.getByTestId('challenge-card')).toHaveCount(1);
  await expect(challengePage.getByTestId('requisite-text').first()).toHaveText(/UNKNOWN REQUISITE/);
  await shot(page, 'challenge');
  // The event reaches the server some time after the click, hence the poll. Filtering by uid
  // leaves out other accounts' events, and the one-element array fails on a second log entry.
  await expect
    .poll(async () => {
      const { body } = await api(server(), 'GET', '/api/v1/admin/analytics', { token: server().adminKey });
      return (body.events as { name: string; uid: string | null; params?: Record<string, unknown> }[]).filter((event) => event.uid === uid && event.name === 'sbc_detail_page_opened');
    })
    .toEqual([expect.objectContaining({ params: expect.objectContaining({ name: 'Puzzle Master', sbcId: expect.any(Number) }) })]);
});

test('while a category shows, its new SBC comes on top, another category\'s stays out, a new category adds its tile', async ({ page }) => {
  await openSbcList(page);
  await tile(page, 'UPGRADES').click();
  await expect(cards(page).first()).toBeVisible();
  const sample = (await readDocument(server(), 'orvo/24/sbc/9001'))!;
  // A minute ahead of the clock, so both new SBCs carry a later time than one inserted up to now.
  const now = { __timestamp__: { seconds: Math.floor(Date.now() / 1000) + 60, nanos: 0 } };
  // Published before the UPGRADES one, so that once "Fresh upgrade" shows, this one has had its
  // chance to appear wrongly.
  await publish(server(), 'orvo/24/sbc/9101', { ...sample, set_id: 9101, name: 'Elsewhere', category_id: 3, category_name: 'Challenges', inserted_time: now });
  await publish(server(), 'orvo/24/sbc/9102', { ...sample, set_id: 9102, set_image_id: 'not-here', name: 'Fresh upgrade', category_id: 1, category_name: 'Upgrades', inserted_time: now });
  await expect(page.getByTestId('sbc-name').first()).toHaveText('Fresh upgrade');
  expect(await names(page)).not.toContain('Elsewhere');
  await expect(cards(page).first().locator('img[src*="sbc_tile_logo"]')).toHaveCount(1);
  await publish(server(), 'orvo/24/sbc_categories/6', { id: 6, name: 'Icons' });
  await expect(page.getByTestId('category-tile').last()).toHaveText('ICONS');
  // An array compares number and order too: the new tile must come last and the earlier seven keep
  // their places.
  await expect(page.getByTestId('category-tile')).toHaveText(['ALL', 'EXPIRING', 'UPGRADES', 'PLAYERS', 'CHALLENGES', 'FOUNDATIONS', 'SEASONAL', 'ICONS']);
});
