/*
 * Builds one filled sample of each record, then runs the samples through a table of cases with two
 * shared tests: one for a faithful round trip, one for a value of the wrong type. The named tests
 * after that look at what a map comparison cannot show, such as key order and the class of a read
 * player. The last group covers configuration documents, which are written through the fixture's
 * admin access and read as the user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FirestorePath } from '../services/firestore_path.ts';
import { FirestoreService } from '../services/firestore_service.ts';
import { RecordReadError, type DocMap } from '../utils/codec.ts';
import { Timestamp } from '../utils/timestamp.ts';
import { AppConfig } from './app_config.ts';
import { AppUser } from './app_user.ts';
import { BasePlayer, GamePlayer } from './base_player.ts';
import { DatabaseConfig } from './database_config.ts';
import { Game } from './game.ts';
import { Platform } from './platform.ts';
import { Team } from './team.ts';
import { AssistData, GoalData, WeekendLeague } from './weekend_league.ts';
import { documentServerFixture } from '../testing/document_server_fixture.ts';

// Every record of the user's area written by the app's document client to the real server and
// read back: what the record wrote must come back whole (nulls, digit keys, microseconds),
// and a document with one value of the wrong type must fail its read.

const uid = 'round-trip-user';
/**
 * Shared by all tests in the file: its server gives the user's clients, its admin side writes
 * configuration, and stored gives the raw document.
 */
const documents = documentServerFixture();

// Runs before each test with the uid that the paths below are built from, so user and document
// area match.
beforeEach(() => {
  documents.server.install({ uid });
});

/**
 * Timestamp takes nanoseconds as its second argument, hence the factor: 999_999 microseconds
 * become 999_999_000 nanoseconds.
 */
const micros = (seconds: number, microseconds: number) => new Timestamp(seconds, microseconds * 1000);

/**
 * Makes a player for a pitch slot from 0 up or a bench slot below 0. SUB is a place in the line-up
 * and not a playing position, so a substitute gets CM as position and for the role, while
 * current_position keeps SUB. The rating follows the slot: slot 3 gives 83, slot -2 gives 78. One
 * picture is null on purpose, as a null must survive the trip too.
 */
const linePlayer = (id: string, slot: number, code: string) =>
  GamePlayer.fromMap({
    name: `Player ${id}`,
    rating: 80 + slot,
    position: code === 'SUB' ? 'CM' : code,
    resource_id: id,
    base_id: id.slice(-3),
    club_id: '241',
    league_id: '53',
    nation_id: '18',
    rarity_id: 1,
    rarity_level: 'gold',
    rarity_path: 'https://img.example/rarity/1_gold.png',
    publisher_dynamic_image: null,
    publisher_static_image: `https://img.example/${id}.png`,
    dynamic_image: false,
    evolution_path: [12, 3],
    bench: slot < 0,
    goal: 0,
    assist: 0,
    role: Team.getRoleFromPosition(code === 'SUB' ? 'CM' : code),
    active_team: true,
    current_position: code,
    position_in_module: slot,
  });

/**
 * Fills one slot in each line of the 4-3-3 and two on the bench, leaving the rest empty, so the
 * trip also covers a partly filled team. The name carries a character outside ASCII and the modify
 * time has microseconds.
 */
function lineUp(): Team {
  const team = new Team({ defenders: [], forwards: [], midfielders: [], reserves: [], module: '4-3-3', teamId: 'night_owls', teamName: 'Night Owls ☾', lastModifyTime: micros(1_734_000_000, 123_456) });
  team.addPlayerToPosition(linePlayer('50331649', 0, 'ST'), 0, 'ST');
  team.addPlayerToPosition(linePlayer('201942', 3, 'CM'), 3, 'CM');
  team.addPlayerToPosition(linePlayer('7', 6, 'LB'), 6, 'LB');
  team.addPlayerToPosition(linePlayer('10', 10, 'GK'), 10, 'GK');
  team.addPlayerToPosition(linePlayer('2', -1, 'SUB'), -1, 'SUB');
  team.addPlayerToPosition(linePlayer('11', -2, 'SUB'), -2, 'SUB');
  return team;
}

/**
 * A drawn match with penalties whose win is left undefined, so the trip has to keep "not known"
 * apart from false. The goals are inserted in an order that is not their key order, which a later
 * test relies on.
 */
function match(): Game {
  // Built once, so that the MVP is the same forward that stands in the team.
  const team = lineUp();
  return new Game({
    id: '0312',
    number: 12,
    wl: 3,
    goal: new Map([['50331649', 2], ['2', 1], ['10', 0]]),
    assist: new Map([['201942', 2]]),
    played: true,
    home: 3,
    away: 3,
    penalties: true,
    extraTime: true,
    rageQuit: undefined,
    win: undefined,
    team,
    mvp: team.forwards[0],
    creationTime: micros(1_734_000_000, 1),
    lastModifyTime: micros(1_734_000_123, 999_999),
    notes: 'Rain, then "extra" time',
    gameEvaluation: 4.5,
    disconnection: false,
    autogoal: 0,
    playerRatingsPhoto: '',
    goalPhoto: 'https://bucket.example/stats/u/goals.jpg?token=a',
    gifted: false,
  });
}

/**
 * Mixes full and sparse entries: a scorer without a picture, another with an empty list and an
 * undefined last value. The MVPs hold a base player, a null and a line-up player, since the map
 * must carry all three.
 */
function weekendLeague(): WeekendLeague {
  return new WeekendLeague({
    id: 'wl_3',
    number: 3,
    status: 2,
    win: 14,
    loss: 6,
    scored: 51,
    conceded: 30,
    streak: ['W', 'L', 'W'],
    scorers: new Map([
      ['50331649', new GoalData('Player 50331649', 'https://img.example/50331649.png', [], 9, undefined)],
      ['2', new GoalData('Player 2', undefined, [4, 12], 3, 3)],
    ]),
    assist: new Map([['201942', new AssistData('Player 201942', 'https://img.example/201942.png', [1], 7, 1)]]),
    mvps: new Map<number, BasePlayer | null>([
      [1, BasePlayer.fromMap({ resource_id: 9, name: 'Nine', publisher_background_large: 'https://img.example/bl.png' })],
      [10, null],
      [2, linePlayer('2', -1, 'SUB')],
    ]),
    startTime: micros(1_733_990_400, 0),
    endTime: micros(1_734_249_599, 999_999),
    creationTime: micros(1_733_990_401, 500_000),
    lastModifyTime: undefined,
    cleanSheetCount: 4,
    giftedLossCount: 1,
  });
}

/**
 * The token list and one of the played lists contain null entries, which must keep their places
 * and not be filtered out.
 */
function profile(): AppUser {
  const user = AppUser.fromMap({
    uid,
    email: 'ada@zentrova.example',
    isVerified: true,
    username: 'ada',
    team_name: 'Night Owls',
    platform: { platformType: 'xbox' },
    fcm_tokens: ['token-a', null],
    list_of_played_wl_22: ['wl_1', 'wl_2'],
    list_of_played_playoff_23: [null],
    list_of_played_wl_24: ['wl_3'],
    team_id: '',
    last_general_notification_id_read: 42,
  });
  // Set through the setter and not in the map above, so that toMap is also checked on a value that
  // was never read from a document.
  user.setLastUsage(micros(1_734_000_000, 654_321), { notify: false });
  return user;
}

/**
 * What the shared tests need to know about one kind of record. The record is a function so that
 * each test builds its own. The two map functions work on whole documents, so a record that lives
 * inside a field, such as a player, is wrapped and unwrapped there.
 */
interface Case<R> {
  name: string;
  path: string;
  record: () => R;
  toMap: (record: R) => DocMap;
  fromMap: (map: DocMap) => R;
  /** A key and a value of the wrong type for it. */
  wrong: [key: string, value: unknown];
}

/**
 * Each entry has its own record type, which one array type cannot express, hence any; the typed
 * parameters of toMap keep each entry readable. The wrong values are near misses, such as the text
 * '3' for a number of goals or 'WLW' for a list of results.
 */
const cases: Case<any>[] = [
  { name: 'match', path: FirestorePath.game(uid, '0312'), record: match, toMap: (g: Game) => g.toMap(), fromMap: Game.fromMap, wrong: ['away', '3'] },
  { name: 'WL', path: FirestorePath.weekendLeague(uid, 'wl_3'), record: weekendLeague, toMap: (w: WeekendLeague) => w.toMap(), fromMap: WeekendLeague.fromMap, wrong: ['streak', 'WLW'] },
  { name: 'team', path: FirestorePath.team(uid, 'night_owls'), record: lineUp, toMap: (t: Team) => t.toMap(), fromMap: Team.fromMap, wrong: ['module', 433] },
  { name: 'profile', path: FirestorePath.user(uid), record: profile, toMap: (u: AppUser) => u.toMap(), fromMap: AppUser.fromMap, wrong: ['fcm_tokens', 'token-a'] },
  {
    name: 'line-up player',
    path: FirestorePath.team(uid, 'one_player'),
    // Bench slot -3 gives the rating 77 and bench true.
    record: () => linePlayer('50331649', -3, 'SUB'),
    // A document is a map of fields, so the player goes under a key and the reader below takes it
    // out again.
    toMap: (p: GamePlayer) => ({ goalkeeper: p.toMap() }),
    fromMap: (map) => GamePlayer.fromMap(map.goalkeeper as DocMap),
    wrong: ['goalkeeper', { club_id: 241 }],
  },
  {
    name: 'base player',
    path: FirestorePath.team(uid, 'one_card'),
    // Gives the club id as a number and a null flag, both of which the base player's reader must
    // accept. The server test compares what toMap makes of them, not this input.
    record: () => BasePlayer.fromMap({ resource_id: '50331649', club_id: 241, evolution_path: [], publisher_background_small: 'https://img.example/bs.png', dynamic_image: null }),
    toMap: (p: BasePlayer) => ({ card: p.toMap() }),
    fromMap: (map) => BasePlayer.fromMap(map.card as DocMap),
    wrong: ['card', { rarity_id: '1' }],
  },
];

/**
 * Goes through the app's own service, so the trip includes the way the app encodes its data.
 */
async function write(path: string, data: DocMap) {
  await FirestoreService.instance.setData(path, data, false);
}

/**
 * Reads with a client made for this uid. A missing document throws a plain Error, so in the
 * wrong-type tests it cannot pass for the expected RecordReadError.
 */
async function read<R>(path: string, fromMap: (map: DocMap) => R): Promise<R> {
  const data = (await documents.server.client({ uid }).doc(path).get()).data();
  if (data === undefined) throw new Error(`${path} was not written`);
  return fromMap(data);
}

describe('round trips through the server', () => {
  // The name stands first in each row to fill the %s of the title; the case itself follows.
  it.each(cases.map((c) => [c.name, c] as const))('%s keeps every value it wrote, and reads back as from its own map', async (_name, c) => {
    const written = c.toMap(c.record());
    await write(c.path, written);
    // Looks at the stored document before any record reader touches it. The strict comparison also
    // tells a key holding undefined from an absent key.
    expect(await documents.stored(c.path)).toStrictEqual(written);
    const again = await read(c.path, c.fromMap);
    // Both sides pass through fromMap and toMap, one from the server's data and one from the local
    // map. Whatever the reader normalizes is then equal on both, and a difference points to the
    // trip.
    expect(c.toMap(again)).toStrictEqual(c.toMap(c.fromMap(written)));
  });

  it.each(cases.map((c) => [c.name, c] as const))('%s with one value of the wrong type fails its read', async (_name, c) => {
    // The wrong value is spread in last, so it replaces the good one. The write is awaited outside
    // the expectation: it has to succeed, and just the read may fail.
    await write(c.path, { ...c.toMap(c.record()), [c.wrong[0]]: c.wrong[1] } as DocMap);
    await expect(read(c.path, c.fromMap)).rejects.toThrow(RecordReadError);
  });

  it('keeps the match maps keyed by digit texts in key order, and the MVP as a base player', async () => {
    await write(FirestorePath.game(uid, '0312'), match().toMap());
    const game = await read(FirestorePath.game(uid, '0312'), Game.fromMap);
    // Inserted as 50331649, 2, 10 and read back in text order, where '10' comes before '2' because
    // '1' sorts before '2'. The map comparisons above do not look at key order.
    expect([...game.goal.keys()]).toEqual(['10', '2', '50331649']);
    expect(game.win).toBeUndefined();
    // The match went to penalties, but with win undefined it does not count as won there.
    expect(game.winAtPenalties).toBe(false);
    expect(game.creationTime).toEqual(micros(1_734_000_000, 1));
    // The MVP went in as a line-up player. Its slot and bench data are not part of what a match
    // keeps of it, so it returns as the base class.
    expect(game.mvp).not.toBeInstanceOf(GamePlayer);
    expect(game.mvp!.equals(match().team!.forwards[0].toBasePlayer())).toBe(true);
    // Bench order follows the slots -1 and -2. Sorting by id text would put '11' first.
    expect(game.team!.reserves.map((p) => p.resourceId)).toEqual(['2', '11']);
  });

  it('keeps the WL entries and MVPs in key order, a null MVP as no player', async () => {
    await write(FirestorePath.weekendLeague(uid, 'wl_3'), weekendLeague().toMap());
    const wl = await read(FirestorePath.weekendLeague(uid, 'wl_3'), WeekendLeague.fromMap);
    // The entry for '2' was inserted second and comes first after the read.
    expect([...wl.scorers.keys()]).toEqual(['2', '50331649']);
    // The keys are numbers again after the read, but their order is that of their texts, so 10
    // stands before 2.
    expect([...wl.mvps.keys()]).toEqual([1, 10, 2]);
    // The entry itself must survive: get would give undefined, not null, if it had been dropped.
    expect(wl.mvps.get(10)).toBeNull();
    expect(wl.scorers.get('2')!.sub).toEqual([4, 12]);
    expect(wl.endTime).toEqual(micros(1_734_249_599, 999_999));
    expect(wl.calculateForm()).toBe(1);
  });

  it('reads back a profile with its platform and null list entries', async () => {
    await write(FirestorePath.user(uid), profile().toMap());
    const user = await read(FirestorePath.user(uid), AppUser.fromMap);
    expect(user.platform).toEqual(new Platform('xbox'));
    expect(user.hasUserDetails).toBe(true);
    // The null keeps its position beside the valid token.
    expect(user.fcmTokens).toEqual(['token-a', null]);
    expect(user.listOfPlayedPlayoff23).toEqual([null]);
  });
});

describe('configuration documents published by the admin', () => {
  // Leaves out the picture width and the pack section, so the first test can see the values the
  // reader fills in for absent keys.
  const general: DocMap = {
    android_app_min_version: '2.10.0',
    ios_app_min_version: '2.9.0',
    app_in_revision: false,
    maintenance_enabled: false,
    upload_pics_enabled: true,
    upload_pics_quality: 55,
    url_background_remover: 'https://remover.zentrova.example/remove',
    sbc_section_state: 'enabled',
    rarity_section_state: 'disabled',
  };

  it('reads config/general as the app sees it', async () => {
    await documents.admin.doc('config/general').set(general);
    const config = await read('config/general', AppConfig.fromMap);
    // No width is stored, so 3840 is the reader's default.
    expect(config).toMatchObject({ uploadPicsEnabled: true, uploadPicsQuality: 55, uploadPicsMinWidth: 3840 });
    // The two stored states come through as they are, and the absent pack section counts as
    // hidden.
    expect([config.sections.sbc_section_state, config.sections.rarity_section_state, config.sections.pack_section_state]).toEqual(['enabled', 'disabled', 'hidden']);
    // Version 2.9.0 is below the Android minimum 2.10.0 when the parts are compared as numbers; a
    // comparison as text would put it above.
    expect(config.getCurrentAppState('2.9.0')).toBe('toUpdate');
    // Spread last, one text in place of a flag makes the whole configuration unreadable.
    await documents.admin.doc('config/general').set({ ...general, maintenance_enabled: 'no' });
    await expect(read('config/general', AppConfig.fromMap)).rejects.toThrow(RecordReadError);
  });

  it('reads the edition configuration with its windows to the microsecond', async () => {
    const path = FirestorePath.config();
    await documents.admin.doc(path).set({
      available_wl: [
        { number: 4, start_timestamp: micros(1_734_595_200, 0), end_timestamp: micros(1_734_854_399, 999_999) },
        { number: 3, start_timestamp: micros(1_733_990_400, 0), end_timestamp: micros(1_734_249_599, 999_999) },
      ],
    });
    const config = await read(path, DatabaseConfig.fromMap);
    // The windows keep their stored order, 4 before 3, and are not sorted by number or time.
    expect(config.availableWl.map((w) => [w.number, w.endTimestamp])).toEqual([
      [4, micros(1_734_854_399, 999_999)],
      [3, micros(1_734_249_599, 999_999)],
    ]);
    // The document has no playoff key, and the record gives an empty list for it, so callers can
    // loop without a check.
    expect(config.availablePlayoff).toEqual([]);
    // The start is a date written as text, which is not parsed but refused.
    await documents.admin.doc(path).set({ available_wl: [{ number: 4, start_timestamp: '2024-12-19' }] });
    await expect(read(path, DatabaseConfig.fromMap)).rejects.toThrow(RecordReadError);
  });
});
