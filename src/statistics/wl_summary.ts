import type { Game } from '../models/game.ts';
import type { WeekendLeague } from '../models/weekend_league.ts';
import { doughnutSegments, goalsPerMatch, winRatio, wlResultFigures, type DoughnutSegment, type WlResultFigures } from './chart_figures.ts';
import { gifts } from './figures.ts';
import { MatchFigures } from './match_figures.ts';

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

/**
 * Every figure the statistics of one WL show, worked out once from the WL and its played
 * matches (newest first, as the WL page lists them); the tabs and the share board only show
 * them. The WL and the matches are read, never changed.
 */
export class WlSummary extends MatchFigures {
  readonly doughnuts: ResultDoughnuts;
  readonly gifts: { win: number; loss: number };
  readonly result: WlResultFigures;

  constructor(
    readonly wl: WeekendLeague,
    games: readonly Game[],
  ) {
    super([wl], games, 'firstAppearance');
    this.doughnuts = resultDoughnuts(wl.win, wl.loss, wl.scored, wl.conceded, wl.win + wl.loss);
    this.gifts = gifts(this.wls);
    this.result = wlResultFigures(wl.win, wl.loss);
  }
}
