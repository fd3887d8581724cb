import { Result, Solution } from '../../models/solution.ts';

/** Players in a squad. */
export const squadSize = 11;

/**
 * Past this many solutions a calculation stops and is refused: nobody reads a longer list,
 * and its records would crowd the phone's memory. Every input the page lets through without
 * an owned rating stays below it (the most is 101,638, range 40–50 for 46).
 */
export const maxSolutions = 150_000;

/** How often the search tells how many solutions it has, in solutions. */
const progressStep = 1024;

/** A calculation with more than `maxSolutions` solutions. */
export class TooManySolutionsError extends Error {
  constructor(
    readonly limit: number,
    /** Squad ratings worked out until the search gave up. */
    readonly ratingsComputed: number,
  ) {
    super(`More than ${limit} combinations`);
    this.name = 'TooManySolutionsError';
  }
}

/**
 * The squad rating: the plain sum S, plus, for each player above the average S / 11, his
 * distance above it; that total is rounded and divided by 11, rounding down. Worked in
 * elevenths so that it stays in integers: U = 11·S + Σ max(0, 11r − S) is eleven times the
 * total, and since U / 11 never ends in exactly a half, rounding it is ⌊(U + 5) / 11⌋.
 */
export function squadRating(squad: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < squad.length; i++) sum += squad[i];
  let elevenths = squadSize * sum;
  for (let i = 0; i < squad.length; i++) {
    const above = squadSize * squad[i] - sum;
    if (above > 0) elevenths += above;
  }
  return Math.floor(Math.floor((elevenths + 5) / squadSize) / squadSize);
}

/** True when the squad rates exactly the target. */
export function calculateResult(squad: ArrayLike<number>, target: number): boolean {
  return squadRating(squad) === target;
}

/** The solutions of one calculation in a compact form that a worker can hand over without copying. */
export interface PackedSolutions {
  /** Ratings added by each solution: 11 less the owned ones. */
  readonly size: number;
  readonly count: number;
  /** `size` ratings per solution, ascending within each, the solutions one after another. */
  readonly ratings: Uint8Array;
  /** Squad ratings worked out on the way, a measure of the search's work. */
  readonly ratingsComputed: number;
}

export interface SearchOptions {
  /** More solutions than this throw `TooManySolutionsError`; `maxSolutions` by default. */
  limit?: number;
  /** Told the number of solutions found so far, every thousand or so. */
  onProgress?: (solutions: number) => void;
}

/**
 * Every way to complete the owned ratings to 11 players with ratings from lowest to highest so
 * that the squad rates exactly the target, each written as its ratings in ascending order and
 * listed in the lexicographic order of those sequences.
 *
 * It walks the sequences position by position but skips whole subtrees: raising one rating never
 * lowers the squad rating and raises it by at most 1, so the completions of a prefix rate every
 * value between that of its lowest completion (the last value repeated) and that of its highest
 * (the highest rating repeated). A prefix holds a solution exactly when the target lies between
 * the two, and the values at a position that pass form one interval, found by bisection. The work
 * therefore follows the number of solutions, not of candidates.
 */
export function searchSolutions(owned: readonly number[], lowest: number, highest: number, target: number, options: SearchOptions = {}): PackedSolutions {
  const { limit = maxSolutions, onProgress } = options;
  const size = squadSize - owned.length;
  if (size < 0) throw new RangeError(`A squad holds ${squadSize} players, not ${owned.length}`);
  const squad = new Int32Array(squadSize);
  squad.set(owned);
  const start = owned.length;
  let ratingsComputed = 0;
  let count = 0;
  let ratings = new Uint8Array(Math.max(size, 1) * 256);

  const rate = () => {
    ratingsComputed++;
    return squadRating(squad);
  };
  const emit = () => {
    if (count === limit) throw new TooManySolutionsError(limit, ratingsComputed);
    if ((count + 1) * size > ratings.length) {
      const grown = new Uint8Array(ratings.length * 2);
      grown.set(ratings);
      ratings = grown;
    }
    for (let i = 0; i < size; i++) ratings[count * size + i] = squad[start + i];
    count++;
    if (onProgress && count % progressStep === 0) onProgress(count);
  };
  /** The squad rating with `value` at `position` and every later position. */
  const lowestFrom = (position: number, value: number) => {
    squad.fill(value, position);
    return rate();
  };
  /** The squad rating with `value` at `position` and the highest rating after it. */
  const highestFrom = (position: number, value: number) => {
    squad[position] = value;
    squad.fill(highest, position + 1);
    return rate();
  };

  /**
   * Lists the solutions below the prefix before `position`, which is known to hold at least one,
   * and gives the interval of values that passed at `position`. The interval of the previous
   * sibling bounds both ends from above: raising a rating of the prefix raises every completion.
   */
  const visit = (position: number, from: number, firstBound: number, lastBound: number): [number, number] => {
    // The first value whose highest completion reaches the target.
    let low = from;
    let high = Math.max(from, firstBound);
    while (low < high) {
      const middle = (low + high) >> 1;
      if (highestFrom(position, middle) >= target) high = middle;
      else low = middle + 1;
    }
    const first = low;
    // The last value whose lowest completion does not pass the target. The first value's does not:
    // some value's subtree holds a solution, and none before the first can.
    high = lastBound;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (lowestFrom(position, middle) <= target) low = middle;
      else high = middle - 1;
    }
    const last = low;
    let bounds: [number, number] = [highest, highest];
    for (let value = first; value <= last; value++) {
      squad[position] = value;
      if (position === squadSize - 1) emit();
      else bounds = visit(position + 1, value, bounds[0], bounds[1]);
    }
    return [first, last];
  };

  if (size === 0) {
    if (rate() === target) emit();
  } else if (lowest <= highest && lowestFrom(start, lowest) <= target && lowestFrom(start, highest) >= target) {
    visit(start, lowest, highest, highest);
  }
  return { size, count, ratings: ratings.subarray(0, count * size), ratingsComputed };
}

/** The packed solutions as records: one `Result` per distinct rating, ascending, with its count. */
export function unpackSolutions({ size, count, ratings }: Pick<PackedSolutions, 'size' | 'count' | 'ratings'>): Solution[] {
  const solutions = new Array<Solution>(count);
  for (let index = 0; index < count; index++) {
    const results: Result[] = [];
    const end = (index + 1) * size;
    let position = index * size;
    while (position < end) {
      const rating = ratings[position];
      let next = position + 1;
      while (next < end && ratings[next] === rating) next++;
      results.push(new Result(rating, next - position));
      position = next;
    }
    solutions[index] = new Solution(results);
  }
  return solutions;
}

/**
 * The solutions of the owned ratings (in the order entered, at most 11) completed from the range
 * lowest–highest to rate exactly the target, in generation order; an empty list when none does.
 * Throws `TooManySolutionsError` past `maxSolutions`.
 */
export function calculate(owned: readonly number[], lowest: number, highest: number, target: number): Solution[] {
  return unpackSolutions(searchSolutions(owned, lowest, highest, target));
}
