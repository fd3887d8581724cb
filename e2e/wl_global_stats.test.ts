/*
 * Checks the community statistics page against figures worked out from the same documents the
 * server holds, so no expected number is written into the tests. `seededStats` reads those
 * documents sorted by WL, and `expectFigures` sums whichever of them the filter should include and
 * compares the sums with the tiles. Around these two helpers the tests cover the filter, the
 * shared picture, a failed read with Retry, the layer shown during a share and the histogram's
 * threshold. The tests that share replace the browser's share functions before the app loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, sharedBackend as backend, signInPastTutorial } from './support/accounts.ts';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/wl-global-stats-${name}.png`, fullPage: true });

/**
 * The fields are all numbers, which lets `expectFigures` sum any of them by its key.
 */
interface SeededStats {
  wl_id: number;
  number_of_wl: number;
  played_games: number;
  clean_sheet_count: number;
  rage_quit_win_count: number;
  rage_quit_loss_count: number;
}

/** The seeded community documents, as the server holds them. */
async function seededStats(): Promise<SeededStats[]> {
  const { body } = await api(backend, 'POST', '/api/v1/query', { token: backend.adminKey, body: { collection: 'orvo/24/wl_stats' } });
  // The ascending order is relied on below: `at(-1)` is the highest WL, `slice(-2)` the two
  // highest, and the histogram's columns are expected in this order.
  return (body.docs as { data: SeededStats }[]).map((doc) => doc.data).sort((a, b) => a.wl_id - b.wl_id);
}

/**
 * The server is shared with other tests, so events are counted for one account only, among those
 * this one request returns.
 */
async function eventsNamed(uid: string, name: string): Promise<number> {
  const { body } = await api(backend, 'GET', '/api/v1/admin/analytics?limit=1000', { token: backend.adminKey });
  return (body.events as { name: string; uid: string | null }[]).filter((event) => event.uid === uid && event.name === name).length;
}

/**
 * Two decimals are kept even when they are zeros: 25 of 200 gives `12.50%`. The whole must not be
 * zero, or the text becomes `NaN%`.
 */
const percent = (part: number, whole: number) => `${((part * 100) / whole).toFixed(2)}%`;

/**
 * Pass the documents the filter should leave in, not all of them: the shares are then taken over
 * the games of those WLs alone.
 */
async function expectFigures(page: Page, documents: SeededStats[]) {
  const sum = (key: keyof SeededStats) => documents.reduce((total, document) => total + document[key], 0);
  const played = sum('played_games');
  await expect(page.getByTestId('wl-counter-count')).toHaveText(String(sum('number_of_wl')));
  await expect(page.getByTestId('games-counter-count')).toHaveText(String(played));
  await expect(page.getByTestId('clean-sheets-count')).toHaveText(String(sum('clean_sheet_count')));
  await expect(page.getByTestId('clean-sheets-share')).toHaveText(percent(sum('clean_sheet_count'), played));
  // The attribute reads win count, win share, loss share, loss count. With 3 wins and 1 loss over
  // 200 games it is `3 1.50% 0.50% 1`.
  await expect(page.getByTestId('rage-quit-figures')).toHaveAttribute(
    'data-figures',
    [sum('rage_quit_win_count'), percent(sum('rage_quit_win_count'), played), percent(sum('rage_quit_loss_count'), played), sum('rage_quit_loss_count')].join(' '),
  );
}

test('the dashboard card opens the community statistics; the WL filter narrows every tile and the page starts unfiltered again', async ({ page }) => {
  const documents = await seededStats();
  // The histogram checked below needs more than two WLs to appear at all.
  expect(documents.length).toBeGreaterThan(2);
  const account = await signInPastTutorial(page, backend);
  await page.locator('[data-section="global_stats_section_state"]').click();
  await expect(page.getByTestId('wl-global-stats-page')).toBeVisible();
  await expect(page.getByTestId('community-statistics')).toBeVisible();
  // The event reaches the server some time after the page shows, so its count is polled.
  await expect.poll(() => eventsNamed(account.uid, 'wl_global_stats_page_opened')).toBe(1);

  await expectFigures(page, documents);
  await expect(page.getByTestId('wl-histogram-chart')).toHaveAttribute('data-columns', documents.map((document) => document.wl_id).join(' '));
  await shot(page, 'all');

  // Untick select-all: only the highest WL stays; save.
  await page.getByTestId('community-filter').click();
  const sheet = page.getByTestId('wl-filter-sheet');
  // The sheet lists the WLs from the highest down, the reverse of the order in `documents`.
  await expect(sheet.getByTestId('wl-filter-row').first()).toHaveAttribute('data-wl', String(documents.at(-1)!.wl_id));
  await sheet.getByTestId('wl-filter-select-all').locator('input').uncheck();
  await sheet.getByTestId('wl-filter-save').click();
  await expect(sheet).toHaveCount(0);

  const highest = documents.at(-1)!;
  await expectFigures(page, [highest]);
  await expect(page.getByTestId('wl-histogram')).toHaveCount(0);
  await shot(page, 'one-wl');

  // The last included WL cannot be unticked.
  await page.getByTestId('community-filter').click();
  const last = page.getByTestId(`wl-filter-${highest.wl_id}`).locator('input');
  // A plain click is used because Playwright's `uncheck` fails when the box stays ticked, and
  // staying ticked is the result wanted here.
  await last.click();
  await expect(last).toBeChecked();
  // Escape leaves the sheet without its save button, and the figures must still be those of the
  // one WL saved before.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expectFigures(page, [highest]);

  // The boards follow the filter too; the tabs change only by a tap.
  await page.getByTestId('community-tab-1').click();
  const scorers = page.getByTestId('board-scorers');
  // Ten rows are one page of the board. The pager beside them shows that the list goes on.
  await expect(scorers.locator('.MuiDataGrid-row')).toHaveCount(10);
  await expect(scorers.getByTestId('board-pager')).toBeVisible();
  await page.getByTestId('board-tab-mvp').click();
  await expect(page.getByTestId('board-mvp').locator('.MuiDataGrid-row').first()).toBeVisible();
  await page.getByTestId('board-tab-scorers').click();
  await expect(scorers.locator('.MuiDataGrid-row img').first()).toBeVisible();
  // The pause only lets the picture settle before the screenshot; no check depends on it.
  await page.waitForTimeout(500);
  await shot(page, 'scorers');
  await page.getByTestId('community-tab-0').click();

  // Reopened, the page starts with every WL.
  await page.goBack();
  // Accepts a page that is gone as well as one that is merely not visible, since either way the
  // dashboard's card can be tapped.
  await expect(page.getByTestId('wl-global-stats-page')).toBeHidden();
  await page.locator('[data-section="global_stats_section_state"]').click();
  await expectFigures(page, documents);
});

test('share: one PNG of the 1300 board at pixel ratio 3, named global_stats_, with the export event; a second tap meanwhile shares nothing', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds these share functions from
  // its start. What it shares is kept on `window` for the test to read.
  await page.addInitScript(() => {
    const kept: unknown[] = [];
    Object.assign(window, { sharedFiles: kept });
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      const file = data!.files![0]!;
      const bytes = new Uint8Array(await file.arrayBuffer());
      // In a PNG the 8-byte signature, the 4-byte chunk length and the 4-byte chunk type come
      // before the width, so width stands at byte 16 and height at byte 20.
      const view = new DataView(bytes.buffer);
      let binary = '';
      // The bytes are converted 32,768 at a time because spreading a whole picture into one call
      // can exceed the engine's argument limit. A file of 70,000 bytes takes three rounds, the
      // last with 4,464.
      for (let index = 0; index < bytes.length; index += 0x8000) binary += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
      // Base64 turns the picture into plain text, which can be handed from the page to the test.
      kept.push({ name: file.name, type: file.type, text: data!.text, width: view.getUint32(16), height: view.getUint32(20), base64: btoa(binary) });
    };
  });
  const account = await signInPastTutorial(page, backend);
  await page.locator('[data-section="global_stats_section_state"]').click();
  await expect(page.getByTestId('community-statistics')).toBeVisible();
  await page.getByTestId('share-action').click();
  await expect(page.getByTestId('share-overlay')).toBeVisible();
  await expect(page.getByTestId('share-action')).toBeDisabled();
  // Playwright's `click` would wait for the button to be enabled, so the event is sent straight to
  // the element to try a second tap during the share.
  await page.getByTestId('share-action').dispatchEvent('click');
  await expect(page.getByTestId('wl-global-stats-image')).toHaveCount(1);
  const images = page.getByTestId('wl-global-stats-image').locator('img');
  // A picture that failed to load is also `complete`; the width above zero tells that it really
  // has pixels.
  await expect.poll(() => images.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true);

  type Shared = { name: string; type: string; text: string; width: number; height: number; base64: string };
  const shared = () => page.evaluate(() => (window as unknown as { sharedFiles: Shared[] }).sharedFiles);
  await expect.poll(async () => (await shared()).length, { timeout: 15_000 }).toBe(1);
  await expect(page.getByTestId('share-overlay')).toHaveCount(0);
  // Leaves time for a wrongly started second share to arrive. Counting at once would miss it,
  // since the first poll ends as soon as one file is there.
  await page.waitForTimeout(3500);
  expect(await shared()).toHaveLength(1);
  const [file] = await shared();
  // The board is 1300 wide and high, and at pixel ratio 3 that makes 3900 each way.
  expect(file).toMatchObject({ type: 'image/png', width: 3900, height: 3900 });
  expect(file.name).toMatch(/^global_stats_\d{16}\.png$/);
  expect(file.text).toMatch(/^Check my ORVO WL! Get the app /);
  // The shared file is kept among the screenshots so that it can be looked at after the run.
  await (await import('node:fs/promises')).writeFile('test-results/screens/wl-global-stats-board.png', Buffer.from(file.base64, 'base64'));
  await expect.poll(() => eventsNamed(account.uid, 'wl_global_stats_export')).toBe(1);
});

test('a refused read shows the error with Retry, which reads again and shows the figures', async ({ page }) => {
  const documents = await seededStats();
  await signInPastTutorial(page, backend);
  // The route handler reads this flag at each request, so clearing it later lets the retry through
  // without removing the route.
  let refuse = true;
  await page.route('**/api/v1/query', async (route) => {
    const body = route.request().postDataJSON() as { collection?: string; path?: string } | null;
    // The body is searched as text, so a request naming `wl_stats` in any field is dropped. Other
    // queries pass on, which lets sign-in and the dashboard work as usual.
    if (refuse && JSON.stringify(body ?? {}).includes('wl_stats')) return route.abort();
    return route.fallback();
  });
  await page.locator('[data-section="global_stats_section_state"]').click();
  await expect(page.getByTestId('community-error')).toBeVisible();
  await expect(page.getByTestId('share-action')).toBeDisabled();
  // With no figures loaded there is nothing to share or filter, so both actions must be off until
  // the retry succeeds.
  await expect(page.getByTestId('community-filter')).toBeDisabled();
  refuse = false;
  await page.getByTestId('community-retry').click();
  await expectFigures(page, documents);
  await expect(page.getByTestId('share-action')).toBeEnabled();
});

test('while a share is pending its layer covers the body only: the back arrow closes the page', async ({ page }) => {
  // Sharing is accepted and finishes at once, with nothing kept: this test is about the layer on
  // screen before that point.
  await page.addInitScript(() => {
    navigator.canShare = () => true;
    navigator.share = async () => undefined;
  });
  await signInPastTutorial(page, backend);
  await page.locator('[data-section="global_stats_section_state"]').click();
  await expect(page.getByTestId('community-statistics')).toBeVisible();
  await page.getByTestId('share-action').click();
  const overlay = page.getByTestId('share-overlay');
  await expect(overlay).toBeVisible();
  const [layer, bar] = await Promise.all([overlay.boundingBox(), page.getByRole('banner').boundingBox()]);
  // The layer has to begin where the bar ends, give or take a pixel: under a bar 56 high from the
  // top, it may start at 55 or lower down the page.
  expect(layer!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
  // This click is itself a check, as Playwright does not click an element that another one covers.
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('wl-global-stats-page')).toHaveCount(0);
  // Closing the page must take the pending share's layer with it, or it would stay over the
  // dashboard.
  await expect(overlay).toHaveCount(0);
  await expect(page.locator('[data-section="global_stats_section_state"]')).toBeVisible();
});

test('the histogram stands over more than 2 WLs only: none over exactly 2, back over 3', async ({ page }) => {
  const documents = await seededStats();
  expect(documents.length).toBeGreaterThanOrEqual(3);
  await signInPastTutorial(page, backend);
  await page.locator('[data-section="global_stats_section_state"]').click();
  await expect(page.getByTestId('wl-histogram')).toBeVisible();

  const sheet = page.getByTestId('wl-filter-sheet');
  // Expects an ascending run that ends with the highest WL. Clearing select-all leaves that one
  // ticked, so the loop ticks the rest: for WLs 4 and 5 out of five, 5 stays and 4 is ticked.
  // `check` and `uncheck` leave a box alone that is already in the wanted state, so a second call
  // may start from an earlier selection.
  const keep = async (wls: SeededStats[]) => {
    await page.getByTestId('community-filter').click();
    await sheet.getByTestId('wl-filter-select-all').locator('input').uncheck();
    for (const document of wls.slice(0, -1)) await sheet.getByTestId(`wl-filter-${document.wl_id}`).locator('input').check();
    await sheet.getByTestId('wl-filter-save').click();
    await expect(sheet).toHaveCount(0);
    // Confirms that the filter took effect before the caller looks at the histogram, whose absence
    // could otherwise be judged too early.
    await expectFigures(page, wls);
  };
  // Unticking select-all keeps the highest WL; the others are ticked again.
  await keep(documents.slice(-2));
  await expect(page.getByTestId('wl-histogram')).toHaveCount(0);
  // One WL more than before crosses the threshold, so two and three test both sides of it.
  await keep(documents.slice(-3));
  await expect(page.getByTestId('wl-histogram')).toBeVisible();
  await expect(page.getByTestId('wl-histogram-chart')).toHaveAttribute('data-columns', documents.slice(-3).map((document) => document.wl_id).join(' '));
});
