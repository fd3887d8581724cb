/*
 * Checks the stored history of the demo account by reading it through the app's own records and
 * summaries. The server starts once, and the tests share its admin client and the account's user
 * id, which is safe to share because they only read. For the current edition, `leagues` joins each
 * league with its matches, and the stored totals are compared with totals worked out again from
 * those matches. Older editions are read from their own paths and need just enough data to fill a
 * summary.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aggiungiGameAConteggiWl } from '../app/home/game/wl_counters.ts';
import { AppUser } from '../models/app_user.ts';
import { Game } from '../models/game.ts';
import { Team } from '../models/team.ts';
import { WeekendLeague } from '../models/weekend_league.ts';
import { startDocumentTestServer, type DocumentTestServer } from '../testing/document_test_server.ts';
import type { DocumentStore } from '../platform/document_store.ts';
import { RecordSummary } from '../statistics/record_summary.ts';
import { WlSummary } from '../statistics/wl_summary.ts';
import type { DocMap } from '../utils/codec.ts';

let server: DocumentTestServer;
let admin: DocumentStore;
let uid: string;

beforeAll(async () => {
  server = await startDocumentTestServer();
  admin = server.client('admin');
  const profiles = (await admin.collection('users').get()).docs;
  // The id is looked up by username; without such a profile this throws, and the setup fails
  // before a test runs.
  uid = profiles.find((doc) => doc.data()?.username === 'demo_player')!.id;
});

afterAll(async () => {
  await server.close();
});

const all = async (collection: string) => (await admin.collection(`users/${uid}/version/orvo24/${collection}`).get()).docs.map((doc) => doc.data() as DocMap);

/** Each league of a kind with its matches, read through the records. */
async function leagues(kind: 'wl' | 'playoff'): Promise<{ league: WeekendLeague; games: Game[] }[]> {
  const records = (await all(kind)).map(WeekendLeague.fromMap);
  const games = (await all(kind === 'wl' ? 'games' : 'playoff_games')).map(Game.fromMap);
  // Matches belong to a league by its number, and a match whose number fits no league drops out
  // here. They are put in match order because the streak depends on it.
  return records.map((league) => ({ league, games: games.filter((game) => game.wl === league.number).sort((a, b) => a.number! - b.number!) }));
}

/**
 * The constant tuple keeps the literal names, so each key can index a `WeekendLeague` with its
 * type checked.
 */
const counterKeys = [
  'win', 'loss', 'cleanSheetCount', 'disconnectionCount', 'extraTimeWinCount', 'extraTimeLossCount', 'penaltiesWinCount',
  'penaltiesLossCount', 'rageQuitWinCount', 'rageQuitLossCount', 'giftedWinCount', 'giftedLossCount',
] as const;

/** The counters and streak the match save gives a league whose matches are saved one by one, in match order. */
function savedCounters(league: WeekendLeague, games: Game[]) {
  // Counting starts from a new league that takes over just number, id and status, so the stored
  // counters cannot leak into the expected ones.
  const counted = games.reduce((wl, game) => aggiungiGameAConteggiWl(wl, game), new WeekendLeague({ number: league.number, id: league.id, status: league.status }));
  return { streak: counted.streak, ...Object.fromEntries(counterKeys.map((key) => [key, counted[key]])) };
}

describe("the demo account's history", () => {
  it('reads its profile and active team through their records', async () => {
    const profile = AppUser.fromMap((await admin.doc(`users/${uid}`).get()).data()!);
    expect(profile).toMatchObject({ username: 'demo_player', teamName: 'Demo Eleven', teamId: 'team_1' });
    expect(profile.platform?.platformType).toBe('playstation');
    const team = Team.fromMap((await admin.doc(`users/${uid}/version/orvo24/teams/${profile.teamId}`).get()).data()!);
    expect(team.getListOfStartingPlayers()).toHaveLength(11);
    // The profile keeps its own list of played leagues, which must be as long as the collection.
    expect(profile.listOfPlayedWl24.length).toBe((await all('wl')).length);
  });

  it.each(['wl', 'playoff'] as const)('holds %s records whose counters, streaks and totals are those of their matches', async (kind) => {
    for (const { league, games } of await leagues(kind)) {
      // The league's id is the message, so a failure in the loop names its league.
      expect(games.length, league.id).toBeGreaterThan(0);
      // `win` is compared with undefined because false is a valid value, a lost match.
      expect(games.every((game) => game.played && game.win !== undefined && game.team !== undefined && game.creationTime !== undefined)).toBe(true);
      // Just the streak and the counters are compared; other fields of the league are ignored.
      expect(league).toMatchObject(savedCounters(league, games));
      expect([league.scored, league.conceded]).toEqual([games.reduce((sum, game) => sum + game.home, 0), games.reduce((sum, game) => sum + game.away, 0)]);
      const scorers = new Map<string, number>();
      // Adds up goals by player: 2 in one match and 1 in another make 3.
      for (const game of games) for (const [id, count] of game.goal) scorers.set(id, (scorers.get(id) ?? 0) + count);
      // Map equality ignores the order of entries, but a scorer who is missing or extra on either
      // side fails it.
      expect(new Map([...league.scorers].map(([id, entry]) => [id, entry.goal]))).toEqual(scorers);
    }
  });

  it('has archived WLs of 20 and of fewer matches, an active WL and archived playoffs, their matches from Friday to Monday', async () => {
    const wls = await leagues('wl');
    const archived = wls.filter(({ league }) => league.status === 2);
    expect(archived.some(({ games }) => games.length === 20)).toBe(true);
    expect(archived.some(({ games }) => games.length < 20)).toBe(true);
    expect(wls.filter(({ league }) => league.status === 1)).toHaveLength(1);
    expect((await leagues('playoff')).every(({ league, games }) => league.status === 2 && games.length <= 10)).toBe(true);
    // The UTC weekday keeps the result independent of the machine's time zone.
    const days = new Set(archived.flatMap(({ games }) => games.map((game) => game.creationTime!.toDate().getUTCDay())));
    // Sunday is 0, so Friday to Monday is 5, 6, 0, 1. No other day may occur, but not all four
    // have to.
    expect([...days].every((weekday) => [5, 6, 0, 1].includes(weekday))).toBe(true);
  });

  it('records every kind of result, notes, two screenshots, an evolved card and a scorer only from the bench', async () => {
    const games = (await leagues('wl')).flatMap(({ games: list }) => list);
    // A disconnection can count as a loss despite the lead, as with a score of 3 to 1 and `win`
    // false.
    expect(games.some((game) => game.disconnection && game.home > game.away && game.win === false)).toBe(true);
    for (const test of [(game: Game) => game.penalties === true, (game: Game) => game.extraTime === true, (game: Game) => game.rageQuit === true, (game: Game) => game.gifted]) {
      expect(games.some(test)).toBe(true);
    }
    expect(games.some((game) => (game.notes ?? '') !== '')).toBe(true);
    // Each match has four picture fields; the unset ones are dropped, and two must remain over all
    // the matches.
    const pictures = games.flatMap((game) => [game.matchFactsPhoto, game.playerRatingsPhoto, game.goalPhoto, game.assistPhoto].filter(Boolean));
    expect(pictures).toHaveLength(2);
    // Resolved against the test server's address, so a stored path must lead to a picture that it
    // really serves.
    for (const address of pictures) expect((await fetch(new URL(address!, server.server.url))).status).toBe(200);

    const players = (await leagues('wl')).flatMap(({ league, games: list }) => new WlSummary(league, list).usedPlayers);
    expect(players.some(({ card }) => card.evolutionPath.length > 0)).toBe(true);
    // Zero starts with at least one goal means that the player scored after coming on from the
    // bench.
    expect(players.some(({ starts, goals }) => starts === 0 && goals > 0)).toBe(true);
  });
});

describe("the demo account's past editions", () => {
  // The paths are relative to the user's document; those of edition 21 lie directly under it,
  // without a version part.
  it.each([
    ['orvo23 WLs', 'version/orvo23/wl', 'version/orvo23/games'],
    ['orvo23 playoffs', 'version/orvo23/playoff', 'version/orvo23/playoff_games'],
    ['orvo22 WLs', 'version/orvo22/wl', 'version/orvo22/games'],
    ['orvo22 playoffs', 'version/orvo22/playoff', 'version/orvo22/playoff_games'],
    ['edition 21 under the profile', 'wl', 'games'],
  ])('has archived leagues with tiles to show: %s', async (_, leagues, matches) => {
    // A reader of its own, since `all` is tied to the orvo24 path. In this test `leagues` is the
    // path from the table, not the helper above.
    const read = async (collection: string) => (await admin.collection(`users/${uid}/${collection}`).get()).docs.map((doc) => doc.data() as DocMap);
    const wls = (await read(leagues)).map(WeekendLeague.fromMap).filter((wl) => wl.status === 2);
    // The leagues are narrowed to the archived ones, while the summary gets the whole collection
    // of matches.
    const summary = new RecordSummary(wls, (await read(matches)).map(Game.fromMap));
    expect(wls.length).toBeGreaterThanOrEqual(2);
    expect(summary.hasData).toBe(true);
    expect(summary.usedPlayers.length).toBeGreaterThan(0);
  });
});
