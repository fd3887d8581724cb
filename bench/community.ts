/**
 * The community page's benchmark: the four leaderboard merges of the summary (the rest of it
 * is a few sums per document) over 50 WL documents of 2,000 entries a board, against the floor of one pass that reads every entry
 * once, in the same run; it prints both times and their ratio (the aim is under 10).
 *   npm run bench:community
 */
import { performance } from 'node:perf_hooks';
import { leaderboards } from '../src/app/wl_global_stats/models/leaderboards.ts';
import { WlGlobalStats, wlGlobalCounterKeys, type WlGlobalCounter } from '../src/models/wl_global_stats.ts';
import type { DocMap } from '../src/utils/codec.ts';

const documentsCount = 50;
const entriesPerBoard = 2_000;

function board(wl: number, counts: (index: number) => DocMap, resource = true): Map<string, DocMap> {
  // Keys overlap between documents (a rotating window over 4,000 players), so rows merge.
  return new Map(
    Array.from({ length: entriesPerBoard }, (_, index) => {
      const player = (index + wl * 40) % 4_000;
      const identity = { base_id: 1000 + player, name: `Player ${player}`, rarity_id: 1, rarity_path: 'r.png', rating: 80, version: 'gold', ...(resource ? { resource_id: `${player}` } : {}) };
      return [`p${player}`, { ...identity, ...counts(index) }];
    }),
  );
}

function document(wl: number): WlGlobalStats {
  const counters = Object.fromEntries(wlGlobalCounterKeys.map((key) => [key, key === 'wl_id' ? wl : (wl * 7) % 100])) as Record<WlGlobalCounter, number>;
  return new WlGlobalStats(
    counters,
    new Map([['level_3', wl]]),
    board(wl, (i) => ({ goal: i % 50, used: (i % 9) + 1 })),
    board(wl, (i) => ({ assist: i % 30, used: (i % 7) + 1 })),
    board(wl, (i) => ({ mvp: i % 11 }), false),
    board(wl, (i) => ({ goal: i % 5, assist: i % 3 })),
  );
}

const documents = Array.from({ length: documentsCount }, (_, index) => document(index + 1));

/** The floor: every entry of every board read once, its counts added up. */
function floor(): number {
  let sum = 0;
  for (const doc of documents) {
    for (const map of [doc.scorers, doc.assist, doc.mvp, doc.superSub]) {
      for (const entry of map.values()) sum += Number(entry.goal ?? 0) + Number(entry.assist ?? 0) + Number(entry.used ?? 0) + Number(entry.mvp ?? 0);
    }
  }
  return sum;
}

/** The median of repeated runs lasting at least half a second. */
function median(run: () => unknown): number {
  const times: number[] = [];
  const until = performance.now() + 500;
  do {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  } while (performance.now() < until || times.length < 5);
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const floorMs = median(floor);
const summaryMs = median(() => leaderboards(documents));
console.log(`${documentsCount} documents × ${entriesPerBoard} entries × 4 boards`);
console.log(`floor (one pass over every entry): ${floorMs.toFixed(2)} ms`);
console.log(`the four merges, ranked:           ${summaryMs.toFixed(2)} ms`);
console.log(`ratio: ${(summaryMs / floorMs).toFixed(2)} (aim: under 10)`);
