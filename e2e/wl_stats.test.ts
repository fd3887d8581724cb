/*
 * Drives the app in a browser to check the statistics and the recap of a WL or playoff, and the
 * sharing of both as pictures. Seven of the nine tests write a ready-made record of three won
 * matches into a new account and open it; the other two use the demo account and a WL played
 * through the match page. Sharing is observed through a replaced share sheet that keeps what it
 * receives in the page's window, so it has to be installed before the page loads. What the app
 * sent or saved is then read back from the shared backend, filtered by the user's id and polled
 * where it arrives late.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { basePlayers } from '../server/seed/catalogue.ts';
import { baseCardMap, matchId, resultCounters, teamMap, type LineUpCard } from '../server/seed/history.ts';
import { api, commit, idTokenOf, readDocument, sharedBackend as backend, signInPastTutorial, signInWithForm, skipFirstLaunch } from './support/accounts.ts';
import { openOwnLeague } from './support/leagues.ts';
import { e2eServer } from './support/e2e_server.ts';

/**
 * The pictures are written for people to look at; nothing here compares them, so a changed layout
 * alone does not fail a test.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/wl-stats-${name}.png` });

/**
 * The limit of this file's longest roads (a sign-in, a WL, its statistics and captures of 3150
 * pixels): in a full run of the browser tests at a load average of 60 on 15 cores they took up
 * to 37 s (the main road 34 s, 15 s alone). Twice that.
 */
const longRoadMs = 75_000;
/**
 * Stored times keep whole seconds: 1999 ms becomes 1 second and 0 nanos, so two moments within the
 * same second compare as equal.
 */
const timestamp = (ms: number) => ({ __timestamp__: { seconds: Math.floor(ms / 1000), nanos: 0 } });

// Catalogue cards with faces: A (also evolved), B, and the rest of an eleven.
const catalogue = basePlayers;
const cardA: LineUpCard = { player: catalogue[0]! };
/**
 * The same player object as card A, so both cards have one resource id. Whatever is keyed by idOf
 * alone merges them; only the rating and the evolution path tell them apart.
 */
const cardA87: LineUpCard = { player: catalogue[0]!, evolved: { rating: catalogue[0]!.rating + 2, evolutionPath: [601, 1] } };
const cardB: LineUpCard = { player: catalogue[1]! };
/**
 * Indexes 2 to 11, ten players: with one forward added they make exactly eleven.
 */
const others = catalogue.slice(2, 12).map((player): LineUpCard => ({ player }));
/**
 * A string, because the id serves as an object key in the goal maps and is compared with
 * data-player attributes.
 */
const idOf = (card: LineUpCard) => String(card.player.resourceId);

/**
 * One row of the fixture. The scorer is credited with all the home goals, so home is both the
 * team's score and his own count, and the forward is the one place in the line-up that differs
 * between matches.
 */
interface FixtureMatch {
  home: number;
  away: number;
  forward: LineUpCard;
  scorer: LineUpCard;
  notes?: string;
  screenshot?: string;
}

/** A WL (or playoff) 7 of three won matches as the match page saves them: 2-0 by A at his first rating, 1-0 by B, 3-0 by A evolved. */
function fixture(uid: string, { playoff = false, status = 1 } = {}) {
  const area = `users/${uid}/version/orvo24`;
  // One clock reading for all the writes: matches 1, 2 and 3 are stamped three, two and one hours
  // before it, the league record one minute before it. The order in time thus agrees with the
  // match numbers, and a later save is sure to change a match's stamp.
  const now = Date.now();
  const matches: FixtureMatch[] = [
    { home: 2, away: 0, forward: cardA, scorer: cardA },
    { home: 1, away: 0, forward: cardB, scorer: cardB, notes: 'Their keeper saved everything but one.' },
    { home: 3, away: 0, forward: cardA87, scorer: cardA87, screenshot: '/bucket/demo/match_stats/match_facts_703.png' },
  ];
  // A playoff differs in its two collections and the prefix of its id; its matches still carry the
  // number 7 in the field wl.
  const [leagueCollection, gameCollection, prefix] = playoff ? ['playoff', 'playoff_games', 'playoff'] : ['wl', 'games', 'wl'];
  const games = matches.map((match, index) => ({
    op: 'set' as const,
    path: `${area}/${gameCollection}/${matchId(7, index + 1)}`,
    data: {
      number: index + 1,
      wl: 7,
      id: matchId(7, index + 1),
      played: true,
      win: true,
      home: match.home,
      away: match.away,
      goal: { [idOf(match.scorer)]: match.home },
      assist: {},
      team: teamMap([match.forward, ...others.slice(0, 10)], []),
      mvp: baseCardMap(match.scorer),
      notes: match.notes ?? null,
      match_facts_photo: match.screenshot ?? '',
      player_ratings_photo: '',
      goal_photo: '',
      assist_photo: '',
      creation_time: timestamp(now - (3 - index) * 3_600_000),
      last_modify_time: timestamp(now - (3 - index) * 3_600_000),
    },
  }));
  // Totals by resource id, to be kept in step with the matches above: A has 2 + 3 = 5, since his
  // evolved card shares his id, and B has 1. The players tab is expected to split those 5 again,
  // into 3 and 2.
  const scorers = {
    [idOf(cardA)]: { gameName: cardA.player.surname, imagePath: null, sub: [], goal: 5 },
    [idOf(cardB)]: { gameName: cardB.player.surname, imagePath: null, sub: [], goal: 1 },
  };
  // The league's own summary, written by hand next to its matches: scored 6 is 2 + 1 + 3, and
  // conceded is 0. A change to the matches array needs the same change here and in the scorers.
  // The mvps are keyed by match number as text, from '1' to '3'.
  const league = {
    op: 'set' as const,
    path: `${area}/${leagueCollection}/${prefix}_7`,
    data: {
      id: `${prefix}_7`,
      number: 7,
      status,
      ...resultCounters(matches.map((match) => ({ win: true, away: match.away }))),
      scored: 6,
      conceded: 0,
      scorers,
      assist: {},
      mvps: Object.fromEntries(matches.map((match, index) => [String(index + 1), baseCardMap(match.scorer)])),
      last_modify_time: timestamp(now - 60_000),
    },
  };
  // Merged, so the fields that the sign-in already wrote to the profile stay.
  const profile = { op: 'set' as const, path: `users/${uid}`, data: { username: 'fixture_player', team_name: 'Fixture Eleven', platform: { platformType: 'xbox' } }, merge: true };
  // The paths keep the order of the matches, so gamePaths[0] is match 1.
  return { writes: [league, ...games, profile], gamePaths: games.map((game) => game.path) };
}

/** Signs a new account in with the fixture written as its own device would, then opens the WL page. */
const openLeague = (page: Page, options: Parameters<typeof fixture>[1] = {}) => openOwnLeague(page, (uid) => fixture(uid, options), { playoff: options.playoff });

/**
 * Has to start on the league page of a WL, where the button offers a choice of two views. A
 * playoff's button leads straight to the recap, so its test does not use this helper.
 */
async function openStats(page: Page, choice: 'recap-full' | 'recap-simple' = 'recap-full') {
  await page.getByTestId('stats-button').click();
  await page.getByTestId(choice).click();
}

/** The analytics events of a user and a name, as the sink keeps them. */
async function eventsNamed(uid: string, name: string): Promise<number> {
  // The backend is shared between tests, so the count is narrowed to one user; events of other
  // accounts may be in the same answer. Only what fits in the 1000 requested entries can be
  // counted.
  const { body } = await api(backend, 'GET', '/api/v1/admin/analytics?limit=1000', { token: backend.adminKey });
  return (body.events as { name: string; uid: string | null }[]).filter((event) => event.uid === uid && event.name === name).length;
}

async function crashReportsOf(uid: string): Promise<number> {
  // Crash reports come back under the key events too, just as the analytics do.
  const { body } = await api(backend, 'GET', '/api/v1/admin/crash-reports?limit=1000', { token: backend.adminKey });
  return (body.events as { uid: string | null }[]).filter((event) => event.uid === uid).length;
}

/** Makes the page's share sheet take files and keep what it is given; `refuse` names the errors of its first calls. */
async function stubShare(context: BrowserContext | Page, refuse: string[] = []) {
  // An init script runs in every new document before the app's own code, which is why callers
  // install it before opening the page. The refusals are copied into the page, so shifting them
  // there leaves the test's array alone, and a full reload starts again with the whole list and
  // empty records.
  await context.addInitScript((refusals: string[]) => {
    const kept: unknown[] = [];
    const attempts: string[] = [];
    // The window gets the same two arrays that the functions below push to, so later shares show
    // up without another assignment.
    Object.assign(window, { sharedFiles: kept, shareAttempts: attempts });
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      const file = data!.files![0]!;
      // Noted before the refusal, so refused calls count as attempts while the kept list holds
      // successes alone.
      attempts.push(file.name);
      const refusal = refusals.shift();
      // The refusal becomes the exception's name, such as NotAllowedError, and reaches the app as
      // a rejected promise, as a real share sheet would report it.
      if (refusal) throw new DOMException('refused', refusal);
      const bytes = new Uint8Array(await file.arrayBuffer());
      // The size is read from the PNG header itself, without decoding: width at byte 16 and height
      // at byte 20, both big-endian, which is DataView's default. Bytes 1 to 3 of the signature
      // spell PNG.
      const view = new DataView(bytes.buffer);
      kept.push({ name: file.name, type: file.type, text: data!.text, files: data!.files!.length, width: view.getUint32(16), height: view.getUint32(20), signature: String.fromCharCode(...bytes.slice(1, 4)) });
    };
  }, refuse);
}

/**
 * Reduces a stored value to plain JSON data, so that two separate reads are compared by content
 * and not by the class of their objects.
 */
const toStrings = (value: unknown) => JSON.parse(JSON.stringify(value));

/**
 * Returns a copy made at the moment of the call; after a further share it has to be called again.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { sharedFiles: { name: string; type: string; text: string; files: number; width: number; height: number; signature: string }[] }).sharedFiles);
/**
 * Tied to the start of the text and open at its end, so whatever follows the fixed words may vary.
 */
const checkMyWl = /^Check my ORVO WL! Get the app /;

test('the statistics of a fixture WL: the evolved card is its own player, tab switches add none, the screenshot opens the gallery', async ({ page }) => {
  const { gamePaths } = await openLeague(page);
  await openStats(page);
  await expect(page.getByTestId('wl-stats-page')).toBeVisible();
  // Match 3 is the widest of the three wins. With no loss to show, the worst loss reads NONE and
  // the average per loss 0.00, not the result of a division by zero.
  await expect(page.getByTestId('best-win-score')).toHaveText('3 - 0');
  await expect(page.getByTestId('worst-loss-score')).toHaveText('NONE');
  await expect(page.getByTestId('clean-sheet-count')).toHaveText('3');
  await expect(page.getByTestId('clean-sheet-rate')).toHaveText('100.00%');
  await expect(page.getByTestId('avg-scored-per-loss')).toHaveText('0.00');
  await shot(page, 'stats-tab');
  await page.getByTestId('games-per-day').scrollIntoViewIfNeeded();
  await shot(page, 'stats-tab-lower');

  await page.getByTestId('wl-stats-tab-1').click();
  // The ranking splits one resource id in two: evolved A leads with the 3 goals of match 3, his
  // only start, then comes the earlier A with the 2 of match 1, then B with 1.
  await expect(page.getByTestId('best-player-card').getByTestId('card-goals')).toHaveText('G: 3');
  const beside = page.getByTestId('second-and-third').getByTestId('top-player-card');
  await expect(beside.first().getByTestId('card-goals')).toHaveText('G: 2');
  await expect(beside.nth(1).getByTestId('card-goals')).toHaveText('G: 1');
  await expect(page.getByTestId('best-player-card').getByTestId('card-starts')).toHaveText('1');
  await shot(page, 'players-tab');
  // Every card of the line-ups: A twice (before and after his evolution), B and the other ten;
  // the strip draws its cards as they scroll in, so its places are counted.
  await expect(beside).toHaveCount(2);
  // Thirteen cards in all: one best, two beside him and ten in the strip.
  await expect(page.getByTestId('strip-item')).toHaveCount(10);
  // Leaving the tab and coming back has to rebuild the lists, not append to them; a second helping
  // would show as two best cards or twenty places.
  await page.getByTestId('wl-stats-tab-0').click();
  await page.getByTestId('wl-stats-tab-1').click();
  await expect(page.getByTestId('best-player-card')).toHaveCount(1);
  await expect(page.getByTestId('strip-item')).toHaveCount(10);

  // The best card's sheet: his goals per match, 0 where the other card played.
  await page.getByTestId('best-player-card').click();
  // Compared as text, so the order of the keys matters too. Match 1 shows 0 although the same
  // player scored twice there, because those goals belong to his earlier card.
  await expect(page.getByTestId('player-stats-details')).toHaveAttribute('data-rows', JSON.stringify([{ number: 1, goals: 0, assists: 0 }, { number: 2, goals: 0, assists: 0 }, { number: 3, goals: 3, assists: 0 }]));
  await shot(page, 'player-sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('player-stats-details')).toHaveCount(0);

  await page.getByTestId('wl-stats-tab-2').click();
  // Match 2 has a note and match 3 a screenshot; match 1 has neither and gets no entry.
  await expect(page.getByTestId('match-notes')).toHaveCount(2);
  await page.locator('[data-testid="match-notes"][data-game="3"]').click();
  await expect(page.locator('[data-testid="match-notes"][data-game="2"] [data-testid="has-notes"]')).toHaveCount(1);
  await page.getByTestId('match-picture').click();
  await expect(page.getByTestId('gallery-page')).toBeVisible();
  await page.getByTestId('gallery-page').getByTestId('back-button').click();
  await expect(page.getByTestId('wl-stats-page')).toBeVisible();

  // The page changed no record: match 1, opened from the WL page and saved unchanged, keeps its stored line-up.
  const stored = (await readDocument(backend, gamePaths[0]!))!;
  await page.getByTestId('wl-stats-page').getByTestId('back-button').click();
  // The last tile is expected to be match 1. Were it another match, the stamp polled below would
  // never change and the test would fail there.
  await page.getByTestId('played-games').locator('[data-testid="game-tile"]').last().click();
  await expect(page.getByTestId('save-button')).toHaveAttribute('data-enabled', 'true');
  await page.getByTestId('save-button').click();
  await expect(page.getByTestId('league-page')).toBeVisible();
  // Waits until the save has reached the backend. Without it the comparison below could read the
  // old record and pass by comparing it with itself.
  await expect.poll(async () => toStrings((await readDocument(backend, gamePaths[0]!))!.last_modify_time)).not.toEqual(toStrings(stored.last_modify_time));
  // Takes id, goals and assists of the forwards, midfielders and defenders, in stored order, so a
  // player who moved fails the comparison as much as a changed count.
  const lineUpCounts = (game: Record<string, unknown>) => {
    const team = game.team as Record<string, Record<string, unknown>[]>;
    return [...team.forwards!, ...team.midfielders!, ...team.defenders!].map((player) => [player.resource_id, player.goal, player.assist]);
  };
  expect(lineUpCounts((await readDocument(backend, gamePaths[0]!))!)).toEqual(lineUpCounts(stored));
});

test('share: the overlay shows, then one PNG of 3150 × 3150 with the share text, and one export event', async ({ page }) => {
  await stubShare(page);
  const { uid } = await openLeague(page);
  await openStats(page);
  await page.getByTestId('share-action').click();
  await expect(page.getByTestId('share-overlay')).toBeVisible();
  // Over the app bar and the tiles of the tab (not those of the board laid out beneath them).
  const covered = await page.evaluate(() =>
    ['share-action', 'best-win', 'win-streak'].map((testId) => {
      // Skips the copy of each tile inside the result image, then asks which element is topmost at
      // the centre of the box. Both calls use viewport coordinates; a point outside the viewport
      // gives null and fails the check.
      const box = document.querySelector(`[data-testid="wl-stats-page"] [data-testid="${testId}"]:not([data-testid="wl-result-image"] *)`)!.getBoundingClientRect();
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.getAttribute('data-testid');
    }),
  );
  expect(covered).toEqual(['share-overlay', 'share-overlay', 'share-overlay']);
  await shot(page, 'overlay');
  // The overlay takes every tap: a second press does not start a second share.
  await page.getByTestId('share-action').click({ force: true });
  // The press above is forced because an ordinary click waits until nothing covers the button,
  // which would be after the first share, and would then start a real second one.
  await expect(page.getByTestId('share-overlay')).toHaveCount(0, { timeout: 15_000 });
  const files = await shared(page);
  expect(files).toHaveLength(1);
  expect(files[0]).toMatchObject({ type: 'image/png', files: 1, width: 3150, height: 3150, signature: 'PNG' });
  expect(files[0]!.name).toMatch(/^result_\d+\.png$/);
  expect(files[0]!.text).toMatch(checkMyWl);
  // Exactly one event, polled because it may reach the backend after the overlay has gone.
  await expect.poll(() => eventsNamed(uid, 'wl_detail_stats_export')).toBe(1);
});

test('share at a device pixel ratio of 3 gives the same 3150 pixels; without a share sheet the picture downloads', async ({ browser }) => {
  test.setTimeout(longRoadMs);
  // At this ratio one CSS pixel is three device pixels; a capture that multiplied its size by the
  // ratio would come out at 9450 instead of 3150.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await stubShare(context);
  const page = await context.newPage();
  await openLeague(page);
  await openStats(page);
  await page.getByTestId('share-action').click();
  await expect.poll(() => shared(page), { timeout: 15_000 }).toHaveLength(1);
  expect((await shared(page))[0]).toMatchObject({ width: 3150, height: 3150 });
  await context.close();

  const plain = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // An own property on navigator hides the browser's canShare, so the app finds no function to
  // ask.
  await plain.addInitScript(() => {
    // A browser without the share sheet for files, as a desktop one.
    Object.defineProperty(navigator, 'canShare', { value: undefined });
  });
  const other = await plain.newPage();
  await openLeague(other);
  await openStats(other);
  // The wait begins before the tap, since a download that started earlier than its listener would
  // be missed.
  const download = other.waitForEvent('download', { timeout: 15_000 });
  await other.getByTestId('share-action').click();
  expect((await download).suggestedFilename()).toMatch(/^result_\d+\.png$/);
  await expect(other.getByTestId('share-overlay')).toHaveCount(0);
  await plain.close();
});

test('share goes on when analytics is refused, and offers the file again when the sheet wanted a fresh tap', async ({ page }) => {
  // One refusal in the list: the first call to the sheet fails and the second goes through.
  await stubShare(page, ['NotAllowedError']);
  await page.route('**/api/v1/analytics', (route) => route.abort());
  await openLeague(page);
  await openStats(page);
  await page.getByTestId('share-action').click();
  await expect(page.getByTestId('share-ready-dialog')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('share-overlay')).toHaveCount(0);
  await shot(page, 'ready-dialog');
  // This is the fresh tap that the refused call lacked.
  await page.getByTestId('share-ready-share').click();
  await expect.poll(() => shared(page)).toHaveLength(1);
  const attempts = await page.evaluate(() => (window as unknown as { shareAttempts: string[] }).shareAttempts);
  // Two attempts under one file name: the dialog offers the picture already made instead of
  // capturing a new one.
  expect(attempts).toHaveLength(2);
  expect(attempts[1]).toBe(attempts[0]);
});

test('a picture that cannot be encoded clears the overlay, says so and sends one crash report', async ({ page }) => {
  test.setTimeout(longRoadMs);
  await stubShare(page);
  await page.addInitScript(() => {
    // Replaced on the prototype, so it throws for every canvas in the page, whichever one the
    // capture creates.
    HTMLCanvasElement.prototype.toDataURL = () => {
      throw new Error('The canvas encoder failed');
    };
  });
  const { uid } = await openLeague(page);
  await openStats(page);
  await page.getByTestId('share-action').click();
  await expect(page.getByTestId('snack-message')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('share-overlay')).toHaveCount(0);
  // The failure has to come before the sheet: nothing was handed over.
  expect(await shared(page)).toEqual([]);
  await expect.poll(() => crashReportsOf(uid)).toBe(1);
});

/** Whether every pixel of the shared picture is opaque, and its size; read in the page from the last file given to the sheet. */
async function recapShare(page: Page) {
  // Wraps the replaced share function, so stubShare must already be in place and the page must not
  // reload before the press. The picture is measured first and then passed on, so the stub still
  // keeps it.
  await page.evaluate(() => {
    const original = navigator.share.bind(navigator);
    navigator.share = async (data?: ShareData) => {
      const file = data!.files![0]!;
      const bitmap = await createImageBitmap(file);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let transparent = 0;
      // Pixels are four bytes each, red, green, blue and alpha, so the alpha values sit at 3, 7,
      // 11 and so on; anything below 255 counts as see-through.
      for (let index = 3; index < pixels.length; index += 4) if (pixels[index] !== 255) transparent += 1;
      Object.assign(window, { recapPicture: { width: bitmap.width, height: bitmap.height, transparent } });
      return original(data);
    };
  });
  // Measured in CSS pixels before the press, while the page still has its ordinary layout.
  const area = (await page.getByTestId('capture-area').boundingBox())!;
  await page.getByTestId('share-action').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { recapPicture?: unknown }).recapPicture), { timeout: 15_000 }).toBeTruthy();
  const picture = await page.evaluate(() => (window as unknown as { recapPicture: { width: number; height: number; transparent: number } }).recapPicture);
  expect(picture.transparent).toBe(0);
  // The picture is three times the area on screen. The width has to match after rounding: 380.4
  // gives 380 and so 1140. The height may be off by three picture pixels, one CSS pixel: an area
  // 700.5 high allows 2099 to 2104.
  expect(picture.width).toBe(Math.round(area.width) * 3);
  expect(Math.abs(picture.height - area.height * 3)).toBeLessThanOrEqual(3);
}

test('recap of a WL: shared with the gradient in the picture and the WL export event', async ({ page }) => {
  await stubShare(page);
  const { uid } = await openLeague(page);
  await openStats(page, 'recap-simple');
  await expect(page.getByTestId('recap-page')).toBeVisible();
  await expect(page.getByTestId('recap-title')).toHaveText('WL 7');
  await shot(page, 'recap');
  await recapShare(page);
  await expect.poll(() => eventsNamed(uid, 'wl_synthetic_stats_export')).toBe(1);
  // Asked after the expected event has arrived; asked earlier, a 0 could merely mean that nothing
  // had been received yet.
  expect(await eventsNamed(uid, 'playoff_synthetic_stats_export')).toBe(0);
});

test("recap of a playoff, opened from the playoff's page: its own title and export event", async ({ page }) => {
  await stubShare(page);
  const { uid } = await openLeague(page, { playoff: true });
  // No choice follows here: the playoff's button opens the recap at once.
  await page.getByTestId('stats-button').click();
  await expect(page.getByTestId('recap-page')).toBeVisible();
  await expect(page.getByTestId('recap-title')).toHaveText('PLAYOFF 7');
  await recapShare(page);
  await expect.poll(() => eventsNamed(uid, 'playoff_synthetic_stats_export')).toBe(1);
  expect(await eventsNamed(uid, 'wl_synthetic_stats_export')).toBe(0);
});

test('the demo account signs in and opens an archived WL, its statistics and its recap', async ({ page, context }) => {
  await skipFirstLaunch(context);
  await page.goto(backend.url);
  await signInWithForm(page, 'demo@zentrova.test', e2eServer.demoPassword);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.locator('[data-section="orvo_champions_section_state"]').click();
  // The demo account's figures are not fixed in this test, so it checks that the views appear and
  // not what numbers they show.
  await page.getByTestId('archived-section').getByTestId('wl-tile').first().click();
  await expect(page.getByTestId('league-page')).toBeVisible();
  await openStats(page);
  await expect(page.getByTestId('wl-stats-page')).toBeVisible();
  await expect(page.getByTestId('win-loss-pie-centre')).toBeVisible();
  await shot(page, 'demo-stats');
  await page.getByTestId('wl-stats-tab-1').click();
  await expect(page.getByTestId('best-player-card')).toBeVisible();
  await shot(page, 'demo-players');
  // The choice between statistics and recap sits on the league page, so the way to the recap leads
  // back through it.
  await page.getByTestId('wl-stats-page').getByTestId('back-button').click();
  await openStats(page, 'recap-simple');
  await expect(page.getByTestId('recap-card')).toBeVisible();
  await shot(page, 'demo-recap');
});

test('the main road: two matches recorded on the match page, then the WL\'s full statistics from the dashboard, their share, and the personal records before and after the WL is archived', async ({ page }) => {
  test.setTimeout(longRoadMs);
  await stubShare(page);
  const account = await signInPastTutorial(page, backend);
  const token = await idTokenOf(account.email);
  // The dashboard's start writes the whole profile: the active team goes in after it.
  await expect.poll(async () => (await readDocument(backend, `users/${account.uid}`))?.last_usage ?? null).not.toBeNull();
  // A, B and nine others, eleven again, with A among the starters so that he can be given goals.
  const eleven = [cardA, cardB, ...others.slice(0, 9)];
  // Both writes go in one commit, as the profile's team_id names the team document written next to
  // it. The merge keeps the profile fields that the dashboard has just stored.
  await commit(token, [
    { op: 'set', path: `users/${account.uid}`, data: { team_id: 'team_1' }, merge: true },
    { op: 'set', path: `users/${account.uid}/version/orvo24/teams/team_1`, data: teamMap(eleven, []) },
  ]);
  await page.locator('[data-section="orvo_champions_section_state"]').click();
  await page.getByTestId('add-button').click();
  await page.getByTestId('add-row').first().click();
  await page.getByTestId('wl-tile-horizontal').click();

  // Match 1: 2-1, both goals by one scorer; match 2: 0-1.
  await page.getByTestId('upcoming-game').getByTestId('game-tile').click();
  const striker = page.getByTestId('starters-list').locator(`[data-player="${idOf(cardA)}"]`);
  // The home score is never entered directly: two goals for the striker and one away goal give the
  // 2 - 1 checked later.
  await striker.getByTestId('goals-plus').click();
  await striker.getByTestId('goals-plus').click();
  await page.getByTestId('away-plus').click();
  await page.getByTestId('save-button').click();
  // Waits for the win to be counted before the next upcoming match is opened.
  await expect(page.getByTestId('stats-wins')).toHaveText('1');
  await page.getByTestId('upcoming-game').getByTestId('game-tile').click();
  // No home goal this time, so the match is lost 0 - 1.
  await page.getByTestId('away-plus').click();
  await page.getByTestId('save-button').click();
  await expect(page.getByTestId('stats-losses')).toHaveText('1');

  await page.getByTestId('league-page').getByTestId('back-button').click();
  await page.getByTestId('wl-list-page').getByTestId('back-button').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.locator('[data-section="orvo_champions_section_state"]').click();
  await page.getByTestId('wl-tile-horizontal').click();
  await openStats(page);
  await expect(page.getByTestId('wl-stats-page')).toBeVisible();
  // Reads the three texts once, without retrying, in the order per match, per win, per loss; the
  // page has to be showing its figures already.
  const figures = (tile: string) => Promise.all(['per-game', 'per-win', 'per-loss'].map((row) => page.getByTestId(`${tile}-${row}`).textContent()));
  // Scored 2 and 0: 2 / 2 = 1.00 per match, 2.00 in the win, 0.00 in the loss. Conceded 1 and 1,
  // which is 1.00 in all three rows.
  expect(await figures('avg-scored')).toEqual(['1.00', '2.00', '0.00']);
  expect(await figures('avg-conceded')).toEqual(['1.00', '1.00', '1.00']);
  // One win in two matches is 0.50. A tap on the centre swaps the two numbers for their labels.
  await expect(page.getByTestId('win-loss-pie-top')).toHaveText('0.50');
  await expect(page.getByTestId('win-loss-pie-bottom')).toHaveText('2');
  await page.getByTestId('win-loss-pie-centre').click();
  await expect(page.getByTestId('win-loss-pie-top')).toHaveText('RATIO');
  await expect(page.getByTestId('win-loss-pie-bottom')).toHaveText('TOTAL');
  await expect(page.getByTestId('best-win-score')).toHaveText('2 - 1');
  await expect(page.getByTestId('worst-loss-score')).toHaveText('0 - 1');
  await shot(page, 'main-road');
  await page.getByTestId('wl-stats-tab-1').click();
  await expect(page.getByTestId('best-player-card')).toHaveAttribute('data-player', idOf(cardA));
  await expect(page.getByTestId('best-player-card').getByTestId('card-goals')).toHaveText('G: 2');

  await page.getByTestId('share-action').click();
  // The overlay has to be seen first; the next check, that it is gone, would also pass before the
  // share had begun.
  await expect(page.getByTestId('share-overlay')).toBeVisible();
  await expect(page.getByTestId('share-overlay')).toHaveCount(0, { timeout: 15_000 });
  expect(await shared(page)).toEqual([expect.objectContaining({ width: 3150, height: 3150, type: 'image/png' })]);
  await expect.poll(() => eventsNamed(account.uid, 'wl_detail_stats_export')).toBe(1);

  // The personal records count archived WLs only: the message while this one is active…
  const toDashboard = async (from: string) => {
    // Goes back one page and waits until it has left the document. The button is looked up inside
    // the named page because several pages have one with the same test id.
    await page.getByTestId(from).getByTestId('back-button').click();
    await expect(page.getByTestId(from)).toHaveCount(0);
  };
  await toDashboard('wl-stats-page');
  await toDashboard('league-page');
  await toDashboard('wl-list-page');
  await page.locator('[data-section="record_section_state"]').click();
  await expect(page.getByTestId('record-tab-wl24')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('archive-more-wl')).toBeVisible();
  await toDashboard('global-record-page');

  // …and its tiles once the WL page has archived it.
  await page.locator('[data-section="orvo_champions_section_state"]').click();
  await page.getByTestId('wl-tile-horizontal').click();
  // Two quick presses archive the WL and lead back to the list, which then has to hold exactly one
  // archived tile.
  await page.getByTestId('archive-button').dblclick();
  await expect(page.getByTestId('archived-section').getByTestId('wl-tile')).toHaveCount(1);
  await toDashboard('wl-list-page');
  await page.locator('[data-section="record_section_state"]').click();
  // The score tiles use the same test ids as on the statistics page, so they are looked up inside
  // the record page with this key.
  const record = page.locator('[data-testid="record-page"][data-key="wl24"]');
  await expect(record.getByTestId('best-win-score')).toHaveText('2 - 1');
  await expect(record.getByTestId('worst-loss-score')).toHaveText('0 - 1');
  await shot(page, 'main-road-records');
});
