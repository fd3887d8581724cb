import type { Game } from '../models/game.ts';
import type { WeekendLeague } from '../models/weekend_league.ts';
import { resultDoughnuts, wlResultFigures, type ResultDoughnuts, type WlResultFigures } from './chart_figures.ts';
import { gifts } from './figures.ts';
import { MatchFigures } from './match_figures.ts';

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
