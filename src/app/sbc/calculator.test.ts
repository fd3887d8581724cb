/*
 * Checks the squad rating and the search for completions, first on hand-picked cases and then
 * against independent helpers on seeded random input. Solutions are compared as short texts, so
 * one expectation covers ratings, counts and listing order together. Cases about the amount of
 * work, the limit or progress call searchSolutions directly, since calculate returns only the
 * unpacked records.
 */
import { describe, expect, it } from 'vitest';
import type { Solution } from '../../models/solution.ts';
import { enumerateCandidates, floatSquadRating } from '../../testing/rating_enumeration.ts';
import { calculate, calculateResult, maxSolutions, searchSolutions, squadRating, TooManySolutionsError } from './calculator.ts';

/** "83x2 84x9" for a solution adding two 83 and nine 84; "" for one that adds nothing. */
const written = (solution: Solution) => solution.results.map((result) => `${result.rating}x${result.count}`).join(' ');
const listed = (solutions: Solution[]) => solutions.map(written);

const repeat = (rating: number, count: number) => new Array<number>(count).fill(rating);
const helpExample = [81, 81, 81, 81, 82, 83, 80, 77];

// A fixed generator, so that a failure can be replayed.
function generator(seed: number) {
  let state = seed;
  return (below: number) => {
    // The unsigned shift keeps the state within 0 to 2^32 − 1, so the quotient below stays under 1
    // and the result under `below`.
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return Math.floor((state / 2 ** 32) * below);
  };
}

describe('calculateResult', () => {
  // The third case traced: S = 499, U = 5489 + (1089 − 499) = 6079, ⌊6084 / 11⌋ = 553 and ⌊553 /
  // 11⌋ = 50.
  it.each([
    { name: 'ten 80 and one 90', squad: [...repeat(80, 10), 90], rating: 81 },
    { name: 'eleven 82', squad: repeat(82, 11), rating: 82 },
    { name: 'one 99 and ten 40 (T = 553)', squad: [99, ...repeat(40, 10)], rating: 50 },
    { name: 'five 84 and six 83', squad: [...repeat(84, 5), ...repeat(83, 6)], rating: 83 },
  ])('rates $name at $rating, in whatever order', ({ squad, rating }) => {
    expect(calculateResult(squad, rating)).toBe(true);
    expect(calculateResult(squad, rating + 1)).toBe(false);
    expect(calculateResult([...squad].reverse(), rating)).toBe(true);
    expect(calculateResult([...squad.slice(5), ...squad.slice(0, 5)], rating)).toBe(true);
  });

  it('gives the rating of the floating-point form on a million random squads', () => {
    const random = generator(36);
    const squad = new Array<number>(11);
    // Counted in the loop and asserted once after it, which spares a million expectations.
    let disagreements = 0;
    for (let round = 0; round < 1_000_000; round++) {
      // Mostly close ratings, where the rounding decides; some spread over the whole range.
      const base = 40 + random(60);
      const spread = round % 4 === 0 ? 60 : 1 + random(6);
      // Base 85 with spread 6 draws from 82 to 88; the clamp holds wide spreads within 40 to 99.
      for (let i = 0; i < 11; i++) squad[i] = Math.min(99, Math.max(40, base - (spread >> 1) + random(spread + 1)));
      if (squadRating(squad) !== floatSquadRating(squad)) disagreements++;
    }
    expect(disagreements).toBe(0);
  });
});

describe('calculate', () => {
  it('lists the completions in lexicographic order, each with its counts ascending', () => {
    // A third 83 would bring the rounded total to 923, one short of the 924 = 11 · 84 needed.
    expect(listed(calculate([], 83, 84, 84))).toEqual(['83x2 84x9', '83x1 84x10', '84x11']);
  });

  it('eleven owned ratings: one solution without results when they rate the target, none otherwise', () => {
    const owned = repeat(82, 11);
    // The list holding one empty text means one solution that adds nothing, unlike the empty list
    // below, which means no solution.
    expect(listed(calculate(owned, 40, 99, 82))).toEqual(['']);
    expect(calculate(owned, 40, 99, 83)).toEqual([]);
  });

  it('the help example: 45 solutions from 80 + 82 + 86 to 85 × 3', () => {
    const solutions = calculate(helpExample, 80, 86, 82);
    expect(solutions).toHaveLength(45);
    expect(written(solutions[0])).toBe('80x1 82x1 86x1');
    // The next sequence, 85 + 85 + 86, totals exactly 913 = 11 · 83 and so already rates 83.
    expect(written(solutions.at(-1)!)).toBe('85x3');
  });

  it('nine owned 98 with two to add from 97–99 for 98', () => {
    // These are all six pairs the range allows: even 97 + 97 totals 1078 = 11 · 98.
    expect(listed(calculate(repeat(98, 9), 97, 99, 98))).toEqual(['97x2', '97x1 98x1', '97x1 99x1', '98x2', '98x1 99x1', '99x2']);
  });

  it('one owned 99 over the whole range 40–99 for 98: 13,165 solutions, answered without rating every candidate', () => {
    const packed = searchSolutions([99], 40, 99, 98);
    expect(packed.count).toBe(13_165);
    // Ten picks from 60 values make about 340 billion candidates, so this bound fails if subtrees
    // are no longer skipped.
    expect(packed.ratingsComputed).toBeLessThan(300_000);
    const solutions = calculate([99], 40, 99, 98);
    expect(written(solutions[0])).toBe('40x1 94x1 99x8');
    expect(written(solutions.at(-1)!)).toBe('98x3 99x7');
  });

  it.each([
    { owned: [95, 96, 97, 98], lowest: 40, highest: 99, target: 95 },
    { owned: [84], lowest: 40, highest: 99, target: 85 },
  ])('refuses $owned over $lowest–$highest for $target: more than the bound', ({ owned, lowest, highest, target }) => {
    expect(() => calculate(owned, lowest, highest, target)).toThrow(TooManySolutionsError);
  });

  it('the widest range the page takes without owned ratings stays under the bound', () => {
    expect(searchSolutions([], 40, 50, 46).count).toBe(101_638);
    expect(maxSolutions).toBeGreaterThan(101_638);
  });

  it('stops at the given limit and tells the progress on the way', () => {
    const progress: number[] = [];
    expect(searchSolutions([], 80, 90, 84, { onProgress: (count) => progress.push(count) }).count).toBe(42_793);
    // 42,793 solutions hold 41 full steps of 1024; the remaining 809 are not reported.
    expect(progress).toEqual(Array.from({ length: 41 }, (_, index) => (index + 1) * 1024));
    // The limit itself is allowed: the error comes only when one more solution turns up.
    expect(() => searchSolutions([], 80, 90, 84, { limit: 42_792 })).toThrow(TooManySolutionsError);
    expect(searchSolutions([], 80, 90, 84, { limit: 42_793 }).count).toBe(42_793);
  });

  it('an empty range or a target out of reach gives nothing', () => {
    expect(calculate([], 85, 84, 84)).toEqual([]);
    // Ten 60s beside the 80 rate only 63, while in the next case ten 90s already rate 89, above
    // the target.
    expect(calculate([80], 40, 60, 70)).toEqual([]);
    expect(calculate([80], 90, 99, 85)).toEqual([]);
  });

  it('gives the plain enumeration of every candidate on a few hundred random small inputs', () => {
    const random = generator(1036);
    for (let round = 0; round < 400; round++) {
      const owned = Array.from({ length: 4 + random(8) }, () => 60 + random(40));
      // With five or more ratings to add, the range is kept to at most five values, because the
      // plain enumeration visits every candidate.
      const width = random(owned.length < 7 ? 5 : 12);
      const lowest = 60 + random(40 - width);
      const highest = lowest + width;
      // The rating of one candidate, so that most inputs have solutions, now and then one off it.
      const candidate = Array.from({ length: 11 - owned.length }, () => lowest + random(width + 1));
      const target = floatSquadRating([...owned, ...candidate]) + (round % 5 === 0 ? random(3) - 1 : 0);
      const expected = enumerateCandidates(owned, lowest, highest, target);
      const context = JSON.stringify({ owned, lowest, highest, target });
      expect(listed(calculate(owned, lowest, highest, target)), context).toEqual(listed(expected.solutions));
      // A repeatable reordering, since the order of the owned ratings must not change the list.
      const shuffled = [...owned].sort((a, b) => (a * 7919) % 13 - (b * 7919) % 13);
      expect(listed(calculate(shuffled, lowest, highest, target)), context).toEqual(listed(expected.solutions));
    }
  });
});
