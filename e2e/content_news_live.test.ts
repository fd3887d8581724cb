/*
 * Writes rarity and player documents to a running server and checks what a signed-in browser shows
 * of them. Two tests publish while the page is already open, so the change has to arrive without a
 * reload; the one about the missing picture publishes before sign-in. The tests run in order on
 * one server and delete nothing, so a later test still finds the rarities of an earlier one. New
 * documents copy a seeded one, and their dates lie in the future to put them on top.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, publish, readDocument, signInPastTutorial } from './support/accounts.ts';
import { ownServer } from './support/own_server.ts';

// These tests publish rarities and players, which every app reads: a server of their own.
test.describe.configure({ mode: 'serial' });

const server = ownServer();

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/content-live-${name}.png` });
/**
 * Builds a timestamp in the wrapped form the server's documents use, in whole seconds. At
 * 1,700,000,000,500 ms an offset of 60 gives 1,700,000,060 seconds.
 */
const justNow = (offsetSeconds = 0) => ({ __timestamp__: { seconds: Math.floor(Date.now() / 1000) + offsetSeconds, nanos: 0 } });

async function openRarities(page: Page): Promise<void> {
  await signInPastTutorial(page, server());
  await page.locator('[data-section="rarity_section_state"]').click();
  await expect(page.getByTestId('rarity-card').first()).toBeVisible();
}

/**
 * The marker must be unique to the test, as the server's whole report list is filtered by it.
 */
async function reportsWith(marker: string): Promise<{ message: string }[]> {
  const { body } = await api(server(), 'GET', '/api/v1/admin/crash-reports', { token: server().adminKey });
  return (body.events as { message: string }[]).filter((event) => event.message.includes(marker));
}

test('while the page is open, rarity 999 gets no card and a new rarity comes on top', async ({ page }) => {
  await openRarities(page);
  const names = page.getByTestId('rarity-card').getByTestId('content-name');
  const before = await names.count();
  const sample = (await readDocument(server(), 'orvo/24/rarity_paths/5'))!;
  await publish(server(), 'orvo/24/rarity_paths/999', { ...sample, id: 999, name: 'Backend only', inserted_date: justNow(60) });
  // Waiting for this element first proves that rarity 999 has reached the page. The unchanged card
  // count would also hold before the update came, and so prove nothing on its own.
  await expect(page.getByTestId('rarity-hidden')).toHaveCount(1);
  await expect(names).toHaveCount(before);
  await publish(server(), 'orvo/24/rarity_paths/70', { ...sample, id: 70, name: 'Brand New', inserted_date: justNow(30) });
  await expect(names.first()).toHaveText('BRAND NEW');
  await expect(names).toHaveCount(before + 1);
  await expect(page.getByText('BACKEND ONLY')).toHaveCount(0);
  await shot(page, 'rarities');
});

test('a rarity whose large picture is not there shares nothing, downloads nothing and sends one report', async ({ page }) => {
  const sample = (await readDocument(server(), 'orvo/24/rarity_paths/5'))!;
  const missing = `/bucket/orvo21/cards_backgrounds/big/gone_${Date.now()}.png`;
  // The offset of 120 seconds outranks rarities 999 (60) and 70 (30) left by the test before, so
  // this one is the first card.
  await publish(server(), 'orvo/24/rarity_paths/71', { ...sample, id: 71, name: 'Half Drawn', inserted_date: justNow(120), url_image_big: [missing] });
  // Init scripts run before the page's own, so this has to be registered before the page is
  // opened. Sharing is made to look supported, and a call to it only sets the flag from 0 to 1,
  // which the test reads at the end.
  await page.addInitScript(() => {
    Object.assign(window, { sharedForTest: 0 });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
    Object.defineProperty(navigator, 'share', { value: async () => void Object.assign(window, { sharedForTest: 1 }) });
  });
  await openRarities(page);
  const downloads: unknown[] = [];
  page.on('download', (download) => downloads.push(download));
  const card = page.getByTestId('rarity-card').first();
  await expect(card.getByTestId('content-name')).toHaveText('HALF DRAWN');
  await card.getByTestId('expandable-header').click();
  await card.getByTestId('rarity-share').click();
  await expect.poll(() => reportsWith(missing).then((found) => found.length), { timeout: 10_000 }).toBe(1);
  // The poll stops at the first report; this extra second gives a second one time to show up.
  await page.waitForTimeout(1000);
  expect(await reportsWith(missing)).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as { sharedForTest: number }).sharedForTest)).toBe(0);
  expect(downloads).toHaveLength(0);
  // Nothing is shown: no message, the card as it was.
  await expect(page.getByTestId('snack-message')).toHaveCount(0);
  await expect(card).toHaveAttribute('data-open', 'true');
});

test('a player added while the new players are open comes first', async ({ page }) => {
  await signInPastTutorial(page, server());
  await page.locator('[data-section="new_player_section_state"]').click();
  const cells = page.getByTestId('new-player-cell');
  await expect(cells.first()).toBeVisible();
  const { body } = await api(server(), 'POST', '/api/v1/query', {
    token: server().adminKey,
    body: { collection: 'orvo_testing/24/players', orderBy: [['added_on_timestamp', 'desc']], limit: 1 },
  });
  const newest = body.docs[0].data as Record<string, unknown>;
  const added = new Date(Date.now() + 60_000);
  // Both date fields come from the same instant, one minute ahead, so they agree with each other.
  // The former newest player serves as the template and is then expected in second place.
  await publish(server(), 'orvo_testing/24/players/990001', {
    ...newest,
    game_name: 'Newcomer',
    name_lower: 'newcomer',
    game_name_lower: 'newcomer',
    added_on: added.toISOString(),
    added_on_timestamp: { __timestamp__: { seconds: Math.floor(added.getTime() / 1000), nanos: 0 } },
  });
  await expect(cells.first()).toHaveAttribute('data-name', 'Newcomer');
  await expect(cells.nth(1)).toHaveAttribute('data-name', String(newest.game_name));
  await shot(page, 'new-player');
});
