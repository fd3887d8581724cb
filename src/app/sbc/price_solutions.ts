import type { Solution } from '../../models/solution.ts';

/** The cheapest price of a card per rating, keyed by the rating in decimal ("84"). */
export type PriceTable = ReadonlyMap<string, number>;

/**
 * The prices of the cheapest-price document. A value that is not a finite number (a text, null)
 * is no price for its rating; its key is listed in `unreadable`.
 */
export function readPrices(document: Readonly<Record<string, unknown>>): { prices: PriceTable; unreadable: string[] } {
  const prices = new Map<string, number>();
  const unreadable: string[] = [];
  for (const [key, value] of Object.entries(document)) {
    if (typeof value === 'number' && Number.isFinite(value)) prices.set(key, value);
    else unreadable.push(key);
  }
  return { prices, unreadable };
}

/**
 * Prices each solution: every result gets the price of its rating and the solution the sum of
 * price × count, worked out afresh on each call. A solution with a rating that has no price is left
 * out; one without results costs 0. The priced ones come cheapest first, equal totals in the order
 * given. The prices and totals are written into the records themselves.
 */
export function priceSolutions(solutions: readonly Solution[], prices: PriceTable): Solution[] {
  const priced: Solution[] = [];
  next: for (const solution of solutions) {
    let total = 0;
    for (const result of solution.results) {
      const price = prices.get(String(result.rating));
      if (price === undefined) continue next;
      result.price = price;
      total += price * result.count;
    }
    solution.totalPrice = total;
    priced.push(solution);
  }
  return priced.sort((a, b) => a.totalPrice! - b.totalPrice!);
}
