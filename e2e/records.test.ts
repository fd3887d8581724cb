import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { basePlayers } from '../server/seed/catalogue.ts';
import { teamMap, type LineUpCard } from '../server/seed/history.ts';
import { api, sharedBackend as backend, signInPastTutorial, signInWithForm, skipFirstLaunch, testPassword } from './support/accounts.ts';
import { ownServer } from './support/own_server.ts';

// The chart's day labels depend on the browser's time zone. The games are dated 11:00 UTC, which
// is noon in Rome in January, well away from a change of day.
test.use({ timezoneId: 'Europe/Rome' });

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/records-${name}.png` });
/**
 * Whole seconds only: any milliseconds are dropped and nanos stays 0.
 */
const timestamp = (ms: number) => ({ __timestamp__: { seconds: Math.floor(ms / 1000), nanos: 0 } });
const tabs = ['wl24', 'po24', 'wl23', 'po23', 'wl22', 'po22', 'wl21'];

async function idTokenOf(email: string, password = testPassword): Promise<string> {
  const { body } = await api(backend, 'POST', '/api/v1/auth/signin', { body: { email, password } });
  return body.idToken as string;
}

async function commit(token: string, writes: { op: 'set'; path: string; data: unknown }[]): Promise<void> {
  // The writes go in one request, and any status but 200 ends the test here instead of as a wrong
  // figure later on.
  const { status } = await api(backend, 'POST', '/api/v1/commit', { body: { writes }, token });
  expect(status).toBe(200);
}

const eleven: LineUpCard[] = basePlayers.slice(0, 11).map((player) => ({ player }));

// A fixed week of January 2024 at noon in Rome: Saturday the 13th, Monday the 15th, Tuesday the 16th, Wednesday the 17th.
const saturday = Date.UTC(2024, 0, 13, 11);
/**
 * Date.UTC counts months from 0, so the 0 is January.
 */
const monday = Date.UTC(2024, 0, 15, 11);
const tuesday = Date.UTC(2024, 0, 16, 11);
const wednesday = Date.UTC(2024, 0, 17, 11);

/**
 * Derives the remaining fields from the wins and losses: 15 and 5 give a streak of 15 W followed
 * by 5 L, 30 scored and 5 conceded. The extra fields are spread last, so they add to these or
 * replace them.
 */
function league(area: string, collection: string, number: number, status: number, win: number, loss: number, extra: Record<string, unknown> = {}) {
  return {
    op: 'set' as const,
    path: `${area}/${collection}/wl_${number}`,
    data: { id: `wl_${number}`, number, status, win, loss, streak: [...Array(win).fill('W'), ...Array(loss).fill('L')], scored: win * 2, conceded: loss, scorers: {}, assist: {}, mvps: {}, ...extra },
  };
}

function game(area: string, collection: string, wl: number, number: number, home: number, away: number, at: number, extra: Record<string, unknown> = {}) {
  // The match number is padded to two digits behind the WL number: WL 10, match 1 becomes 1001,
  // and WL 13, match 2 becomes 1302.
  const id = `${wl}${String(number).padStart(2, '0')}`;
  return {
    op: 'set' as const,
    path: `${area}/${collection}/${id}`,
    data: { id, wl, number, played: true, win: home > away, home, away, goal: {}, assist: {}, team: teamMap(eleven.slice(0, 11), []), creation_time: timestamp(at), last_modify_time: timestamp(at), ...extra },
  };
}

/** The edition-24 WLs of the records' checks, written as the user's device would. */
function fixture(uid: string) {
  // Status 2 marks the WLs that the tests expect in the WL figures, and status 1 the active WL 13.
  // Two pairs tie on purpose of the checks: 12 and 10 at 15-5, 9 and 3 at 14-6. Two games override
  // the win that their score would give: a 1-1 won on penalties and a 3-0 that counts as not won
  // after a disconnection.
  const area = `users/${uid}/version/orvo24`;
  return [
    league(area, 'wl', 12, 2, 15, 5, { cleanSheetCount: 2 }),
    league(area, 'wl', 10, 2, 15, 5, { cleanSheetCount: 1 }),
    league(area, 'wl', 9, 2, 14, 6),
    league(area, 'wl', 3, 2, 14, 6),
    league(area, 'wl', 13, 1, 1, 1, { cleanSheetCount: 1 }),
    game(area, 'games', 10, 1, 1, 1, saturday, { win: true, penalties: true }),
    game(area, 'games', 10, 2, 0, 1, monday),
    game(area, 'games', 10, 3, 2, 1, tuesday),
    game(area, 'games', 12, 1, 2, 0, saturday),
    game(area, 'games', 12, 2, 3, 0, saturday, { win: false, disconnection: true }),
    game(area, 'games', 12, 3, 0, 2, monday),
    game(area, 'games', 12, 4, 1, 0, tuesday),
    game(area, 'games', 13, 1, 5, 0, wednesday),
    game(area, 'games', 13, 2, 0, 4, wednesday),
  ];
}

async function openRecords(page: Page) {
  await page.locator('[data-section="record_section_state"]').click();
  await expect(page.getByTestId('global-record-page')).toBeVisible();
}

async function stubShare(context: BrowserContext | Page) {
  // Init scripts run before the page's own scripts on each navigation, so this must be called
  // before the page is opened, and a reload starts again with an empty list.
  await context.addInitScript(() => {
    const kept: unknown[] = [];
    Object.assign(window, { sharedFiles: kept });
    // Sharing is reported as possible only when files are offered, so a share of mere text would
    // not pass.
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      const file = data!.files![0]!;
      // Width and height are read as big-endian numbers from the header of the PNG, so the test
      // learns the size of the picture without decoding it.
      const view = new DataView(await file.arrayBuffer());
      kept.push({ name: file.name, files: data!.files!.length, width: view.getUint32(16), height: view.getUint32(20) });
    };
  });
}

/** The names of a user's analytics events at the sink, oldest first. */
async function eventNamesOf(uid: string): Promise<string[]> {
  // The limit applies before the filter on the uid, so events of other accounts count towards the
  // 1000. The reversal puts new events at the end, which the slice in the share check relies on.
  const { body } = await api(backend, 'GET', '/api/v1/admin/analytics?limit=1000', { token: backend.adminKey });
  return (body.events as { name: string; uid: string | null }[])
    .filter((event) => event.uid === uid)
    .map((event) => event.name)
    .reverse();
}

const opened = 'global_record_page_opened';
const countOf = (names: string[], name: string) => names.filter((entry) => entry === name).length;

const shared = (page: Page) => page.evaluate(() => (window as unknown as { sharedFiles: { name: string; files: number; width: number; height: number }[] }).sharedFiles);

test.describe('the demo account', () => {
  // Its own, so that no other test signed in to the demo account shares it.
  const demoPassword = 'records-demo-password';
  const demoServer = ownServer({ demoPassword });

  test('every edition tab shows its tiles, each label selecting its own tab', async ({ page, context }) => {
    await skipFirstLaunch(context);
    await page.goto(demoServer().url);
    await signInWithForm(page, 'demo@zentrova.test', demoPassword);
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await openRecords(page);
    // The first tab comes last because the records open on it: clicked first, it would be selected
    // already and the click would prove nothing. It also leaves wl24 open for the pictures that
    // follow.
    for (const key of [...tabs.slice(1), tabs[0]!]) {
      await page.getByTestId(`record-tab-${key}`).click();
      await expect(page.getByTestId(`record-tab-${key}`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator(`[data-testid="record-page"][data-key="${key}"]`)).toBeVisible();
      await expect(page.getByTestId('best-wl')).toBeVisible();
      if (key === 'wl23') await shot(page, 'demo-wl23');
    }
    await shot(page, 'demo-wl24');
    await page.getByTestId('record-sub-tab-1').click();
    await expect(page.getByTestId('best-player-card')).toBeVisible();
    await shot(page, 'demo-players');
  });
});

test('a fixture edition: the WL figures of the archived WLs, the match tiles with the active WL\'s matches; the filter; the share board', async ({ page }) => {
  // Has to precede the sign-in, which loads the page.
  await stubShare(page);
  const account = await signInPastTutorial(page, backend);
  await commit(await idTokenOf(account.email), fixture(account.uid));
  await openRecords(page);
  const record = page.locator('[data-testid="record-page"][data-key="wl24"]');
  await expect(record).toBeVisible();
  // WL 12 brings 2 and WL 10 brings 1; the clean sheet of the active WL 13 stays out. The rate
  // divides by the matches of those archived WLs, 4 and 3: 3 / 7 is 42.86%.
  await expect(page.getByTestId('clean-sheet-count')).toHaveText('3');
  await expect(page.getByTestId('clean-sheet-rate')).toHaveText('42.86%');
  await expect(page.getByTestId('best-wl-score')).toHaveText('15 - 5');
  // WL 10 has the same 15 - 5, and WL 3 the same 14 - 6 as WL 9: in both ties the higher number is
  // shown.
  await expect(page.getByTestId('best-wl-number')).toHaveText('WL 12');
  await expect(page.getByTestId('worst-wl-number')).toHaveText('WL 9');
  // The active WL 13's 5-0 and 0-4 of a Wednesday: in the match tiles, in no WL figure or rate.
  await expect(page.getByTestId('best-win-score')).toHaveText('5 - 0');
  await expect(page.getByTestId('worst-loss-score')).toHaveText('0 - 4');
  // Wednesday has games of WL 13 only, so its label shows that the active WL counts here, while
  // the line chart leaves 13 out.
  await expect(page.getByTestId('games-per-day-chart')).toHaveAttribute('data-labels', 'SAT,MON,TUE,WED');
  await expect(page.getByTestId('wls-line-chart')).toHaveAttribute('data-categories', '3,9,10,12');
  await shot(page, 'fixture-stats');
  await page.getByTestId('record-sub-tab-1').click();
  // The fixture names no scorers, assists or mvps, so a tap on this card opens no details.
  await page.getByTestId('best-player-card').click();
  await expect(page.getByTestId('player-stats-details')).toHaveCount(0);
  await page.getByTestId('record-sub-tab-0').click();

  // A tap outside the sheet keeps the set.
  await page.getByTestId('record-filter').click();
  await page.getByTestId('wl-filter-12').click();
  await page.mouse.click(200, 40);
  await expect(page.getByTestId('wl-filter-sheet')).toHaveCount(0);
  await expect(page.getByTestId('best-wl-number')).toHaveText('WL 12');

  await page.getByTestId('record-filter').click();
  // The box being ticked again shows that the choice dropped by the tap outside was not kept as a
  // draft either.
  await expect(page.getByTestId('wl-filter-select-all').locator('input')).toBeChecked();
  await page.getByTestId('wl-filter-12').click();
  await shot(page, 'filter');
  await page.getByTestId('wl-filter-save').click();
  // Without WL 12 the other 15-5 leads, and the rate falls to the 1 clean sheet in the 3 matches
  // of WL 10, 33.33%.
  await expect(page.getByTestId('best-wl-number')).toHaveText('WL 10');
  await expect(page.getByTestId('clean-sheet-rate')).toHaveText('33.33%');

  await page.reload();
  await openRecords(page);
  await expect(page.getByTestId('best-wl-number')).toHaveText('WL 10');
  // What is stored is the excluded numbers, as strings, under a key that starts with the edition's
  // own; the spelling of the key has to match exactly.
  expect(await page.evaluate(() => localStorage.getItem('zentrova.wl24_wlsToExludeFromRecord'))).toBe('["12"]');
  // The fixture holds nothing for these two editions, so they show the empty state.
  for (const key of ['po24', 'wl23']) {
    await page.getByTestId(`record-tab-${key}`).click();
    await expect(page.getByTestId('archive-more-wl')).toBeVisible();
    await expect(page.getByTestId('record-filter')).toBeDisabled();
    await expect(page.getByTestId('record-share')).toBeDisabled();
  }
  // Null, not an empty list: visiting a tab writes no filter, and the one saved for wl24 does not
  // spread to others.
  expect(await page.evaluate(() => [localStorage.getItem('zentrova.po24_wlsToExludeFromRecord'), localStorage.getItem('zentrova.wl23_wlsToExludeFromRecord')])).toEqual([null, null]);

  await page.getByTestId('record-tab-wl24').click();
  await expect(page.getByTestId('best-wl-number')).toHaveText('WL 10');
  // Both openings of the records have reached the sink before the share.
  await expect.poll(async () => countOf(await eventNamesOf(account.uid), opened)).toBe(2);
  // Taken once both openings are counted; an event still on its way would otherwise appear after
  // the snapshot and look like one sent by the share.
  const beforeShare = await eventNamesOf(account.uid);
  await page.getByTestId('record-share').click();
  await expect(page.getByTestId('share-overlay')).toBeVisible();
  // The range follows the filter: with 12 excluded, the archived WLs left are 3, 9 and 10.
  await expect(page.getByTestId('wl-title-range')).toHaveText('From WL 3 to WL 10');
  await expect(page.getByTestId('record-image').getByTestId('board-player')).toHaveCount(8);
  // The picture is handed to share some time after the click, so the list is polled until it holds
  // one entry.
  await expect.poll(() => shared(page), { timeout: 15_000 }).toHaveLength(1);
  expect((await shared(page))[0]).toMatchObject({ files: 1, width: 3150, height: 3150 });
  await expect(page.getByTestId('share-overlay')).toHaveCount(0);

  // The share sends no event: opening the records once more is the sink's next and only one.
  await page.getByTestId('global-record-page').getByTestId('back-button').click();
  await openRecords(page);
  await expect.poll(async () => countOf(await eventNamesOf(account.uid), opened)).toBe(3);
  expect((await eventNamesOf(account.uid)).slice(beforeShare.length)).toEqual([opened]);
});

test('states: a held match read keeps the spinner, a refused read shows the error and Retry the tiles with the playoff badge; an edition-21 fixture fills its tab', async ({ page }) => {
  const account = await signInPastTutorial(page, backend);
  const area21 = `users/${account.uid}`;
  const playoffs = `users/${account.uid}/version/orvo24`;
  // The edition-21 WL goes directly under the user, without a version part. The playoff reuses the
  // league builder, and its path is replaced because the builder would name the document wl_3.
  await commit(await idTokenOf(account.email), [
    ...fixture(account.uid),
    league(area21, 'wl', 4, 2, 18, 2),
    game(area21, 'games', 4, 1, 2, 0, saturday),
    { ...league(playoffs, 'playoff', 3, 2, 9, 1), path: `${playoffs}/playoff/playoff_3` },
    game(playoffs, 'playoff_games', 3, 1, 3, 1, saturday),
  ]);
  // The match read held: the spinner stays, filter and share disabled. Then a refused read.
  let mode: 'hold' | 'refuse' | 'pass' = 'hold';
  // A placeholder until the promise below runs its executor, which happens at once and puts the
  // real resolve function here.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The mode is read anew for each request, so the test can change the behaviour without another
  // route. Only queries that mention /games wait; the others go on, which leaves the page with its
  // matches still outstanding. After the wait the mode is looked at again before the request is
  // passed on.
  await page.route('**/api/v1/query', async (route) => {
    if (mode === 'hold' && (route.request().postData() ?? '').includes('/games')) await held;
    if (mode === 'refuse') return route.fulfill({ status: 503, body: '{"error":"unavailable"}' });
    return route.fallback();
  });
  await openRecords(page);
  await expect(page.getByTestId('record-spinner')).toBeVisible();
  // Half a second more tells a spinner that stays from one that merely flashes by during a normal
  // load.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('record-spinner')).toBeVisible();
  await expect(page.getByTestId('record-filter')).toBeDisabled();
  await expect(page.getByTestId('record-share')).toBeDisabled();
  mode = 'pass';
  release();
  await expect(page.getByTestId('best-wl-number')).toHaveText('WL 12');
  await expect(page.getByTestId('record-share')).toBeEnabled();

  // Set before the tab is opened, because opening it sends the reads that are to be refused.
  mode = 'refuse';
  await page.getByTestId('record-tab-po24').click();
  await expect(page.getByTestId('record-error')).toBeVisible();
  await expect(page.getByTestId('record-filter')).toBeDisabled();
  await expect(page.getByTestId('record-share')).toBeDisabled();
  // Retry sends its reads through the same route, so the refusal has to end before the click.
  mode = 'pass';
  await page.getByTestId('record-retry').click();
  await expect(page.getByTestId('best-wl-number')).toHaveText('WL 3');
  await expect(page.getByTestId('best-wl').getByTestId('tile-picture')).toHaveAttribute('src', /playoff\/level_2\.png$/);
  await expect(page.getByTestId('record-share')).toBeEnabled();

  await page.getByTestId('record-tab-wl21').click();
  await expect(page.locator('[data-testid="record-page"][data-key="wl21"]')).toBeVisible();
  // The 18 - 2 comes from the one WL written directly under the user, so the tab reads that place.
  await expect(page.getByTestId('best-wl-score')).toHaveText('18 - 2');
  // No data was written for this edition, so a tab opened after a filled one must fall back to the
  // empty state and disable sharing again.
  await page.getByTestId('record-tab-po22').click();
  await expect(page.getByTestId('archive-more-wl')).toBeVisible();
  await expect(page.getByTestId('record-share')).toBeDisabled();
});
