/*
 * Pins down two pure parts of the record filter: the reducer behind the sheet's ticks and the
 * parser of stored exclusions. The reducer cases start from a set of excluded numbers, replay taps
 * in order and compare the final state.
 */
import { describe, expect, it } from 'vitest';
import { parseExclusions } from './record_keys.ts';
import { initialFilterState, reduceWlFilter, type WlFilterAction, type WlFilterState } from './wl_filter_state.ts';

/**
 * Feeds each action the state left by the one before, so a case can describe a sequence of taps.
 */
const run = (listed: number[], state: WlFilterState, ...actions: WlFilterAction[]) => actions.reduce((current, action) => reduceWlFilter(listed, current, action), state);
/**
 * Spreads the excluded numbers into an array, so the comparisons check their order too.
 */
const view = ({ excluded, allSelected }: WlFilterState) => ({ excluded: [...excluded], allSelected });

describe('the WL filter', () => {
  it('opens on 4 and 7 excluded with both rows and select-all unticked, and keeps them when nothing is tapped', () => {
    expect(view(initialFilterState([4, 7]))).toEqual({ excluded: [4, 7], allSelected: false });
    expect(view(initialFilterState([]))).toEqual({ excluded: [], allSelected: true });
  });

  // Two rules run through these cases. One listed WL must stay ticked: unticking select-all on 9,
  // 8, 5 excludes only 8 and 5. And allSelected is a state of its own, not worked out from the
  // rows: it stays true after 8 is unticked, yet is false once 8 is ticked again and nothing is
  // excluded.
  it.each<{ name: string; listed: number[]; start: number[]; actions: WlFilterAction[]; excluded: number[]; allSelected: boolean }>([
    { name: 'a single WL cannot be unticked', listed: [6], start: [], actions: [{ type: 'row', number: 6, ticked: false }], excluded: [], allSelected: true },
    { name: 'nor by select-all', listed: [6], start: [], actions: [{ type: 'selectAll', ticked: false }], excluded: [], allSelected: false },
    { name: 'unticking select-all keeps the first', listed: [9, 8, 5], start: [], actions: [{ type: 'selectAll', ticked: false }], excluded: [8, 5], allSelected: false },
    { name: 'the last ticked row stays ticked', listed: [9, 8, 5], start: [9, 8], actions: [{ type: 'row', number: 5, ticked: false }], excluded: [9, 8], allSelected: false },
    { name: 'unticking a row keeps select-all', listed: [9, 8, 5], start: [], actions: [{ type: 'row', number: 8, ticked: false }], excluded: [8], allSelected: true },
    {
      name: 'ticking an excluded WL unticks select-all, even with every row ticked',
      listed: [9, 8, 5],
      start: [],
      actions: [{ type: 'row', number: 8, ticked: false }, { type: 'row', number: 8, ticked: true }],
      excluded: [],
      allSelected: false,
    },
    { name: 'ticking select-all takes nothing out', listed: [9, 8, 5], start: [8, 5], actions: [{ type: 'selectAll', ticked: true }], excluded: [], allSelected: true },
  ])('$name', ({ listed, start, actions, excluded, allSelected }) => {
    expect(view(run(listed, initialFilterState(start), ...actions))).toEqual({ excluded, allSelected });
  });
});

describe('stored exclusions', () => {
  // Entries that are not whole numbers, such as 'x' and '1.5', are dropped without failing the
  // rest, and a missing list gives an empty one.
  it.each([
    { stored: ['3', 'x', '7'], numbers: [3, 7] },
    { stored: ['12', '1.5', ''], numbers: [12] },
    { stored: undefined, numbers: [] },
  ])('$stored → $numbers', ({ stored, numbers }) => {
    expect(parseExclusions(stored)).toEqual(numbers);
  });
});
