import { expect, test, type Page } from '@playwright/test';
import { api, sharedBackend as backend, signInPastTutorial } from './support/accounts.ts';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/wl-global-stats-${name}.png`, fullPage: true });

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
  return (body.docs as { data: SeededStats }[]).map((doc) => doc.data).sort((a, b) => a.wl_id - b.wl_id);
}

async function eventsNamed(uid: string, name: string): Promise<number> {
  const { body } = await api(backend, 'GET', '/api/v1/admin/analytics?limit=1000', { token: backend.adminKey });
  return (body.events as { name: string; uid: string | null }[]).filter((event) => event.uid === uid && event.name === name).length;
}

const percent = (part: number, whole: number) => `${((part * 100) / whole).toFixed(2)}%`;

async function expectFigures(page: Page, documents: SeededStats[]) {
  const sum = (key: keyof SeededStats) => documents.reduce((total, document) => total + document[key], 0);
  const played = sum('played_games');
  await expect(page.getByTestId('wl-counter-count')).toHaveText(String(sum('number_of_wl')));
  await expect(page.getByTestId('games-counter-count')).toHaveText(String(played));
  await expect(page.getByTestId('clean-sheets-count')).toHaveText(String(sum('clean_sheet_count')));
  await expect(page.getByTestId('clean-sheets-share')).toHaveText(percent(sum('clean_sheet_count'), played));
  await expect(page.getByTestId('rage-quit-figures')).toHaveAttribute(
    'data-figures',
    [sum('rage_quit_win_count'), percent(sum('rage_quit_win_count'), played), percent(sum('rage_quit_loss_count'), played), sum('rage_quit_loss_count')].join(' '),
  );
}

test('the dashboard card opens the community statistics; the WL filter narrows every tile and the page starts unfiltered again', async ({ page }) => {
  const documents = await seededStats();
  expect(documents.length).toBeGreaterThan(2);
  const account = await signInPastTutorial(page, backend);
  await page.locator('[data-section="global_stats_section_state"]').click();
  await expect(page.getByTestId('wl-global-stats-page')).toBeVisible();
  await expect(page.getByTestId('community-statistics')).toBeVisible();
  await expect.poll(() => eventsNamed(account.uid, 'wl_global_stats_page_opened')).toBe(1);

  await expectFigures(page, documents);
  await expect(page.getByTestId('wl-histogram-chart')).toHaveAttribute('data-columns', documents.map((document) => document.wl_id).join(' '));
  await shot(page, 'all');

  // Untick select-all: only the highest WL stays; save.
  await page.getByTestId('community-filter').click();
  const sheet = page.getByTestId('wl-filter-sheet');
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
  await last.click();
  await expect(last).toBeChecked();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expectFigures(page, [highest]);

  // The boards follow the filter too; the tabs change only by a tap.
  await page.getByTestId('community-tab-1').click();
  const scorers = page.getByTestId('board-scorers');
  await expect(scorers.locator('.MuiDataGrid-row')).toHaveCount(10);
  await expect(scorers.getByTestId('board-pager')).toBeVisible();
  await page.getByTestId('board-tab-mvp').click();
  await expect(page.getByTestId('board-mvp').locator('.MuiDataGrid-row').first()).toBeVisible();
  await page.getByTestId('board-tab-scorers').click();
  await expect(scorers.locator('.MuiDataGrid-row img').first()).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'scorers');
  await page.getByTestId('community-tab-0').click();

  // Reopened, the page starts with every WL.
  await page.goBack();
  await expect(page.getByTestId('wl-global-stats-page')).toBeHidden();
  await page.locator('[data-section="global_stats_section_state"]').click();
  await expectFigures(page, documents);
});
