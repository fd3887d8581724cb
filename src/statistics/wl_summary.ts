import type { Game } from '../models/game.ts';
import type { WeekendLeague } from '../models/weekend_league.ts';
import { doughnutSegments, goalsPerMatch, winRatio, wlResultFigures, type DoughnutSegment, type WlResultFigures } from './chart_figures.ts';
import {
  bestWin,
  cleanSheets,
  disconnections,
  extraTime,
  gamesByWeekday,
  gifts,
  longestRun,
  matchAverages,
  mostUsedModule,
  penalties,
  rageQuitLosses,
  rageQuitWins,
  worstLoss,
  type CountRate,
  type DayEntry,
  type GoalAverages,
  type ModuleUse,
  type WonOfTotal,
} from './figures.ts';
import { usedPlayers, type UsedPlayer } from './used_players.ts';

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
export class WlSummary {
  readonly doughnuts: ResultDoughnuts;
  readonly averages: { scored: GoalAverages; conceded: GoalAverages };
  readonly bestWin: Game | undefined;
  readonly worstLoss: Game | undefined;
  readonly winStreak: number;
  readonly lossStreak: number;
  readonly cleanSheets: CountRate;
  readonly disconnections: CountRate;
  readonly rageQuitWins: CountRate;
  readonly rageQuitLosses: CountRate;
  readonly penalties: WonOfTotal;
  readonly extraTime: WonOfTotal;
  readonly gifts: { win: number; loss: number };
  readonly mostUsedModule: ModuleUse | undefined;
  readonly weekdays: DayEntry[];
  /** The cards of the line-ups, best goals + assists first, ties by first appearance. */
  readonly usedPlayers: UsedPlayer[];
  readonly result: WlResultFigures;

  constructor(
    readonly wl: WeekendLeague,
    readonly games: readonly Game[],
  ) {
    const wls = [wl];
    this.doughnuts = resultDoughnuts(wl.win, wl.loss, wl.scored, wl.conceded, wl.win + wl.loss);
    this.averages = matchAverages(games);
    this.bestWin = bestWin(games);
    this.worstLoss = worstLoss(games);
    this.winStreak = longestRun(wls, 'W');
    this.lossStreak = longestRun(wls, 'L');
    this.cleanSheets = cleanSheets(wls, games);
    this.disconnections = disconnections(wls, games);
    this.rageQuitWins = rageQuitWins(wls, games);
    this.rageQuitLosses = rageQuitLosses(wls, games);
    this.penalties = penalties(wls);
    this.extraTime = extraTime(wls);
    this.gifts = gifts(wls);
    this.mostUsedModule = mostUsedModule(games);
    this.weekdays = gamesByWeekday(games);
    this.usedPlayers = usedPlayers(games, 'firstAppearance');
    this.result = wlResultFigures(wl.win, wl.loss);
  }
}
