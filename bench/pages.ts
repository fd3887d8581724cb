/**
 * The pages' benchmark: how long a phone waits for each page it opens, against a page of the
 * bare React + MUI template (20 cards), in the same run.
 * 1. Builds the app and the bare page, and serves each with our server on loopback (fresh data
 *    folder, so the app has the demo content and the demo account).
 * 2. In Debian's Chromium at a phone's viewport with the CPU slowed 4×, signs in as the demo
 *    account, then opens from the dashboard each of its pages, the news list, a WL page, a match
 *    of it and its statistics, each twice (the second time its code is here), going back between.
 * 3. Per opening: the time from the tap to the page's "content-ready" mark (set in the frame
 *    that shows its content), and the longest and the summed long tasks (over 50 ms) from the
 *    tap to the mark and in the 2 s after it.
 * The page tells its mark and its long tasks through observers that an init script installs;
 * the bench reads them after each opening's window, so nothing of it runs meanwhile.
 *   npm run bench:pages
 */
import { loadavg } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import { devices, type Browser, type Locator, type Page } from '@playwright/test';
import { dashboardSections } from '../src/app/home/dashboard/dashboard_sections.ts';
import { demoEmail } from '../server/seed/demo_account.ts';
import { withBuilds } from './served_builds.ts';

const cpuSlowdown = 4;
/** A phone's screen in CSS pixels, on a touch device. */
const phoneViewport = { width: 390, height: 844 };
/** How long after the content the long tasks still count. */
const afterMs = 2000;
const demoPassword = 'bench-demo-password';
const readyTag = 'content-ready-at';
const goals = { longestMs: 200, contentMs: 1000, ratio: 3 };
/** The bare page is opened in this many fresh loads, its figures their medians. */
const bareLoads = 3;

/** Installed before the page's scripts: keeps the long tasks and the taps, tells each content mark. */
const observers = `(() => {
  const longTasks = [];
  const taps = [];
  window.__bench = { longTasks, taps };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'content-ready') console.info(${JSON.stringify(readyTag)}, entry.detail, entry.startTime);
  }).observe({ type: 'mark' });
  addEventListener('pointerdown', (event) => taps.push(event.timeStamp), true);
})();`;

interface Opening {
  contentMs: number;
  /** Longest and summed long tasks from the tap to the content. */
  untilLongest: number;
  untilSum: number;
  /** The same in the 2 s after the content. */
  afterLongest: number;
  afterSum: number;
}

async function newPhonePage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: phoneViewport, serviceWorkers: 'block' });
  // A device that has seen the tutorial and answered the complete-profile dialog.
  await context.addInitScript(() => {
    localStorage.setItem('zentrova.firstLaunch', 'false');
    localStorage.setItem('zentrova.alreadyDismissedCompleteDialog', 'true');
  });
  await context.addInitScript({ content: observers });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  return page;
}

const stats = (tasks: Array<[number, number]>) => ({ longest: Math.max(0, ...tasks.map(([, duration]) => duration)), sum: tasks.reduce((total, [, duration]) => total + duration, 0) });

/** Taps the target and measures until the route's page has marked its content, and 2 s on. */
async function open(page: Page, target: Locator, route: string): Promise<Opening> {
  await target.waitFor({ state: 'visible', timeout: 60_000 });
  const shown = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(`${readyTag} ${route} `), timeout: 60_000 });
  await target.tap();
  const readyAt = Number((await shown).text().split(' ').at(-1));
  await sleep(afterMs + 500);
  const { longTasks, taps } = await page.evaluate(() => (window as unknown as { __bench: { longTasks: Array<[number, number]>; taps: number[] } }).__bench);
  const tapAt = taps.filter((at) => at <= readyAt).at(-1)!;
  const until = stats(longTasks.filter(([start]) => start >= tapAt && start < readyAt));
  const after = stats(longTasks.filter(([start]) => start >= readyAt && start < readyAt + afterMs));
  return { contentMs: readyAt - tapAt, untilLongest: until.longest, untilSum: until.sum, afterLongest: after.longest, afterSum: after.sum };
}

/** The browser's back action, then a moment for the page below to settle. */
async function back(page: Page, below: Locator): Promise<void> {
  await page.evaluate(() => history.back());
  await below.waitFor({ state: 'visible' });
  await sleep(1000);
}

type Row = { name: string; first: Opening; second: Opening };

/** Opens the page twice from `from`, back to `from` after the first. */
async function twice(page: Page, name: string, target: Locator, route: string, from: Locator): Promise<Row> {
  const first = await open(page, target, route);
  await back(page, from);
  const second = await open(page, target, route);
  return { name, first, second };
}

async function appRows(browser: Browser, url: string): Promise<Row[]> {
  const page = await newPhonePage(browser, url);
  await page.getByTestId('email').fill(demoEmail);
  await page.getByTestId('password').fill(demoPassword);
  await page.getByTestId('email-password').click();
  const home = page.locator('[data-page="home"]');
  await page.getByTestId('section-grid').waitFor({ state: 'visible', timeout: 60_000 });
  // A user looks at the dashboard a moment before the first tap.
  await sleep(3000);
  const rows: Row[] = [];
  for (const section of dashboardSections) {
    const card = page.locator(`[data-section="${section.key}"]`).getByTestId('dashboard-card');
    rows.push(await twice(page, section.route, card, section.route, home));
    await back(page, home);
  }
  rows.push(await twice(page, 'news list', page.getByTestId('news-bell'), '/notifications-page', home));
  await back(page, home);

  const list = page.locator('[data-page="/champions-page"]');
  await open(page, page.locator('[data-section="orvo_champions_section_state"]').getByTestId('dashboard-card'), '/champions-page');
  const wlPage = page.locator('[data-page="wl-page"]');
  rows.push(await twice(page, 'a WL page', list.getByTestId('archived-section').getByTestId('wl-tile').first(), 'wl-page', list));
  rows.push(await twice(page, 'a match page', wlPage.getByTestId('played-games').getByTestId('game-tile').first(), 'game-page', wlPage));
  await back(page, wlPage);
  const statsOpen = async () => {
    await wlPage.getByTestId('stats-button').tap();
    return page.getByTestId('recap-full');
  };
  const first = await open(page, await statsOpen(), '/wl-stats-page');
  await back(page, wlPage);
  const second = await open(page, await statsOpen(), '/wl-stats-page');
  rows.push({ name: 'WL statistics', first, second });
  await page.context().close();
  return rows;
}

/** The bare page's openings, each the median of three fresh loads: the baseline of every ratio. */
async function bareRow(browser: Browser, url: string): Promise<Row> {
  const rows: Row[] = [];
  for (let load = 0; load < bareLoads; load++) {
    const page = await newPhonePage(browser, url);
    const button = page.getByTestId('bare-button');
    await button.waitFor({ state: 'visible', timeout: 60_000 });
    await sleep(3000);
    rows.push(await twice(page, 'bare page: 20 cards', button, 'bare-cards', button));
    await page.context().close();
  }
  const median = (openings: Opening[]): Opening => {
    const middle = (key: keyof Opening) => openings.map((opening) => opening[key]).sort((a, b) => a - b)[Math.floor(openings.length / 2)]!;
    return { contentMs: middle('contentMs'), untilLongest: middle('untilLongest'), untilSum: middle('untilSum'), afterLongest: middle('afterLongest'), afterSum: middle('afterSum') };
  };
  return { name: `bare page: 20 cards (median of ${bareLoads})`, first: median(rows.map((row) => row.first)), second: median(rows.map((row) => row.second)) };
}

const ms = (value: number) => `${value.toFixed(0)}`;

function print(rows: Row[], bare: Row): void {
  const header = ['page', 'open', 'content ms', '× bare', 'longest until', 'sum until', 'longest after', 'sum after', 'goals'];
  const lines: string[][] = [header];
  for (const row of [bare, ...rows]) {
    for (const [label, opening, base] of [['1st', row.first, bare.first], ['2nd', row.second, bare.second]] as const) {
      const longest = Math.max(opening.untilLongest, opening.afterLongest);
      const ratio = opening.contentMs / base.contentMs;
      const missed = [longest > goals.longestMs && 'task', opening.contentMs > goals.contentMs && 'content', ratio > goals.ratio && 'ratio'].filter(Boolean);
      lines.push([
        label === '1st' ? row.name : '',
        label,
        ms(opening.contentMs),
        `${ratio.toFixed(2)}×`,
        ms(opening.untilLongest),
        ms(opening.untilSum),
        ms(opening.afterLongest),
        ms(opening.afterSum),
        row === bare ? '' : missed.length === 0 ? 'met' : `missed: ${missed.join(', ')}`,
      ]);
    }
  }
  const widths = header.map((_, column) => Math.max(...lines.map((line) => line[column]!.length)));
  console.log(`\n${phoneViewport.width} × ${phoneViewport.height} phone viewport, CPU slowed ${cpuSlowdown}×, loopback; load average ${loadavg().map((load) => load.toFixed(2)).join(' ')}`);
  console.log(`Goals: longest task ≤ ${goals.longestMs} ms, content ≤ ${goals.contentMs} ms after the tap, ≤ ${goals.ratio}× the bare page's; long tasks in ms (until the content, and in the ${afterMs / 1000} s after)\n`);
  for (const line of lines) console.log(line.map((cell, column) => (column === 0 || column === 8 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join('  '));
}

await withBuilds('pages', async ({ appDir, bareDir, browser, serve }) => {
  const app = await serve(appDir, demoPassword);
  const bare = await serve(bareDir);
  const bareFirst = await bareRow(browser, bare.url);
  print(await appRows(browser, app.url), bareFirst);
});
