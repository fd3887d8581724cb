/*
 * Checks the merge of several documents' entry maps into ranked rows, and what is derived from
 * those rows: the ratio, its text and the cut for sharing. Small hand-made documents go through
 * mergeBoard or leaderboards, and the rows that come out are compared as plain tuples. The cases
 * share no state, as each builds its own documents. A last case looks at the portrait address made
 * from a base id.
 */
import { describe, expect, it } from 'vitest';
import { WlGlobalStats, wlGlobalCounterKeys, type WlGlobalCounter } from '../../../models/wl_global_stats.ts';
import { getPlayerImageFromIdLeaderboards } from '../../../utils/image_addresses.ts';
import type { DocMap } from '../../../utils/codec.ts';
import { boardRows, compareRatios, leaderboards, mergeBoard, ratioOf, ratioText, shareRows, type SkippedEntry } from './leaderboards.ts';

/**
 * Entries by board and then by entry key. The key decides which entries are summed across
 * documents.
 */
type Boards = Partial<Record<'scorers' | 'assist' | 'mvp' | 'superSub', Record<string, DocMap>>>;

/**
 * Sets every counter to 0 but wl_id, which comes back as `wl` in the report of a skipped entry. A
 * board left out becomes an empty map through the default of `map`, so it yields no rows.
 */
function doc(wl: number, boards: Boards): WlGlobalStats {
  const counters = Object.fromEntries(wlGlobalCounterKeys.map((key) => [key, key === 'wl_id' ? wl : 0])) as Record<WlGlobalCounter, number>;
  const map = (entries: Record<string, DocMap> = {}) => new Map(Object.entries(entries));
  return new WlGlobalStats(counters, new Map(), map(boards.scorers), map(boards.assist), map(boards.mvp), map(boards.superSub));
}

/**
 * Holds the keys that every board requires, plus a resource id made by appending 0 to the base id
 * (7 gives "70"). The counts are spread in by each case.
 */
const card = (baseId: string | number, name: string, version = 'gold') => ({ base_id: baseId, resource_id: `${baseId}0`, name, rarity_id: 1, rarity_path: 'r.png', rating: 80, version });

describe('leaderboard merge', () => {
  it('sums a key of two documents under the earlier name, version and base id; one base id under two keys stays two rows', () => {
    const rows = mergeBoard('scorers', [
      doc(1, { scorers: { a: { ...card(7, 'First', 'v1'), goal: 3, used: 2 }, b: { ...card(7, 'Twin'), goal: 1, used: 1 } } }),
      doc(2, { scorers: { a: { ...card(9, 'Later', 'v2'), goal: 4, used: '3' } } }),
    ]);
    // Goals are 3 + 4 = 7 and WLs 2 + "3" = 5, since a whole number in text form counts too. The
    // numeric base id 7 comes out as the text "7".
    expect(rows.map((row) => [row.name, row.version, row.baseId, row.goal, row.used])).toEqual([
      ['First', 'v1', '7', 7, 5],
      ['Twin', 'gold', '7', 1, 1],
    ]);
  });

  it('ranks MVPs by their count, leaving goals and assists at 0; the key stands for the resource id', () => {
    // The undefined resource_id would be refused as an id if it were read. The MVP rule neither
    // requires nor reads it.
    const entry = (mvp: number) => ({ ...card(5, 'Mvp'), resource_id: undefined, mvp });
    const [row] = mergeBoard('mvp', [doc(1, { mvp: { k: entry(3) } }), doc(2, { mvp: { k: entry(2) } })]);
    expect([row.used, row.goal, row.assist, row.resourceId]).toEqual([5, 0, 0, 'k']);
  });

  it('ranks super subs by goals and assists together, ties in order of first appearance', () => {
    const rows = mergeBoard('superSub', [
      doc(1, { superSub: { tie1: { ...card(1, 'Tie one'), goal: 1, assist: 0 }, four: { ...card(2, 'Four'), goal: 4, assist: 0 }, tie2: { ...card(3, 'Tie two'), goal: 0, assist: 1 } } }),
      doc(2, { superSub: { five: { ...card(4, 'Five'), goal: 2, assist: 3 } } }),
    ]);
    // Five has 2 + 3 = 5 and Four has 4. The ties have 1 + 0 and 0 + 1, so the stable sort leaves
    // them as inserted.
    expect(rows.map((row) => row.name)).toEqual(['Five', 'Four', 'Tie one', 'Tie two']);
  });

  it('skips an entry lacking a key or holding another type, and tells which', () => {
    const skipped: SkippedEntry[] = [];
    // One entry has no `used`, the other a goal count of 1.5. Each failure is caught per entry, so
    // the loop goes on and "Ok" keeps its row.
    const rows = mergeBoard('scorers', [doc(3, { scorers: { ok: { ...card(1, 'Ok'), goal: 1, used: 1 }, noUsed: { ...card(2, 'No used'), goal: 1 }, bad: { ...card(3, 'Bad'), goal: 1.5, used: 1 } } })], (entry) => skipped.push(entry));
    expect(rows.map((row) => row.name)).toEqual(['Ok']);
    expect(skipped.map(({ wl, key, board }) => [wl, key, board])).toEqual([[3, 'noUsed', 'scorers'], [3, 'bad', 'scorers']]);
  });

  it('cuts the share boards at 10 and 5 rows of the same ranked lists', () => {
    // Seven scorers stay under the limit of 10, while eight MVPs with counts 0 to 7 are cut to the
    // five highest, 7 down to 3.
    const scorers = Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`s${i}`, { ...card(i, `S${i}`), goal: i, used: 1 }]));
    const mvp = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`m${i}`, { ...card(i, `M${i}`), mvp: i }]));
    const boards = leaderboards([doc(1, { scorers, mvp })]);
    expect(shareRows('scorers', boards.rows.scorers)).toHaveLength(7);
    expect(shareRows('mvp', boards.rows.mvp).map((row) => row.mvp)).toEqual([7, 6, 5, 4, 3]);
    expect(boards.rows.assist).toEqual([]);
  });
});

describe('ratios', () => {
  it.each([
    [7, 3, '2.33'],
    [6, 3, '2.0'],
    [3, 2, '1.5'],
    [1, 8, '0.13'],
    [0, 5, '0.0'],
    [4, 0, '-'],
  ])('%i in %i WLs reads %s', (count, used, text) => {
    // 1 in 8 is 12.5 hundredths, rounded up to 13, hence "0.13". 6 in 3 is 2, whose text gains
    // ".0". With 0 WLs the ratio is undefined and reads "-".
    expect(ratioText(ratioOf(count, used))).toBe(text);
  });

  it('sorts a ratio without WLs below every number', () => {
    // Wrapped: an array's own sort puts undefined last without asking the comparator.
    const sorted = [2, undefined, 0, 1.5].map((ratio) => ({ ratio })).sort((a, b) => compareRatios(a.ratio, b.ratio));
    expect(sorted.map(({ ratio }) => ratio)).toEqual([undefined, 0, 1.5, 2]);
  });

  it('gives the scorers grid goals, WLs and ratio', () => {
    const [row] = boardRows('scorers', mergeBoard('scorers', [doc(1, { scorers: { a: { ...card(1, 'A'), goal: 7, used: 3 } } })]));
    // `wl` is filled from the player's `used`, and 7 / 3 is rounded to 2.33 in the row itself,
    // before any text is made.
    expect([row.goal, row.wl, row.ratio]).toEqual([7, 3, 2.33]);
  });
});

describe('leaderboard portraits', () => {
  it('asks nothing for a base id that is not a whole number', () => {
    // For such an id the source is the fallback picture itself, so no address is built from the
    // id's text.
    expect(getPlayerImageFromIdLeaderboards('../x').src).toBe(getPlayerImageFromIdLeaderboards('../x').fallback);
    expect(getPlayerImageFromIdLeaderboards('20801').src).toContain('20801');
  });
});
