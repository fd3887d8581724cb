import { materialColors } from '../constants/colors.ts';
import type { BasePlayer } from './base_player.ts';
import { AssistData, GoalData } from './weekend_league.ts';

/** One entry of a WL's scorers or assists, with the count it is ranked by. */
export interface Ranked<T> {
  resourceId: string;
  entry: T;
  count: number;
}

/**
 * The entries of a WL map, largest count first. The sort is stable, so equal counts keep the
 * map's own order, which for a stored WL is the store's key order ("10" before "9").
 */
export function rankByCount<T>(entries: ReadonlyMap<string, T>, count: (entry: T) => number): Ranked<T>[] {
  return [...entries].map(([resourceId, entry]) => ({ resourceId, entry, count: count(entry) })).sort((a, b) => b.count - a.count);
}

export const rankScorers = (scorers: ReadonlyMap<string, GoalData>) => rankByCount(scorers, (entry) => entry.goal);
export const rankAssists = (assist: ReadonlyMap<string, AssistData>) => rankByCount(assist, (entry) => entry.assist);

/** A player chosen as MVP: in how many matches, and his record of the last of them. */
export interface MvpTally {
  resourceId: string;
  player: BasePlayer;
  count: number;
}

/**
 * The MVPs of a WL by player, in order of first appearance in the map's order; matches without
 * an MVP, or with one that has no resource id, do not count.
 */
export function mvpTally(mvps: ReadonlyMap<number, BasePlayer | null>): MvpTally[] {
  const byPlayer = new Map<string, MvpTally>();
  for (const player of mvps.values()) {
    const resourceId = player?.resourceId;
    if (!player || resourceId === undefined) continue;
    const tally = byPlayer.get(resourceId);
    if (tally) {
      tally.count += 1;
      tally.player = player;
    } else {
      byPlayer.set(resourceId, { resourceId, player, count: 1 });
    }
  }
  return [...byPlayer.values()];
}

/** The MVP leaderboard: most matches first, equal tallies in order of first appearance. */
export function rankMvps(mvps: ReadonlyMap<number, BasePlayer | null>): MvpTally[] {
  return mvpTally(mvps).sort((a, b) => b.count - a.count);
}

/** The WL's top MVP: of equal tallies, the one who was chosen first. */
export function topMvp(mvps: ReadonlyMap<number, BasePlayer | null>): MvpTally | undefined {
  return rankMvps(mvps)[0];
}

/** The player whose goals and assists from the bench add up to the most, with his WL records. */
export interface SuperSub {
  resourceId: string;
  total: number;
  goal: GoalData;
  assist: AssistData;
}

/**
 * The super sub: every player with a bench match counts his bench goals plus bench assists;
 * candidates run in the scorers' order, then those found only among the assists in theirs, and
 * of equal totals the last one wins. None when nobody contributed from the bench.
 */
export function superSub(scorers: ReadonlyMap<string, GoalData>, assist: ReadonlyMap<string, AssistData>): SuperSub | undefined {
  const totals = new Map<string, number>();
  for (const [resourceId, entry] of scorers) if (entry.sub.length > 0) totals.set(resourceId, entry.goalSub ?? 0);
  for (const [resourceId, entry] of assist) if (entry.sub.length > 0) totals.set(resourceId, (totals.get(resourceId) ?? 0) + (entry.assistSub ?? 0));
  let best: [string, number] | undefined;
  for (const candidate of totals) if (best === undefined || candidate[1] >= best[1]) best = candidate;
  if (best === undefined) return undefined;
  const [resourceId, total] = best;
  const goals = scorers.get(resourceId);
  const assists = assist.get(resourceId);
  const from = (goals ?? assists)!;
  return {
    resourceId,
    total,
    goal: goals ?? new GoalData(from.gameName, from.imagePath, [...from.sub], 0),
    assist: assists ?? new AssistData(from.gameName, from.imagePath, [...from.sub], 0),
  };
}

/** The name of the pie slice that gathers every player after the top three. */
export const othersLabel = 'Others';

/** The slice colours by rank: material red, blue and green for the top three, purple for the rest. */
export const sliceColors = [materialColors.red, materialColors.blue, materialColors.green, materialColors.purple];

/** One slice of a scorers or assists doughnut. */
export interface PieSlice<T> {
  /** The map key, or `othersLabel` for the rest. */
  resourceId: string;
  /** The player's name; `othersLabel` for the rest. */
  label: string | undefined;
  value: number;
  color: string;
  entry: T;
  isOthers: boolean;
}

function slicesOf<T>(ranked: Ranked<T>[], label: (entry: T) => string | undefined, others: (rest: number) => T): PieSlice<T>[] {
  const top = ranked.slice(0, 3);
  const total = ranked.reduce((sum, { count }) => sum + count, 0);
  const rest = total - top.reduce((sum, { count }) => sum + count, 0);
  return [
    ...top.map(({ resourceId, entry, count }, rank) => ({ resourceId, label: label(entry), value: count, color: sliceColors[rank], entry, isOthers: false })),
    { resourceId: othersLabel, label: othersLabel, value: rest, color: sliceColors[3], entry: others(rest), isOthers: true },
  ];
}

/** The scorers doughnut: the top three goal scorers, then "Others" with everybody else's goals (0 too). */
export function scorerSlices(scorers: ReadonlyMap<string, GoalData>): PieSlice<GoalData>[] {
  return slicesOf(rankScorers(scorers), (entry) => entry.gameName, (rest) => new GoalData(othersLabel, undefined, [], rest));
}

/** The assists doughnut, as the scorers one over the assist counts. */
export function assistSlices(assist: ReadonlyMap<string, AssistData>): PieSlice<AssistData>[] {
  return slicesOf(rankAssists(assist), (entry) => entry.gameName, (rest) => new AssistData(othersLabel, undefined, [], rest));
}
