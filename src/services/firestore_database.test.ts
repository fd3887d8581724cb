/*
 * Runs `FirestoreDatabase` against a document server fixture and checks what its streams, one-time
 * reads and writes do to the stored documents. Tests arrange documents through `documents.admin`
 * when they need content or paths the database would not write, and through the database
 * otherwise. Results are checked through the database's own reads or through `stored`, which looks
 * at one document by its path. The shared `uid` and `database` are replaced before each test, so
 * every path has to be built inside a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { AppUser } from '../models/app_user.ts';
import { Game } from '../models/game.ts';
import { CompletedObjective, CompletedSubObjective } from '../models/objective.ts';
import { Team } from '../models/team.ts';
import { WeekendLeague } from '../models/weekend_league.ts';
import { platform } from '../platform/platform.ts';
import { documentServerFixture, firstValue } from '../testing/document_server_fixture.ts';
import type { TestPlatform } from '../testing/test_platform.ts';
import { FirestoreDatabase, NoUserError } from './firestore_database.ts';
import { FirestorePath } from './firestore_path.ts';

const documents = documentServerFixture();
const { stored } = documents;
let uid: string;
let database: FirestoreDatabase;

// Every user path contains `uid`, and the exact list expectations below hold only if that account
// starts without documents.
beforeEach(() => {
  uid = documents.signInNewUser('user');
  database = new FirestoreDatabase({ uid });
});

/**
 * The status picks the list: the queries take 1 as active and 2 as completed or archived.
 */
const wl = (number: number, status = 1) => new WeekendLeague({ id: `wl_${number}`, number, status });
/**
 * The id is the WL number followed by the match number padded to two digits, so `game(3, 1)` is
 * '301'. The queries select on the `wl` and `played` fields, not on this id.
 */
const game = (wlNumber: number, number: number, played = true) =>
  new Game({ id: `${wlNumber}${String(number).padStart(2, '0')}`, wl: wlNumber, number, played, goal: new Map(), assist: new Map() });

describe('WLs', () => {
  it('a WL document that is not a valid record is left out of its list and reported; the others show', async () => {
    const reports = (platform() as TestPlatform).sentReports;
    // Only `win` is spoiled: status 1 and number 5 still satisfy the query, so it is the decoding
    // that drops this document.
    await documents.admin.doc(FirestorePath.weekendLeague(uid, 'wl_5')).set({ ...wl(5).toMap(), win: 'five' });
    await documents.admin.doc(FirestorePath.weekendLeague(uid, 'wl_6')).set(wl(6).toMap());
    expect((await firstValue(database.getActiveWl())).map((league) => league.number)).toEqual([6]);
    expect((await database.getAllWeekendLeagueSnapshot()).map((league) => league.number)).toEqual([6]);
    // Neither read hands back the report, so the check polls for it and recognises it by the name
    // of the refused field.
    await vi.waitFor(() => expect(reports.some((report) => report.message.includes('win'))).toBe(true), { timeout: 20_000 });
    // Existence is asked of the document without decoding it, so the unreadable wl_5 still counts.
    expect(await database.weekendLeagueExists('wl_5')).toBe(true);
    expect(await database.weekendLeagueExists('wl_7')).toBe(false);
  });

  it('an added active WL joins the active list; archived by setWlStatus it moves to the completed list, stamped', async () => {
    const active = database.getActiveWl();
    expect(await firstValue(active)).toEqual([]);
    const first = wl(3);
    await database.addWL(first);
    await database.addWL(wl(5));
    // The order comes from the query, number descending, so 5 precedes 3 although 3 was added
    // first. The predicate skips emissions made before both are present.
    expect((await firstValue(active, (list) => list.length === 2)).map((entry) => entry.number)).toEqual([5, 3]);

    // `setWlStatus` only stamps and merges, so the new status must be on the object before the
    // call.
    first.status = 2;
    await database.setWlStatus(first);
    const [completed] = await firstValue(database.getCompletedWeekendLeague(), (list) => list.length === 1);
    expect(completed?.number).toBe(3);
    expect(completed?.lastModifyTime).toBeDefined();
    expect((await firstValue(active, (list) => list.length === 1))[0]?.number).toBe(5);
  });

  it('lists only the played matches of the WL, highest number first', async () => {
    // Match 303 fails the `played` filter and 401 the `wl` filter, which leaves 302 and 301.
    for (const match of [game(3, 1), game(3, 2), game(3, 3, false), game(4, 1)]) {
      await documents.admin.doc(FirestorePath.game(uid, match.id!)).set(match.toMap());
    }
    const played = await firstValue(database.getPlayedGames(3));
    expect(played.map((match) => [match.wl, match.number])).toEqual([
      [3, 2],
      [3, 1],
    ]);
  });

  it('archived WLs of a past edition come from that edition, whatever the current one', async () => {
    // The edition paths are spelled out, so the test also pins where the by-year reads look. Of
    // these four documents, wl_8 has the wrong status, wl_9 lies in the current edition and wl_1
    // directly under the profile.
    await documents.admin.doc(`users/${uid}/version/orvo22/wl/wl_7`).set(wl(7, 2).toMap());
    await documents.admin.doc(`users/${uid}/version/orvo22/wl/wl_8`).set(wl(8, 1).toMap());
    await documents.admin.doc(FirestorePath.weekendLeague(uid, 'wl_9')).set(wl(9, 2).toMap());
    await documents.admin.doc(`users/${uid}/wl/wl_1`).set(wl(1, 2).toMap());
    expect((await database.getArchivedWeekendLeagueSnapshotByYear(22)).map((entry) => entry.number)).toEqual([7]);
    expect((await database.getArchivedWeekendLeagueSnapshot21()).map((entry) => entry.number)).toEqual([1]);
  });

  it('a past-edition match that is not a valid record is left out and reported; the others are read', async () => {
    const reports = (platform() as TestPlatform).sentReports;
    await documents.admin.doc(`users/${uid}/version/orvo23/games/701`).set({ ...game(7, 1).toMap(), home: 'two' });
    await documents.admin.doc(`users/${uid}/version/orvo23/games/702`).set(game(7, 2).toMap());
    expect((await database.getAllGameSnapshotByYear(23)).map((entry) => entry.number)).toEqual([2]);
    await vi.waitFor(() => expect(reports.some((report) => report.message.includes('home'))).toBe(true), { timeout: 20_000 });
  });
});

describe('saveGameAndWl', () => {
  it('replaces both documents whole in one commit, the WL as it was when called and the match freshly stamped', async () => {
    const league = wl(3);
    // The stored WL carries the same last-modify time that is later passed as `computedFrom`, so
    // the batch's precondition holds. A merging write would leave `stale_key` in place.
    await documents.admin.doc(FirestorePath.weekendLeague(uid, league.id!)).set({ ...league.toMap(), stale_key: 1 });
    await documents.admin.doc(FirestorePath.game(uid, '301')).set({ id: '301', stale_key: 1 });

    let releaseClock!: () => void;
    const clockAsked = new Promise<void>((asked) => {
      // Asking for the time resolves `clockAsked` and returns a promise that stays open until
      // `releaseClock` runs, which holds the save between copying the WL and stamping the match.
      platform().networkClock = { now: () => (asked(), new Promise<Date>((resolve) => (releaseClock = () => resolve(new Date(1_700_000_000_000))))) };
    });
    const match = game(3, 1);
    match.home = 2;
    league.win = 1;
    const saving = database.saveGameAndWl(match, league, league.lastModifyTime);
    // `releaseClock` is assigned only when the clock is asked, so it cannot be called before this
    // point.
    await clockAsked;
    league.win = 99; // a change while the save waits for the time servers does not reach the document
    releaseClock();
    await saving;

    const savedWl = await stored(FirestorePath.weekendLeague(uid, 'wl_3'));
    const savedGame = await stored(FirestorePath.game(uid, '301'));
    expect(savedWl).not.toHaveProperty('stale_key');
    expect(savedWl?.win).toBe(1);
    expect(savedGame).not.toHaveProperty('stale_key');
    expect(savedGame?.home).toBe(2);
    expect(Game.fromMap(savedGame!).lastModifyTime?.toDate()).toEqual(new Date(1_700_000_000_000));
  });

  it('a failing commit leaves both documents as they were', async () => {
    const league = wl(4);
    // Only `win` differs from the league in memory; the last-modify time agrees, so the
    // precondition is not what makes the commit fail.
    await documents.admin.doc(FirestorePath.weekendLeague(uid, 'wl_4')).set({ ...league.toMap(), win: 7 });
    const before = await stored(FirestorePath.weekendLeague(uid, 'wl_4'));
    league.win = 8;
    const match = game(4, 1);
    // The notes alone take 1,048,576 bytes, the whole 1 MiB a document may have, and the other
    // fields push it over.
    match.notes = 'x'.repeat(1024 * 1024); // over the document size limit: the server refuses the commit
    await expect(database.saveGameAndWl(match, league, league.lastModifyTime)).rejects.toMatchObject({ code: 'invalid-argument' });
    // The WL step comes first in the batch, yet `win` stays 7 and not 8, because the refused match
    // takes it down too.
    expect(await stored(FirestorePath.weekendLeague(uid, 'wl_4'))).toEqual(before);
    expect(await stored(FirestorePath.game(uid, '401'))).toBeUndefined();
  });

  it('the playoff save writes the playoff paths', async () => {
    const playoff = new WeekendLeague({ id: 'playoff_2', number: 2, status: 1 });
    // An undefined `computedFrom` becomes null in the precondition, which a playoff that is not
    // stored yet satisfies.
    await database.saveGameAndPlayoff(game(2, 1), playoff, undefined);
    expect(await stored(FirestorePath.playoff(uid, 'playoff_2'))).toBeDefined();
    expect(await stored(FirestorePath.playoffGame(uid, '201'))).toBeDefined();
    expect(await stored(FirestorePath.game(uid, '201'))).toBeUndefined();
  });
});

describe('deleteWholeWl', () => {
  it('deletes the WL and every match of it, also those not passed, and keeps other WLs\u2019 matches', async () => {
    await database.addWL(wl(3));
    const matches = [game(3, 1), game(3, 2), game(3, 3, false), game(5, 1)];
    for (const match of matches) await documents.admin.doc(FirestorePath.game(uid, match.id!)).set(match.toMap());

    // Only 301 is passed; 302 and 303 are found by the query on `wl`, which ignores `played`, so
    // the unplayed 303 goes as well.
    await database.deleteWholeWl([matches[0]!], wl(3));

    expect(await stored(FirestorePath.weekendLeague(uid, 'wl_3'))).toBeUndefined();
    for (const id of ['301', '302', '303']) expect(await stored(FirestorePath.game(uid, id))).toBeUndefined();
    expect(await stored(FirestorePath.game(uid, '501'))).toBeDefined();
  });

  it('with no matches at all it deletes only the WL', async () => {
    await database.addWL(wl(6));
    await database.deleteWholeWl([], wl(6));
    expect(await stored(FirestorePath.weekendLeague(uid, 'wl_6'))).toBeUndefined();
  });
});

describe('teams and completed objectives', () => {
  it('a team id without a document gives the empty team, then the team once it is saved', async () => {
    const stream = database.getTeamsFromId('blue');
    const empty = await firstValue(stream);
    // A missing document is decoded as an empty team without taking the requested id, unlike the
    // entries of `getTeams`.
    expect(empty.teamId).toBeUndefined();
    expect(empty.defenders).toEqual([]);
    await database.addTeam(new Team({ defenders: [], forwards: [], midfielders: [], reserves: [], teamId: 'blue', teamName: 'BLUE' }));
    expect((await firstValue(stream, (team) => team.teamId === 'blue')).teamName).toBe('BLUE');
  });

  it('a completed objective is written whole: entries the record lacks leave the document', async () => {
    const task = (id: number) => new CompletedSubObjective(id, 1, 1, false);
    await database.setCompletedObjective(new CompletedObjective(false, 12, [task(0), task(1)]));
    await database.setCompletedObjective(new CompletedObjective(true, 12, [task(0)]));
    // Both writes go to the document of id 12; waiting for `completed` to be true skips the state
    // left by the first one.
    const [completed] = await firstValue(database.getCompletedObjectives(), (list) => list[0]?.completed === true);
    expect(completed?.completedSubObjective).toHaveLength(1);
  });
});

describe('profile', () => {
  it('streams the fallback while users/{uid} does not exist, then the stored profile; setUserDetails gives true', async () => {
    const fallback = new AppUser({ uid, email: 'a@example.com', isVerified: true });
    const stream = database.getUserDetails(fallback);
    // The check is on identity: the stream emits the very object it was given.
    expect(await firstValue(stream)).toBe(fallback);
    fallback.username = 'Ada';
    expect(await database.setUserDetails(fallback)).toBe(true);
    // The fallback now says 'Ada' too, so the predicate waits for another object, one read from
    // the document.
    expect((await firstValue(stream, (user) => user !== fallback)).username).toBe('Ada');
  });

  it('writes under the profile\u2019s own id even when the database holds another', async () => {
    // `setUserDetails` takes its path from the profile's `uid`, so this id must not affect where
    // it writes.
    database.uid = 'someone-else';
    await database.setUserDetails(new AppUser({ uid }));
    expect(await stored(FirestorePath.user(uid))).toMatchObject({ uid });
  });

  it('a client cannot make its profile verified: the server keeps what the account says', async () => {
    // The account is unverified on the server while the profile sent next claims the opposite, so
    // the stored value shows which one wins.
    documents.server.install({ uid, verified: false });
    await database.setUserDetails(new AppUser({ uid, isVerified: true }));
    expect((await stored(FirestorePath.user(uid)))?.isVerified).toBe(false);
  });
});

describe('without a user id', () => {
  it('writes and one-time reads reject and streams carry the failure, with nothing read or written', async () => {
    const signedOut = new FirestoreDatabase();
    // The missing id throws inside an async method, so it arrives as a rejection before the
    // service is called.
    await expect(signedOut.addWL(wl(1))).rejects.toBeInstanceOf(NoUserError);
    await expect(signedOut.getAllWeekendLeagueSnapshot()).rejects.toBeInstanceOf(NoUserError);
    // The failure is an emitted `Result`, not a stream error, so the raw first value is taken and
    // its `error` examined.
    const first = await firstValueFrom(signedOut.getActiveWl());
    expect(first.ok ? undefined : first.error).toBeInstanceOf(NoUserError);
  });
});
