/*
 * Pins down how a match keeps score, flags and result in step, how it is read from and written to
 * its stored map, and how removing a player also corrects the weekend league totals. Tests change
 * a Game through its methods and then read several fields at once, because one call often moves
 * more than one of them. Goals, assists and MVPs are entered in the match and in the WeekendLeague
 * by separate calls; removing a player handles both from one call.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordReadError, type DocMap } from '../utils/codec.ts';
import { Timestamp } from '../utils/timestamp.ts';
import { BasePlayer, GamePlayer } from './base_player.ts';
import { Game } from './game.ts';
import { Team } from './team.ts';
import { WeekendLeague } from './weekend_league.ts';

/**
 * The two maps are created inside the call, so no two matches share their goals or assists. Any
 * field passed in replaces the default.
 */
const newGame = (fields: Partial<ConstructorParameters<typeof Game>[0]> = {}) =>
  new Game({ goal: new Map(), assist: new Map(), id: '0304', number: 4, wl: 3, ...fields });

/**
 * The id is also the key under which goals, assists and scorers are looked up later, as in
 * game.goal.get('7').
 */
const scorer = (id: string, bench = false) => GamePlayer.fromMap({ resource_id: id, game_name: `P${id}`, bench });

/** Counts the notifications of a record while `run` works on it. */
function notificationsOf(game: Game, run: () => void): number {
  const listener = vi.fn();
  game.addListener(listener);
  run();
  // Detached before the count is read, so changes made later in the test do not reach this
  // listener.
  game.removeListener(listener);
  return listener.mock.calls.length;
}

/**
 * The last element is the expected win, where undefined means a draw. winAtPenalties is listed
 * apart because it is set on the match after construction.
 */
type ResultCase = [string, Partial<ConstructorParameters<typeof Game>[0]> & { winAtPenalties?: boolean }, boolean | undefined];

describe('result rule', () => {
  // The cases fix the precedence: a disconnection loses even at 3-0, then the goals decide, and
  // penalties matter only on a level score. The gifted flags do not enter this rule, so 0-1 with
  // giftedWin set is still a loss.
  it.each<ResultCase>([
    ['a disconnection, whatever the score', { home: 3, away: 0, disconnection: true }, false],
    ['more goals', { home: 2, away: 1 }, true],
    ['fewer goals', { home: 0, away: 1 }, false],
    ['a level score without penalties', { home: 1, away: 1 }, undefined],
    ['penalties lost', { home: 1, away: 1, penalties: true }, false],
    ['penalties won', { home: 1, away: 1, penalties: true, winAtPenalties: true }, true],
    ['won-at-penalties without penalties', { home: 1, away: 1, winAtPenalties: true }, undefined],
    ['a rage quit and extra time', { home: 1, away: 1, rageQuit: true, extraTime: true }, undefined],
    ['a gifted flag', { home: 0, away: 1, gifted: true, giftedWin: true }, false],
  ])('%s', (_name, { winAtPenalties, ...fields }, expected) => {
    const game = newGame(fields);
    game.winAtPenalties = winAtPenalties ?? false;
    // No win is passed to the constructor in these cases, so the result has to be computed before
    // it is checked.
    game.updateResult();
    expect(game.win).toBe(expected);
  });

  it('follows the penalty switches on a level score', () => {
    const game = newGame({ home: 1, away: 1 });
    game.updateResult();
    expect(game.win).toBeUndefined();
    // Penalties without the won flag count as lost, so the draw turns into a defeat until
    // setWinAtPenalties(true).
    game.setPenalties(true);
    expect(game.win).toBe(false);
    game.setWinAtPenalties(true);
    expect(game.win).toBe(true);
    // Switching penalties off clears the won flag too; otherwise it would count again the next
    // time penalties are switched on.
    game.setPenalties(false);
    expect([game.win, game.winAtPenalties]).toEqual([undefined, false]);
  });

  it('brings back the result of the score when the disconnection goes', () => {
    const game = newGame({ home: 2, away: 0 });
    // The disconnection overrides the result but leaves the 2-0 score alone, so the win can be
    // worked out again once it is lifted.
    game.setDisconnection(true);
    expect(game.win).toBe(false);
    game.setDisconnection(false);
    expect(game.win).toBe(true);
  });

  it('refuses penalties on a score that is not level, silently', () => {
    const game = newGame({ home: 2, away: 1 });
    expect(notificationsOf(game, () => game.setPenalties(true))).toBe(0);
    expect(game.penalties).toBe(false);
  });

  it('clears both penalty flags when a goal against breaks the level score, and penalties stay off', () => {
    const game = newGame({ home: 1, away: 1 });
    game.setPenalties(true);
    game.setWinAtPenalties(true);
    // 1-1 becomes 1-2, which ends the level score and clears both flags. Taking the goal back
    // restores 1-1 but not the penalties, so the match is a draw again.
    expect(game.incrementAway()).toBe(true);
    expect([game.away, game.penalties, game.winAtPenalties, game.win]).toEqual([2, false, false, false]);
    expect(game.decrementAway()).toBe(true);
    expect([game.away, game.penalties, game.win]).toEqual([1, false, undefined]);
  });

  it('keeps won-at-penalties when a goal against is taken back, so it counts again with penalties', () => {
    const game = newGame({ home: 2, away: 2 });
    game.setPenalties(true);
    game.setWinAtPenalties(true);
    // Going from 2-2 to 2-1 switches penalties off but keeps the won flag, unlike incrementAway.
    // At 2-2 again the match is a draw, and switching penalties on finds the old flag and gives a
    // win at once.
    game.decrementAway();
    expect([game.away, game.penalties, game.winAtPenalties, game.win]).toEqual([1, false, true, true]);
    game.incrementAway();
    expect(game.win).toBeUndefined();
    game.setPenalties(true);
    expect(game.win).toBe(true);
  });

  it.each([
    ['at 0', { away: 0 }],
    ['below the own goals', { away: 2, autogoal: 2, home: 2 }],
  ])('refuses a goal against taken back %s', (_name, fields) => {
    const game = newGame(fields);
    // A refusal shows in three ways: the method returns false, no listener is called and the score
    // stays as it was.
    expect(notificationsOf(game, () => expect(game.decrementAway()).toBe(false))).toBe(0);
    expect(game.away).toBe(fields.away);
  });

  it('counts own goals of the opponent in home, refusing to go below 0', () => {
    const game = newGame({ home: 1, away: 1 });
    // Refused because the own-goal count is 0, even though home is 1 and could be lowered.
    expect(game.updateAutogoal(-1)).toBe(false);
    expect([game.home, game.autogoal]).toEqual([1, 0]);
    game.setPenalties(true);
    game.setWinAtPenalties(true);
    // The own goal raises home as well, so 1-1 becomes 2-1: both penalty flags go and the match is
    // won.
    expect(game.updateAutogoal(1)).toBe(true);
    expect([game.home, game.autogoal, game.penalties, game.winAtPenalties, game.win]).toEqual([2, 1, false, false, true]);
  });

  it('sets a goal count and the home score together', () => {
    const game = newGame({ home: 0, away: 0 });
    game.setPenalties(true);
    // The two numbers are the player's new count and the new home score, not amounts to add.
    // Reaching 1-0 also ends the penalties set at 0-0.
    game.updateGoal(scorer('7'), 1, 1);
    expect([game.goal.get('7'), game.home, game.penalties, game.win]).toEqual([1, 1, false, true]);
  });

  it('makes a gifted win 1-0 by an own goal and a gifted loss 0-1', () => {
    const game = newGame();
    game.setGifted(true);
    // The gifted goal is booked as an own goal, so the 1-0 needs no scorer in the goal map.
    game.setWinGifted(true);
    expect([game.home, game.away, game.autogoal, game.win, game.giftedWin]).toEqual([1, 0, 1, true, true]);
    // Clears the 1-0 first, so that the gifted loss starts from an empty score.
    game.resetGame();
    game.setWinGifted(false);
    expect([game.home, game.away, game.win]).toEqual([0, 1, false]);
  });

  it('adds up the assists of the match', () => {
    const game = newGame({ goal: new Map([['1', 1], ['2', 1]]), home: 2 });
    expect(game.getNumberOfAssist()).toBe(0);
    game.updateAssist(scorer('1'), 1);
    game.updateAssist(scorer('2'), 1);
    expect(game.getNumberOfAssist()).toBe(2);
    // With 2 goals and 2 assists, one more assist would outnumber the goals: 2 < 3.
    expect(game.home < game.getNumberOfAssist() + 1).toBe(true);
  });
});

describe('Game document', () => {
  it('reads a map with only a number with every default', () => {
    const game = Game.fromMap({ number: 3 });
    expect(game).toMatchObject({
      number: 3, home: 0, away: 0, autogoal: 0, gameEvaluation: 3.0, disconnection: false, gifted: false,
      playerRatingsPhoto: '', goalPhoto: '', assistPhoto: '', matchFactsPhoto: '', team: undefined, mvp: undefined, win: undefined,
    });
    expect(game.goal.size + game.assist.size).toBe(0);
  });

  it('writes 26 keys in order; a new match writes its evaluation as null and its copy reads 3.0', () => {
    const game = newGame();
    const map = game.toMap();
    // Comparing arrays checks the order as well as the names, so a key added to the document has
    // to be added here in its place.
    expect(Object.keys(map)).toEqual([
      'number', 'played', 'win', 'away', 'home', 'wl', 'id', 'goal', 'assist', 'rage_quit', 'extra_time', 'penalties', 'team',
      'mvp', 'last_modify_time', 'creation_time', 'notes', 'game_evaluation', 'disconnection', 'autogoal', 'player_ratings_photo',
      'goal_photo', 'assist_photo', 'match_facts_photo', 'gifted', 'giftedWin',
    ]);
    // A new match has no evaluation yet, and that is stored as null. The default of 3.0 appears
    // only on reading, so the copy differs from its source in this field.
    expect(map.game_evaluation).toBeNull();
    expect(game.clone().gameEvaluation).toBe(3.0);
  });

  // Each value is of a kind the field does not take, for instance a fraction for a goal count or a
  // plain number for a timestamp.
  it.each([
    ['home', 1.5],
    ['goal', { 7: 'two' }],
    ['team', 'line-up'],
    ['mvp', { rating: 'high' }],
    ['last_modify_time', 1_700_000_000],
    ['giftedWin', 'yes'],
  ])('fails on %s of another type', (key, value) => {
    expect(() => Game.fromMap({ number: 1, [key]: value } as DocMap)).toThrow(RecordReadError);
  });

  it('names the inner key that failed', () => {
    expect(() => Game.fromMap({ goal: { 7: 'two' } })).toThrow(expect.objectContaining({ key: 'goal.7' }));
    // The error key gives the whole path through nested maps and lists, not just the last name.
    expect(() => Game.fromMap({ team: { forwards: [{ rating: 'x' }] } })).toThrow(expect.objectContaining({ key: 'team.forwards[0].rating' }));
  });

  it('copies with no uploads running, its own penalty flag and the MVP as a base player', () => {
    const mvp = GamePlayer.fromMap({ resource_id: '9', rating: 90, bench: false, position_in_module: 3 });
    // The 26 stored keys include none for winning at penalties. With penalties on and win true,
    // the copy is still expected to have that flag set.
    const game = newGame({ home: 2, away: 2, penalties: true, win: true, mvp, team: Team.fromMap(undefined) });
    game.addPendingUpload('goals');
    const copy = game.clone();
    expect(copy.winAtPenalties).toBe(true);
    expect(copy.isPendingUpload()).toBe(false);
    expect(copy.mvp).toBeInstanceOf(BasePlayer);
    // The MVP goes in as a GamePlayer and comes out as a plain BasePlayer, so code working on a
    // copy cannot count on bench or line-up data there.
    expect(copy.mvp).not.toBeInstanceOf(GamePlayer);
    expect(copy.mvp!.equals(mvp.toBasePlayer())).toBe(true);
    expect(copy.team!.module).toBe('4-4-2');
  });

  it('keeps flags stored as null unset, and writes them back as null', () => {
    const map = newGame({ played: true, creationTime: new Timestamp(5, 6_000) }).toMap();
    // Null means the flag was never set, which differs from false. Reading and writing must keep
    // it, or saving an old document would change its meaning.
    const stored = { ...map, played: null, rage_quit: null, extra_time: null, penalties: null, win: null };
    const again = Game.fromMap(stored).toMap();
    expect(again).toMatchObject({ played: null, rage_quit: null, extra_time: null, penalties: null, win: null });
    expect((again.creation_time as Timestamp).isEqual(new Timestamp(5, 6_000))).toBe(true);
  });
});

describe('match entry', () => {
  it('resets the entry and keeps the result, the line-up, the times and the screenshots', () => {
    const team = Team.fromMap(undefined);
    const game = newGame({ home: 2, away: 1, autogoal: 1, win: true, extraTime: true, gifted: true, giftedWin: true, notes: 'n', gameEvaluation: 5, team, goalPhoto: 'g', played: true });
    game.goal.set('1', 1);
    game.assist.set('1', 1);
    // The score returns to 0-0 while win and giftedWin stay true, so after a reset the result no
    // longer follows from the score until it is worked out again.
    game.resetGame();
    expect(game).toMatchObject({ home: 0, away: 0, autogoal: 0, extraTime: false, gifted: false, notes: undefined, gameEvaluation: 3.0, win: true, giftedWin: true, team, goalPhoto: 'g', played: true });
    expect(game.goal.size + game.assist.size).toBe(0);
  });

  it('tracks the uploads running', () => {
    const game = newGame();
    game.addPendingUpload('goals');
    game.addPendingUpload('ratings');
    // One upload is still running at this point, so the match stays pending until the second name
    // is removed as well.
    game.removePendingUpload('goals');
    expect(game.isPendingUpload()).toBe(true);
    game.removePendingUpload('ratings');
    expect(game.isPendingUpload()).toBe(false);
  });

  it('sets the notes with or without a notification; played never notifies', () => {
    const game = newGame();
    expect(notificationsOf(game, () => game.setNotes('late goal', { notify: false }))).toBe(0);
    expect(notificationsOf(game, () => game.setNotes('late goal'))).toBe(1);
    expect(notificationsOf(game, () => game.setPlayed())).toBe(0);
    expect(game.played).toBe(true);
  });

  it('takes a removed player out of the match and the WL', () => {
    const wl = new WeekendLeague({ number: 3, scored: 3 });
    const game = newGame({ home: 0, away: 0 });
    const striker = scorer('7');
    const winger = scorer('8');
    for (const [player, goals] of [[striker, 2], [winger, 1]] as const) {
      // The match takes the running count and the new home score, while the WL takes an increment
      // of 1. After both players the match has 2 + 1 = 3 goals at home.
      for (let i = 1; i <= goals; i++) {
        game.updateGoal(player, i, game.home + 1);
        wl.updatePlayerGoal(game, player, 1);
      }
    }
    game.updateAssist(striker, 1);
    wl.updatePlayerAssist(game, striker, 1);
    game.updateMvp(striker, true);
    wl.updateMvps(4, true, striker);
    // Stands for 2 goals in this match and 3 before it, so removing the player must leave 3 and
    // not delete the scorer.
    wl.scorers.get('7')!.goal = 5; // goals of earlier matches

    // Lowers the WL's goals scored by the striker's 2 before the removal; the test makes this call
    // itself.
    wl.decrementScored(2);
    game.playerRemovedFromTeam(striker, wl);
    // Home drops by the striker's own goals, 3 - 2 = 1, and the winger's goal remains.
    expect([game.home, game.goal.has('7'), game.assist.has('7'), game.mvp]).toEqual([1, false, false, undefined]);
    expect(wl.scorers.get('7')!.goal).toBe(3);
    expect(wl.assist.has('7')).toBe(false);
    // WL MVPs are kept by match number, here 4, not by player id.
    expect(wl.mvps.has(4)).toBe(false);

    game.playerRemovedFromTeam(winger, wl);
    // The winger's only WL goal came from this match, so the count reaches 0 and the whole entry
    // goes, unlike the striker's.
    expect(wl.scorers.has('8')).toBe(false);
    expect(game.home).toBe(0);
  });

  it('skips the WL side of a removed player it has no entry for', () => {
    const wl = new WeekendLeague({ number: 3 });
    const game = newGame({ goal: new Map([['7', 1]]), assist: new Map([['7', 1]]), home: 1 });
    // The match still loses its goal and assist. The WL must neither fail nor gain an empty or
    // negative entry for the player.
    game.playerRemovedFromTeam(scorer('7'), wl);
    expect([game.home, wl.scorers.size, wl.assist.size]).toEqual([0, 0, 0]);
  });
});
