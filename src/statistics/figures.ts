import type { Game } from '../models/game.ts';
import type { WeekendLeague } from '../models/weekend_league.ts';
import { longestStreak } from '../models/wl_figures.ts';

/** A figure with exactly two decimals; a quotient without a value (a divisor of 0) reads "0.00". */
export function twoDecimals(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '0.00';
}

/** 100 × part ÷ total with two decimals and "%": 3 of 7 is "42.86%"; a total of 0 gives "0.00%". */
export function rateText(part: number, total: number): string {
  return `${twoDecimals(total === 0 ? 0 : (part * 100) / total)}%`;
}

/** Goals per decided match, per win and per loss; NaN where there is no such match. */
export interface GoalAverages {
  perGame: number;
  perWin: number;
  perLoss: number;
}

/**
 * The goals scored and conceded on average. Only matches with a result count: a won match
 * adds its goals to the wins' totals, a lost one to the losses'.
 */
export function matchAverages(games: readonly Game[]): { scored: GoalAverages; conceded: GoalAverages } {
  let [wins, losses, scoredInWins, scoredInLosses, concededInWins, concededInLosses] = [0, 0, 0, 0, 0, 0];
  for (const game of games) {
    if (game.win === true) {
      wins += 1;
      scoredInWins += game.home;
      concededInWins += game.away;
    } else if (game.win === false) {
      losses += 1;
      scoredInLosses += game.home;
      concededInLosses += game.away;
    }
  }
  const averages = (inWins: number, inLosses: number): GoalAverages => ({
    perGame: (inWins + inLosses) / (wins + losses),
    perWin: inWins / wins,
    perLoss: inLosses / losses,
  });
  return { scored: averages(scoredInWins, scoredInLosses), conceded: averages(concededInWins, concededInLosses) };
}

/** The first of the matches with the given result whose margin is the largest, when it is above 0. */
function widestMargin(games: readonly Game[], won: boolean): Game | undefined {
  let best = 0;
  let chosen: Game | undefined;
  for (const game of games) {
    if (game.win !== won) continue;
    const margin = won ? game.home - game.away : game.away - game.home;
    if (margin > best) {
      best = margin;
      chosen = game;
    }
  }
  return chosen;
}

/**
 * The best win: among won matches, the first with the widest margin. A win on penalties from
 * a level score has none; a lost match never counts, even one lost by a disconnection while ahead.
 */
export const bestWin = (games: readonly Game[]) => widestMargin(games, true);

/** The worst loss: among lost matches, the first with the widest margin against. */
export const worstLoss = (games: readonly Game[]) => widestMargin(games, false);

/** The longest run of wins (or losses) within one WL of the list; runs never join across WLs. */
export function longestRun(wls: readonly WeekendLeague[], letter: 'W' | 'L'): number {
  return Math.max(0, ...wls.map((wl) => longestStreak(wl.streak, letter)));
}

/** A counter summed over the WLs, with its rate over the matches. */
export interface CountRate {
  count: number;
  rate: string;
}

function countAndRate(wls: readonly WeekendLeague[], games: readonly Game[], counter: (wl: WeekendLeague) => number): CountRate {
  const count = wls.reduce((sum, wl) => sum + counter(wl), 0);
  return { count, rate: rateText(count, games.length) };
}

export const cleanSheets = (wls: readonly WeekendLeague[], games: readonly Game[]) => countAndRate(wls, games, (wl) => wl.cleanSheetCount);
export const disconnections = (wls: readonly WeekendLeague[], games: readonly Game[]) => countAndRate(wls, games, (wl) => wl.disconnectionCount);
export const rageQuitWins = (wls: readonly WeekendLeague[], games: readonly Game[]) => countAndRate(wls, games, (wl) => wl.rageQuitWinCount);
export const rageQuitLosses = (wls: readonly WeekendLeague[], games: readonly Game[]) => countAndRate(wls, games, (wl) => wl.rageQuitLossCount);

/** Matches of one kind won, of all matches of that kind. */
export interface WonOfTotal {
  won: number;
  total: number;
}

function wonOfTotal(wls: readonly WeekendLeague[], won: (wl: WeekendLeague) => number, lost: (wl: WeekendLeague) => number): WonOfTotal {
  const wins = wls.reduce((sum, wl) => sum + won(wl), 0);
  return { won: wins, total: wins + wls.reduce((sum, wl) => sum + lost(wl), 0) };
}

export const penalties = (wls: readonly WeekendLeague[]) => wonOfTotal(wls, (wl) => wl.penaltiesWinCount, (wl) => wl.penaltiesLossCount);
export const extraTime = (wls: readonly WeekendLeague[]) => wonOfTotal(wls, (wl) => wl.extraTimeWinCount, (wl) => wl.extraTimeLossCount);

/** Won matches the opponent gave away, and lost matches the user gave away. */
export function gifts(wls: readonly WeekendLeague[]): { win: number; loss: number } {
  return { win: wls.reduce((sum, wl) => sum + wl.giftedWinCount, 0), loss: wls.reduce((sum, wl) => sum + wl.giftedLossCount, 0) };
}

/** The formation of most matches, with its rate over all the matches (those without a team too). */
export interface ModuleUse {
  module: string;
  count: number;
  rate: string;
}

/** Of formations used equally often, the one met first; none when no match has a team. */
export function mostUsedModule(games: readonly Game[]): ModuleUse | undefined {
  const counts = new Map<string, number>();
  for (const game of games) {
    const module = game.team?.module;
    if (game.team && module !== undefined) counts.set(module, (counts.get(module) ?? 0) + 1);
  }
  let best: [string, number] | undefined;
  for (const entry of counts) if (best === undefined || entry[1] > best[1]) best = entry;
  return best && { module: best[0], count: best[1], rate: rateText(best[1], games.length) };
}

/** The wins and losses of the matches entered on one weekday (1 Monday to 7 Sunday). */
export interface DayEntry {
  day: number;
  win: number;
  loss: number;
}

/** Monday 1 to Sunday 7, in the device's time zone. */
const weekdayOf = (date: Date) => ((date.getDay() + 6) % 7) + 1;

/**
 * The matches by the weekday of their creation in the device's time zone: the weekend days
 * of a WL first (Friday, Saturday, Sunday), then Monday to Thursday; a day without a match has
 * no entry, one whose matches have no result has 0 and 0. A match without a creation time is left out.
 */
export function gamesByWeekday(games: readonly Game[]): DayEntry[] {
  const days = new Map<number, DayEntry>();
  for (const game of games) {
    if (!game.creationTime) continue;
    const day = weekdayOf(game.creationTime.toDate());
    const entry = days.get(day) ?? { day, win: 0, loss: 0 };
    days.set(day, entry);
    if (game.win === true) entry.win += 1;
    else if (game.win === false) entry.loss += 1;
  }
  const weekendFirst = (day: number) => (day >= 5 ? day - 5 : day + 2);
  return [...days.values()].sort((a, b) => weekendFirst(a.day) - weekendFirst(b.day));
}
