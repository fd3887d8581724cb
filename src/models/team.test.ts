/*
 * Exercises the line-up model from stored map to formation layout. Maps go through Team.fromMap
 * and come back out in map, log and list form; the teams read this way are then changed by
 * placing, removing and switching players while a mock listener counts the notifications. The last
 * group reads the real layout asset from disk and rebuilds its rows to compare them with the
 * formation's name. The stored map is shared, so each case reads its own Team from it, and the
 * language loaded through S is global and must be put back after a change.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n.ts';
import { RecordReadError, type DocMap } from '../utils/codec.ts';
import { Timestamp } from '../utils/timestamp.ts';
import { GamePlayer } from './base_player.ts';
import { ModuleDisposition, Team, readGameModules } from './team.ts';

/**
 * Builds one stored player. A negative slot means the bench unless told otherwise, and a reserve
 * gets CM as its card position because SUB stands only for a bench place. The role follows the
 * current code, so ST stores 3 and SUB stores -1.
 */
const player = (id: string, slot: number, code: string, bench = slot < 0): DocMap => ({
  resource_id: id,
  position: code === 'SUB' ? 'CM' : code,
  bench,
  current_position: code,
  position_in_module: slot,
  role: Team.getRoleFromPosition(code),
});

/**
 * The reserves are out of order and have gaps (-3, -1, -7) so that sorting and renumbering both
 * show. The 123_456_000 nanoseconds are 123 milliseconds and 456 microseconds, which the log text
 * must keep.
 */
const stored: DocMap = {
  defenders: [player('d1', 6, 'LB'), player('d2', 7, 'CB')],
  forwards: [player('f1', 0, 'ST')],
  midfielders: [player('m1', 2, 'CAM')],
  reserves: [player('r3', -3, 'SUB'), player('r1', -1, 'SUB'), player('r7', -7, 'SUB')],
  goalkeeper: player('gk', 10, 'GK'),
  module: '4-3-3',
  team_name: 'Night Owls',
  team_id: 'night_owls',
  last_modify_time: new Timestamp(1_700_000_000, 123_456_000),
};

/**
 * Joins id and slot, so one comparison covers both the order and the numbering.
 */
const ids = (players: GamePlayer[]) => players.map((p) => `${p.resourceId}@${p.positionInModule}`);

describe('Team records', () => {
  it('gives the empty team for nothing, and keeps a missing formation unset for a stored team', () => {
    const empty = Team.fromMap(undefined);
    expect(empty.module).toBe('4-4-2');
    expect(empty.teamName).toBeUndefined();
    // An empty map still passes a module key holding undefined, and the constructor tests for the
    // key, not its value, so the default formation is not applied.
    const read = Team.fromMap({});
    expect(read.module).toBeUndefined();
    expect(read.teamName).toBe('Undefined');
    expect(new Team({ defenders: [], forwards: [], midfielders: [], reserves: [] }).module).toBe('4-4-2');
  });

  it('names a team without a name in the language of the last load', () => {
    S.load('it');
    // The name is looked up at read time from a global language; finally restores English even
    // when the expectation fails, since the case above depends on it.
    try {
      expect(Team.fromMap({}).teamName).toBe('Non definito');
    } finally {
      S.load('en');
    }
  });

  it('renumbers the reserves by slot, highest first, on every read', () => {
    const team = Team.fromMap(stored);
    // Sorting gives slots -1, -3, -7, which then become -1, -2, -3; each id still tells the slot
    // it was stored with.
    expect(ids(team.reserves)).toEqual(['r1@-1', 'r3@-2', 'r7@-3']);
  });

  it('writes 9 keys in order and reads its own map back', () => {
    const team = Team.fromMap(stored);
    const map = team.toMap();
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(map)).toEqual(['defenders', 'forwards', 'midfielders', 'reserves', 'goalkeeper', 'module', 'team_name', 'team_id', 'last_modify_time']);
    expect(Team.fromMap(map).toMap()).toEqual(map);
    expect(Team.fromMap({ ...stored, goalkeeper: null }).toMap().goalkeeper).toBeNull();
  });

  // A text is matched against the error's message and a class against its type. The reserve must
  // fail before sorting and renumbering, which would otherwise give it a slot and hide the missing
  // one.
  it.each([
    ['a null player', { defenders: [null] }, 'GamePlayer fromMap null'],
    ['a reserve without a slot', { reserves: [{ resource_id: 'x', bench: true }] }, RecordReadError],
    ['a player of another type', { forwards: ['ST'] }, RecordReadError],
    ['a goalkeeper of another type', { goalkeeper: 'gk' }, RecordReadError],
  ])('fails on %s', (_name, map, error) => {
    expect(() => Team.fromMap(map as DocMap)).toThrow(error as string);
  });

  it('clones without sharing a player', () => {
    const team = Team.fromMap(stored);
    const copy = team.clone();
    expect(copy.toMap()).toEqual(team.toMap());
    copy.forwards[0].currentPosition = 'CF';
    expect(team.forwards[0].currentPosition).toBe('ST');
  });

  it('logs every value as a text, missing ones empty', () => {
    expect(Team.fromMap(undefined).toMapForLog()).toEqual({
      defenders: '', forwards: '', midfielders: '', reserves: '', goalkeeper: '', module: '4-4-2', team_name: '', team_id: '', last_modify_time: '',
    });
    // The second defender has no resource_id and logs as null, unlike a missing goalkeeper or an
    // empty line, which log as the empty text.
    const log = Team.fromMap({ ...stored, defenders: [player('d1', 6, 'LB'), { position_in_module: 7, current_position: 'CB' }] }).toMapForLog();
    expect(log).toMatchObject({ defenders: 'd1,null', reserves: 'r1,r3,r7', goalkeeper: 'gk', module: '4-3-3', team_id: 'night_owls' });
    // The text is in local time, so only its shape and the fraction are fixed: 123 milliseconds
    // followed by 456 microseconds.
    expect(log.last_modify_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.123456$/);
  });

  it('lists the starting players and all players in line order', () => {
    const team = Team.fromMap(stored);
    expect(team.getListOfStartingPlayers().map((p) => p.resourceId)).toEqual(['m1', 'f1', 'd1', 'd2', 'gk']);
    expect(team.getListOfPlayers().map((p) => p.resourceId)).toEqual(['m1', 'f1', 'd1', 'd2', 'r1', 'r3', 'r7', 'gk']);
    // The bench list is a new array, so a caller reordering it leaves the team's own bench alone.
    expect(team.getListOfReservePlayers()).not.toBe(team.reserves);
  });
});

describe('Team.getRoleFromPosition', () => {
  it.each<[string | undefined, number]>([
    ...['ST', 'RW', 'CF', 'LW', 'LF', 'RF'].map((code): [string, number] => [code, 3]),
    ...['CDM', 'CM', 'LM', 'RM', 'CAM'].map((code): [string, number] => [code, 2]),
    ...['CB', 'RB', 'RWB', 'LB', 'LWB'].map((code): [string, number] => [code, 1]),
    ['GK', 0],
    ['SUB', -1],
    ['st', -1],
    [undefined, -1],
  ])('%s is role %i', (code, role) => {
    expect(Team.getRoleFromPosition(code)).toBe(role);
  });
});

describe('placing and moving players', () => {
  // A player with a card role but no slot yet; addPlayerToPosition has to give him one.
  const fresh = (id: string) => GamePlayer.fromMap({ resource_id: id, position: 'CM', role: 2 });

  it('places by the role of the slot code, the bench sorted by slot, and notifies once', () => {
    const team = Team.fromMap(stored);
    const listener = vi.fn();
    team.addListener(listener);
    const keeper = fresh('gk2');
    team.addPlayerToPosition(keeper, 10, 'GK');
    expect(team.goalkeeper).toBe(keeper);
    expect(keeper.bench).toBe(false);
    team.addPlayerToPosition(fresh('m2'), 4, 'CAM');
    expect(team.midfielders.map((p) => p.resourceId)).toEqual(['m1', 'm2']);
    const reserve = fresh('r2');
    team.addPlayerToPosition(reserve, -4, 'SUB', { notify: false });
    expect(ids(team.reserves)).toEqual(['r1@-1', 'r3@-2', 'r7@-3', 'r2@-4']);
    expect(reserve.bench).toBe(true);
    // Three placements but two calls, since the last one was made with notify off.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('sets the slot of a player placed under a code without a role, in no line', () => {
    const team = Team.fromMap(undefined);
    const loose = fresh('x');
    // Slot 4 is not negative, so he is not benched, yet SUB has no role and so no line takes him.
    // His card role 2 is not used as a fallback.
    team.addPlayerToPosition(loose, 4, 'SUB');
    expect(loose).toMatchObject({ positionInModule: 4, currentPosition: 'SUB', role: 2, bench: false });
    expect(team.getListOfPlayers()).toEqual([]);
  });

  // Reading numbers r1, r3, r7 as -1, -2, -3, so slot -2 takes out r3. Reformatting then moves r7
  // up to -2; without it r7 stays at -3 and the gap remains.
  it.each([
    [true, ['r1@-1', 'r7@-2']],
    [false, ['r1@-1', 'r7@-3']],
  ])('removes by slot (reformatBench %s)', (reformatBench, bench) => {
    const team = Team.fromMap({ ...stored, midfielders: [player('m1', 5, 'CM')] });
    const lines = team.midfielders;
    team.removePlayerFromPositions([-2, 5, 10], { reformatBench });
    expect(ids(team.reserves)).toEqual(bench);
    // Removal must splice the same array, so a list fetched earlier sees the change.
    expect(team.midfielders).toBe(lines);
    expect(team.midfielders).toEqual([]);
    expect(team.goalkeeper).toBeUndefined();
  });

  it('switches the goalkeeper with a reserve', () => {
    const team = Team.fromMap(stored);
    const keeper = team.goalkeeper!;
    const reserve = team.reserves[0];
    const listener = vi.fn();
    team.addListener(listener);
    // Both players leave their slots before either is placed, so the swap cannot remove a player
    // just put in. The keeper takes -1 and sorts first on the bench, and the inner steps stay
    // silent, leaving one notification.
    team.switchPlayer(keeper, reserve);
    expect(team.goalkeeper).toBe(reserve);
    expect(reserve).toMatchObject({ bench: false, positionInModule: 10, currentPosition: 'GK' });
    expect(keeper).toMatchObject({ bench: true, positionInModule: -1, currentPosition: 'SUB' });
    expect(ids(team.reserves)).toEqual(['gk@-1', 'r3@-2', 'r7@-3']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('refuses to switch a player without a slot', () => {
    const team = Team.fromMap(stored);
    expect(() => team.switchPlayer(fresh('x'), team.forwards[0])).toThrow();
  });

  it('empties every line on reset and notifies when the formation changes', () => {
    const team = Team.fromMap(stored);
    const listener = vi.fn();
    team.addListener(listener);
    team.resetTeam();
    expect(team.getListOfPlayers()).toEqual([]);
    team.module = '5-3-2';
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('formation layouts', () => {
  // Each map breaks a single rule, so the error can come from nothing else. The name is required
  // although the layout does not keep it, and a slot's row may be absent but not of another type.
  it.each([
    ['no name', { maxPlayersOnOneRow: 5, maxPlayersOnOneColumn: 4, disposition: [] }],
    ['a name of another type', { name: 4, maxPlayersOnOneRow: 5, maxPlayersOnOneColumn: 4, disposition: [] }],
    ['no row maximum', { name: 'x', maxPlayersOnOneColumn: 4, disposition: [] }],
    ['a column maximum that is no integer', { name: 'x', maxPlayersOnOneRow: 5, maxPlayersOnOneColumn: 4.5, disposition: [] }],
    ['no disposition', { name: 'x', maxPlayersOnOneRow: 5, maxPlayersOnOneColumn: 4 }],
    ['a slot with a text row', { name: 'x', maxPlayersOnOneRow: 5, maxPlayersOnOneColumn: 4, disposition: [{ row: '1' }] }],
  ])('refuses a layout with %s', (_name, map) => {
    expect(() => ModuleDisposition.fromMap(map as DocMap)).toThrow(RecordReadError);
  });

  it('reads a slot with missing places as a slot without them', () => {
    const layout = ModuleDisposition.fromMap({ name: 'x', maxPlayersOnOneRow: 5, maxPlayersOnOneColumn: 4, disposition: [{ role: 'ST', row: 0 }] });
    expect(layout.disposition[0]).toMatchObject({ role: 'ST', row: 0, element: undefined, topOffset: undefined });
  });

  // The asset the formation view reads: every layout must place ten outfield slots in rows
  // that match the formation's name, back line to front, and the goalkeeper in slot 10.
  const asset = readGameModules(JSON.parse(readFileSync('public/assets/game_modules.json', 'utf8')));

  it('holds 4-4-2 first, and 4-3-3', () => {
    expect([...asset.keys()][0]).toBe('4-4-2');
    expect(asset.has('4-3-3')).toBe(true);
  });

  // The cases are built while the describe body runs, so the asset must already be loaded there; a
  // beforeAll hook would be too late.
  it.each([...asset.entries()])('lays out %s by the rules', (name, layout) => {
    const slots = layout.disposition;
    expect(slots).toHaveLength(11);
    expect(slots[10].role).toBe('GK');
    const rows = new Map<number, typeof slots>();
    for (const slot of slots) {
      // Number.isInteger(undefined) is false, so this also proves that no place is missing, which
      // the non-null assertions on row rely on.
      expect([slot.element, slot.elementsOnRow, slot.row, slot.topOffset].every(Number.isInteger)).toBe(true);
      rows.set(slot.row!, [...(rows.get(slot.row!) ?? []), slot]);
    }
    // The explicit comparison keeps rows in numeric order; a plain sort would compare them as
    // text.
    const rowsTopDown = [...rows.keys()].sort((a, b) => a - b).map((row) => rows.get(row)!);
    expect(rowsTopDown.at(-1)!.map((slot) => slot.role)).toEqual(['GK']);
    for (const row of rowsTopDown) {
      // Slots of a row must be listed left to right without gaps: a row of four gives 0, 1, 2, 3.
      expect(row.map((slot) => slot.element)).toEqual(row.map((_, i) => i));
      expect(row.every((slot) => slot.elementsOnRow === row.length)).toBe(true);
      expect(row.length).toBeLessThanOrEqual(layout.maxPlayersOnOneRow);
    }
    expect(rowsTopDown.length).toBeLessThanOrEqual(layout.maxPlayersOnOneColumn);
    // Drops the goalkeeper's row and turns the rest round, as names count from the back. For 4-3-3
    // the rows from the top hold 3, 3, 4, 1 slots, which become 4, 3, 3.
    const outfieldRowsBackToFront = rowsTopDown.slice(0, -1).reverse();
    expect(outfieldRowsBackToFront.map((row) => row.length).join('-')).toBe(name);
    expect(outfieldRowsBackToFront[0].every((slot) => Team.getRoleFromPosition(slot.role) === 1)).toBe(true);
    // Above 0 rules out both a second GK slot and a code without a role, which gives -1.
    expect(slots.slice(0, 10).every((slot) => Team.getRoleFromPosition(slot.role) > 0)).toBe(true);
  });
});
