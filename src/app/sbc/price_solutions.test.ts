/*
 * Checks the two steps that turn a raw price document into priced solutions: reading the usable
 * numbers, then totalling, filtering and sorting. The price helper sends its entries through the
 * real reader, so the pricing tests depend on both steps. Because pricing writes into the
 * solutions it is given, the tests inspect the inputs as well as the returned list.
 */
import { describe, expect, it } from 'vitest';
import { Result, Solution } from '../../models/solution.ts';
import { priceSolutions, readPrices } from './price_solutions.ts';

const solution = (...results: [rating: number, count: number][]) => new Solution(results.map(([rating, count]) => new Result(rating, count)));
const prices = (entries: Record<string, unknown>) => readPrices(entries).prices;

describe('priceSolutions', () => {
  it('totals price × count per solution, drops one with an unpriced rating, cheapest first', () => {
    // With 84 at 1000 and 85 at 1500, this one costs 1000 + 2 × 1500 = 4000 and the next 3 × 1000
    // = 3000, so the order given is reversed.
    const dearer = solution([84, 1], [85, 2]);
    const cheaper = solution([84, 3]);
    const unpriced = solution([84, 1], [86, 1]);
    const given = [dearer, unpriced, cheaper];
    const priced = priceSolutions(given, prices({ '84': 1000.0, '85': 1500.0 }));
    // `indexOf` compares by identity, so this also proves that the very records passed in are
    // returned, not copies.
    expect(priced.map((entry) => given.indexOf(entry))).toEqual([2, 0]);
    expect(priced.map((entry) => entry.totalPrice)).toEqual([3000, 4000]);
    expect(dearer.results.map((result) => result.price)).toEqual([1000, 1500]);
    // The missing price for 86 ends the work on this solution before its total is written.
    expect(unpriced.totalPrice).toBeUndefined();
  });

  it('keeps the given order among equal totals, next to each other', () => {
    const first = solution([84, 2]);
    const cheapest = solution([80, 1]);
    // 500 + 1500 equals the 2 × 1000 of its neighbours, so a different make-up with the same total
    // must still keep its place.
    const second = solution([82, 1], [86, 1]);
    const third = solution([84, 2]);
    const given = [first, second, cheapest, third];
    const priced = priceSolutions(given, prices({ '80': 10, '82': 500, '84': 1000, '86': 1500 }));
    expect(priced.map((entry) => given.indexOf(entry))).toEqual([2, 0, 1, 3]);
  });

  it('a solution without results costs 0 and is kept', () => {
    const nothing = solution();
    const given = [solution([84, 1]), nothing];
    expect(priceSolutions(given, prices({ '84': 5 })).map((entry) => given.indexOf(entry))).toEqual([1, 0]);
    expect(nothing.totalPrice).toBe(0);
  });

  it('starts every total at 0 again, so pricing twice gives the same', () => {
    const solutions = [solution([84, 3])];
    const table = prices({ '84': 1000 });
    priceSolutions(solutions, table);
    priceSolutions(solutions, table);
    expect(solutions[0].totalPrice).toBe(3000);
  });
});

describe('readPrices', () => {
  it('takes finite numbers, whole or not, and lists every other value as unreadable', () => {
    const { prices: table, unreadable } = readPrices({ '83': 6800, '84': 1000.5, '85': '1500', '86': null, '87': Number.NaN, '88': { value: 1 } });
    // Integer-like keys of an object are enumerated in ascending order, which makes both lists
    // predictable.
    expect([...table]).toEqual([['83', 6800], ['84', 1000.5]]);
    expect(unreadable).toEqual(['85', '86', '87', '88']);
    // The text "1500" is not converted, so the solution with 85 drops out; the other costs 2 ×
    // 1000.5 = 2001.
    expect(priceSolutions([solution([85, 1]), solution([84, 2])], table).map((entry) => entry.totalPrice)).toEqual([2001]);
  });
});
