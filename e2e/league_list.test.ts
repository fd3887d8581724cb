/*
 * Drives the sheets that add a WL or a playoff through the page, then reads the stored documents
 * to confirm what was saved. One configuration with three windows of each kind is published before
 * the tests and shared by them, so the numbers they expect come from it. What a test adds goes
 * under its own signed-in user's path, which is why the first and the last test can both add WL
 * 12. The last test cuts the page's commits off and then counts them, to cover failure and double
 * taps.
 */
import { expect, test, type Page } from '@playwright/test';
import { publish, readDocument, signInPastTutorial } from './support/accounts.ts';
import { ownServer } from './support/own_server.ts';

// These tests publish their own edition configuration, which every app reads: a server of their own.
test.describe.configure({ mode: 'serial' });

const server = ownServer();

const day = 24 * 3600;
/**
 * Each window lasts three days from its start day. For example, window(12, 14) starts at
 * 1_800_000_000 + 14 * 86_400 = 1_801_209_600 seconds and ends at 1_801_468_800.
 */
const window = (number: number, startDay: number) => ({
  number,
  start_timestamp: { __timestamp__: { seconds: 1_800_000_000 + startDay * day, nanos: 0 } },
  end_timestamp: { __timestamp__: { seconds: 1_800_000_000 + (startDay + 3) * day, nanos: 0 } },
});

test.beforeAll(async () => {
  // Both lists are out of order on purpose of the checks below: the sheet has to sort them itself,
  // to 12, 11, 10 for WLs and 1, 2, 3 for playoffs.
  await publish(server(), 'config/config_24', {
    available_wl: [window(10, 0), window(12, 14), window(11, 7)],
    available_playoff: [window(1, 2), window(3, 16), window(2, 9)],
  });
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/league-list-${name}.png` });
const rows = (page: Page) => page.getByTestId('add-row');
/**
 * Reads the rows present at that moment, without waiting or retrying, so a waiting assertion has
 * to come first. The numbers come back as strings because they are attribute values.
 */
const rowNumbers = async (page: Page) => (await rows(page).evaluateAll((elements) => elements.map((element) => element.getAttribute('data-number'))));

test('a new WL: the sheet offers the newest WL, older ones with show-old; the tile comes live and the profile lists it once', async ({ page }) => {
  const { uid } = await signInPastTutorial(page, server());
  await page.locator('[data-section="orvo_champions_section_state"]').click();
  await expect(page.getByTestId('active-section')).toContainText('START YOUR WEEKENDLEAGUE!');
  await expect(page.getByTestId('archived-section')).toContainText('NO ARCHIVED WEEKEND LEAGUES');
  await shot(page, 'empty');

  await page.getByTestId('add-button').click();
  const sheet = page.getByTestId('add-wl-sheet');
  await expect(sheet).toBeVisible();
  expect(await rowNumbers(page)).toEqual(['12']);
  await sheet.getByTestId('show-old').locator('input').check();
  expect(await rowNumbers(page)).toEqual(['12', '11', '10']);
  await shot(page, 'sheet');

  await rows(page).first().click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('wl-tile-horizontal')).toHaveCount(1);
  await expect(page.getByTestId('wl-number')).toHaveText('12');
  const wl = await readDocument(server(), `users/${uid}/version/orvo24/wl/wl_12`);
  expect(wl).toMatchObject({ id: 'wl_12', number: 12, status: 1, win: 0, loss: 0, streak: [], start_time: window(12, 14).start_timestamp, end_time: window(12, 14).end_timestamp });
  // A WL that was just added has not been modified yet, so both times must be the same stamp.
  expect(wl!.creation_time).toEqual(wl!.last_modify_time);
  await expect.poll(async () => (await readDocument(server(), `users/${uid}`))?.list_of_played_wl_24).toEqual(['wl_12']);
  await shot(page, 'added');

  // WL 12 is now taken and 11 and 10 count as old, so without show-old the sheet has nothing left
  // to offer.
  await page.getByTestId('add-button').click();
  await expect(page.getByTestId('no-window')).toHaveText('NO NEW WLs AVAILABLE');
});

test('a new playoff: every open playoff lowest first, added as "playoff_3"', async ({ page }) => {
  const { uid } = await signInPastTutorial(page, server());
  await page.locator('[data-section="playoff_section_state"]').click();
  await expect(page.getByTestId('active-section')).toContainText('START YOUR PLAYOFF');
  await page.getByTestId('add-button').click();
  await expect(rows(page)).toHaveCount(3);
  expect(await rowNumbers(page)).toEqual(['1', '2', '3']);
  await rows(page).last().click();
  await expect(page.getByTestId('playoff-tile-horizontal')).toHaveCount(1);
  expect(await readDocument(server(), `users/${uid}/version/orvo24/playoff/playoff_3`)).toMatchObject({ number: 3, status: 1 });
  // The tile comes with the playoff's own write; the profile is written after it.
  await expect.poll(async () => (await readDocument(server(), `users/${uid}`))?.list_of_played_playoff_24).toEqual(['playoff_3']);
});

test('a refused write shows the error and leaves the sheet usable; let through, two quick taps add the WL once', async ({ page }) => {
  const { uid } = await signInPastTutorial(page, server());
  await page.locator('[data-section="orvo_champions_section_state"]').click();
  await page.getByTestId('add-button').click();
  await expect(rows(page)).toHaveCount(1);
  // Aborting in the browser means the commit never reaches the server. The reads in this test do
  // not go through the page, so they still work while the route is in place.
  await page.route('**/api/v1/commit', (route) => route.abort());
  await rows(page).first().click();
  await expect(page.getByTestId('common-dialog')).toBeVisible();
  await page.getByTestId('common-dialog').getByRole('button').click();
  await expect(page.getByTestId('add-wl-sheet')).toBeVisible();
  expect(await readDocument(server(), `users/${uid}/version/orvo24/wl/wl_12`)).toBeUndefined();

  await page.unroute('**/api/v1/commit');
  // Counting starts after the aborting route is removed, so the refused attempt is not included in
  // the total.
  let commits = 0;
  await page.route('**/api/v1/commit', async (route) => {
    commits += 1;
    await route.continue();
  });
  await rows(page).first().click();
  // The first tap may already have closed the sheet. The short timeout and the swallowed error let
  // this tap miss, since only the resulting tile, profile entry and commit count matter.
  await rows(page).first().click({ timeout: 1000 }).catch(() => undefined);
  await expect(page.getByTestId('wl-tile-horizontal')).toHaveCount(1);
  await expect.poll(async () => (await readDocument(server(), `users/${uid}`))?.list_of_played_wl_24).toEqual(['wl_12']);
  // One commit for the WL, one for the profile.
  expect(commits).toBe(2);
});
