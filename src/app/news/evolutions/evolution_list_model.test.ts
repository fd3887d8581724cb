/*
 * Checks the pure rules of the evolutions list against a fixed clock: how an evolution is classed,
 * what the chosen filters leave, and when another page is read. The last group joins
 * `evolutionListFilter` with `decideReadOn`, and its final test plays the feed in a loop to show
 * that reading stops.
 */
import { describe, expect, it } from 'vitest';
import { Evolution } from '../../../models/evolution.ts';
import { evolutionDoc } from '../../../models/evolution_test_fixtures.ts';
import type { DocMap } from '../../../utils/codec.ts';
import { Timestamp } from '../../../utils/timestamp.ts';
import { decideReadOn } from '../../../services/paging_rule.ts';
import { EvolutionFilter, evolutionFilterText, evolutionListFilter, evolutionStatus, filterEvolutions } from './evolution_list_model.ts';

/**
 * A whole number of seconds, so that `nowSeconds` has no fraction and an end time can fall exactly
 * on `now`.
 */
const now = 1_720_000_000_000;
const nowSeconds = now / 1000;

/**
 * Given fields are spread last and replace the defaults. The insert time lies a day back, away
 * from the ends an hour around `now`; an end in the same second as the insert would count as never
 * expiring.
 */
function evolution(name: string, fields: DocMap = {}): Evolution {
  return Evolution.fromMap({ ...evolutionDoc(), slot_name: name, insert_date: Timestamp.fromMillis(now - 86_400_000), ...fields });
}

const running = (name: string) => evolution(name, { end_time: nowSeconds + 3600 });
const ended = (name: string) => evolution(name, { end_time: nowSeconds - 3600 });

const { active, expired } = EvolutionFilter;
const both = new Set([active, expired]);

describe('the status of an evolution by the device clock', () => {
  // A million seconds before `now`, so an evolution ending here is active solely through the
  // never-expires rule. Its insert time carries a further 0.9 s: rounding down gives
  // 1,719,000,000, equal to the end, while rounding to the nearest second would miss it.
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
  // The groups are interleaved to make a change of order visible, and N, ending exactly at `now`,
  // belongs to neither. It therefore appears with both filters but with no single one.
  const loaded = [running('A1'), ended('X1'), evolution('N', { end_time: nowSeconds }), running('A2'), ended('X2')];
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
    // The same set is changed between the calls, which shows that the result follows from the
    // arguments and nothing is remembered from the narrower list.
    const chosen = new Set([active]);
    expect(names(filterEvolutions(loaded, chosen, now))).toEqual(['A1', 'A2']);
    chosen.add(expired);
    expect(names(filterEvolutions(loaded, chosen, now))).toEqual(['A1', 'X1', 'N', 'A2', 'X2']);
  });
});

describe('whether to read one more page', () => {
  // More pages and no read under way are the defaults. Both filters together do not narrow the
  // list (2 < 2 is false), so one shown row asks for nothing, whereas one filter alone reads on
  // below 10.
  const readOn = (shown: number, chosen: Set<EvolutionFilter>, hasMore = true, busy = false) => decideReadOn({ shown, hasMore, busy, filter: evolutionListFilter(chosen) }).readOn;

  it.each<[string, number, Set<EvolutionFilter>, boolean, boolean, boolean]>([
    ['a filter leaving fewer than 10, more may exist', 1, new Set([active]), true, false, true],
    ['no filter chosen: nothing can pass, nothing is read', 0, new Set(), true, false, false],
    ['a page on its way', 1, new Set([active]), true, true, false],
    ['the collection exhausted', 1, new Set([active]), false, false, false],
    ['10 shown', 10, new Set([expired]), true, false, false],
    ['both filters: the list pages by its rows alone', 1, both, true, false, false],
  ])('%s', (_case, shown, chosen, hasMore, busy, expected) => {
    expect(readOn(shown, chosen, hasMore, busy)).toBe(expected);
  });

  it('active alone over a first page of 3 active and 7 expired, 15 in all and no other active: one more page, then 3 cards', () => {
    const collection = [...[0, 1, 2].map((i) => running(`A${i}`)), ...Array.from({ length: 12 }, (_, i) => ended(`X${i}`))];
    const chosen = new Set([active]);
    const pagesHeld = [collection.slice(0, 10)];
    let reads = 0;
    // The feed: a full open page may have more; each read brings the next page.
    for (;;) {
      // First round: 10 loaded, 3 shown, a full page, so one read brings the other 5. Second
      // round: still 3 shown, but a page of 5 means no more, and the loop ends.
      const loadedSoFar = pagesHeld.flat();
      const hasMore = pagesHeld.at(-1)!.length === 10;
      if (!readOn(filterEvolutions(loadedSoFar, chosen, now)!.length, chosen, hasMore)) break;
      reads++;
      pagesHeld.push(collection.slice(loadedSoFar.length, loadedSoFar.length + 10));
    }
    expect(reads).toBe(1);
    expect(names(filterEvolutions(pagesHeld.flat(), chosen, now))).toEqual(['A0', 'A1', 'A2']);
  });

  // Hoisted within this group, so the test above can call it; the helper of the same name in the
  // list group is out of scope here.
  function names(list: readonly Evolution[] | undefined) {
    return list?.map((entry) => entry.slotName);
  }
});
