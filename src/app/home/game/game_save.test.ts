/*
 * Saves matches through saveGame against a document server and reads the stored documents back,
 * then drives GameSavePress with hand-written save functions and a logged UI. In the first half a
 * league with one counted match is stored, a GamePageStore turns goals into working copies, and
 * those copies go to saveGame with a database that may be altered to refuse, lose or delay the
 * commit. The second half checks the order of progress, report, alert and key clearing around one
 * press. The tests share a user id, a fixed clock and an event list, which are renewed before each
 * test, so the helpers must be called inside a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GamePlayer } from '../../../models/base_player.ts';
import { Game } from '../../../models/game.ts';
import { Team } from '../../../models/team.ts';
import { GoalData, WeekendLeague } from '../../../models/weekend_league.ts';
import { BufferedCrashReporter, serverCrashSink } from '../../../platform/crash_reporter.ts';
import { platform } from '../../../platform/platform.ts';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service.ts';
import { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { FirestorePath } from '../../../services/firestore_path.ts';
import type { TestPlatform } from '../../../testing/test_platform.ts';
import { Timestamp } from '../../../utils/timestamp.ts';
import { GamePageStore } from './game_page_store.ts';
import { CommitTimeoutError } from '../../../utils/within_time.ts';
import { neverFailing } from '../../../platform/analytics.ts';
import { DocumentStoreError } from '../../../platform/document_store.ts';
import { GameSavePress, LeagueChangedError, MaybeSavedError, analyticsFailureReason, saveGame, type SavedGame, type SavePressUi } from './game_save.ts';
import { documentServerFixture } from '../../../testing/document_server_fixture.ts';

const documents = documentServerFixture();
const { stored } = documents;
let uid: string;
/**
 * One fixed time stands in for every save's stamp, so creation and modification times can be
 * compared exactly. It also means that two attempts of one test carry equal stamps.
 */
const now = new Date(1_790_000_000_123);
const events: string[] = [];

// A new user for each test keeps the fixed document ids such as wl_5 and 0502 from meeting those
// of an earlier test. The clock and the analytics are set again here because some tests replace
// parts of the platform.
beforeEach(() => {
  uid = documents.signInNewUser('save');
  platform().networkClock = { now: async () => now };
  events.length = 0;
  platform().analytics = { logEvent: async (name) => void events.push(name), setUserId: async () => undefined };
});

/**
 * Built anew at each call, since the uid is known only after the setup has run, and so that a test
 * can replace a method on one database without touching the next one.
 */
const services = () => ({ database: new FirestoreDatabase({ uid }), analytics: new FirebaseAnalyticsService() });
const scorer = GamePlayer.fromMap({ resource_id: 'a', game_name: 'Velier', bench: false, position_in_module: 9, current_position: 'ST' });
/**
 * The scorer is cloned for each line-up, so goals entered in one store do not reach the shared
 * player.
 */
const lineUp = () => new Team({ defenders: [], midfielders: [], forwards: [scorer.clone()], reserves: [], teamId: 'blue' });

/** WL 5 with match 1 won 1-0 by A and stored, and the page open on match `number`. */
async function storedLeague({ playoff = false } = {}) {
  // The totals already contain match 1: one win, one goal scored, a clean sheet and one goal for
  // player a. Later expectations add to these numbers, so changing them here changes the expected
  // results below.
  const wl = new WeekendLeague({ id: playoff ? 'playoff_5' : 'wl_5', number: 5, status: 1, win: 1, scored: 1, streak: ['W'], cleanSheetCount: 1, scorers: new Map([['a', new GoalData('Velier', undefined, [], 1, 0)]]) });
  const first = new Game({ id: '0501', number: 1, wl: 5, played: true, win: true, home: 1, away: 0, goal: new Map([['a', 1]]), assist: new Map(), creationTime: Timestamp.fromMillis(1_700_000_000_000) });
  // Written with the admin access, so the starting state does not depend on the save being tested.
  // League and match have to agree, because an edit subtracts the match from the league.
  await documents.admin.doc((playoff ? FirestorePath.playoff : FirestorePath.weekendLeague)(uid, wl.id!)).set(wl.toMap());
  await documents.admin.doc((playoff ? FirestorePath.playoffGame : FirestorePath.game)(uid, '0501')).set(first.toMap());
  return { wl, first };
}

/**
 * Without `played`, saveGame takes the branch for a new match: it counts the result without
 * removing an old one and sets the creation time.
 */
const newMatch = (number = 2) => new Game({ id: `050${number}`, number, wl: 5, goal: new Map(), assist: new Map() });

/** The page's copies after two goals of A and one of the opponent. */
function entered(given: Game, wl: WeekendLeague) {
  const store = new GamePageStore(given, wl, lineUp());
  const a = store.team!.forwards[0];
  // The numbers are the player's goals, the home score and the change. Two calls of +1 lead to 2
  // for the player and 2-0, and the away goal then makes it 2-1.
  store.updateHomeGoal(a, 1, 1, 1);
  store.updateHomeGoal(a, 2, 2, 1);
  store.awayPlus();
  return store;
}

/**
 * Passes the store's own objects, not copies. Calling it again on the same store is therefore the
 * same press repeated, provided that the save left them unchanged.
 */
const inputOf = (store: GamePageStore, isPlayoff = false) => ({ given: store.given, game: store.game, wl: store.wl, team: store.team!, isPlayoff });

describe('saving a match', () => {
  it('a new match: counted in the WL, played, stamped, with its line-up, both documents replaced; the copies untouched', async () => {
    const { wl } = await storedLeague();
    const store = entered(newMatch(), wl);
    // Taken as maps before the save: holding the objects themselves would compare them with
    // themselves and hide a change.
    const copies = [store.game.toMap(), store.wl.toMap(), store.team!.toMap()];

    const saved = await saveGame(inputOf(store), services());

    const storedWl = await stored(FirestorePath.weekendLeague(uid, 'wl_5'));
    const storedGame = await stored(FirestorePath.game(uid, '0502'));
    expect(storedWl).toEqual(saved.wl.toMap());
    expect(storedGame).toEqual(saved.game.toMap());
    // Match 1 plus the 2-1 win: scored 1 + 2 = 3, conceded 0 + 1 = 1, player a 1 + 2 = 3. The
    // clean sheet count stays at 1 because the new match conceded a goal.
    expect(storedWl).toMatchObject({ win: 2, scored: 3, conceded: 1, streak: ['W', 'W'], cleanSheetCount: 1, scorers: { a: { goal: 3 } } });
    expect(Game.fromMap(storedGame!)).toMatchObject({ played: true, win: true, home: 2, away: 1 });
    expect(storedGame?.creation_time).toEqual(Timestamp.fromDate(now));
    expect(storedGame?.last_modify_time).toEqual(Timestamp.fromDate(now));
    expect(storedWl?.last_modify_time).toEqual(Timestamp.fromDate(now));
    expect(Team.fromMap(storedGame!.team as never).forwards.map((player) => player.resourceId)).toEqual(['a']);
    expect([store.game.toMap(), store.wl.toMap(), store.team!.toMap()]).toEqual(copies);
    expect(events).toEqual(['game_created']);
  });

  it('an edit takes the stored match out first: a 1-0 win made a 1-2 loss after extra time flips its letter in place', async () => {
    const { wl, first } = await storedLeague();
    // The given match is already played and keeps its number, so saveGame first removes its counts
    // from the league and then adds the edited result.
    const store = new GamePageStore(first, wl, lineUp());
    store.awayPlus();
    store.awayPlus();
    store.setExtraTime(true);
    expect(store.game.win).toBe(false);

    const saved = await saveGame(inputOf(store), services());

    // Removing the 1-0 win takes the win and the clean sheet back to 0; adding the 1-2 loss gives
    // one loss, one loss in extra time and two conceded. The streak still has one letter, since
    // the match is replaced and not appended.
    expect(saved.wl).toMatchObject({ win: 0, loss: 1, cleanSheetCount: 0, extraTimeLossCount: 1, streak: ['L'], conceded: 2 });
    const storedGame = await stored(FirestorePath.game(uid, '0501'));
    // An edit leaves the creation time alone; only a new match is given the current time.
    expect(storedGame?.creation_time).toEqual(Timestamp.fromMillis(1_700_000_000_000));
    expect(events).toEqual(['game_modified']);
  });

  it('a commit refused before it changes anything, then the same press again: counted once', async () => {
    const { wl } = await storedLeague();
    const store = entered(newMatch(), wl);
    const before = await stored(FirestorePath.weekendLeague(uid, 'wl_5'));

    // The database points at another user's documents while the signed-in user stays the same.
    // Permission-denied is neither an unknown fate nor a changed league, so saveGame rethrows it
    // without reading anything back.
    await expect(saveGame(inputOf(store), { ...services(), database: new FirestoreDatabase({ uid: `${uid}-other` }) })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await stored(FirestorePath.weekendLeague(uid, 'wl_5'))).toEqual(before);
    expect(await stored(FirestorePath.game(uid, '0502'))).toBeUndefined();

    // No attempts are handed over: the first commit stored nothing, so the repeat simply counts
    // from the same untouched copies.
    await saveGame(inputOf(store), services());
    expect(await stored(FirestorePath.weekendLeague(uid, 'wl_5'))).toMatchObject({ win: 2, streak: ['W', 'W'], scored: 3, scorers: { a: { goal: 3 } } });
  });

  /** The database with its WL saves changed by `around`, which is given the real save. */
  function savingThrough(around: (save: () => Promise<void>) => Promise<void>) {
    const database = services().database;
    const real = database.saveGameAndWl.bind(database);
    database.saveGameAndWl = (...args) => around(() => real(...args));
    return { ...services(), database };
  }
  // The code 'unavailable' is one of the failures that saveGame treats as undecided, which is what
  // starts the read-back.
  const lost = new DocumentStoreError('unavailable', 'The server cannot be reached: Failed to fetch');

  it('a commit whose answer is lost is read back: stored, the save is done and counted once', async () => {
    const { wl } = await storedLeague();
    // The commit is applied before the error is thrown, so the read-back finds both stamps of this
    // attempt and the save resolves instead of failing.
    const saved = await saveGame(inputOf(entered(newMatch(), wl)), savingThrough(async (save) => {
      await save();
      throw lost;
    }));
    expect(await stored(FirestorePath.weekendLeague(uid, 'wl_5'))).toEqual(saved.wl.toMap());
    expect(saved.wl).toMatchObject({ win: 2, streak: ['W', 'W'], scored: 3 });
  });

  it('a commit and its read-back both failing: "may have been saved"; the same press again counts it once', async () => {
    const { wl } = await storedLeague();
    const store = entered(newMatch(), wl);
    // The list must outlive the first call: the second one can recognise the earlier commit only
    // through the attempt recorded here.
    const attempts: SavedGame[] = [];
    const unreadable = savingThrough(async (save) => {
      await save();
      throw lost;
    });
    // With the read-back failing as well, saveGame cannot tell whether the match is stored and
    // throws MaybeSavedError instead of the original failure.
    unreadable.database.storedGameAndLeague = () => Promise.reject(lost);
    await expect(saveGame(inputOf(store), unreadable, {}, attempts)).rejects.toBeInstanceOf(MaybeSavedError);

    // The retry is refused (the WL is no longer the one counted from) and finds the first attempt stored.
    const saved = await saveGame(inputOf(store), services(), {}, attempts);
    // Both attempts have the same stamp under the fixed clock, and the search returns the first
    // match, hence the identity with the first attempt.
    expect(saved).toBe(attempts[0]);
    expect(await stored(FirestorePath.weekendLeague(uid, 'wl_5'))).toMatchObject({ win: 2, streak: ['W', 'W'], scored: 3, scorers: { a: { goal: 3 } } });
  });

  it('a commit held past the time limit and released after later saves is refused: the WL keeps every count', async () => {
    const { wl } = await storedLeague();
    const attempts: SavedGame[] = [];
    let release!: () => void;
    let late!: Promise<void>;
    // The real commit starts only when `release` is called. `late` keeps its promise so that the
    // test can see how the commit ends long after saveGame stopped waiting for it.
    const held = savingThrough((save) => {
      late = new Promise<void>((resolve) => (release = resolve)).then(save);
      return late;
    });
    const second = entered(newMatch(2), wl);
    // After 50 ms the read-back finds no attempt stored, so the timeout itself is rethrown.
    await expect(saveGame(inputOf(second), held, { commitTimeoutMs: 50 }, attempts)).rejects.toBeInstanceOf(CommitTimeoutError);

    const savedSecond = await saveGame(inputOf(second), services(), {}, attempts);
    // The third match counts from the league that the second save returned. Starting from the old
    // `wl` would be refused as changed.
    const third = entered(newMatch(3), savedSecond.wl);
    await saveGame(inputOf(third), services());
    // Released only now, when the stored league has moved on from the stamp the held commit was
    // computed from; the precondition then rejects it.
    release();
    await expect(late).rejects.toMatchObject({ code: 'failed-precondition' });
    // Matches 2 and 3 each add a 2-1 win to the 1-0 start: 3 wins, 1 + 2 + 2 = 5 scored and 2
    // conceded.
    expect(await stored(FirestorePath.weekendLeague(uid, 'wl_5'))).toMatchObject({ win: 3, streak: ['W', 'W', 'W'], scored: 5, conceded: 2 });
  });

  it('a WL changed by another save since the page counted from it: refused, nothing written, told as such', async () => {
    const { wl } = await storedLeague();
    const elsewhere = wl.clone();
    // The stamp is what marks the league as changed. It differs from the page's stamp, so the
    // commit is refused, and from the fixed clock, so the read-back does not take it for this
    // page's attempt.
    elsewhere.lastModifyTime = Timestamp.fromMillis(1_790_000_500_000);
    elsewhere.loss = 1;
    await documents.admin.doc(FirestorePath.weekendLeague(uid, 'wl_5')).set(elsewhere.toMap());
    await expect(saveGame(inputOf(entered(newMatch(), wl)), services())).rejects.toBeInstanceOf(LeagueChangedError);
    expect(await stored(FirestorePath.weekendLeague(uid, 'wl_5'))).toEqual(elsewhere.toMap());
    expect(await stored(FirestorePath.game(uid, '0502'))).toBeUndefined();
  });

  it('a playoff match lands in the playoff and its matches', async () => {
    const { wl } = await storedLeague({ playoff: true });
    await saveGame(inputOf(entered(newMatch(), wl), true), services());
    expect(await stored(FirestorePath.playoff(uid, 'playoff_5'))).toMatchObject({ win: 2 });
    expect(await stored(FirestorePath.playoffGame(uid, '0502'))).toMatchObject({ played: true });
    // The match id is the same in both places, so this checks that the playoff flag also chose the
    // path of the match and not just that of the league.
    expect(await stored(FirestorePath.game(uid, '0502'))).toBeUndefined();
  });

  it('a failing analytics event is reported with its reason through the platform\'s wrapper, and the save goes on', async () => {
    const { wl } = await storedLeague();
    platform().analytics = neverFailing({ logEvent: async () => Promise.reject(new Error('analytics down')), setUserId: async () => undefined });
    await saveGame(inputOf(entered(newMatch(), wl)), services());
    expect(await stored(FirestorePath.game(uid, '0502'))).toMatchObject({ played: true });
    // The event is sent without being awaited, so its failure may be reported after the save has
    // resolved; the test has to poll for it.
    await vi.waitFor(() => expect((platform() as TestPlatform).sentReports.map((report) => report.message)).toEqual([expect.stringContaining(analyticsFailureReason)]), { timeout: 20_000 });
  });
});

describe('the press of Save', () => {
  // The default answers agree to pending uploads and do not ask for a retry. `answers` overrides
  // single ones, and the shared log shows the order in which the UI was called.
  function pressOf(save: () => Promise<WeekendLeague>, answers: Partial<SavePressUi> = {}) {
    const log: string[] = [];
    const ui: SavePressUi = {
      confirmPendingUpload: async () => (log.push('asked'), true),
      showProgress: () => (log.push('progress'), () => log.push('progress closed')),
      showFailure: (error) => void log.push(`failure: ${(error as Error).message}`),
      ...answers,
    };
    const saved: WeekendLeague[] = [];
    return { press: new GameSavePress(ui, save, (wl) => saved.push(wl)), log, saved };
  }

  it('two presses at once make one save, and the page is given the saved WL once', async () => {
    const wl = new WeekendLeague({ id: 'wl_1' });
    let finish!: () => void;
    const save = vi.fn(() => new Promise<WeekendLeague>((resolve) => (finish = () => resolve(wl))));
    const { press, saved, log } = pressOf(save);
    const first = press.press(false);
    const second = press.press(false);
    // The second press is turned away while the first still holds the flight, so it ends before
    // the save does.
    expect(await second).toBe(false);
    finish();
    expect(await first).toBe(true);
    // The flight is free again here; what stops this press is the flag set by the success, because
    // the page is closing.
    expect(await press.press(false)).toBe(false);
    expect([save.mock.calls.length, saved, log]).toEqual([1, [wl], ['progress', 'progress closed']]);
  });

  it('a failure whose alert asks for Retry saves again in the same press, and the page is given the saved WL once', async () => {
    const wl = new WeekendLeague({ id: 'wl_1' });
    const save = vi.fn(async () => {
      // The mock records a call before running its body, so the length is 1 during the first call
      // and 2 during the retry.
      if (save.mock.calls.length === 1) throw new MaybeSavedError(new Error('lost'));
      return wl;
    });
    // Resolving with true makes the press call itself again once the failed flight has ended. Both
    // rounds open and close their own progress, but only the successful one reaches the page.
    const { press, saved, log } = pressOf(save, { showFailure: (error) => (log.push(`asked: ${(error as Error).name}`), Promise.resolve(true)) });
    expect(await press.press(false)).toBe(true);
    expect([save.mock.calls.length, saved, log]).toEqual([2, [wl], ['progress', 'progress closed', 'asked: MaybeSavedError', 'progress', 'progress closed']]);
  });

  it('with uploads running, No writes nothing and the next press asks again', async () => {
    const save = vi.fn(async () => new WeekendLeague({}));
    const { press, log } = pressOf(save, { confirmPendingUpload: async () => (log.push('asked'), false) });
    expect(await press.press(true)).toBe(false);
    expect(await press.press(true)).toBe(false);
    // A declined question ends the press before the progress is shown and leaves the saved flag
    // unset, so the next press starts from the question again.
    expect([save.mock.calls.length, log]).toEqual([0, ['asked', 'asked']]);
  });

  it('a failure is reported with its keys still set, shown after the progress closed, and the keys cleared; Save works again', async () => {
    const keys: Array<[string, string]> = [];
    const reporter = platform().crashReporter;
    // Bound before the spy is installed; taking the method afterwards would make the spy call
    // itself without end.
    const setKey = reporter.setCustomKey.bind(reporter);
    vi.spyOn(reporter, 'setCustomKey').mockImplementation(async (key, value) => (keys.push([key, value]), setKey(key, value)));
    let attempts = 0;
    const save = async () => {
      attempts += 1;
      await reporter.setCustomKey('wl', '{"win":1}');
      if (attempts === 1) throw new Error('commit failed');
      return new WeekendLeague({ id: 'wl_1' });
    };
    const { press, log, saved } = pressOf(save);
    expect(await press.press(false)).toBe(false);
    expect(log).toEqual(['progress', 'progress closed', 'failure: commit failed']);
    const [report] = (platform() as TestPlatform).sentReports;
    // The report still holds the league's key, which shows that it was recorded before the cleanup
    // emptied the keys.
    expect([report.message, report.customKeys.wl]).toEqual(['Error: commit failed', '{"win":1}']);
    expect(keys.slice(-3)).toEqual([['game', ''], ['wl', ''], ['gameOriginal', '']]);

    expect(await press.press(false)).toBe(true);
    expect(saved).toHaveLength(1);
    // The keys are emptied after a success too, so a later, unrelated report does not carry this
    // match.
    expect(keys.slice(-3)).toEqual([['game', ''], ['wl', ''], ['gameOriginal', '']]);
  });

  it('a commit that timed out ends in the alert even when the crash report cannot be delivered either', async () => {
    // The connection that held the commit back holds the report back too.
    const held: unknown[] = [];
    // Delivery takes the reports and then stays pending for good. A press that waited for it would
    // leave the progress open and the alert unshown.
    const reporter = new BufferedCrashReporter((reports) => (held.push(...reports), new Promise<void>(() => undefined)), 0);
    await reporter.setCollectionEnabled(true);
    platform().crashReporter = reporter;
    const save = async () => {
      await reporter.setCustomKey('wl', '{"win":1}');
      throw new CommitTimeoutError(20_000);
    };
    const { press, log } = pressOf(save);
    expect(await press.press(false)).toBe(false);
    expect(log).toEqual(['progress', 'progress closed', 'failure: The server did not answer the save within 20 s']);
    expect(held).toMatchObject([{ message: expect.stringContaining('CommitTimeoutError'), customKeys: { wl: '{"win":1}' } }]);
    // The flight has ended and nothing was saved, so the user can press Save again.
    expect(press.busy).toBe(false);
  });

  it('a failed save of a played match with a full line-up reaches the crash sink, its keys within what the sink takes', async () => {
    const reporter = new BufferedCrashReporter(serverCrashSink(documents.server.server.url), 0);
    await reporter.setCollectionEnabled(true);
    platform().crashReporter = reporter;
    // Fills in long names and image paths to give the serialised line-up a realistic size. A
    // negative slot makes a reserve: card(-1) is on the bench with position 'SUB'.
    const card = (slot: number) =>
      GamePlayer.fromMap({
        resource_id: String(50_331_000 + slot), base_id: String(231_000 + slot), name: `Player Number ${slot} Longname`, game_name: `Number${slot}`, rating: 88, position: 'CM',
        image_path: `https://content.example/orvo/24/players/${231_000 + slot}/portrait_large.png`, publisher_dynamic_image: `https://content.example/orvo/24/dynamic/${50_331_000 + slot}.png`,
        rarity_path: 'https://content.example/orvo/24/rarities/118_2.png', club_id: '241', league_id: '53', nation_id: '45', version: 'Team of the Season',
        bench: slot < 0, position_in_module: slot, current_position: slot < 0 ? 'SUB' : 'CM', goal: 0, assist: 0,
      });
    // Eleven starters in slots 0 to 10 and seven reserves, so each serialised match carries 18
    // players.
    const squad = new Team({ defenders: [0, 1, 2, 3].map(card), midfielders: [4, 5, 6].map(card), forwards: [7, 8, 9].map(card), goalkeeper: card(10), reserves: [-1, -2, -3, -4, -5, -6, -7].map(card), teamId: 'blue' });
    const { wl, first } = await storedLeague();
    first.team = squad;
    // An edit of match 1: the match as stored and its copy both hold the line-up.
    const store = new GamePageStore(first, wl, squad);
    store.awayPlus();
    store.awayPlus();
    const refused = { ...services(), database: new FirestoreDatabase({ uid: `${uid}-other` }) };
    const { press } = pressOf(async () => (await saveGame(inputOf(store), refused)).wl);

    expect(await press.press(false)).toBe(false);
    // The press does not wait for the report's delivery, so it is flushed here before the server
    // is asked for it.
    await reporter.sendUnsentReports();
    const { body } = await documents.server.server.request('GET', '/api/v1/admin/crash-reports', { token: documents.server.server.adminKey });
    expect(body.events).toMatchObject([{ message: expect.stringContaining('permission'), customKeys: { wl: expect.stringContaining('"id":"wl_5"'), game: expect.stringContaining('"id":"0501"') } }]);
  });
});
