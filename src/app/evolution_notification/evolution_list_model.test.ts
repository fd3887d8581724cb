/*
 * Checks the pure functions behind the evolutions list against a fixed clock: first the status of
 * a single evolution, then the filtered list built on that status, then the decision to read
 * another page. The last test joins them in a small simulated feed, where each filtered result
 * decides whether the next page is read.
 */
import { describe, expect, it } from 'vitest';
import { Evolution } from '../../models/evolution.ts';
import { evolutionDoc } from '../../models/evolution_test_fixtures.ts';
import type { DocMap } from '../../utils/codec.ts';
import { Timestamp } from '../../utils/timestamp.ts';
import { EvolutionFilter, evolutionFilterText, evolutionStatus, filterEvolutions, shouldReadMore } from './evolution_list_model.ts';

/**
 * A fixed time in milliseconds, passed to the functions as an argument, keeps the results
 * independent of the day the tests run. It is a whole number of seconds, so an end time in seconds
 * can fall exactly on it.
 */
const now = 1_720_000_000_000;
const nowSeconds = now / 1000;

/**
 * The insert date lies one day before now, so ends an hour either side of now cannot equal the
 * insert second and count as never expiring. The given fields are spread last, so a case can
 * replace the insert date or set the end time to undefined.
 */
function evolution(name: string, fields: DocMap = {}): Evolution {
  return Evolution.fromMap({ ...evolutionDoc(), slot_name: name, insert_date: Timestamp.fromMillis(now - 86_400_000), ...fields });
}

const running = (name: string) => evolution(name, { end_time: nowSeconds + 3600 });
const ended = (name: string) => evolution(name, { end_time: nowSeconds - 3600 });

const { active, expired } = EvolutionFilter;
const both = new Set([active, expired]);

describe('the status of an evolution by the device clock', () => {
  // This is 1,000,000 seconds before now, so an end here is long past. With 900,000,000
  // nanoseconds added, the insert time is 1,719,000,000.9 s; rounded down it equals the end, and
  // the evolution stays active. An end one second later no longer matches and is expired.
  const insertedAt = 1_719_000_000;
  it.each<[string, DocMap, string]>([
    ['an end after now', { end_time: nowSeconds + 1 }, 'active'],
    ['an end before now', { end_time: nowSeconds - 1 }, 'expired'],
    ['an end exactly at now', { end_time: nowSeconds }, 'neither'],
    ['no end time (the epoch)', { end_time: undefined }, 'expired'],
    ['an end equal to the insert time in whole seconds (never expires)', { insert_date: new Timestamp(insertedAt, 900_000_000), end_time: insertedAt }, 'active'],
    ['an end a second after the insert time, long past', { insert_date: new Timestamp(insertedAt, 0), end_time: insertedAt + 1 }, 'expired'],
  ])('%s: %s', (_case, fields, status) => {
    expect(evolutionStatus(evolution('E', fields), now)).toBe(status);
  });

  it('writes the filters as the log does', () => {
    expect([active, expired].map(evolutionFilterText)).toEqual(['EvolutionFilter.active', 'EvolutionFilter.expired']);
  });
});

describe('the filtered list', () => {
  // Running and ended entries alternate, so a result that grouped them would fail the order
  // checks. N ends exactly at now: it belongs to neither single filter and appears only when both
  // are chosen.
  const loaded = [running('A1'), ended('X1'), evolution('N', { end_time: nowSeconds }), running('A2'), ended('X2')];
  // Undefined passes through, which keeps a list not yet loaded distinct from an empty one.
  const names = (list: readonly Evolution[] | undefined) => list?.map((entry) => entry.slotName);

  it.each<[string, Set<EvolutionFilter>, (string | undefined)[]]>([
    ['both: the loaded order, the one at exactly now included', both, ['A1', 'X1', 'N', 'A2', 'X2']],
    ['active alone', new Set([active]), ['A1', 'A2']],
    ['expired alone', new Set([expired]), ['X1', 'X2']],
    ['none', new Set(), []],
  ])('%s', (_case, chosen, expected) => {
    expect(names(filterEvolutions(loaded, chosen, now))).toEqual(expected);
  });

  it('is absent until the first page, and expired chosen again after active alone gives the loaded order back', () => {
    expect(filterEvolutions(undefined, both, now)).toBeUndefined();
    const chosen = new Set([active]);
    expect(names(filterEvolutions(loaded, chosen, now))).toEqual(['A1', 'A2']);
    // The same set is changed in place. The result is worked out again from the full loaded list,
    // so X1 returns to its place between A1 and N and is not appended at the end.
    chosen.add(expired);
    expect(names(filterEvolutions(loaded, chosen, now))).toEqual(['A1', 'X1', 'N', 'A2', 'X2']);
  });
});

describe('whether to read one more page', () => {
  const few = [running('A')];
  // Exactly ten cards is the boundary case: the page size is compared with a strict less-than, so
  // ten shown stops the reading while nine would go on.
  const page = Array.from({ length: 10 }, (_, i) => running(`A${i}`));

  it.each<[string, Parameters<typeof shouldReadMore>[0], boolean]>([
    ['a filter leaving fewer than 10, more may exist', { shown: few, chosen: new Set([active]), hasMore: true, busy: false }, true],
    ['no filter: reads on', { shown: [], chosen: new Set(), hasMore: true, busy: false }, true],
    ['a page on its way', { shown: few, chosen: new Set([active]), hasMore: true, busy: true }, false],
    ['the collection exhausted', { shown: few, chosen: new Set([active]), hasMore: false, busy: false }, false],
    ['10 shown', { shown: page, chosen: new Set([active]), hasMore: true, busy: false }, false],
    ['both filters: the list pages by itself', { shown: few, chosen: both, hasMore: true, busy: false }, false],
    ['nothing loaded yet', { shown: undefined, chosen: new Set([active]), hasMore: true, busy: false }, false],
  ])('%s', (_case, state, expected) => {
    expect(shouldReadMore(state)).toBe(expected);
  });

  it('active alone over a first page of 3 active and 7 expired, 15 in all and no other active: one more page, then loading ends with 3 cards', () => {
    // Three running evolutions come first and twelve ended ones follow, so the first ten hold 3
    // active and 7 expired, and the second page holds the last five.
    const collection = [...[0, 1, 2].map((i) => running(`A${i}`)), ...Array.from({ length: 12 }, (_, i) => ended(`X${i}`))];
    const first = collection.slice(0, 10);
    const chosen = new Set([active]);
    const pagesHeld = [first];
    let reads = 0;
    // The feed: a full open page may have more; each read brings the next page.
    for (;;) {
      const loadedSoFar = pagesHeld.flat();
      const hasMore = pagesHeld.at(-1)!.length === 10;
      // First pass: 3 cards shown, the page is full, so another is read. Second pass: still 3
      // shown, but the last page holds 5, so hasMore is false and the loop ends after one read.
      if (!shouldReadMore({ shown: filterEvolutions(loadedSoFar, chosen, now), chosen, hasMore, busy: false })) break;
      reads++;
      pagesHeld.push(collection.slice(loadedSoFar.length, loadedSoFar.length + 10));
    }
    expect(reads).toBe(1);
    expect(names(filterEvolutions(pagesHeld.flat(), chosen, now))).toEqual(['A0', 'A1', 'A2']);
  });

  // A function declaration is hoisted, so the test above can call it; the constant of the same
  // name is visible only inside the filtered-list block.
  function names(list: readonly Evolution[] | undefined) {
    return list?.map((entry) => entry.slotName);
  }
});
