/*
 * Exercises the running record of one WL: its counters, streak and form, the goals and assists of
 * its players, its MVPs, and its reading, writing and copying as a document. The tests build small
 * records in memory and call the methods directly. Goal tests pair a Game with a WeekendLeague,
 * because the WL looks up a player's count in the match while it adjusts his totals. That makes
 * order matter: the match's count changes first when a goal is scored or taken back, and the WL
 * gives up a match's goals before that match is reset.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordReadError, type DocMap } from '../utils/codec.ts';
import { Timestamp } from '../utils/timestamp.ts';
import { BasePlayer, GamePlayer } from './base_player.ts';
import { Game } from './game.ts';
import { Team } from './team.ts';
import { AssistData, GoalData, WeekendLeague } from './weekend_league.ts';

/**
 * The streak array is created anew on every call, so a result pushed by one test does not show up
 * in another. Passed fields come last in the spread and override the defaults.
 */
const newWl = (fields: ConstructorParameters<typeof WeekendLeague>[0] = {}) =>
  new WeekendLeague({ id: 'wl_3', number: 3, status: 1, streak: [], ...fields });
const newGame = (number = 4) => new Game({ goal: new Map(), assist: new Map(), id: `03${number}`, number, wl: 3 });
const player = (id: string, bench: boolean) =>
  GamePlayer.fromMap({ resource_id: id, game_name: `Player ${id}`, publisher_static_image: `https://img.example/${id}.png`, bench });

/**
 * Counts how often listeners are called while `run` executes. The listener is attached just for
 * that time, so changes before and after are not counted.
 */
function notifies(record: WeekendLeague, run: () => unknown): number {
  const listener = vi.fn();
  record.addListener(listener);
  run();
  record.removeListener(listener);
  return listener.mock.calls.length;
}

/** What the match page does for one goal of a player: the match's count, then the WL's. */
function goal(game: Game, wl: WeekendLeague, scorer: GamePlayer, change: 1 | -1) {
  // The match must be updated before the WL: updatePlayerGoal reads the count from `game.goal` and
  // drops the match from the bench list once it is 0. In the other order, taking back a single
  // bench goal would still find 1 there and leave the match listed.
  const count = (game.goal.get(scorer.resourceId!) ?? 0) + change;
  game.updateGoal(scorer, count, game.home + change);
  wl.incrementScored(change);
  wl.updatePlayerGoal(game, scorer, change);
}

/**
 * A plain snapshot with a copied bench list, leaving out name and picture; undefined when the
 * player has no entry.
 */
const goalsOf = (wl: WeekendLeague, id: string) => {
  const entry = wl.scorers.get(id);
  return entry && { goal: entry.goal, goalSub: entry.goalSub, sub: [...entry.sub] };
};

describe('counters', () => {
  const pairs = [
    'Win', 'Loss', 'ExtraTimeWinCount', 'ExtraTimeLossCount', 'PenaltiesWinCount', 'PenaltiesLossCount', 'RageQuitWinCount',
    'RageQuitLossCount', 'GiftedWinCount', 'GiftedLossCount', 'CleanSheetCount', 'DisconnectionCount',
  ] as const;

  it.each(pairs)('increment%s adds one and notifies; decrement%s refuses at 0 without a notification', (name) => {
    const wl = newWl();
    // 'ExtraTimeWinCount' becomes the field 'extraTimeWinCount'. The cast to 'win' merely
    // satisfies the type checker; at run time the name is that of the tested counter.
    const field = (name.charAt(0).toLowerCase() + name.slice(1)) as 'win';
    const increment = () => wl[`increment${name}`]();
    const decrement = () => wl[`decrement${name}`]();
    expect(notifies(wl, () => expect(decrement()).toBe(false))).toBe(0);
    expect(wl[field]).toBe(0);
    expect(notifies(wl, () => expect(increment()).toBe(true))).toBe(1);
    expect(wl[field]).toBe(1);
    expect(decrement()).toBe(true);
    expect(wl[field]).toBe(0);
  });

  // Negative amounts turn a call into its opposite. 1 - 3 and 2 - 5 both stop at 0, so the later
  // calls start from 0, not from a hidden debt: 0 + 4 = 4 and 0 + 2 = 2.
  it('moves the goal totals by any amount and never below 0', () => {
    const wl = newWl({ scored: 1, conceded: 2 });
    wl.decrementScored(3);
    wl.incrementConceded(-5);
    expect([wl.scored, wl.conceded]).toEqual([0, 0]);
    wl.incrementScored(4);
    wl.decrementConceded(-2);
    expect([wl.scored, wl.conceded]).toEqual([4, 2]);
  });
});

describe('streak and form', () => {
  it('overwrites a played match, refuses one beyond the streak, appends without a number, never notifies', () => {
    const wl = newWl({ streak: ['L', 'L'] });
    // Match numbers start at 1, so with two letters match 3 would be index 2, past the end. Match
    // 2 below is index 1 and replaces the second letter.
    expect(notifies(wl, () => expect(wl.updateStreak(true, { gameNumber: 3 })).toBe(false))).toBe(0);
    expect(wl.streak).toEqual(['L', 'L']);
    expect(wl.updateStreak(true, { gameNumber: 2 })).toBe(true);
    expect(wl.updateStreak(false)).toBe(true);
    expect(wl.streak).toEqual(['L', 'W', 'L']);
  });

  const repeat = (letter: string, times: number) => Array<string>(times).fill(letter);

  // The cap of 15 applies after the whole streak is summed, while losses stop counting at -16.
  // Twenty losses reach -16 and are clamped to -15; 18 losses and 2 wins give -16 + 2 = -14, not
  // 18 - 2 = 16 below zero. A letter such as 'X' leaves the sum alone.
  it.each([
    ['twenty wins', repeat('W', 20), 15],
    ['twenty losses', repeat('L', 20), -15],
    ['W L W', ['W', 'L', 'W'], 1],
    ['18 losses then 2 wins', [...repeat('L', 18), 'W', 'W'], -14],
    ['other entries', ['W', 'X', '', 'W'], 2],
  ])('WL form of %s', (_name, streak, expected) => {
    expect(newWl({ streak }).calculateForm()).toBe(expected);
  });

  // Here losses stop at -9 and the cap is 8: ten losses give -9, clamped to -8, and two wins after
  // them give -9 + 2 = -7.
  it.each([
    ['ten wins', repeat('W', 10), 8],
    ['ten losses', repeat('L', 10), -8],
    ['ten losses then 2 wins', [...repeat('L', 10), 'W', 'W'], -7],
  ])('playoff form of %s', (_name, streak, expected) => {
    expect(newWl({ streak }).calculateFormPlayoff()).toBe(expected);
  });
});

describe('goals and assists of the players', () => {
  it('follows a bench player through +1, +1, -1, a move to the pitch, a move back and a reset', () => {
    const wl = newWl();
    const game = newGame(4);
    const sub = player('11', true);
    const starter = player('9', false);
    const team = Team.fromMap(undefined);
    team.addPlayerToPosition(starter, 0, 'ST');
    team.addPlayerToPosition(sub, -1, 'SUB');
    game.team = team;
    // The switch has to come first, since playerMoved takes the player's `bench` as his new place.
    // Both players are reported because both changed places.
    const moveBoth = () => {
      team.switchPlayer(sub, starter);
      wl.playerMoved(game, sub);
      wl.playerMoved(game, starter);
    };

    // The steps share one game and one WL, so each expectation builds on the step before. A move
    // shifts the bench share and leaves the total at 1. The reset reads the goals to subtract from
    // `game.goal`, hence the WL call before resetGame.
    const steps: Array<[string, () => void, ReturnType<typeof goalsOf>]> = [
      ['+1', () => goal(game, wl, sub, 1), { goal: 1, goalSub: 1, sub: [4] }],
      ['+1', () => goal(game, wl, sub, 1), { goal: 2, goalSub: 2, sub: [4] }],
      ['-1', () => goal(game, wl, sub, -1), { goal: 1, goalSub: 1, sub: [4] }],
      ['to the pitch', moveBoth, { goal: 1, goalSub: 0, sub: [] }],
      ['back to the bench', moveBoth, { goal: 1, goalSub: 1, sub: [4] }],
      ['reset', () => { wl.removePlayerGoalFromGame(game); game.resetGame(); }, { goal: 0, goalSub: 0, sub: [] }],
    ];
    for (const [step, run, expected] of steps) {
      run();
      // The step name is the assertion message, which tells which step of the loop failed.
      expect(goalsOf(wl, '11'), step).toEqual(expected);
    }
    // The starter was moved twice without goals. Having no entry, he was passed on as a change of
    // 0, and an entry is created just for a change above 0.
    expect(wl.scorers.has('9')).toBe(false);
  });

  it('leaves the bench matches alone while the player still has bench goals in that match', () => {
    const wl = newWl();
    const game = newGame(4);
    const sub = player('11', true);
    goal(game, wl, sub, 1);
    goal(game, wl, sub, 1);
    goal(game, wl, sub, -1);
    expect(goalsOf(wl, '11')!.sub).toEqual([4]);
    // The match's count now falls from 1 to 0, which is what takes match 4 off the bench list.
    goal(game, wl, sub, -1);
    expect(goalsOf(wl, '11')).toEqual({ goal: 0, goalSub: 0, sub: [] });
    expect(wl.scored).toBe(0);
  });

  it('takes only the reset match out of the bench totals', () => {
    // Five goals, three of them from the bench in matches 2 and 4. Taking out match 4 with its one
    // goal leaves 5 - 1 = 4 and 3 - 1 = 2.
    const wl = newWl({ scorers: new Map([['11', new GoalData('Player 11', 'x', [2, 4], 5, 3)]]) });
    const game = newGame(4);
    game.goal.set('11', 1);
    wl.removePlayerGoalFromGame(game);
    expect(goalsOf(wl, '11')).toEqual({ goal: 4, goalSub: 2, sub: [2] });
  });

  it('starts an entry with the name and the best picture of the player, from the pitch without bench counts', () => {
    const wl = newWl();
    const game = newGame(2);
    goal(game, wl, player('9', false), 1);
    expect(wl.scorers.get('9')).toEqual(new GoalData('Player 9', 'https://img.example/9.png', [], 1, undefined));
    // A bench count that was never set is undefined in the entry and written as null.
    expect(wl.scorers.get('9')!.toMap()).toEqual({ gameName: 'Player 9', imagePath: 'https://img.example/9.png', sub: [], goal: 1, goalSub: null });
  });

  it('changes nothing for a goal taken back from a player without an entry', () => {
    const wl = newWl();
    const game = newGame();
    wl.updatePlayerGoal(game, player('9', true), -1);
    expect(wl.scorers.size).toBe(0);
  });

  it('floors a total at 0 when a match with more goals is taken out, keeping the entry', () => {
    // The entry holds 1 goal but the match claims 2, so 1 - 2 is floored at 0. Player '404' has
    // goals in the match and no entry, and none is made for him.
    const wl = newWl({ scorers: new Map([['9', new GoalData('P', 'x', [], 1, 0)]]) });
    const game = newGame();
    game.goal.set('9', 2);
    game.goal.set('404', 1);
    wl.removePlayerGoalFromGame(game);
    expect(goalsOf(wl, '9')).toEqual({ goal: 0, goalSub: 0, sub: [] });
    expect(wl.scorers.has('404')).toBe(false);
  });

  it('keeps assists by the same rules, and skips players without an entry', () => {
    const wl = newWl();
    const game = newGame(6);
    const sub = player('11', true);
    // The match's count is set to 2 in one go, while the WL gets two changes of +1. Match 6 is
    // still listed once, because a listed match is not added again.
    game.updateAssist(sub, 2);
    wl.updatePlayerAssist(game, sub, 1);
    wl.updatePlayerAssist(game, sub, 1);
    expect(wl.assist.get('11')).toEqual(new AssistData('Player 11', 'https://img.example/11.png', [6], 2, 2));
    game.assist.set('404', 3);
    wl.removePlayerAssistFromGame(game);
    expect(wl.assist.get('11')).toEqual(new AssistData('Player 11', 'https://img.example/11.png', [], 0, 0));
    expect(wl.assist.has('404')).toBe(false);
  });

  it('gives a moved player without an entry all his goals of the match', () => {
    const wl = newWl();
    const game = newGame(5);
    const scorerOnPitch = player('9', false);
    game.goal.set('9', 2);
    scorerOnPitch.bench = true;
    // With no entry to adjust, the move falls back to updatePlayerGoal with his 2 match goals as
    // the change, so all of them count as bench goals.
    wl.playerMoved(game, scorerOnPitch);
    expect(goalsOf(wl, '9')).toEqual({ goal: 2, goalSub: 2, sub: [5] });
  });

  it('puts a player without goals in the match on the bench without listing the match', () => {
    const wl = newWl({ scorers: new Map([['9', new GoalData('P', 'x', [], 3, undefined)]]) });
    // The undefined bench count becomes 0 on a move, but match 5 is not listed because he has no
    // goals in it.
    wl.playerMoved(newGame(5), player('9', true));
    expect(goalsOf(wl, '9')).toEqual({ goal: 3, goalSub: 0, sub: [] });
  });
});

describe('MVPs', () => {
  it('sets and removes the MVP of a match', () => {
    const wl = newWl();
    const mvp = BasePlayer.fromMap({ resource_id: '9' });
    expect(notifies(wl, () => wl.updateMvps(3, true, mvp))).toBe(1);
    expect(wl.mvps.get(3)).toBe(mvp);
    wl.updateMvps(3, false, mvp);
    expect(wl.mvps.has(3)).toBe(false);
  });
});

describe('WeekendLeague document', () => {
  it('writes a new WL with 25 keys, empty maps and zero counts', () => {
    // Months count from 0 in Date.UTC, so this is 5 March 2024.
    const now = Timestamp.fromMillis(Date.UTC(2024, 2, 5));
    const map = new WeekendLeague({ id: 'wl_3', number: 3, status: 1, streak: [], creationTime: now, lastModifyTime: now }).toMap();
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(map)).toEqual([
      'number', 'status', 'id', 'win', 'loss', 'scored', 'conceded', 'streak', 'scorers', 'assist', 'end_time', 'start_time',
      'last_modify_time', 'creation_time', 'mvps', 'rageQuitWinCount', 'rageQuitLossCount', 'extraTimeWinCount', 'extraTimeLossCount',
      'penaltiesWinCount', 'penaltiesLossCount', 'cleanSheetCount', 'disconnectionCount', 'giftedWinCount', 'giftedLossCount',
    ]);
    expect(map).toMatchObject({ scorers: {}, assist: {}, mvps: {}, win: 0, giftedLossCount: 0, end_time: null });
  });

  it('reads MVPs by match number in key order, a null entry as no player', () => {
    const wl = WeekendLeague.fromMap({ mvps: { 2: { resource_id: 5 }, 10: null, 1: { resource_id: '7', bench: true, goal: 0 } } });
    // The keys are ordered as text, which puts '10' before '2'; a plain object would list them as
    // 1, 2, 10.
    expect([...wl.mvps.keys()]).toEqual([1, 10, 2]);
    expect(wl.mvps.get(10)).toBeNull();
    expect(wl.mvps.get(2)!.resourceId).toBe('5');
    expect(wl.toMap().mvps).toEqual({ 1: expect.objectContaining({ resource_id: '7' }), 2: expect.objectContaining({ resource_id: '5' }), 10: null });
  });

  it('reads an entry whose bench list is no list with an empty one and a missing bench count as 0', () => {
    // A `sub` that is no array is read as an empty list without an error, whereas an array with an
    // element of a wrong type fails, as the table below shows.
    const wl = WeekendLeague.fromMap({ scorers: { 9: { gameName: 'P', goal: 2, sub: 'x' } }, assist: { 9: {} } });
    expect(wl.scorers.get('9')).toEqual(new GoalData('P', undefined, [], 2, 0));
    expect(wl.assist.get('9')).toEqual(new AssistData(undefined, undefined, [], 0, 0));
  });

  it.each([
    ['an MVP key that is no number', { mvps: { first: null } }, 'mvps.first'],
    ['a counter that is no integer', { win: 1.5 }, 'win'],
    ['a streak entry of another type', { streak: ['W', 1] }, 'streak[1].1'],
    ['a scorer that is no map', { scorers: { 9: 3 } }, 'scorers.9'],
    ['a scorer total of another type', { scorers: { 9: { goal: '2' } } }, 'scorers.9.goal'],
    ['a bench match of another type', { assist: { 9: { sub: ['4'] } } }, 'assist.9.sub[0].0'],
    ['a time of another type', { end_time: '2024-03-05' }, 'end_time'],
  ])('fails on %s, naming the key', (_name, map, key) => {
    // The cast lets wrongly typed values past the compiler. The third column is the path the error
    // must carry, from the outer field down to the bad value.
    expect(() => WeekendLeague.fromMap(map as DocMap)).toThrow(expect.objectContaining({ key }));
    expect(() => WeekendLeague.fromMap(map as DocMap)).toThrow(RecordReadError);
  });

  // The copy is made by writing the record to a map and reading it back, so the pushes below would
  // reach the original if either direction handed on the same array.
  it('clones without sharing its lists and maps', () => {
    const wl = newWl({ streak: ['W'], scorers: new Map([['9', new GoalData('P', 'x', [1], 1, 1)]]) });
    const copy = wl.clone();
    copy.streak.push('L');
    copy.scorers.get('9')!.sub.push(2);
    expect(wl.streak).toEqual(['W']);
    expect(wl.scorers.get('9')!.sub).toEqual([1]);
  });
});
