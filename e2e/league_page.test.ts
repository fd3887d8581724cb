/*
 * Checks the page of a single WL or playoff: its match list, statistics, archiving, deletion and
 * live updates. A fixture builds the league document and its matches as one batch of writes, and
 * each test opens the page on such a batch for its own user. Some tests commit a second, longer
 * batch to the same paths while the page is open, which stands for another device playing on.
 * Stored state is read back from the shared backend, where status 1 is active and 2 is archived.
 */
import { expect, test, type Page } from '@playwright/test';
import { commit, readDocument, sharedBackend as backend } from './support/accounts.ts';
import { openOwnLeague } from './support/leagues.ts';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/league-page-${name}.png` });

/**
 * Fractions of a second are dropped, so two stamps within the same second come out equal.
 */
const timestamp = (ms: number) => ({ __timestamp__: { seconds: Math.floor(ms / 1000), nanos: 0 } });

/** A WL (or playoff) of `played` decided matches and the matches themselves, as the match page saves them. */
function fixture(uid: string, { playoff = false, number = 5, played = 0, status = 1, modified = Date.now() - 60_000 } = {}) {
  const area = `users/${uid}/version/orvo24`;
  const [league, games, prefix] = playoff ? ['playoff', 'playoff_games', 'playoff'] : ['wl', 'games', 'wl'];
  // Every third match is lost. Seven matches give W W L W W L W, which is 5 wins and 2 losses; six
  // give 4 wins and 2 losses.
  const streak = Array.from({ length: played }, (_, index) => (index % 3 === 2 ? 'L' : 'W'));
  const wins = streak.filter((entry) => entry === 'W').length;
  // The league document must stay first, because the returned paths treat entry 0 as the league
  // and the rest as matches. A match id joins two padded numbers: match 3 of WL 5 is stored as
  // 0503.
  const writes = [
    {
      op: 'set' as const,
      path: `${area}/${league}/${prefix}_${number}`,
      data: { id: `${prefix}_${number}`, number, status, win: wins, loss: played - wins, scored: 2 * played, conceded: played, streak, last_modify_time: timestamp(modified) },
    },
    ...streak.map((entry, index) => ({
      op: 'set' as const,
      path: `${area}/${games}/${String(number).padStart(2, '0')}${String(index + 1).padStart(2, '0')}`,
      data: { id: `${String(number).padStart(2, '0')}${String(index + 1).padStart(2, '0')}`, number: index + 1, wl: number, played: true, win: entry === 'W', home: entry === 'W' ? 2 : 0, away: 1, goal: {}, assist: {} },
    })),
  ];
  return { writes, leaguePath: writes[0].path, gamePaths: writes.slice(1).map((write) => write.path) };
}

/** Signs a fresh account in, writes the fixture as its own device would, and opens the page of that WL. */
const openLeague = (page: Page, options: Parameters<typeof fixture>[1] = {}) =>
  openOwnLeague(page, (uid) => fixture(uid, options), { playoff: options.playoff, archived: options.status === 2 });

const upcomingNumber = (page: Page) => page.getByTestId('upcoming-game').getByTestId('game-tile-number');
// The list's tiles below the first screen are drawn just after it: read it once it is whole.
const playedNumbers = (page: Page) => page.getByTestId('played-games').getByTestId('game-tile-number');

test('a new WL offers match 1, asks for a first match and keeps the statistics button inert', async ({ page }) => {
  await openLeague(page);
  await expect(upcomingNumber(page)).toHaveText('1');
  await expect(page.getByTestId('league-page')).toContainText('OLD GAMES');
  await expect(page.getByTestId('complete-one-game')).toHaveText('COMPLETE AT LEAST ONE GAME!');
  await expect(page.getByTestId('stats-button')).toHaveAttribute('data-enabled', 'false');
  // Disabled for assistive technology too; a press anyway opens nothing.
  await page.getByTestId('stats-button').click({ force: true });
  // A count of zero passes at once, which is enough here only because the forced click has already
  // been delivered before this check.
  await expect(page.getByTestId('recap-chooser')).toHaveCount(0);
  await expect(page.getByTestId('scorers-assist-mvp-card')).toBeVisible();
  await shot(page, 'new');
});

// A WL is full at 20 matches and a playoff at 10. Each is tested one match short of its limit and
// then exactly at it.
for (const [playoff, limit] of [
  [false, 20],
  [true, 10],
] as const) {
  test(`${playoff ? 'a playoff' : 'a WL'} of ${limit - 1} matches offers match ${limit}, and of ${limit} says it is complete`, async ({ page }) => {
    const { token, uid } = await openLeague(page, { playoff, played: limit - 1 });
    await expect(upcomingNumber(page)).toHaveText(String(limit));
    // An array makes the assertion check count and order together, newest match first: 19 down to
    // 1 for a WL, 9 down to 1 for a playoff.
    await expect(playedNumbers(page)).toHaveText(Array.from({ length: limit - 1 }, (_, index) => String(limit - 1 - index)));
    await expect(page.getByTestId('stats-button')).toHaveAttribute('data-enabled', 'true');
    if (!playoff) await shot(page, 'nineteen');
    // The user and the default number 5 are unchanged, so this rewrites the same documents and
    // adds the final match while the page stays open.
    await commit(token, fixture(uid, { playoff, played: limit, modified: Date.now() }).writes);
    await expect(page.getByTestId('completed-text')).toHaveText(`YOU HAVE COMPLETED ${limit} GAMES`);
  });
}

test('archive closes only the WL page; the archived WL offers unarchive, which brings it back', async ({ page }) => {
  const { leaguePath } = await openLeague(page, { played: 3 });
  // The second click of the pair may land after the WL page has begun to close. It must not close
  // the list underneath as well, nor toggle the status back.
  await page.getByTestId('archive-button').dblclick();
  await expect(page.getByTestId('wl-list-page')).toBeVisible();
  await expect(page.getByTestId('archived-section').getByTestId('wl-tile')).toHaveCount(1);
  expect((await readDocument(backend, leaguePath))?.status).toBe(2);

  // Test ids match exactly, so this finds the archived tile and not one marked wl-tile-horizontal,
  // which is the active form.
  await page.getByTestId('wl-tile').click();
  await expect(page.getByTestId('unarchive-button')).toBeVisible();
  await expect(page.getByTestId('share-button')).toBeVisible();
  await expect(page.getByTestId('archive-button')).toHaveAttribute('data-status', '2');
  await page.getByTestId('unarchive-button').click();
  await expect(page.getByTestId('active-section').getByTestId('wl-tile-horizontal')).toHaveCount(1);
  expect((await readDocument(backend, leaguePath))?.status).toBe(1);
});

test('a refused archive shows the error, and the page keeps its status', async ({ page }) => {
  const { leaguePath } = await openLeague(page, { played: 2 });
  await page.route('**/api/v1/commit', (route) => route.abort());
  await page.getByTestId('archive-button').click();
  await expect(page.getByTestId('common-dialog')).toBeVisible();
  await page.getByTestId('common-dialog').getByRole('button').click();
  await expect(page.getByTestId('league-page')).toBeVisible();
  // The page must not keep a status it assumed before the write failed; both the button and the
  // stored document still have to say 1.
  await expect(page.getByTestId('archive-button')).toHaveAttribute('data-status', '1');
  expect((await readDocument(backend, leaguePath))?.status).toBe(1);
});

test('delete removes the WL with its 7 matches and its profile entry; a refused delete keeps them all', async ({ page }) => {
  const { leaguePath, gamePaths, uid, token } = await openLeague(page, { played: 7 });
  // The fixture does not touch the profile, so the entry that deletion has to remove is added
  // here. It names wl_5 to match the fixture's default number, and merging leaves the profile's
  // other fields in place.
  await commit(token, [{ op: 'set', path: `users/${uid}`, data: { list_of_played_wl_24: ['wl_5'] }, merge: true }]);

  await page.route('**/api/v1/commit', (route) => route.abort());
  await page.getByTestId('delete-button').click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('common-dialog')).toBeVisible();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await page.getByTestId('common-dialog').getByRole('button').click();
  // Eight documents are read, the league and its seven matches, so a deletion that stopped halfway
  // would show up here.
  for (const path of [leaguePath, ...gamePaths]) expect(await readDocument(backend, path)).toBeDefined();

  await page.unroute('**/api/v1/commit');
  await page.getByTestId('delete-button').click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('wl-list-page')).toBeVisible();
  // These reads are not retried, so the documents must be gone by the time the list page appears.
  // The profile entry is polled instead and may follow a little later.
  for (const path of [leaguePath, ...gamePaths]) expect(await readDocument(backend, path)).toBeUndefined();
  await expect.poll(async () => (await readDocument(backend, `users/${uid}`))?.list_of_played_wl_24).toEqual([]);
});

test('a change another device writes shows on the open page without a reload', async ({ page }) => {
  const { token, uid } = await openLeague(page, { played: 2 });
  await expect(page.getByTestId('stats-wins')).toHaveText('2');
  // The streak grows from W W to W W L W W L, so the wins go from 2 to 4 and two losses appear.
  await commit(token, fixture(uid, { played: 6, modified: Date.now() }).writes);
  await expect(page.getByTestId('stats-wins')).toHaveText('4');
  // Four wins at 4 points and two losses at 1 point make 18.
  await expect(page.getByTestId('stats-points')).toHaveText(String(4 * 4 + 2));
  await expect(page.getByTestId('stats-form')).toHaveText('2');
});
