/*
 * Checks how players move between pitch, bench and search sheet, on a real team and without any
 * rendering. Each test builds a fresh fixture, makes its move and compares the team as short text
 * lines, so a failure shows at once who stands where. The drop helper also records callbacks and
 * team notifications as they happen, because their order and the state they see are part of the
 * rules. Pitch slots run from 0 to 10, reserves count down from −1, and the add card is one below
 * the last reserve.
 */
import { describe, expect, it } from 'vitest';
import { BasePlayer, GamePlayer } from '../../models/base_player.ts';
import { Team } from '../../models/team.ts';
import { dropOnSlot, placeChosenCard, removeFromTeam, type SlotTarget } from './slot_moves.ts';

/**
 * The role comes from the player's own position and not from the code of his slot. A reserve's
 * code "SUB" says nothing about his position, so he counts as a "CM" unless the caller gives
 * another.
 */
const placed = (id: string, slot: number, code: string, position = code === 'SUB' ? 'CM' : code) =>
  GamePlayer.fromMap({ resource_id: id, position, role: Team.getRoleFromPosition(position), bench: slot < 0, current_position: code, position_in_module: slot });

/**
 * A 4-4-2 with slots 1 (ST) and 5 (RM) empty and three reserves. Player ids name where they
 * start: f0 the striker of slot 0, d6 the left back of slot 6, r1 the first reserve.
 */
function fixture(): Team {
  return new Team({
    forwards: [placed('f0', 0, 'ST')],
    midfielders: [placed('m2', 2, 'LM'), placed('m3', 3, 'CM'), placed('m4', 4, 'CM')],
    defenders: [placed('d6', 6, 'LB'), placed('d7', 7, 'CB'), placed('d8', 8, 'CB'), placed('d9', 9, 'RB')],
    goalkeeper: placed('gk', 10, 'GK'),
    reserves: [placed('r1', -1, 'SUB'), placed('r2', -2, 'SUB'), placed('r3', -3, 'SUB')],
  });
}

/** The team line by line, each player as id@slot:code, and the bench with its flags. */
function lines(team: Team) {
  // Lines on the pitch are sorted, so the order inside a line doesn't matter to a test. The bench
  // below is left unsorted because its order is checked, and a "!" marks a reserve whose bench
  // flag is false.
  const show = (players: GamePlayer[]) => players.map((p) => `${p.resourceId}@${p.positionInModule}:${p.currentPosition}`).sort();
  return {
    forwards: show(team.forwards),
    midfielders: show(team.midfielders),
    defenders: show(team.defenders),
    goalkeeper: team.goalkeeper?.resourceId,
    reserves: team.reserves.map((p) => `${p.resourceId}@${p.positionInModule}${p.bench ? '' : '!'}`),
  };
}

/**
 * The id has to be on the team: the exclamation mark hides a missing player from the type check,
 * and the test would fail later on undefined.
 */
const find = (team: Team, id: string) => team.getListOfPlayers().find((p) => p.resourceId === id)!;
/**
 * Turns the player into text at the moment of the call, so a later change to the same object can't
 * alter what was recorded.
 */
const notice = (p: GamePlayer | undefined) => (p === undefined ? 'none' : `${p.resourceId} bench=${p.bench} ${p.currentPosition}@${p.positionInModule}`);

/** Drops a player of the fixture on a slot and records every report in order. */
function drop(moved: string, target: { slot: number; role: string; occupant?: string }) {
  const team = fixture();
  // Taken from a second fixture, so nothing the move does to the first team can reach the lines it
  // is compared with.
  const before = lines(fixture());
  const calls: string[] = [];
  const notified: ReturnType<typeof lines>[] = [];
  // Takes a snapshot at each notification. A team that told its listeners halfway through a move
  // would leave an unfinished line-up here.
  team.addListener(() => notified.push(lines(team)));
  // The occupant is looked up in the same team as the moved player, since the drop works on that
  // team's players.
  const slotTarget: SlotTarget = { slot: target.slot, role: target.role, occupant: target.occupant === undefined ? undefined : find(team, target.occupant) };
  const taken = dropOnSlot(team, find(team, moved), slotTarget, {
    onPlayersSwitched: (displaced, player) => calls.push(`switched ${notice(displaced)} / ${notice(player)}`),
    onPlayerSelected: (player, copy) => {
      // The receiver must get a copy, so that later moves on the team don't change what it holds.
      // The copy has to show the same line-up as the team at this moment, which means that the
      // move is already done.
      expect(copy).not.toBe(team);
      expect(lines(copy)).toEqual(lines(team));
      calls.push(`selected ${player.resourceId}`);
    },
    // The log, by contrast, gets the team itself.
    logTeamModified: (logged) => calls.push(`logged ${logged === team}`),
  });
  return { team, before, calls, notified, taken };
}

describe('a drop on a slot card', () => {
  // Each row lists just the lines that its move changes. `switched` stays empty when both places
  // are on the pitch; a move that touches the bench gives one notice, with "none" where nobody was
  // displaced.
  it.each([
    {
      row: 'a pitch player on an empty pitch slot takes its code and line',
      moved: 'f0',
      target: { slot: 5, role: 'RM' },
      changes: { forwards: [], midfielders: ['f0@5:RM', 'm2@2:LM', 'm3@3:CM', 'm4@4:CM'] },
      switched: [],
    },
    {
      row: 'two pitch players exchange slots and codes',
      moved: 'f0',
      target: { slot: 6, role: 'LB', occupant: 'd6' },
      changes: { forwards: ['d6@0:ST'], defenders: ['d7@7:CB', 'd8@8:CB', 'd9@9:RB', 'f0@6:LB'] },
      switched: [],
    },
    {
      row: 'a pitch player on the add card becomes the last reserve',
      moved: 'd7',
      target: { slot: -4, role: 'SUB' },
      changes: { defenders: ['d6@6:LB', 'd8@8:CB', 'd9@9:RB'], reserves: ['r1@-1', 'r2@-2', 'r3@-3', 'd7@-4'] },
      switched: ['switched none / d7 bench=true SUB@-4'],
    },
    {
      row: 'a pitch player on a reserve card: the reserve takes his slot, he takes the reserve\'s place',
      moved: 'd7',
      target: { slot: -2, role: 'SUB', occupant: 'r2' },
      changes: { defenders: ['d6@6:LB', 'd8@8:CB', 'd9@9:RB', 'r2@7:CB'], reserves: ['r1@-1', 'd7@-2', 'r3@-3'] },
      switched: ['switched r2 bench=false CB@7 / d7 bench=true SUB@-2'],
    },
    {
      row: 'a reserve on an empty pitch slot takes it, and the bench closes up',
      moved: 'r1',
      target: { slot: 1, role: 'ST' },
      changes: { forwards: ['f0@0:ST', 'r1@1:ST'], reserves: ['r2@-1', 'r3@-2'] },
      switched: ['switched none / r1 bench=false ST@1'],
    },
    {
      row: 'a reserve on a filled pitch slot: the pitch player takes his place on the bench',
      moved: 'r2',
      target: { slot: 6, role: 'LB', occupant: 'd6' },
      changes: { defenders: ['d7@7:CB', 'd8@8:CB', 'd9@9:RB', 'r2@6:LB'], reserves: ['r1@-1', 'd6@-2', 'r3@-3'] },
      switched: ['switched d6 bench=true SUB@-2 / r2 bench=false LB@6'],
    },
    {
      row: 'the first of three reserves on the add card becomes the third',
      moved: 'r1',
      target: { slot: -4, role: 'SUB' },
      changes: { reserves: ['r2@-1', 'r3@-2', 'r1@-3'] },
      switched: ['switched none / r1 bench=true SUB@-4'],
    },
    {
      row: 'two reserves exchange places',
      moved: 'r1',
      target: { slot: -3, role: 'SUB', occupant: 'r3' },
      changes: { reserves: ['r3@-1', 'r2@-2', 'r1@-3'] },
      switched: ['switched r3 bench=true SUB@-1 / r1 bench=true SUB@-3'],
    },
  ])('$row', ({ moved, target, changes, switched }) => {
    const { team, before, calls, notified, taken } = drop(moved, target);
    expect(taken).toBe(true);
    // The changes are laid over the untouched line-up, so a line the row doesn't name must be
    // exactly as before. For r1 dropped on −4, the notice still says −4, but r2 and r3 move up to
    // −1 and −2 and he ends at −3.
    expect(lines(team)).toEqual({ ...before, ...changes });
    // The notice comes before the move, the copy after it, the log last.
    expect(calls).toEqual([...switched, `selected ${moved}`, 'logged true']);
    // One notification, with the bench already numbered whole.
    expect(notified).toEqual([lines(team)]);
  });

  it('refuses the player on his own slot: nothing changes, nothing is called', () => {
    // No occupant is given, so the refusal has to come from the player's own slot number matching
    // the target. One case is on the pitch and one on the bench.
    for (const [moved, target] of [
      ['f0', { slot: 0, role: 'ST' }],
      ['r2', { slot: -2, role: 'SUB' }],
    ] as const) {
      const { team, before, calls, notified, taken } = drop(moved, target);
      expect(taken).toBe(false);
      expect(lines(team)).toEqual(before);
      expect(calls).toEqual([]);
      // A refused drop must not notify either, or listeners would react to a team that hasn't
      // changed.
      expect(notified).toEqual([]);
    }
  });

  it('calls no switch notice for a move that leaves the bench alone, and needs none given', () => {
    const team = fixture();
    const calls: string[] = [];
    // Both player callbacks are left out and just the log is passed, so the move has to work
    // without them.
    dropOnSlot(team, find(team, 'r1'), { slot: 1, role: 'ST' }, { logTeamModified: () => calls.push('logged') });
    expect(lines(team).forwards).toEqual(['f0@0:ST', 'r1@1:ST']);
    expect(calls).toEqual(['logged']);
  });

  it('after a reserve went up, the add card is -3 and a player dropped there joins as the third reserve', () => {
    const team = fixture();
    const log = { logTeamModified: () => undefined };
    dropOnSlot(team, find(team, 'r1'), { slot: 1, role: 'ST' }, log);
    expect(team.reserves).toHaveLength(2);
    // With r1 gone up, r2 and r3 have become −1 and −2. The add card is worked out from the new
    // length, −(2 + 1) = −3; the earlier −4 would leave a gap.
    dropOnSlot(team, find(team, 'd9'), { slot: -(team.reserves.length + 1), role: 'SUB' }, log);
    expect(lines(team).reserves).toEqual(['r2@-1', 'r3@-2', 'd9@-3']);
  });

  it('takes a pitch player onto the add card of six as the seventh reserve', () => {
    const team = fixture();
    // The length is read again on each pass and grows from 3 to 5, so the new reserves land on −4,
    // −5 and −6. That makes six, and the add card is −7.
    for (const id of ['r4', 'r5', 'r6']) team.addPlayerToPosition(placed(id, -(team.reserves.length + 1), 'SUB'), -(team.reserves.length + 1), 'SUB');
    dropOnSlot(team, find(team, 'm3'), { slot: -7, role: 'SUB' }, { logTeamModified: () => undefined });
    expect(lines(team).reserves).toEqual(['r1@-1', 'r2@-2', 'r3@-3', 'r4@-4', 'r5@-5', 'r6@-6', 'm3@-7']);
  });
});

describe('a card chosen in the search sheet', () => {
  // A card from the search has no slot, code or bench flag yet; placing it has to supply them.
  const card = (id: string, position: string) => new BasePlayer({ resourceId: id, position, gameName: id.toUpperCase() });

  // The line follows the code of the slot, the role follows the card's own position. The striker
  // in a "CB" slot is therefore listed with the defenders but keeps role 3, and the reserve keeps
  // role 2 although his code is "SUB".
  it.each([
    ['a striker for a "CB" slot joins the defenders and keeps his role', card('st9', 'ST'), { slot: 5, role: 'CB' }, 'defenders', { currentPosition: 'CB', role: 3, bench: false, positionInModule: 5 }],
    ['a player for slot 10 becomes the goalkeeper', card('k2', 'GK'), { slot: 10, role: 'GK' }, 'goalkeeper', { currentPosition: 'GK', role: 0, bench: false, positionInModule: 10 }],
    ['a reserve takes the add card\'s number', card('cm1', 'CM'), { slot: -4, role: 'SUB' }, 'reserves', { currentPosition: 'SUB', role: 2, bench: true, positionInModule: -4 }],
  ] as const)('%s', (_name, chosen, target, line, fields) => {
    const team = fixture();
    let notifications = 0;
    team.addListener(() => notifications++);
    const player = placeChosenCard(team, chosen, target);
    expect(player).toMatchObject({ ...fields, resourceId: chosen.resourceId, goal: 0, assist: 0 });
    // The goalkeeper is a single field and not a list, so he is wrapped in one to share the check
    // below.
    const holder = line === 'goalkeeper' ? [team.goalkeeper] : team[line];
    // Compares by identity: the player returned must be the very object on the team, not an equal
    // copy.
    expect(holder).toContain(player);
    expect(notifications).toBe(1);
  });

  it('replaces whoever held the slot', () => {
    const team = fixture();
    placeChosenCard(team, card('k2', 'GK'), { slot: 10, role: 'GK' });
    // Looks through the whole team, so the replaced goalkeeper may not turn up on the bench
    // either.
    expect(team.getListOfPlayers().map((p) => p.resourceId)).not.toContain('gk');
  });
});

describe('the bin', () => {
  it('takes a reserve out and numbers the others without a gap', () => {
    const team = fixture();
    removeFromTeam(team, find(team, 'r2'));
    // r3 moves from −3 to −2 to close the gap, while r1 in front of it keeps its number.
    expect(lines(team).reserves).toEqual(['r1@-1', 'r3@-2']);
    // The same call also works for a pitch player. His place stays empty, and nobody is moved in
    // from the bench.
    removeFromTeam(team, find(team, 'gk'));
    expect(team.goalkeeper).toBeUndefined();
  });
});
