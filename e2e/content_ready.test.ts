import { expect, test, type Locator, type Page } from '@playwright/test';
import { dashboardSections } from '../src/app/home/dashboard/dashboard_sections.ts';
import { demoHistory } from '../server/seed/history.ts';
import { commit, idTokenOf, sharedBackend, signInPastTutorial } from './support/accounts.ts';

/** The marks of the page's timeline that tell a page's content is drawn, by route, in order. */
const contentMarks = (page: Page) => page.evaluate(() => performance.getEntriesByName('content-ready').map((mark) => (mark as PerformanceMark).detail as string));

/** Taps the target, waits for the route's page to mark its content, and checks it shows its content, not a spinner. */
async function opensWithMark(page: Page, target: Locator, route: string): Promise<Locator> {
  const before = (await contentMarks(page)).length;
  await target.click();
  const layer = page.locator(`[data-page="${route}"]`).last();
  await expect(layer, route).toHaveAttribute('data-content-ready', 'true');
  // A spinner under the rows while a later page of a list comes is content; any other is a page still loading.
  await expect(layer.locator('.MuiCircularProgress-root:not([data-testid="paged-list-loading-more"] *)'), `${route} marked while loading`).toHaveCount(0);
  expect((await contentMarks(page)).slice(before)).toEqual([route]);
  return layer;
}

async function back(page: Page, to: Locator): Promise<void> {
  await page.goBack();
  await expect(to).toBeVisible();
}

test('every page the dashboard opens, the news list, a WL, its match and its statistics mark their content once it is drawn', async ({ page }) => {
  test.setTimeout(180_000);
  const account = await signInPastTutorial(page, sharedBackend);
  // A season of WLs and matches of its own, as the demo account has.
  const token = await idTokenOf(account.email);
  const writes = demoHistory(account.uid, Date.now()).map(({ path, data }) => ({ op: 'set' as const, path, data }));
  // In batches small enough for a request's body.
  for (let start = 0; start < writes.length; start += 20) await commit(token, writes.slice(start, start + 20));

  const home = page.locator('[data-page="home"]');
  for (const section of dashboardSections) {
    await opensWithMark(page, page.locator(`[data-section="${section.key}"]`), section.route);
    await back(page, home);
  }
  await opensWithMark(page, page.getByTestId('news-bell'), '/notifications-page');
  await back(page, home);

  const list = await opensWithMark(page, page.locator('[data-section="orvo_champions_section_state"]'), '/champions-page');
  const league = await opensWithMark(page, list.getByTestId('archived-section').getByTestId('wl-tile').first(), 'wl-page');
  await opensWithMark(page, league.getByTestId('played-games').getByTestId('game-tile').first(), 'game-page');
  await back(page, league);
  await league.getByTestId('stats-button').click();
  await opensWithMark(page, page.getByTestId('recap-full'), '/wl-stats-page');
  // The home screen never marks.
  await expect(home).not.toHaveAttribute('data-content-ready');
});

test('the dashboard fetches ahead the code of the pages it opens and of the charts: a first tap then fetches no script', async ({ page }) => {
  const chartEngine = page.waitForResponse((response) => /\/echarts_modules[^/]*\.js$/.test(new URL(response.url()).pathname), { timeout: 30_000 });
  await signInPastTutorial(page, sharedBackend);
  // The chart engine comes last, after every page's code.
  await chartEngine;
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  for (const route of ['/global-record-page', 'sbc-page', '/card-creator-page']) {
    const section = dashboardSections.find((entry) => entry.route === route)!;
    await opensWithMark(page, page.locator(`[data-section="${section.key}"]`), route);
    await back(page, page.locator('[data-page="home"]'));
  }
  expect(scripts).toEqual([]);
});
