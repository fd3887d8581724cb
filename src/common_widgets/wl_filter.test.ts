/*
 * Runs the exclusion sheet's state through its reducer without rendering a component. Each case
 * opens a state with openWlFilter, feeds it actions through run and checks the resulting excluded
 * set and select-all mark.
 */
import { describe, expect, it } from 'vitest';
import { isIncluded, openWlFilter, wlFilterReducer, type WlFilterAction, type WlFilterState } from './wl_filter.ts';

/**
 * Each action gets the state the previous one returned. reduce also passes an index and the array,
 * which the two-parameter reducer ignores.
 */
const run = (state: WlFilterState, ...actions: WlFilterAction[]) => actions.reduce(wlFilterReducer, state);

describe('the WL exclusion sheet', () => {
  it('lists the WLs highest first; unticking select-all keeps only the highest, which saves the others as excluded', () => {
    const opened = openWlFilter([10, 12, 11], new Set());
    expect(opened.numbers).toEqual([12, 11, 10]);
    expect(opened.selectAll).toBe(true);
    const state = run(opened, { type: 'selectAll', ticked: false });
    expect(state.selectAll).toBe(false);
    expect([...state.excluded].sort()).toEqual([10, 11]);
    expect(opened.numbers.filter((wl) => isIncluded(state, wl))).toEqual([12]);
  });

  it('never lets the last included WL be unticked', () => {
    // Two of three WLs are already excluded, so 2 + 1 >= 3 holds and the reducer hands the state
    // back unchanged.
    const state = run(openWlFilter([10, 11, 12], new Set([10, 11])), { type: 'row', wl: 12, ticked: false });
    expect([...state.excluded].sort()).toEqual([10, 11]);
    const single = run(openWlFilter([5], new Set()), { type: 'row', wl: 5, ticked: false });
    expect(single.excluded.size).toBe(0);
  });

  it('ticking a row clears the mark even when every WL is then included; only select-all sets it again', () => {
    const opened = openWlFilter([10, 11, 12], new Set([11]));
    expect(opened.selectAll).toBe(false);
    const state = run(opened, { type: 'row', wl: 11, ticked: true });
    expect(state.excluded.size).toBe(0);
    expect(state.selectAll).toBe(false);
    expect(run(state, { type: 'selectAll', ticked: true }).selectAll).toBe(true);
  });

  it('unticking a row excludes it while another stays included, and never touches the set it was opened with', () => {
    const given = new Set<number>();
    // The second untick still passes because 1 + 1 is below 3, which leaves WL 1 included.
    const state = run(openWlFilter([1, 2, 3], given), { type: 'row', wl: 2, ticked: false }, { type: 'row', wl: 3, ticked: false });
    expect([...state.excluded].sort()).toEqual([2, 3]);
    expect(given.size).toBe(0);
  });

  it('without documents unticking select-all changes nothing', () => {
    const opened = openWlFilter([], new Set());
    // toBe compares identity: the reducer must return the same object here, not an equal copy.
    expect(run(opened, { type: 'selectAll', ticked: false })).toBe(opened);
  });
});
