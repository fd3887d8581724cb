/**
 * The SBC calculator's benchmark: on each row, the plain enumeration that rates every candidate
 * (the baseline, run to its end up to 5 × 10^6 candidates, else stopped after 10 s and projected)
 * against the calculator's search, in the same run. It prints the squad ratings computed and the
 * times of both, their ratios, the solutions, and "same" where both finished with equal lists.
 *   npm run bench:calculator
 */
import { performance } from 'node:perf_hooks';
import { searchSolutions, squadSize, TooManySolutionsError, unpackSolutions } from '../src/app/sbc/calculator.ts';
import type { Solution } from '../src/models/solution.ts';
import { enumerateCandidates } from '../src/testing/rating_enumeration.ts';

interface Row {
  owned: number[];
  lowest: number;
  highest: number;
  target: number;
}

const rows: Row[] = [
  { owned: [81, 81, 81, 81, 82, 83, 80, 77], lowest: 80, highest: 86, target: 82 },
  { owned: [85, 84, 86, 83, 85], lowest: 80, highest: 94, target: 86 },
  { owned: [], lowest: 80, highest: 90, target: 84 },
  { owned: [84], lowest: 80, highest: 94, target: 85 },
  { owned: [84], lowest: 80, highest: 94, target: 92 },
  { owned: [99], lowest: 40, highest: 99, target: 98 },
  { owned: [95, 96, 97, 98], lowest: 40, highest: 99, target: 95 },
  { owned: [84], lowest: 40, highest: 99, target: 85 },
];

const fullRunUpTo = 5_000_000n;
const stopAfterMs = 10_000;

/** C(n + k − 1, k): the multisets of k ratings from a range of n. */
function candidates(n: number, k: number): bigint {
  if (k === 0) return 1n;
  if (n <= 0) return 0n;
  let value = 1n;
  for (let i = 1n; i <= BigInt(k); i++) value = (value * (BigInt(n) + i - 1n)) / i;
  return value;
}

/** One search: its solutions (none when refused) and the squad ratings it computed. */
function search(row: Row): { solutions?: Solution[]; ratings: number } {
  try {
    const packed = searchSolutions(row.owned, row.lowest, row.highest, row.target);
    return { solutions: unpackSolutions(packed), ratings: packed.ratingsComputed };
  } catch (error) {
    if (!(error instanceof TooManySolutionsError)) throw error;
    return { ratings: error.ratingsComputed };
  }
}

/** The median time of one search, repeated for at least a quarter of a second. */
function searchTime(row: Row): number {
  const times: number[] = [];
  const until = performance.now() + 250;
  do {
    const start = performance.now();
    search(row);
    times.push(performance.now() - start);
  } while (performance.now() < until || times.length < 3);
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

const written = (solutions: Solution[]) => solutions.map((solution) => solution.results.map((result) => `${result.rating}x${result.count}`).join(' ')).join('|');
const count = (value: number | bigint) => value.toLocaleString('en');
const time = (ms: number) => (ms >= 1000 ? `${(ms / 1000).toFixed(1)} s` : `${ms.toFixed(ms < 10 ? 2 : 0)} ms`);
const ratio = (value: number) => `${value >= 100 ? Math.round(value).toLocaleString('en') : value.toFixed(1)}×`;

console.log('row | candidates | enumeration: ratings, time | search: ratings, time | ratings ratio | time ratio | solutions | lists');
for (const [index, row] of rows.entries()) {
  const total = candidates(row.highest - row.lowest + 1, squadSize - row.owned.length);
  const start = performance.now();
  const enumeration = enumerateCandidates(row.owned, row.lowest, row.highest, row.target, total <= fullRunUpTo ? Infinity : start + stopAfterMs);
  const enumerationMs = performance.now() - start;
  // An unfinished enumeration is projected at the pace it kept.
  const enumerationAllMs = enumeration.finished ? enumerationMs : (enumerationMs * Number(total)) / enumeration.rated;
  const ours = search(row);
  const oursMs = searchTime(row);
  const same = ours.solutions && enumeration.finished ? (written(ours.solutions) === written(enumeration.solutions) ? 'same' : 'DIFFERENT') : '';
  console.log(
    [
      index + 1,
      count(total),
      enumeration.finished
        ? `${count(enumeration.rated)}, ${time(enumerationMs)}`
        : `unfinished: ${count(enumeration.rated)} in ${time(enumerationMs)}, all in ≈ ${time(enumerationAllMs)}`,
      `${count(ours.ratings)}, ${time(oursMs)}${ours.solutions ? '' : ' to refuse'}`,
      ratio(Number(total) / ours.ratings),
      ratio(enumerationAllMs / oursMs),
      ours.solutions ? count(ours.solutions.length) : 'refused',
      same,
    ].join(' | '),
  );
}
