/*
 * Exercises GamePageStore through its public operations and checks the same event in two records:
 * the match, which holds the score, scorers and result, and the WL, which holds running totals
 * that must rise and fall with it. The tests build a store from a fixed WL (7 scored, 4 conceded)
 * and match number 5, press a sequence of controls, then read both records back. Since the store
 * works on clones, assertions go through store.game, store.wl and store.team, not through the
 * objects passed in. Order matters within a test, because each refusal depends on the state left
 * by the presses before it.
 */
import { describe, expect, it } from 'vitest';
import { GamePlayer } from '../../../models/base_player.ts';
import { Game } from '../../../models/game.ts';
import { Team } from '../../../models/team.ts';
import { GoalData, WeekendLeague } from '../../../models/weekend_league.ts';
import { GamePageStore } from './game_page_store.ts';

/**
 * The slot decides the place: a negative slot gives a bench player at SUB, and zero or more gives
 * a starter at ST. The id becomes the key under which goals and assists are looked up later.
 */
const player = (id: string, slot: number) =>
  GamePlayer.fromMap({ resource_id: id, game_name: `Player ${id}`, bench: slot < 0, position_in_module: slot, current_position: slot < 0 ? 'SUB' : 'ST' });

/** WL 5 before match 5: four matches' worth of goals, and A with 3 goals of his own. */
const wlBefore = () =>
  new WeekendLeague({ id: 'wl_5', number: 5, status: 1, scored: 7, conceded: 4, streak: ['W', 'W', 'L', 'W'], win: 3, loss: 1, scorers: new Map([['a', new GoalData('Player a', undefined, [], 3, 0)]]) });
/**
 * Number 5 is the key this match uses in the WL, for its MVP entry and in the scorers' sub lists,
 * so the 5s expected below come from here. The store throws on a reset or an MVP change when the
 * match has no number.
 */
const newMatch = () => new Game({ id: '0505', number: 5, wl: 5, goal: new Map(), assist: new Map() });

/**
 * The defaults are evaluated on each call, so no test sees another's goals. The players returned
 * are taken from the store's own copy of the team, not the ones built here.
 */
function storeOf({ game = newMatch(), wl = wlBefore() } = {}) {
  const a = player('a', 0);
  const b = player('b', 1);
  const bench = player('s', -1);
  const team = new Team({ defenders: [], midfielders: [], forwards: [a, b], reserves: [bench] });
  const store = new GamePageStore(game, wl, team);
  const [teamA, teamB] = store.team!.forwards;
  return { store, a: teamA, b: teamB, bench: store.team!.reserves[0], given: { game, wl } };
}

/** A goal of a player as his card's plus and minus send it. */
function goal(store: GamePageStore, scorer: GamePlayer, change: 1 | -1): boolean {
  // The store expects the resulting count and home score as well as the change. For a minus
  // without a goal both may come out as -1, which does no harm because updateHomeGoal refuses
  // before it uses them.
  const count = (store.game.goal.get(scorer.resourceId!) ?? 0) + change;
  return store.updateHomeGoal(scorer, count, store.game.home + change, change);
}

function assist(store: GamePageStore, by: GamePlayer, change: 1 | -1): boolean {
  return store.updateHomeAssist(by, (store.game.assist.get(by.resourceId!) ?? 0) + change, change);
}

const score = (store: GamePageStore) => [store.game.home, store.game.away];

describe('the match page store: the result and Save', () => {
  type Step = (store: GamePageStore, a: GamePlayer) => void;
  const away: Step = (store) => store.awayPlus();
  const home: Step = (store, a) => goal(store, a, 1);
  // Each row is a list of presses and the result expected after them. The result has three states:
  // true, false and undefined for undecided, and toBe keeps a loss apart from no result. Ticking
  // penalties without a win at penalties counts as a loss.
  it.each<[string, Step[], boolean | undefined]>([
    ['a disconnection, whatever the score', [home, home, (store) => store.setDisconnection(true)], false],
    ['more goals', [home, away, home], true],
    ['level, won at penalties', [home, away, (store) => store.setPenalties(true), (store) => store.setWinAtPenalties(true)], true],
    ['fewer goals', [away], false],
    ['level, lost at penalties', [away, home, (store) => store.setPenalties(true)], false],
    ['level without penalties', [home, away], undefined],
  ])('%s', (_name, steps, result) => {
    const { store, a } = storeOf();
    for (const step of steps) step(store, a);
    expect(store.game.win).toBe(result);
    // Save is enabled exactly for a win or a loss.
    expect(store.canSave).toBe(result !== undefined);
  });

  it('a disconnection at 3-1 is a loss, and a win again when unticked', () => {
    const { store, a } = storeOf();
    for (let i = 0; i < 3; i++) goal(store, a, 1);
    store.awayPlus();
    store.setDisconnection(true);
    // A loss can be saved: 3-1 is not level and the result is false, not undefined.
    expect([store.game.win, store.canSave]).toEqual([false, true]);
    store.setDisconnection(false);
    expect(store.game.win).toBe(true);
  });

  it('a reset leaves the old result in the match, and Save is disabled all the same', () => {
    const { store, a } = storeOf();
    goal(store, a, 1);
    expect(store.canSave).toBe(true);
    store.resetGameAndWl();
    expect(store.game.win).toBe(true);
    // The reset brings the score to 0-0 without penalties or disconnection, so the level-score
    // half of canSave refuses even though the result is still true. Checking the result alone
    // would enable Save here.
    expect(store.canSave).toBe(false);
  });

  it('ticking disconnection at 1-1 with penalties ticked unticks them', () => {
    const { store, a } = storeOf();
    goal(store, a, 1);
    store.awayPlus();
    store.setPenalties(true);
    store.setDisconnection(true);
    expect([store.game.penalties, store.game.disconnection, store.game.win]).toEqual([false, true, false]);
  });

  it('away minus is refused at 0 and lowers the conceded total only when it acts', () => {
    const { store } = storeOf();
    expect(store.awayMinus()).toBe(false);
    store.awayPlus();
    // Conceded goes from 4 to 5 here. The minus refused just before must not have lowered it to 3,
    // which would show as 4 at this point.
    expect(store.wl.conceded).toBe(5);
    expect(store.awayMinus()).toBe(true);
    expect([score(store), store.wl.conceded]).toEqual([[0, 0], 4]);
  });
});

describe('the match page store: gifted matches', () => {
  it('ticking gifted at 2-1 with scorers takes the match out of the WL and leaves a gifted 1-0 by an own goal', () => {
    const { store, a, b } = storeOf();
    goal(store, a, 1);
    goal(store, b, 1);
    assist(store, b, 1);
    store.onSelectedMvp({ value: true, player: a });
    store.awayPlus();
    expect(store.setGifted(true)).toBe(true);

    expect([...score(store), store.game.autogoal, store.game.win, store.game.gifted, store.game.giftedWin]).toEqual([1, 0, 1, true, true, true]);
    // Before the tick the totals are 9 and 5. The reset takes the 2-1 back out, leaving 7 and 4,
    // and the gifted goal then adds 1 to the scored total.
    expect([store.wl.scored, store.wl.conceded]).toEqual([7 + 1, 4]);
    // A keeps the goals of earlier matches; nothing of this match is left in the WL.
    expect([store.wl.scorers.get('a')?.goal, store.wl.scorers.get('b')?.goal ?? 0, store.wl.assist.get('b')?.assist ?? 0]).toEqual([3, 0, 0]);
    expect(store.wl.mvps.has(5)).toBe(false);
    expect([store.game.goal.size, store.game.assist.size, store.game.mvp]).toEqual([0, 0, undefined]);
    // One tick is one reset: setting the gifted score afterwards does not count as another.
    expect(store.resetCounter).toBe(1);
  });

  it('the gifted switch gives a gifted loss at 0-1, and back a gifted win, each from a reset match', () => {
    const { store } = storeOf();
    store.setGifted(true);
    // The gifted win's goal must leave before the loss is entered: the reset takes scored from 8
    // to 7, then conceded goes from 4 to 5. Without the reset both gifted goals would stay in the
    // WL.
    store.setGiftedWin(false);
    expect([...score(store), store.game.autogoal, store.game.win, store.game.giftedWin]).toEqual([0, 1, 0, false, false]);
    expect([store.wl.scored, store.wl.conceded]).toEqual([7, 5]);
    store.setGiftedWin(true);
    expect([...score(store), store.game.win, store.wl.scored, store.wl.conceded]).toEqual([1, 0, true, 8, 4]);
    // Unticking only resets, so the totals return to their starting 7 and 4, and the blank 0-0
    // cannot be saved.
    store.setGifted(false);
    expect([...score(store), store.game.gifted, store.wl.scored, store.wl.conceded, store.canSave]).toEqual([0, 0, false, 7, 4, false]);
  });

  it('away plus is refused in a gifted win at 1-0, away minus in a gifted loss at 0-1', () => {
    const { store } = storeOf();
    store.setGifted(true);
    // At 1-0 one more away goal gives 1-1, and a gifted win may not be levelled this way.
    expect(store.awayPlus()).toBe(false);
    store.setGiftedWin(false);
    // At 0-1 taking the goal back gives 0-0, which would level a gifted loss. The conceded total
    // therefore stays at 5.
    expect(store.awayMinus()).toBe(false);
    expect([score(store), store.wl.conceded]).toEqual([[0, 1], 5]);
    // A further goal of the opponent is no refusal in a gifted loss.
    expect(store.awayPlus()).toBe(true);
  });

  it('penalties are inert while gifted, gifted while penalties are ticked', () => {
    const gifted = storeOf().store;
    gifted.setGifted(true);
    expect(gifted.setPenalties(true)).toBe(false);
    expect(gifted.game.penalties).toBe(false);

    const { store, a } = storeOf();
    goal(store, a, 1);
    store.awayPlus();
    store.setPenalties(true);
    expect(store.setGifted(true)).toBe(false);
    // The counter at 0 shows that the refusal comes before the reset; otherwise the 1-1 score
    // would be lost although the tick was turned down.
    expect([store.game.gifted, ...score(store), store.resetCounter]).toEqual([false, 1, 1, 0]);
  });

  // A level score never changes the side of a gifted match. Going up, 1-1 is still a gifted loss
  // and 2-1 turns it into a win; going down, 1-1 is still a win and 0-1 turns it back.
  it('a gifted loss at 0-1 with two player goals is a gifted win at 2-1, and turns back with an own goal taken away', () => {
    const { store, a } = storeOf();
    store.setGifted(true);
    store.setGiftedWin(false);
    goal(store, a, 1);
    expect(store.game.giftedWin).toBe(false);
    goal(store, a, 1);
    expect([...score(store), store.game.win, store.game.giftedWin]).toEqual([2, 1, true, true]);
    goal(store, a, -1);
    goal(store, a, -1);
    expect([...score(store), store.game.win, store.game.giftedWin]).toEqual([0, 1, false, false]);
  });
});

describe('the match page store: scorers', () => {
  // Each row has a set-up that reaches the edge and a press that must be refused there. In the
  // second row the home score is 1, so the refusal rests on the player's own count and not on the
  // score. In the third, one goal allows one assist, whoever gives it.
  it.each<[string, (store: GamePageStore, a: GamePlayer, b: GamePlayer) => void, (store: GamePageStore, a: GamePlayer) => boolean]>([
    ['goal minus at home 0', () => undefined, (store, a) => goal(store, a, -1)],
    ['goal minus of a player without a goal', (store, _a, b) => goal(store, b, 1), (store, a) => goal(store, a, -1)],
    ['assist plus once the assists reach home', (store, a, b) => (goal(store, a, 1), assist(store, b, 1)), (store, a) => assist(store, a, 1)],
    ['assist minus without an assist', (store, a) => goal(store, a, 1), (store, a) => assist(store, a, -1)],
    ['own goal minus without an own goal', (store, a) => goal(store, a, 1), (store) => store.updateAutogoal(-1)],
  ])('%s is refused and changes nothing', (_name, setUp, press) => {
    const { store, a, b } = storeOf();
    setUp(store, a, b);
    // Taken after the set-up, so the comparison covers only the refused press. Both records are
    // compared whole, to catch a refusal that comes after one of them was already changed.
    const before = [store.game.toMap(), store.wl.toMap()];
    expect(press(store, a)).toBe(false);
    expect([store.game.toMap(), store.wl.toMap()]).toEqual(before);
  });

  it('a goal counts in the match, the score, the WL total and the scorer; an assist plus works again after a second goal', () => {
    const { store, a, b } = storeOf();
    goal(store, a, 1);
    expect(assist(store, b, 1)).toBe(true);
    expect(assist(store, a, 1)).toBe(false);
    goal(store, b, 1);
    expect(assist(store, a, 1)).toBe(true);
    // The WL starts at 7 scored with 3 goals for a, so two goals give 9, a reaches 4, and b gets a
    // first entry at 1. The match counts only its own goals, hence 1 for a there.
    expect([store.game.goal.get('a'), store.game.home, store.wl.scored, store.wl.scorers.get('a')?.goal, store.wl.scorers.get('b')?.goal]).toEqual([1, 2, 9, 4, 1]);
  });

  it('an own goal at 0-1 levels the match, with no result and Save disabled', () => {
    const { store } = storeOf();
    store.awayPlus();
    // updateAutogoal takes a change, not a new count, unlike the goal and assist updates.
    expect(store.updateAutogoal(1)).toBe(true);
    expect([...score(store), store.game.autogoal, store.game.win, store.canSave, store.wl.scored]).toEqual([1, 1, 1, undefined, false, 8]);
  });

  it("ticking B's MVP after A's leaves B alone in the match and in the WL's entry of the match", () => {
    const { store, a, b } = storeOf();
    store.onSelectedMvp({ value: true, player: a });
    store.onSelectedMvp({ value: true, player: b });
    expect(store.game.mvp?.resourceId).toBe('b');
    // The WL keeps MVPs by match number, so the second tick must replace the entry under 5.
    // Spreading the map also proves that no second entry appeared.
    expect([...store.wl.mvps].map(([number, mvp]) => [number, mvp?.resourceId])).toEqual([[5, 'b']]);
    store.onSelectedMvp({ value: false, player: b });
    expect([store.game.mvp, store.wl.mvps.size]).toEqual([undefined, 0]);
  });

  it('dropping the only scorer at 3-1 gives a loss at 0-1, which Save stores as a loss', () => {
    const { store, a } = storeOf();
    for (let i = 0; i < 3; i++) goal(store, a, 1);
    store.awayPlus();
    // The line-up and the records are updated separately: this takes a out of slot 0, and
    // onPlayerRemoved then clears his goals from the match and the WL.
    store.team!.removePlayerFromPositions([0], { reformatBench: true });
    store.onPlayerRemoved(a);
    // Scored goes from 7 to 10 with the three goals and back to 7, while a keeps the 3 goals he
    // had from earlier matches.
    expect([...score(store), store.game.win, store.canSave, store.wl.scored, store.wl.scorers.get('a')?.goal]).toEqual([0, 1, false, true, 7, 3]);
  });

  // The score is 2-2 when penalties are ticked. Removing a takes away one goal and leaves 1-2,
  // where penalties no longer apply and the score itself decides the loss.
  it('a removal that breaks a level score clears penalties and recomputes the result', () => {
    const { store, a, b } = storeOf();
    goal(store, a, 1);
    store.awayPlus();
    store.awayPlus();
    goal(store, b, 1);
    store.setPenalties(true);
    store.onPlayerRemoved(a);
    expect([...score(store), store.game.penalties, store.game.win]).toEqual([1, 2, false, false]);
  });
});

describe('the match page store: the bench', () => {
  // Gives undefined when the player has no scorer entry, which is different from an entry at zero.
  // goalSub is the part of goal scored from the bench, and sub lists the numbers of the matches
  // those goals came from. The sub list is copied, so later changes cannot reach a value already
  // read.
  const benchOf = (store: GamePageStore) => {
    const entry = store.wl.scorers.get('s');
    return entry && { goal: entry.goal, goalSub: entry.goalSub, sub: [...entry.sub], scored: store.wl.scored };
  };
  /** The copies the line-up gives when a player moves: the player at his new place. */
  const at = (moved: GamePlayer, slot: number) => {
    // Cloned so that the original keeps its old place: the WL is told about the new one before the
    // line-up itself is changed.
    const copy = moved.clone();
    copy.bench = slot < 0;
    copy.positionInModule = slot;
    copy.currentPosition = slot < 0 ? 'SUB' : 'ST';
    return copy;
  };

  it('two goals from the bench, one taken back, moves to the pitch and back, then the bin', () => {
    const { store, bench } = storeOf();
    goal(store, bench, 1);
    goal(store, bench, 1);
    expect(benchOf(store)).toEqual({ goal: 2, goalSub: 2, sub: [5], scored: 9 });
    goal(store, bench, -1);
    // Match 5 stays in sub while one bench goal of it remains, and it is listed once however many
    // there are.
    expect(benchOf(store)).toEqual({ goal: 1, goalSub: 1, sub: [5], scored: 8 });

    // To an empty pitch slot, then back to the bench.
    store.onPlayersSwitched(undefined, at(bench, 2));
    store.team!.removePlayerFromPositions([-1], { notify: false, reformatBench: true });
    store.team!.addPlayerToPosition(bench, 2, 'ST');
    // The move changes only the bench share: the goal still counts for the player and in the
    // scored total, but goalSub drops to 0 and match 5 leaves sub.
    expect(benchOf(store)).toEqual({ goal: 1, goalSub: 0, sub: [], scored: 8 });
    store.onPlayersSwitched(undefined, at(bench, -1));
    store.team!.removePlayerFromPositions([2], { notify: false });
    store.team!.addPlayerToPosition(bench, -1, 'SUB');
    expect(benchOf(store)).toEqual({ goal: 1, goalSub: 1, sub: [5], scored: 8 });

    store.team!.removePlayerFromPositions([-1], { reformatBench: true });
    store.onPlayerRemoved(bench);
    // With no goals left from any match, the whole entry goes from the WL.
    expect(benchOf(store)).toBeUndefined();
    expect([store.wl.scored, ...score(store)]).toEqual([7, 0, 0]);
  });

  it('a bench player with goals of earlier matches keeps those when dropped on the bin', () => {
    const wl = wlBefore();
    // Set before the store is built, because the store clones the WL it is given. The entry holds
    // 3 goals, 1 of them from the bench in match 2.
    wl.scorers.set('s', new GoalData('Player s', undefined, [2], 3, 1));
    const { store, bench } = storeOf({ wl });
    goal(store, bench, 1);
    goal(store, bench, 1);
    expect(benchOf(store)).toEqual({ goal: 5, goalSub: 3, sub: [2, 5], scored: 9 });
    store.onPlayerRemoved(bench);
    // Only match 5 is taken out: 5 - 2 goals, 3 - 2 bench goals and 9 - 2 scored, with match 2
    // left in sub.
    expect(benchOf(store)).toEqual({ goal: 3, goalSub: 1, sub: [2], scored: 7 });
  });

  it('an exchange between a starter and a reserve moves both players\u2019 goals, the displaced one first', () => {
    const { store, a, bench } = storeOf();
    goal(store, a, 1);
    goal(store, bench, 1);
    // The first argument is the displaced player, here the reserve going to slot 0, and the second
    // is the starter going to the bench. Only the goal of this match becomes a bench goal for a,
    // so his goalSub is 1 and not 4.
    store.onPlayersSwitched(at(bench, 0), at(a, -1));
    expect([store.wl.scorers.get('a')?.goalSub, store.wl.scorers.get('a')?.sub, benchOf(store)?.goalSub, benchOf(store)?.sub]).toEqual([1, [5], 0, []]);
  });

  it('bench goals followed by a gifted tick leave none of them in either total', () => {
    const { store, bench } = storeOf();
    goal(store, bench, 1);
    goal(store, bench, 1);
    assist(store, bench, 1);
    store.setGifted(true);
    // The reset leaves the entry in place at zero, whereas a drop on the bin removes an emptied
    // one. Scored is 8 because the gifted own goal is added after both bench goals came out.
    expect(benchOf(store)).toEqual({ goal: 0, goalSub: 0, sub: [], scored: 8 });
    const assists = store.wl.assist.get('s');
    expect([assists?.assist, assists?.assistSub, assists?.sub]).toEqual([0, 0, []]);
  });
});

describe('the match page store: copies', () => {
  it('never changes the match, the WL or the line-up it was given', () => {
    const game = newMatch();
    const wl = wlBefore();
    const team = new Team({ defenders: [], midfielders: [], forwards: [player('a', 0)], reserves: [] });
    // The maps are taken before the store exists, so a change made through a shared reference, in
    // the constructor or in a later operation, would show in the comparison.
    const before = [game.toMap(), wl.toMap(), team.toMap()];
    const store = new GamePageStore(game, wl, team);
    goal(store, store.team!.forwards[0], 1);
    store.onSelectedMvp({ value: true, player: store.team!.forwards[0] });
    store.typeNotes('a note');
    store.setGifted(true);
    store.team!.resetTeam();
    expect([game.toMap(), wl.toMap(), team.toMap()]).toEqual(before);
  });

  it('takes the first line-up that comes and no later one', () => {
    const store = new GamePageStore(newMatch(), wlBefore());
    expect(store.team).toBeUndefined();
    const first = new Team({ defenders: [], midfielders: [], forwards: [player('a', 0)], reserves: [], teamId: 'first' });
    store.setLineUp(first);
    store.setLineUp(new Team({ defenders: [], midfielders: [], forwards: [], reserves: [], teamId: 'later' }));
    // The store holds a copy of the first line-up, hence the same teamId but not the same object.
    expect([store.team?.teamId, store.team === first]).toEqual(['first', false]);
  });

  it('a new match opens on its details, a played one on its line-up', () => {
    expect(new GamePageStore(newMatch(), wlBefore()).tabs).toEqual(['details', 'lineUp']);
    const played = newMatch();
    // Set before construction because the tab order follows the match as it was given.
    played.played = true;
    expect(new GamePageStore(played, wlBefore()).tabs).toEqual(['lineUp', 'details']);
  });

  it('notes are kept at every keystroke without a notification, and completed with one', () => {
    const { store } = storeOf();
    let notified = 0;
    // The listener is on the store's copy of the match, since it is the match and not the store
    // that announces a change of notes.
    store.game.addListener(() => notified++);
    store.typeNotes('good ');
    expect([store.game.notes, notified]).toEqual(['good ', 0]);
    store.completeNotes('good');
    expect([store.game.notes, notified]).toEqual(['good', 1]);
  });
});
