import { roundHalfAwayFromZero } from '../utils/rounding.ts';
import type { WeekendLeague } from './weekend_league.ts';

/**
 * 100 × part ÷ total rounded to a whole number, halves away from zero, with "%": 1 of 8 is
 * "13%" and 7 of 8 "88%". A total of 0 (no match played) gives "0%".
 */
export function percentageText(part: number, total: number): string {
  if (total === 0) return '0%';
  const share = (100 * part) / total;
  return `${roundHalfAwayFromZero(share)}%`;
}

/** The longest run of `letter` ("W" or "L") in a streak; 0 when it never occurs. */
export function longestStreak(streak: readonly string[], letter: 'W' | 'L'): number {
  const other = letter === 'W' ? 'L' : 'W';
  return Math.max(0, ...streak.join('').split(other).map((run) => run.length));
}

export type ResultGroupLabel = 'W/L' | 'ET' | 'RQ' | 'PEN' | 'DIS';

/** One category of the match-results chart; "DIS" has losses only. */
export interface ResultGroup {
  label: ResultGroupLabel;
  win: number | undefined;
  loss: number;
}

/**
 * The match-results groups over the WLs together: regular wins and losses, then extra time,
 * rage quits and penalties, and the disconnections (which stay in the regular losses too).
 * Every group but the first is left out while it is all 0.
 */
export function resultGroups(wls: readonly WeekendLeague[]): ResultGroup[] {
  const sum = (count: (wl: WeekendLeague) => number) => wls.reduce((total, wl) => total + count(wl), 0);
  const groups: ResultGroup[] = [
    {
      label: 'W/L',
      win: sum((wl) => wl.win - wl.extraTimeWinCount - wl.rageQuitWinCount - wl.penaltiesWinCount),
      loss: sum((wl) => wl.loss - wl.extraTimeLossCount - wl.rageQuitLossCount - wl.penaltiesLossCount),
    },
    { label: 'ET', win: sum((wl) => wl.extraTimeWinCount), loss: sum((wl) => wl.extraTimeLossCount) },
    { label: 'RQ', win: sum((wl) => wl.rageQuitWinCount), loss: sum((wl) => wl.rageQuitLossCount) },
    { label: 'PEN', win: sum((wl) => wl.penaltiesWinCount), loss: sum((wl) => wl.penaltiesLossCount) },
    { label: 'DIS', win: undefined, loss: sum((wl) => wl.disconnectionCount) },
  ];
  return groups.filter((group, index) => index === 0 || (group.win ?? 0) !== 0 || group.loss !== 0);
}

/** One match of the streak chart: its position from 1, the running form and the colour of its segment. */
export interface StreakPoint {
  x: number;
  y: number;
  won: boolean;
}

/**
 * The streak chart's points: +1 a win, -1 a loss but never below 0. A point carries the colour
 * of the result that follows it (the line towards a win is green), except the first, which
 * keeps its own, and the last.
 */
export function streakPoints(streak: readonly string[]): StreakPoint[] {
  const points: StreakPoint[] = [];
  let value = 0;
  let won = false;
  streak.forEach((entry, index) => {
    if (entry === 'W') {
      value += 1;
      won = true;
    } else if (entry === 'L') {
      if (value > 0) value -= 1;
      won = false;
    }
    if (points.length >= 2) points[points.length - 1].won = won;
    points.push({ x: index + 1, y: value, won });
  });
  return points;
}
