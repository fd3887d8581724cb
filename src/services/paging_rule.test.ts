/*
 * Checks the two pure functions of the paging rule with tables of cases: one decides whether a
 * created row asks for a page, the other whether to read on without a new row. No feed, hook or
 * rendering takes part, so the hook's effects are not covered here.
 */
import { describe, expect, it } from 'vitest';
import { decideReadOn, triggerFires, type ListFilter, type PagingTrigger, type ReadingState } from './paging_rule.ts';

describe('triggerFires', () => {
  // Indices start at 0 and the count at 1: row 9 of 10 is the last row, while row 9 of 20 closes a
  // group of ten without being last and so fires for `tenthOrLast` alone.
  it.each<[PagingTrigger, number, number, boolean]>([
    // index, rows shown, fires
    ['last', 9, 10, true],
    ['last', 8, 9, true],
    ['tenthOrLast', 9, 20, true],
    ['tenthOrLast', 4, 5, true],
    ['tenthOrLast', 3, 5, false],
    ['tenthOrLast', 0, 1, true],
    ['last', 4, 5, true],
    ['last', 9, 20, false],
    ['last', 3, 5, false],
  ])('%s: row %i of %i → %s', (trigger, index, shown, fires) => {
    expect(triggerFires(trigger, index, shown)).toBe(fires);
  });
});

describe('decideReadOn', () => {
  const narrowing: ListFilter = { narrows: true, canPass: true, fillTo: 10 };
  // Five rows lie below the `fillTo` of 10, so the filter fields each case changes decide the
  // outcome.
  const base: ReadingState = { shown: 5, hasMore: true, busy: false };

  it.each<[string, ReadingState, boolean, number | undefined]>([
    ['nothing outstanding, no filter', base, false, undefined],
    ['a page the filter hid wholly', { ...base, waitingFrom: 5 }, true, 5],
    ['the page gave a new row', { ...base, shown: 6, waitingFrom: 5 }, false, undefined],
    ['a page still on its way keeps waiting', { ...base, busy: true, waitingFrom: 5 }, false, 5],
    ['read to the end', { ...base, hasMore: false, waitingFrom: 5 }, false, undefined],
    ['a choice that no document passes', { ...base, filter: { ...narrowing, canPass: false }, waitingFrom: 5 }, false, undefined],
    ['a narrowing filter short of its fill', { ...base, filter: narrowing }, true, undefined],
    ['a narrowing filter at its fill', { ...base, shown: 10, filter: narrowing }, false, undefined],
    ['a filter that lets all through fills nothing', { ...base, filter: { ...narrowing, narrows: false } }, false, undefined],
    ['a filter without fill', { ...base, filter: { ...narrowing, fillTo: 0 } }, false, undefined],
    ['an empty list without filter', { ...base, shown: 0 }, false, undefined],
  ])('%s', (_case, state, readOn, waitingFrom) => {
    // `toEqual` takes a missing key and an undefined one as equal; the rule leaves `waitingFrom`
    // out of some results.
    expect(decideReadOn(state)).toEqual({ readOn, waitingFrom });
  });
});
