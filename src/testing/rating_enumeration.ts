import { Result, Solution } from '../models/solution.ts';
import { roundHalfAwayFromZero } from '../utils/rounding.ts';

/**
 * The squad rating the long way, in floating point: the average S / 11, the excess of every
 * distinct rating above it times its count (in first-occurrence order), S plus that excess
 * rounded half away from zero, divided by 11 and rounded down. The calculator's integer form is
 * checked against it.
 */
export function floatSquadRating(squad: readonly number[]): number {
  const counts = new Map<number, number>();
  for (const rating of squad) counts.set(rating, (counts.get(rating) ?? 0) + 1);
  let sum = 0;
  for (const [rating, count] of counts) sum += rating * count;
  const average = sum / 11;
  let excess = 0;
  for (const [rating, count] of counts) if (rating > average) excess += (rating - average) * count;
  const total = sum + excess;
  return Math.floor(roundHalfAwayFromZero(total) / 11);
}

export interface Enumeration {
  solutions: Solution[];
  /** Candidates rated before the end or the deadline. */
  rated: number;
  /** False when the deadline stopped it. */
  finished: boolean;
}

/**
 * Every candidate in turn: each multiset of the missing ratings from the range, as a
 * non-decreasing sequence in lexicographic order, rated with the owned ones before it. The plain
 * enumeration the calculator's search must agree with; `deadline` (a `performance.now()` time)
 * stops it early.
 */
export function enumerateCandidates(owned: readonly number[], lowest: number, highest: number, target: number, deadline = Infinity): Enumeration {
  const size = 11 - owned.length;
  const solutions: Solution[] = [];
  const consider = (candidate: readonly number[]) => {
    if (floatSquadRating([...owned, ...candidate]) !== target) return;
    const counts = new Map<number, number>();
    for (const rating of candidate) counts.set(rating, (counts.get(rating) ?? 0) + 1);
    solutions.push(new Solution([...counts].map(([rating, count]) => new Result(rating, count))));
  };
  if (size === 0) {
    consider([]);
    return { solutions, rated: 1, finished: true };
  }
  if (lowest > highest) return { solutions, rated: 0, finished: true };
  const candidate = new Array<number>(size).fill(lowest);
  let rated = 0;
  for (;;) {
    consider(candidate);
    rated++;
    if ((rated & 0xffff) === 0 && performance.now() > deadline) return { solutions, rated, finished: false };
    // The next sequence: raise the last position below the highest rating, and repeat it after.
    let position = size - 1;
    while (position >= 0 && candidate[position] === highest) position--;
    if (position < 0) return { solutions, rated, finished: true };
    candidate.fill(candidate[position] + 1, position);
  }
}
