import type { S } from '../generated/l10n.ts';
import { roundNumber } from '../utils/formats.ts';
import { getLevelFromWin, points, rankImage } from '../utils/levels.ts';
import { twoDecimals } from './figures.ts';

/** One segment of a results doughnut: which of the two values (wins or scored are the first), and the text on it. */
export interface DoughnutSegment {
  side: 'first' | 'second';
  value: number;
  /** Plain digits up to 9999, the short compact English form from 10000 (12K). */
  text: string;
}

/**
 * The segments of a doughnut of two values (wins and losses, or goals scored and conceded):
 * the second value first, then the first, each only when it is not 0.
 */
export function doughnutSegments(first: number, second: number): DoughnutSegment[] {
  const segments: DoughnutSegment[] = [
    { side: 'second', value: second, text: roundNumber(second) },
    { side: 'first', value: first, text: roundNumber(first) },
  ];
  return segments.filter(({ value }) => value !== 0);
}

/** The centre of the win/loss doughnut: the share of wins with two decimals over the matches. */
export function winRatio(wins: number, losses: number): { ratio: string; total: number } {
  return { ratio: twoDecimals(wins / (wins + losses)), total: wins + losses };
}

/** The centre of the goals doughnut: goals scored and conceded per match, two decimals each. */
export function goalsPerMatch(scored: number, conceded: number, matches: number): { scored: string; conceded: string } {
  return { scored: twoDecimals(scored / matches), conceded: twoDecimals(conceded / matches) };
}

/** The two doughnuts' figures: their segments and their centres. */
export interface ResultDoughnuts {
  winLoss: { segments: DoughnutSegment[]; ratio: string; total: number };
  scoredConceded: { segments: DoughnutSegment[]; scored: string; conceded: string };
}

/** The doughnuts over wins, losses, goals scored and conceded, the goals per match over `matches`. */
export function resultDoughnuts(wins: number, losses: number, scored: number, conceded: number, matches: number): ResultDoughnuts {
  return {
    winLoss: { segments: doughnutSegments(wins, losses), ...winRatio(wins, losses) },
    scoredConceded: { segments: doughnutSegments(scored, conceded), ...goalsPerMatch(scored, conceded, matches) },
  };
}

/** What the result card of a WL shows: the level word and numeral (empty below 4 points) and the rank picture. */
export interface WlResultFigures {
  points: number;
  levelWord: string;
  numeral: string;
  picture: string;
}

export function wlResultFigures(wins: number, losses: number): WlResultFigures {
  const [levelWord, numeral] = getLevelFromWin(wins, losses);
  const total = points(wins, losses);
  return { points: total, levelWord, numeral, picture: rankImage(total) };
}

/**
 * A weekday's label: the whole localized name in Japanese, else its first three letters in
 * capitals (FRI, SAT…); nothing for a number outside 1 to 7.
 */
export function weekdayLabel(day: number, s: S): string {
  const names = [s.monday, s.tuesday, s.wednesday, s.thursday, s.friday, s.saturday, s.sunday];
  const name = names[day - 1];
  if (name === undefined) return '';
  if (s.localeName.split('_')[0].toLowerCase() === 'ja') return name;
  return [...name.toLocaleUpperCase()].slice(0, 3).join('');
}
