/*
 * Drives the page's reducer as a user would: lists of key, box, chip and clear actions are folded
 * over a start state, and the result is compared with what the page shows. Cases about owned
 * ratings start from a shared state whose three boxes are filled, so that further keys land in the
 * squad. The closing table applies the input check to states built the same way.
 */
import { describe, expect, it } from 'vitest';
import { Solution } from '../../models/solution.ts';
import { calculationProblem, initialSbcPageState, ownedChips, sbcPageReducer, type SbcPageAction, type SbcPageState } from './sbc_page_state.ts';

/**
 * Folds the actions from left to right into one final state. Start states are shared between
 * cases, so the reducer has to return new ones and leave its input unaltered.
 */
const run = (actions: SbcPageAction[], from: SbcPageState = initialSbcPageState) => actions.reduce(sbcPageReducer, from);
const keys = (...values: number[]): SbcPageAction[] => values.map((value) => ({ type: 'key', value }));
const chips = (state: SbcPageState) => ownedChips(state).map((chip) => chip.text);
const values = ({ target, lowest, highest, statuses }: SbcPageState) => ({ target, lowest, highest, statuses });

/** Target 82, range 80–86: ready for the owned ratings. */
const ready = run(keys(82, 80, 86));

describe('the calculator page state', () => {
  it('keys fill the target, the lowest and the highest in turn, each box marking the next, the instruction following', () => {
    expect(values(initialSbcPageState)).toEqual({ target: 0, lowest: 0, highest: 0, statuses: { target: 1, lowest: 0, highest: 0 } });
    expect(initialSbcPageState.instruction).toBe('chooseOverall');
    // Seeded with the initial state, so at(-1) has something to work on at the first key.
    const steps = [initialSbcPageState];
    for (const action of keys(82, 80, 86)) steps.push(sbcPageReducer(steps.at(-1)!, action));
    expect(steps.slice(1).map((state) => [values(state), state.instruction])).toEqual([
      [{ target: 82, lowest: 0, highest: 0, statuses: { target: 2, lowest: 1, highest: 0 } }, 'chooseMinOverall'],
      [{ target: 82, lowest: 80, highest: 0, statuses: { target: 2, lowest: 2, highest: 1 } }, 'chooseMaxOverall'],
      [{ target: 82, lowest: 80, highest: 86, statuses: { target: 2, lowest: 2, highest: 2 } }, 'addOveralls'],
    ]);
    expect(ready.owned).toEqual([]);
  });

  it('later keys add owned ratings; the chips count them in the order each was first entered', () => {
    const state = run(keys(81, 81, 81, 81, 82, 83, 80, 77), ready);
    expect(state.owned).toEqual([81, 81, 81, 81, 82, 83, 80, 77]);
    expect(chips(state)).toEqual(['81 X 4', '82 X 1', '83 X 1', '80 X 1', '77 X 1']);
    expect(state.instruction).toBe('addOveralls');
  });

  it('a box tap sets its value to 0 without a mark and leaves the instruction; the next key fills it and marks the box after it red', () => {
    const tapped = run([{ type: 'box', box: 'target' }], ready);
    expect(values(tapped)).toEqual({ target: 0, lowest: 80, highest: 86, statuses: { target: 0, lowest: 2, highest: 2 } });
    expect(tapped.instruction).toBe('addOveralls');
    const refilled = run(keys(84), tapped);
    // The lowest keeps its value, though its border turns red.
    expect(values(refilled)).toEqual({ target: 84, lowest: 80, highest: 86, statuses: { target: 2, lowest: 1, highest: 2 } });
    expect(refilled.instruction).toBe('addOveralls');
    expect(refilled.owned).toEqual([]);

    // A key goes to a box whose value is 0, not to the one marked red. 78 fills lowest, which the
    // tap emptied, and marks highest red; 90 still joins the owned ratings because highest holds
    // 86.
    const lowestTapped = run([{ type: 'box', box: 'lowest' }, ...keys(78, 90)], ready);
    expect(values(lowestTapped)).toMatchObject({ lowest: 78, statuses: { lowest: 2, highest: 1 } });
    expect(lowestTapped.owned).toEqual([90]);
  });

  it('the twelfth rating is refused with the warning and no instruction; removing a chip clears the warning', () => {
    // Eleven is the most the squad takes: the next key, 85, leaves the list unchanged.
    const full = run(keys(...new Array(11).fill(84)), ready);
    const refused = run(keys(85), full);
    expect(refused.owned).toHaveLength(11);
    expect(chips(refused)).toEqual(['84 X 11']);
    expect([refused.instruction, refused.warning]).toEqual(['', 'maximumOverallSelected']);
    const removed = run([{ type: 'chip', rating: 84 }], refused);
    expect(chips(removed)).toEqual(['84 X 10']);
    expect([removed.instruction, removed.warning]).toEqual(['addOveralls', '']);
    // Ten are left after the removal, so 85 is accepted this time and makes eleven.
    expect(run(keys(85), removed).owned).toHaveLength(11);
  });

  it('a chip removes the first player of its rating; at 0 the chip goes, and the rating entered again comes last', () => {
    const state = run(keys(81, 82, 81, 83), ready);
    const removed = run([{ type: 'chip', rating: 81 }], state);
    expect(removed.owned).toEqual([82, 81, 83]);
    // The list now begins with 82, yet the chip for 81 stays in front: a chip keeps the place of
    // its rating's first entry, even when that player is the one removed.
    expect(chips(removed)).toEqual(['81 X 1', '82 X 1', '83 X 1']);
    const gone = run([{ type: 'chip', rating: 81 }], removed);
    expect(chips(gone)).toEqual(['82 X 1', '83 X 1']);
    // At a count of 0 the rating lost its place, so 81 comes back behind 83.
    expect(chips(run(keys(81), gone))).toEqual(['82 X 1', '83 X 1', '81 X 1']);
  });

  it('Clear empties the values and the owned ratings but keeps both lines until the next key', () => {
    // Twelve keys, one more than fit, so that Clear meets a warning already set.
    const refused = run(keys(...new Array(12).fill(84)), ready);
    const cleared = run([{ type: 'clear' }], refused);
    expect(values(cleared)).toEqual(values(initialSbcPageState));
    expect([cleared.owned, chips(cleared)]).toEqual([[], []]);
    expect([cleared.instruction, cleared.warning]).toEqual(['', 'maximumOverallSelected']);
    // This key fills target and brings an instruction back, but the warning outlives it; a chip
    // tap, as in the case of the twelfth rating, does clear it.
    const next = run(keys(83), cleared);
    expect([next.target, next.instruction, next.warning]).toEqual([83, 'chooseMinOverall', 'maximumOverallSelected']);
  });

  it('keeps the keypad page and the last results', () => {
    const solutions = [new Solution()];
    const state = run([{ type: 'keypadPage', page: 0 }, { type: 'results', solutions }], ready);
    expect([initialSbcPageState.keypadPage, state.keypadPage]).toEqual([2, 0]);
    // Compares by identity: the state holds the very list it was given, not a copy.
    expect(state.lastResults).toBe(solutions);
  });
});

describe('calculationProblem', () => {
  // Keys go to target, lowest and highest, then to the owned ratings. A range counts both ends: 80
  // to 90 is 90 - 80 + 1 = 11 and passes, 80 to 91 is 12 and is refused. With an owned rating that
  // limit doesn't apply, as 40 to 99 with 84 shows. Undefined means the calculation may start.
  it.each([
    { name: 'nothing set', actions: [], problem: 'checkInitialParameter' },
    { name: 'no highest', actions: keys(82, 80), problem: 'checkInitialParameter' },
    { name: 'the target tapped away', actions: [...keys(82, 80, 86), { type: 'box', box: 'target' }], problem: 'checkInitialParameter' },
    { name: 'lowest above highest', actions: keys(82, 86, 80, 81), problem: 'checkInitialParameter' },
    { name: 'a range of 11 ratings without owned ones', actions: keys(84, 80, 90), problem: undefined },
    { name: 'a range of 12 ratings without owned ones', actions: keys(84, 80, 91), problem: 'chooseDifferentSBCValue' },
    { name: 'the whole range with one owned rating', actions: keys(85, 40, 99, 84), problem: undefined },
    { name: 'lowest equal to highest', actions: keys(84, 84, 84), problem: undefined },
  ] as { name: string; actions: SbcPageAction[]; problem?: string }[])('$name: $problem', ({ actions, problem }) => {
    expect(calculationProblem(run(actions))).toBe(problem);
  });
});
