/*
 * Drives the match page in a real browser and checks each result twice: in what the page shows and
 * in the documents the backend holds afterwards. A test signs in a fresh account, commits its
 * starting documents with that account's token, and then walks through the section and WL tile to
 * a match; `openWl` does this for most tests and `enterWin` fills in the usual 2-1. Listeners and
 * route handlers go on before the click they are meant to see, and a blocked route is lifted
 * before the same page saves again. Failure tests cut the commit at different moments and then
 * check that the WL counted the match once or not at all.
 */
import { expect, test, type Page } from '@playwright/test';
import { commit, idTokenOf, readDocument, sharedBackend as backend, signInPastTutorial, type Write } from './support/accounts.ts';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/game-page-${name}.png` });

/** Demo catalogue cards placed in a line-up: slot, position code. */
const slots: ReadonlyArray<readonly [number, string]> = [
  [0, 'ST'],
  [1, 'ST'],
  [3, 'CM'],
  [7, 'CB'],
  [10, 'GK'],
  [-1, 'SUB'],
  [-2, 'SUB'],
];
/**
 * The numbers also pick the line in `teamDocument`. GK is 0, so the fallback has to be `??`: with
 * `||` the goalkeeper would become -1 and fall into no line. SUB is not in the map and gives -1.
 */
const roleOf = (code: string) => ({ ST: 3, CM: 2, CB: 1, GK: 0 })[code] ?? -1;

/** The first demo players of the catalogue, each as a line-up player in one of `slots`. */
async function demoLineUp(count = slots.length): Promise<Record<string, unknown>[]> {
  const players: Record<string, unknown>[] = [];
  // `count` may be at most the length of `slots`, which is seven; beyond that the destructuring
  // below throws on undefined.
  for (let index = 0; index < count; index++) {
    const [slot, code] = slots[index]!;
    // Index 0 gives 200001, index 1 gives 200038 and index 2 gives 200075. The tests name the
    // first two directly as the strikers in slots 0 and 1, so a change of this formula or of the
    // order of `slots` breaks them.
    const id = 200_001 + index * 37;
    // The cards must already be in the backend's catalogue; a missing one fails in `pick`, not
    // here.
    const card = (await readDocument(backend, `orvo_testing/24/players/${id}`))!;
    const pick = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, card[key]]));
    const fields = pick('name', 'rating', 'position', 'resource_id', 'base_id', 'image_path', 'game_name', 'version', 'rarity_path', 'publisher_static_image', 'rarity_id', 'rarity_level');
    // The line-up keeps the card's club, league and nation as texts.
    const ids = { club_id: String(card.club_id), league_id: String(card.league_id), nation_id: String(card.nation_id) };
    // `role` follows the card's own position, while `current_position` is the place given by the
    // slot, so the two can differ. Negative slots are the bench.
    players.push({ ...fields, ...ids, bench: slot < 0, goal: 0, assist: 0, role: roleOf(String(card.position)), active_team: true, current_position: code, position_in_module: slot });
  }
  return players;
}

function teamDocument(players: Record<string, unknown>[], name = 'Blue') {
  // Players are sorted by the position they are placed in, not by their `role` field. The full
  // seven give two forwards, one midfielder, one defender, a goalkeeper and two reserves; the
  // first three give two forwards, one midfielder and a null goalkeeper.
  const line = (role: number) => players.filter((player) => !player.bench && roleOf(String(player.current_position)) === role);
  return {
    team_id: 'blue',
    team_name: name,
    module: '4-4-2',
    forwards: line(3),
    midfielders: line(2),
    defenders: line(1),
    goalkeeper: line(0)[0] ?? null,
    reserves: players.filter((player) => player.bench),
    last_modify_time: { __timestamp__: { seconds: 1_790_000_000, nanos: 0 } },
  };
}

/**
 * What a test needs to go on after the set-up: `token` for further commits as this user, and
 * `area` as the path prefix under which the WL, games and teams of the account lie.
 */
interface Opened {
  uid: string;
  token: string;
  area: string;
}

/**
 * A fresh account with an active team "blue" of demo players and WL 5 (match 1 played when
 * asked), then the WL page of it.
 */
async function openWl(page: Page, { played = false, team = true } = {}): Promise<Opened> {
  const account = await signInPastTutorial(page, backend);
  const token = await idTokenOf(account.email);
  // The dashboard's start writes the whole profile: the team id goes in after it.
  await expect.poll(async () => (await readDocument(backend, `users/${account.uid}`))?.last_usage ?? null).not.toBeNull();
  const area = `users/${account.uid}/version/orvo24`;
  // The WL write has to stay first in the list, because the played case below replaces it by
  // index.
  const writes: Write[] = [{ op: 'set', path: `${area}/wl/wl_5`, data: { id: 'wl_5', number: 5, status: 1, win: 0, loss: 0, scored: 0, conceded: 0, streak: [] } }];
  if (team) {
    // The merge adds `team_id` to the profile that the dashboard has just written. The team
    // document itself goes in with the same commit, so the id does not point at a missing team.
    writes.push({ op: 'set', path: `users/${account.uid}`, data: { team_id: 'blue' }, merge: true }, { op: 'set', path: `${area}/teams/blue`, data: teamDocument(await demoLineUp()) });
  }
  if (played) {
    // Three players under another name, against seven in the active team, so a test can tell the
    // saved line-up from the current one by its count.
    const lineUp = teamDocument(await demoLineUp(3), 'Stored');
    // The WL totals have to agree with the game written below: one win at 2-1, with both goals by
    // 200001. The spread keeps the fields that are not named here, such as `loss: 0` and `status:
    // 1`.
    writes[0] = { ...writes[0]!, data: { ...(writes[0]!.data as object), win: 1, scored: 2, conceded: 1, streak: ['W'], scorers: { '200001': { gameName: 'x', goal: 2, goalSub: 0, sub: [] } } } };
    // The id is the WL number and the match number with two digits each: WL 5, match 1 gives 0501.
    writes.push({
      op: 'set',
      path: `${area}/games/0501`,
      data: { id: '0501', number: 1, wl: 5, played: true, win: true, home: 2, away: 1, goal: { '200001': 2 }, assist: {}, team: lineUp, game_evaluation: 4.2, notes: 'stored note', creation_time: { __timestamp__: { seconds: 1_790_000_000, nanos: 0 } } },
    });
  }
  // Everything goes in as one commit before the section is opened, so the WL page starts from the
  // complete state.
  await commit(token, writes);
  await page.locator('[data-section="orvo_champions_section_state"]').click();
  await page.getByTestId('wl-tile-horizontal').click();
  await expect(page.getByTestId('league-page')).toBeVisible();
  return { uid: account.uid, token, area };
}

const gamePage = (page: Page) => page.getByTestId('game-page');
const saveButton = (page: Page) => page.getByTestId('save-button');
/**
 * Looks among the starters only; a player on the bench is not found here.
 */
const scorer = (page: Page, id: string) => page.getByTestId('starters-list').locator(`[data-player="${id}"]`);
/**
 * Gives the attribute as text, or null when it is absent, so callers turn it into a number before
 * comparing.
 */
const sliderValue = (page: Page) => page.getByTestId('custom-slider').locator('input[type="range"]').getAttribute('aria-valuenow');

test('an upcoming match opens on its details at 0-0 with Save grey; a goal of a starter makes 1-0 and Save white', async ({ page }) => {
  await openWl(page);
  await page.getByTestId('upcoming-game').getByTestId('game-tile').click();
  await expect(gamePage(page)).toBeVisible();
  await expect(gamePage(page).locator('h1')).toHaveText('GAME 1');
  await expect(page.getByTestId('game-details')).toBeVisible();
  await expect(page.getByTestId('home-score')).toHaveText('0');
  await expect(page.getByTestId('away-score')).toHaveText('0');
  await expect(saveButton(page)).toHaveAttribute('data-enabled', 'false');
  await expect(page.getByTestId('starters-list')).toHaveAttribute('data-rows', '2');
  await shot(page, 'new');

  // A goal of a starter raises the home score by itself; the test does not touch the score
  // directly.
  await scorer(page, '200001').getByTestId('goals-plus').click();
  await expect(page.getByTestId('home-score')).toHaveText('1');
  await expect(saveButton(page)).toHaveAttribute('data-enabled', 'true');
  await shot(page, 'one-goal');
  await page.getByTestId('notes-section').scrollIntoViewIfNeeded();
  await shot(page, 'lower');
});

/** Drags with the mouse from the middle of one element to the middle of another, in steps. */
async function dragTo(page: Page, from: import('@playwright/test').Locator, to: import('@playwright/test').Locator) {
  const start = (await from.boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // The target is measured after the press, so a layout that changes when the drag begins is
  // already taken into account.
  const end = (await to.boundingBox())!;
  // The steps send twelve move events on the way. A single jump would give a drag handler just one
  // move to work with.
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 12 });
  await page.mouse.up();
}

/** Every document a test looks at, as the admin reads them. */
const snapshot = (paths: string[]) => Promise.all(paths.map((path) => readDocument(backend, path)));

test('a swipe leaves the tab as it is; reset and Yes put back the evaluation, the notes and the MVP; the back action writes nothing', async ({ page }) => {
  const { uid, area } = await openWl(page);
  // The game 0501 does not exist yet. Its missing value is part of the snapshot, so the comparison
  // at the end also fails if the game gets created.
  const paths = [`${area}/wl/wl_5`, `${area}/games/0501`, `users/${uid}`, `${area}/teams/blue`];
  const before = await snapshot(paths);
  await page.getByTestId('upcoming-game').getByTestId('game-tile').click();
  await expect(page.getByTestId('game-details')).toBeVisible();

  const box = (await page.getByTestId('results-card').boundingBox())!;
  // Playwright's touchscreen can only tap, so the swipe is sent through the DevTools protocol,
  // which ties this test to Chromium.
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + box.height / 2 }] });
  await touch('touchStart', box.x + box.width - 10);
  // Eight moves of 40 pixels carry the finger 320 pixels to the left, starting 10 pixels inside
  // the card's right edge. That is long enough to be a clear swipe rather than a tap.
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width - 10 - step * 40);
  await touch('touchEnd', 0);
  await expect(page.getByTestId('tab-game')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('game-details')).toBeVisible();

  await scorer(page, '200001').getByTestId('goals-plus').click();
  // From here the goal, the MVP, the evaluation and the notes are all moved away from their
  // starting values, so that the reset has something to undo in each of them.
  await scorer(page, '200001').getByTestId('player-card-mvp').click();
  await page.getByTestId('custom-slider').locator('input[type="range"]').focus();
  // The slider is moved by keyboard, which needs the focus set above. Two presses must bring it
  // above 4, well clear of the 3 expected after the reset.
  for (let i = 0; i < 2; i++) await page.keyboard.press('PageUp');
  expect(Number(await sliderValue(page))).toBeGreaterThan(4);
  await page.getByTestId('notes-edit').click();
  // `first()` keeps the locator valid if the field holds more than one textarea; Playwright
  // refuses to fill an ambiguous match.
  await page.getByTestId('notes-field').locator('textarea').first().fill('A hard one');
  await page.getByTestId('notes-save').click();
  await expect(page.getByTestId('notes-text')).toHaveText('A hard one');

  await page.getByTestId('reset-button').click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'YES' }).click();
  await expect(page.getByTestId('home-score')).toHaveText('0');
  expect(Number(await sliderValue(page))).toBe(3);
  await expect(page.getByTestId('notes-text')).toHaveCount(0);
  await expect(scorer(page, '200001').getByTestId('player-card-mvp')).toHaveAttribute('aria-checked', 'false');
  await expect(saveButton(page)).toHaveAttribute('data-enabled', 'false');

  // Another goal goes in after the reset so that the page is left with something unsaved. Without
  // it the unchanged documents below would prove nothing about the back action.
  await scorer(page, '200001').getByTestId('goals-plus').click();
  await page.goBack();
  await expect(page.getByTestId('league-page')).toBeVisible();
  await expect(gamePage(page)).toHaveCount(0);
  // Compares whole documents, so even a changed usage time or a touched field in the profile or
  // the team would show.
  expect(await snapshot(paths)).toEqual(before);
});

test('a played match opens on its line-up with the line-up it was saved with', async ({ page }) => {
  await openWl(page, { played: true });
  await page.getByTestId('played-games').getByTestId('game-tile').click();
  await expect(page.getByTestId('tab-game')).toHaveAttribute('data-view', 'lineUp');
  await expect(page.getByTestId('game-line-up')).toBeVisible();
  await shot(page, 'played-line-up');
  // A played match starts on the line-up and has its details behind this tab, while an upcoming
  // one shows its details at once.
  await page.getByTestId('tab-team').click();
  await expect(page.getByTestId('game-details')).toBeVisible();
  await expect(page.getByTestId('home-score')).toHaveText('2');
  // Three is the size of the saved line-up; the active team would give five starters.
  await expect(page.getByTestId('starters-list').getByTestId('scorer-item')).toHaveCount(3);
  await expect(scorer(page, '200001').getByTestId('goals-count')).toHaveText('2');
  // The closeness check tolerates a difference below 0.005, enough for the rounding of a decimal
  // slider value.
  expect(Number(await sliderValue(page))).toBeCloseTo(4.2);
});

test('a change of the active team while the match is open leaves its line-up as it opened', async ({ page }) => {
  const { token, area } = await openWl(page);
  await page.getByTestId('upcoming-game').getByTestId('game-tile').click();
  await expect(page.getByTestId('starters-list').getByTestId('scorer-item')).toHaveCount(5);
  // Replaces the whole team by one with a single player, so an update that reached the open match
  // would drop the starters from five to one and empty the bench.
  await commit(token, [{ op: 'set', path: `${area}/teams/blue`, data: teamDocument((await demoLineUp()).slice(0, 1), 'Changed') }]);
  // A fixed wait is needed because nothing is supposed to happen: the count is five already, and a
  // retrying check would pass before the change had time to arrive.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('starters-list').getByTestId('scorer-item')).toHaveCount(5);
  await expect(page.getByTestId('reserves-list').getByTestId('scorer-item')).toHaveCount(2);
});

test('a team document that does not read as a team opens an empty line-up, and the failure is reported', async ({ page }) => {
  const { token, area } = await openWl(page);
  // The one reserve has no `position_in_module`, and the report is later expected to name exactly
  // that field.
  await commit(token, [{ op: 'set', path: `${area}/teams/blue`, data: { reserves: [{ resource_id: '1' }] } }]);
  const reports: string[] = [];
  // The listener is attached before the match is opened, since the report may leave as soon as the
  // team is read.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/crash-reports')) reports.push(request.postData() ?? '');
  });
  await page.getByTestId('upcoming-game').getByTestId('game-tile').click();
  await expect(page.getByTestId('no-team')).toBeVisible();
  await expect(page.getByTestId('no-reserves')).toBeVisible();
  // The report is sent on its own time, so the collected bodies are polled. Until one arrives the
  // joined text is empty and the check is tried again.
  await expect.poll(() => reports.join()).toContain('position_in_module');
});

/** Match 1 at 2-1: both goals by the first striker, who is also the MVP, and a note typed without leaving the field. */
async function enterWin(page: Page, { notes = 'Two goals, one scorer' } = {}) {
  // Expects the WL page to be open with match 1 upcoming and an active team whose strikers are
  // 200001 and 200038.
  await page.getByTestId('upcoming-game').getByTestId('game-tile').click();
  await expect(page.getByTestId('game-details')).toBeVisible();
  const striker = scorer(page, '200001');
  await striker.getByTestId('goals-plus').click();
  await striker.getByTestId('goals-plus').click();
  // The assist goes to the other striker, so scorer and assist totals can be checked under
  // different ids.
  await scorer(page, '200038').getByTestId('assists-plus').click();
  await striker.getByTestId('player-card-mvp').click();
  await page.getByTestId('away-plus').click();
  await page.getByTestId('notes-edit').click();
  // The text is typed key by key and the field stays open: `notes-save` is not pressed, so Save
  // itself has to pick up the note.
  await page.getByTestId('notes-field').locator('textarea').first().pressSequentially(notes);
  await expect(saveButton(page)).toHaveAttribute('data-enabled', 'true');
}

/** The commit requests of the page, and the analytics events it sent. */
function watch(page: Page) {
  // The same object is handed back and keeps filling up, so a test reads its fields at the moment
  // of the check and sees all that happened since `watch` was called.
  const seen = { commits: 0, events: [] as string[], crashes: [] as { message: string; customKeys: Record<string, string> }[] };
  // The event fires when a request is issued, whatever becomes of it. `commits` therefore counts
  // attempts, including those that a route aborts.
  page.on('request', (request) => {
    const url = request.url();
    if (url.endsWith('/api/v1/commit')) seen.commits += 1;
    // One request can carry several events, so the names are spread into one flat list in the
    // order sent.
    if (url.endsWith('/api/v1/analytics')) seen.events.push(...(request.postDataJSON() as { events: { name: string }[] }).events.map((event) => event.name));
    if (url.endsWith('/api/v1/crash-reports')) seen.crashes.push(...(request.postDataJSON() as { events: { message: string; customKeys: Record<string, string> }[] }).events);
  });
  return seen;
}

/**
 * The round trip through JSON leaves plain data without undefined members, so two values compare
 * by content.
 */
const toStrings = (value: unknown) => JSON.parse(JSON.stringify(value));

test('the main road: add a WL, record match 1 with a scorer, Save, and the WL page shows it', async ({ page }) => {
  const account = await signInPastTutorial(page, backend);
  const token = await idTokenOf(account.email);
  await expect.poll(async () => (await readDocument(backend, `users/${account.uid}`))?.last_usage ?? null).not.toBeNull();
  const area = `users/${account.uid}/version/orvo24`;
  await commit(token, [
    { op: 'set', path: `users/${account.uid}`, data: { team_id: 'blue' }, merge: true },
    { op: 'set', path: `${area}/teams/blue`, data: teamDocument(await demoLineUp()) },
  ]);
  await page.locator('[data-section="orvo_champions_section_state"]').click();
  await page.getByTestId('add-button').click();
  const row = page.getByTestId('add-row').first();
  // The page chooses which WL numbers it offers. The number is read before the click because the
  // document paths below are built from it.
  const number = Number(await row.getAttribute('data-number'));
  await row.click();
  await page.getByTestId('wl-tile-horizontal').click();
  await expect(page.getByTestId('league-page')).toBeVisible();
  // Watching starts after the WL has been added, so that the single commit expected below is the
  // one of the match.
  const seen = watch(page);

  await enterWin(page);
  await shot(page, 'before-save');
  await saveButton(page).click();
  await expect(gamePage(page)).toHaveCount(0);
  await expect(page.getByTestId('league-page')).toBeVisible();
  await expect(page.getByTestId('stats-wins')).toHaveText('1');
  // An array here checks the number of tiles as well as their texts: exactly one played match.
  await expect(page.getByTestId('played-games').getByTestId('game-tile-number')).toHaveText(['1']);
  await expect(page.getByTestId('upcoming-game').getByTestId('game-tile-number')).toHaveText('2');
  await shot(page, 'saved');
  expect(seen.commits).toBe(1);
  expect(seen.events.filter((name) => name.startsWith('game_'))).toEqual(['game_created']);

  // For WL 7 this gives 0701, for WL 12 it gives 1201: two digits for the WL, then match 1.
  const id = `${String(number).padStart(2, '0')}01`;
  const wl = (await readDocument(backend, `${area}/wl/wl_${number}`))!;
  const game = (await readDocument(backend, `${area}/games/${id}`))!;
  // One goal conceded keeps the clean sheets at 0. Scorers and assists are keyed by player id and
  // hold the totals over the WL, while the game below holds plain counts for this match.
  expect(wl).toMatchObject({ win: 1, loss: 0, scored: 2, conceded: 1, streak: ['W'], cleanSheetCount: 0, scorers: { '200001': { goal: 2, goalSub: 0, sub: [] } }, assist: { '200038': { assist: 1 } } });
  // The MVPs of a WL are keyed by match number, not by player, so an edit of match 1 can replace
  // or remove its own entry.
  expect(Object.keys(wl.mvps as object)).toEqual(['1']);
  expect((wl.mvps as Record<string, { resource_id: string }>)['1']!.resource_id).toBe('200001');
  expect(game).toMatchObject({ id, number: 1, wl: number, played: true, win: true, home: 2, away: 1, goal: { '200001': 2 }, assist: { '200038': 1 }, notes: 'Two goals, one scorer', mvp: { resource_id: '200001' } });
  expect((game.team as { forwards: unknown[] }).forwards).toHaveLength(2);
  for (const time of [game.creation_time, game.last_modify_time, wl.last_modify_time]) expect(time).toMatchObject({ __timestamp__: { seconds: expect.any(Number) } });
  // The game's creation and the WL's change carry the same time, as both are written in the one
  // commit.
  expect(toStrings(game.creation_time)).toEqual(toStrings(wl.last_modify_time));

  // The edit: the scorer dropped on the bin leaves a 0-1 loss, and the WL document without him.
  await page.getByTestId('played-games').getByTestId('game-tile').click();
  await expect(page.getByTestId('team-view')).toBeVisible();
  // Slot 0 holds 200001, who scored both goals and is the MVP. Taking him out must remove three
  // things together: the two goals, his scorer entry and the MVP mark.
  await dragTo(page, page.getByTestId('team-view').locator('[data-slot="0"]'), page.getByTestId('bin'));
  await page.getByTestId('tab-team').click();
  await expect(page.getByTestId('home-score')).toHaveText('0');
  await expect(saveButton(page)).toHaveAttribute('data-enabled', 'true');
  await saveButton(page).click();
  await expect(page.getByTestId('league-page')).toBeVisible();
  await expect(page.getByTestId('stats-losses')).toHaveText('1');
  const edited = (await readDocument(backend, `${area}/wl/wl_${number}`))!;
  // An edit replaces the match's earlier share instead of adding to it: the win goes from 1 to 0,
  // scored from 2 to 0, and the streak stays one entry long, now L.
  expect(edited).toMatchObject({ win: 0, loss: 1, scored: 0, conceded: 1, streak: ['L'] });
  // The keys are compared because `toMatchObject` ignores extra members, and an expected empty
  // object would not prove that the map is empty.
  expect(Object.keys(edited.scorers as object)).toEqual([]);
  expect(Object.keys(edited.mvps as object)).toEqual([]);
  expect(await readDocument(backend, `${area}/games/${id}`)).toMatchObject({ win: false, home: 0, away: 1, goal: {}, mvp: null });
  // The list still holds the event of the first save, so the second save added exactly one, and of
  // the other kind.
  expect(seen.events.filter((name) => name.startsWith('game_'))).toEqual(['game_created', 'game_modified']);
});

test('a playoff match lands in the playoff and its matches', async ({ page }) => {
  const account = await signInPastTutorial(page, backend);
  const token = await idTokenOf(account.email);
  const area = `users/${account.uid}/version/orvo24`;
  // No team is set for this account, so the match is recorded without a line-up. The profile is
  // not written either, which is why there is no wait for the dashboard here.
  await commit(token, [{ op: 'set', path: `${area}/playoff/playoff_3`, data: { id: 'playoff_3', number: 3, status: 1, win: 0, loss: 0, scored: 0, conceded: 0, streak: [] } }]);
  await page.locator('[data-section="playoff_section_state"]').click();
  await page.getByTestId('playoff-tile-horizontal').click();
  await page.getByTestId('upcoming-game').getByTestId('game-tile').click();
  // A goal against is enough to turn Save on: 0-1 is a finished loss with no scorer to name.
  await page.getByTestId('away-plus').click();
  await saveButton(page).click();
  await expect(page.getByTestId('played-games').getByTestId('game-tile-number')).toHaveText(['1']);
  expect(await readDocument(backend, `${area}/playoff/playoff_3`)).toMatchObject({ loss: 1, conceded: 1, streak: ['L'] });
  expect(await readDocument(backend, `${area}/playoff_games/0301`)).toMatchObject({ played: true, win: false });
  // Playoff 3 and WL 3 would share the id 0301, so a match landing in the wrong collection could
  // overwrite another one.
  expect(await readDocument(backend, `${area}/games/0301`)).toBeUndefined();
});

const alert = (page: Page) => page.getByTestId('common-dialog');

/**
 * Holds for `enterWin` with its default note. The note is looked for as displayed text, so after a
 * failed save it must have left the open field without being lost.
 */
async function expectEnteredValues(page: Page) {
  await expect(gamePage(page)).toBeVisible();
  await expect(page.getByTestId('home-score')).toHaveText('2');
  await expect(page.getByTestId('away-score')).toHaveText('1');
  await expect(scorer(page, '200001').getByTestId('player-card-mvp')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('notes-text')).toHaveText('Two goals, one scorer');
}

test('a commit that never reaches the server: the alert, the page as entered, nothing written, one report; Save again counts once', async ({ page }) => {
  const { area } = await openWl(page);
  const seen = watch(page);
  await enterWin(page);
  // The request is dropped inside the browser, so the server knows nothing of it and the documents
  // must be unchanged.
  await page.route('**/api/v1/commit', (route) => route.abort());
  await saveButton(page).click();
  await expect(alert(page)).toContainText('Impossible to save game, try later or contacts your team.');
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await shot(page, 'failed');
  await alert(page).getByRole('button').click();
  await expectEnteredValues(page);
  expect(await readDocument(backend, `${area}/games/0501`)).toBeUndefined();
  expect(await readDocument(backend, `${area}/wl/wl_5`)).toMatchObject({ win: 0, streak: [] });
  // Only reports with the `gameOriginal` key are counted, which leaves out reports about anything
  // else on the page.
  await expect.poll(() => seen.crashes.filter((report) => report.customKeys.gameOriginal).length).toBe(1);

  await page.unroute('**/api/v1/commit');
  // Nothing is typed again: the second save has to work from the values the page kept. A total of
  // one win shows that the failed attempt left no trace in the counting.
  await saveButton(page).click();
  await expect(page.getByTestId('played-games').getByTestId('game-tile-number')).toHaveText(['1']);
  expect(await readDocument(backend, `${area}/wl/wl_5`)).toMatchObject({ win: 1, streak: ['W'], scored: 2 });
});

/** Lets the commit reach the server and drops its answer, as a connection lost after sending. */
const dropAnswers = (page: Page) =>
  page.route('**/api/v1/commit', async (route) => {
    // Waits for the server's answer first, so the commit is already stored when the page sees its
    // request fail.
    await route.fetch();
    await route.abort();
  });

test('a commit whose answer is lost is read back: no alert, the page closes as saved, the WL counts the match once, and match 2 keeps it', async ({ page }) => {
  const { area } = await openWl(page);
  const seen = watch(page);
  await enterWin(page);
  await dropAnswers(page);
  await saveButton(page).click();
  await expect(gamePage(page)).toHaveCount(0);
  await expect(page.getByTestId('stats-wins')).toHaveText('1');
  await expect(alert(page)).toHaveCount(0);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  // One commit means the page learned of its success by reading, not by sending the match a second
  // time.
  expect(seen.commits).toBe(1);
  expect(await readDocument(backend, `${area}/wl/wl_5`)).toMatchObject({ win: 1, streak: ['W'], scored: 2, conceded: 1 });

  await page.unroute('**/api/v1/commit');
  await expect(page.getByTestId('upcoming-game').getByTestId('game-tile-number')).toHaveText('2');
  await page.getByTestId('upcoming-game').getByTestId('game-tile').click();
  await scorer(page, '200038').getByTestId('goals-plus').click();
  await saveButton(page).click();
  await expect(page.getByTestId('played-games').getByTestId('game-tile-number')).toHaveText(['2', '1']);
  // Match 2 builds on the WL as stored after the lost answer: 2 goals plus 1 make 3, and both
  // scorers are there. Had the page gone on from its old copy, the first win would be missing.
  expect(await readDocument(backend, `${area}/wl/wl_5`)).toMatchObject({ win: 2, streak: ['W', 'W'], scored: 3, scorers: { '200001': { goal: 2 }, '200038': { goal: 1 } } });
});

test('a lost answer and a failed read-back: "may have been saved" with Retry, no technical text, and Retry counts the match once', async ({ page }) => {
  const { area } = await openWl(page);
  const seen = watch(page);
  await enterWin(page);
  await dropAnswers(page);
  // With reads cut as well, the page cannot find out whether its commit landed. The route applies
  // to the page's own requests, so the test can still read the backend.
  await page.route('**/api/v1/docs/**', (route) => route.abort());
  await saveButton(page).click();
  const maybe = page.getByTestId('alert-dialog');
  await expect(maybe).toContainText('it may have been saved');
  await expect(maybe).not.toContainText('DocumentStoreError');
  await shot(page, 'maybe-saved');
  await expect.poll(() => seen.crashes.filter((report) => report.message.includes('MaybeSavedError')).length).toBe(1);
  // The match is in fact stored at this point, which makes the Retry below the risky case: a
  // second count would give two wins.
  expect(await readDocument(backend, `${area}/wl/wl_5`)).toMatchObject({ win: 1 });

  // Both routes have to go before Retry, or the new attempt would end in the same doubt.
  await page.unroute('**/api/v1/commit');
  await page.unroute('**/api/v1/docs/**');
  await maybe.getByTestId('alert-default').click();
  await expect(gamePage(page)).toHaveCount(0);
  await expect(page.getByTestId('stats-wins')).toHaveText('1');
  await expect(page.getByTestId('played-games').getByTestId('game-tile-number')).toHaveText(['1']);
  expect(await readDocument(backend, `${area}/wl/wl_5`)).toMatchObject({ win: 1, streak: ['W'], scored: 2, scorers: { '200001': { goal: 2 } } });
  // Retry did send a second commit, yet the WL still shows one win and two goals, so sending again
  // does not add again.
  expect(seen.commits).toBe(2);
});

test('a commit held past the time limit and let through after two later saves is refused: the WL keeps both matches', async ({ page }) => {
  // The clock goes in before the page is opened, so that the timers of the app, including the one
  // that limits a save, can be moved by the test.
  await page.clock.install();
  const { area } = await openWl(page);
  await enterWin(page);
  let held: { url: string; body: string; authorization: string } | undefined;
  // The handler neither continues nor aborts the route, so the request hangs. What it carries is
  // kept to be sent by hand later.
  await page.route('**/api/v1/commit', (route) => {
    const request = route.request();
    held = { url: request.url(), body: request.postData() ?? '', authorization: request.headers().authorization ?? '' };
  });
  await saveButton(page).click();
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  // The commit has to be caught before time is moved on; otherwise the limit could pass with
  // nothing held to deliver later.
  await expect.poll(() => held !== undefined).toBe(true);
  // Moves the page 21 seconds on without a real wait, which takes the save past its limit.
  await page.clock.fastForward(21_000);
  await expect(alert(page)).toContainText('Impossible to save game');
  await alert(page).getByRole('button').click();

  await page.unroute('**/api/v1/commit');
  await saveButton(page).click();
  await expect(page.getByTestId('played-games').getByTestId('game-tile-number')).toHaveText(['1']);
  await page.getByTestId('upcoming-game').getByTestId('game-tile').click();
  // The second match is a 0-1 loss, so the two later saves leave different marks in the WL and
  // neither can hide the other.
  await page.getByTestId('away-plus').click();
  await saveButton(page).click();
  await expect(page.getByTestId('played-games').getByTestId('game-tile-number')).toHaveText(['2', '1']);

  // The first commit arrives at last, as a network that held it would deliver it.
  const late = await page.request.post(held!.url, { headers: { authorization: held!.authorization, 'content-type': 'application/json' }, data: held!.body });
  // 412 is the HTTP status for a failed precondition: the documents have moved on since this
  // commit was built, so the server turns all of it down.
  expect(late.status()).toBe(412);
  // The sums of 2-1 and 0-1: scored 2 + 0, conceded 1 + 1. An accepted late commit would have put
  // the WL out of step with its two games.
  expect(await readDocument(backend, `${area}/wl/wl_5`)).toMatchObject({ win: 1, loss: 1, streak: ['W', 'L'], scored: 2, conceded: 2 });
});

// Each pair names a button of the match page and the button of the WL page that comes to lie under
// the same point once the match page is gone.
for (const [button, below] of [
  ['save-button', 'archive-button'],
  ['back-button', 'back-button'],
] as const) {
  test(`the match page's ${button} tapped, then the same point tapped as soon as the page has gone: the WL page's ${below} takes nothing`, async ({ page }) => {
    const { area } = await openWl(page);
    await enterWin(page);
    // Measured while the match page is still there, since the second tap needs the point after the
    // button has disappeared.
    const box = (await gamePage(page).getByTestId(button).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    // Checks on each animation frame, so the second tap follows the removal as closely as
    // possible. A slower poll could miss the short time in which the tap might fall through.
    await page.waitForFunction(() => document.querySelector('[data-testid="game-page"]') === null, null, { polling: 'raf' });
    await page.touchscreen.tap(x, y);

    const league = page.getByTestId('league-page');
    await expect(league).toBeVisible();
    // The second tap was aimed at the button below: it sits under that point.
    const under = (await league.getByTestId(below).boundingBox())!;
    expect([x >= under.x && x <= under.x + under.width, y >= under.y && y <= under.y + under.height]).toEqual([true, true]);
    await expect(page.getByTestId('uncover-guard')).toHaveCount(0);
    // Status 1 means that the archive button did not take the tap. In the back case, the visible
    // WL page above shows that its own back button did not take it either.
    await expect(league.getByTestId('archive-button')).toHaveAttribute('data-status', '1');
    // The win was entered in both cases but is stored only through Save; leaving by the back
    // button must keep the WL at 0.
    expect(await readDocument(backend, `${area}/wl/wl_5`)).toMatchObject({ status: 1, win: button === 'save-button' ? 1 : 0 });
  });
}

test('two clicks on Save in one task: one commit, one event, one page closed', async ({ page }) => {
  await openWl(page);
  const seen = watch(page);
  await enterWin(page);
  // Both clicks run inside one call in the page, so nothing can be redrawn or disabled between
  // them. Two Playwright clicks would leave time for that and would not test the same thing.
  await saveButton(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByTestId('played-games').getByTestId('game-tile-number')).toHaveText(['1']);
  // Leaves time for a second commit, event or closing to show up. A second closing would have left
  // the WL page too, which the next check would notice.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('league-page')).toBeVisible();
  expect(seen.commits).toBe(1);
  expect(seen.events.filter((name) => name.startsWith('game_'))).toEqual(['game_created']);
});

test('the back action during a held commit leaves the page and its progress; a commit past the time limit ends in the alert', async ({ page }) => {
  await page.clock.install();
  const { area } = await openWl(page);
  await enterWin(page);
  let held = 0;
  // Counts the request and leaves it hanging, so the save stays in progress until the time limit.
  await page.route('**/api/v1/commit', () => void (held += 1));
  await saveButton(page).click();
  await expect(page.getByTestId('progress-dialog')).toContainText('Saving game...');
  await page.goBack();
  // A short wait, because the check is again that nothing changes: the progress dialog is visible
  // before the back action as well.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  await expect(gamePage(page)).toBeVisible();

  await page.clock.fastForward(21_000);
  await expect(alert(page)).toContainText('Impossible to save game');
  await alert(page).getByRole('button').click();
  await expectEnteredValues(page);
  // Neither the back action nor the time limit made the page send the commit again.
  expect(held).toBe(1);
  expect(await readDocument(backend, `${area}/games/0501`)).toBeUndefined();
});

test('a connection lost while the match is entered and during its save: "may have been saved", the offline page, and back online the match is there and saves once', async ({ page, context }) => {
  const { area } = await openWl(page);
  await enterWin(page);
  await context.setOffline(true);
  // The longer timeout gives the page time to notice the lost connection.
  await expect(page.getByTestId('offline-cover')).toBeVisible({ timeout: 6000 });
  await context.setOffline(false);
  await expect(page.getByTestId('offline-cover')).toHaveCount(0, { timeout: 6000 });
  // The first loss happens before any save, and the entered score has to survive the cover coming
  // and going.
  await expect(page.getByTestId('home-score')).toHaveText('2');
  let release!: () => void;
  // The promise runs its function at once, so `release` is set before the route below can need it.
  const aborted = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/commit', async (route) => {
    await aborted;
    await route.abort('internetdisconnected');
  });
  await saveButton(page).click();
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  // The order matters: the page goes offline first and the commit fails after that. Released
  // earlier, the page could still read the match back and would show a different alert.
  await context.setOffline(true);
  release();
  // Offline, the match and the WL cannot be read back either: whether the commit landed is unknown.
  const maybe = page.getByTestId('alert-dialog');
  await expect(maybe).toContainText('it may have been saved');
  await expect(page.getByTestId('offline-cover')).toBeVisible({ timeout: 6000 });
  await shot(page, 'offline');
  await page.unroute('**/api/v1/commit');
  await context.setOffline(false);
  await expect(page.getByTestId('offline-cover')).toHaveCount(0, { timeout: 6000 });
  // This time the alert is left by its cancel button, not by Retry, so the page must stay open
  // with everything entered and Save must work as usual.
  await maybe.getByTestId('alert-cancel').click();
  await expectEnteredValues(page);
  await saveButton(page).click();
  await expect(page.getByTestId('played-games').getByTestId('game-tile-number')).toHaveText(['1']);
  expect(await readDocument(backend, `${area}/wl/wl_5`)).toMatchObject({ win: 1, streak: ['W'] });
});
