import type { Game } from '../models/game.ts';
import type { WeekendLeague } from '../models/weekend_league.ts';
import { resultDoughnuts, wlResultFigures, type ResultDoughnuts, type WlResultFigures } from './chart_figures.ts';
import { MatchFigures } from './match_figures.ts';

const archived = 2;

/**
 * The WL of the list with the most (`'best'`) or fewest (`'worst'`) wins: the first WL is the
 * starting candidate whatever its status, and only an archived WL with strictly more (fewer)
 * wins replaces it, so of equal wins the first listed (the highest number) stays.
 */
export function extremeWl(wls: readonly WeekendLeague[], which: 'best' | 'worst'): WeekendLeague | undefined {
  let chosen = wls[0];
  for (const wl of wls) {
    if (chosen === undefined || wl.status !== archived) continue;
    if (which === 'best' ? wl.win > chosen.win : wl.win < chosen.win) chosen = wl;
  }
  return chosen;
}

/** The WLs in the order the line chart draws them: a copy sorted by number, lowest first. */
export const wlsByNumber = (wls: readonly WeekendLeague[]): WeekendLeague[] => [...wls].sort((a, b) => (a.number ?? 0) - (b.number ?? 0));

/** The board title's range: the number of the last WL of the list, then that of the first. */
export function wlRange(wls: readonly WeekendLeague[]): [from: number, to: number] | undefined {
  const first = wls[0];
  const last = wls.at(-1);
  return first && last ? [last.number ?? 0, first.number ?? 0] : undefined;
}

/**
 * The record matches: the edition's matches less those of the WLs taken out. The matches of a
 * WL still active stay, although the WL list holds archived WLs only: they count in the match
 * tiles and the used players, and no exclusion can take them out.
 */
export function recordMatches(games: readonly Game[], excluded: ReadonlySet<number>): Game[] {
  return games.filter((game) => game.wl === undefined || !excluded.has(game.wl));
}

/** The matches of the given WLs: what the rates of the WLs' own counters divide by. */
export function matchesOf(wls: readonly WeekendLeague[], games: readonly Game[]): Game[] {
  const numbers = new Set(wls.map((wl) => wl.number));
  return games.filter((game) => game.wl !== undefined && numbers.has(game.wl));
}

/** One side of the share board's recap: the WL and its level texts and badge (the WL badges on every tab). */
export interface RecapSide {
  wl: WeekendLeague;
  figures: WlResultFigures;
}

/**
 * Every figure of one record tab, worked out once from its record WLs (highest number first)
 * and its record matches (`recordMatches`); the tab's tiles and the share board only show
 * them. The WL totals, best and worst WL and the streaks are the archived WLs'; the match
 * tiles and the used players are every record match's, the active WL's too. A rate of a WL
 * counter (clean sheets, disconnections, rage quits) divides by the matches of the record WLs,
 * never by matches whose counts are in no WL of the list.
 */
export class RecordSummary extends MatchFigures {
  readonly totals: { wins: number; losses: number; scored: number; conceded: number };
  readonly doughnuts: ResultDoughnuts;
  readonly bestWl: WeekendLeague | undefined;
  readonly worstWl: WeekendLeague | undefined;
  readonly lineWls: WeekendLeague[];
  readonly range: [from: number, to: number] | undefined;
  readonly recap: { best: RecapSide; worst: RecapSide } | undefined;

  constructor(wls: readonly WeekendLeague[], games: readonly Game[]) {
    super(wls, games, 'lastAppearance', matchesOf(wls, games));
    const totals = { wins: 0, losses: 0, scored: 0, conceded: 0 };
    for (const wl of wls) {
      if (wl.status !== archived) continue;
      totals.wins += wl.win;
      totals.losses += wl.loss;
      totals.scored += wl.scored;
      totals.conceded += wl.conceded;
    }
    this.totals = totals;
    this.doughnuts = resultDoughnuts(totals.wins, totals.losses, totals.scored, totals.conceded, totals.wins + totals.losses);
    this.bestWl = extremeWl(wls, 'best');
    this.worstWl = extremeWl(wls, 'worst');
    this.lineWls = wlsByNumber(wls);
    this.range = wlRange(wls);
    const side = (wl: WeekendLeague): RecapSide => ({ wl, figures: wlResultFigures(wl.win, wl.loss) });
    this.recap = this.bestWl && this.worstWl ? { best: side(this.bestWl), worst: side(this.worstWl) } : undefined;
  }

  /** Tiles need at least one WL and one match. */
  get hasData(): boolean {
    return this.wls.length > 0 && this.games.length > 0;
  }
}
