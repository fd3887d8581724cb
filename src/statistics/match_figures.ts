import type { Game } from '../models/game.ts';
import type { WeekendLeague } from '../models/weekend_league.ts';
import type { ResultDoughnuts } from './chart_figures.ts';
import {
  bestWin,
  cleanSheets,
  disconnections,
  extraTime,
  gamesByWeekday,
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
import { usedPlayers, type TieOrder, type UsedPlayer } from './used_players.ts';

/**
 * The figures every statistics summary shows over some WLs and their matches, worked out once:
 * the averages, best win and worst loss, streaks, counters with their rates, penalties and extra
 * time, the formation, the weekdays and the used players. The WLs and matches are read, never changed.
 */
export class MatchFigures {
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
  readonly mostUsedModule: ModuleUse | undefined;
  readonly weekdays: DayEntry[];
  /** The cards of the line-ups, best goals + assists first, ties as the summary orders them. */
  readonly usedPlayers: UsedPlayer[];

  /**
   * `rateGames` are the matches the WL counters' rates divide by: the matches of `wls`, which
   * are `games` unless the summary's match list holds matches of other WLs too.
   */
  constructor(
    readonly wls: readonly WeekendLeague[],
    readonly games: readonly Game[],
    ties: TieOrder,
    rateGames: readonly Game[] = games,
  ) {
    this.averages = matchAverages(games);
    this.bestWin = bestWin(games);
    this.worstLoss = worstLoss(games);
    this.winStreak = longestRun(wls, 'W');
    this.lossStreak = longestRun(wls, 'L');
    this.cleanSheets = cleanSheets(wls, rateGames);
    this.disconnections = disconnections(wls, rateGames);
    this.rageQuitWins = rageQuitWins(wls, rateGames);
    this.rageQuitLosses = rageQuitLosses(wls, rateGames);
    this.penalties = penalties(wls);
    this.extraTime = extraTime(wls);
    this.mostUsedModule = mostUsedModule(games);
    this.weekdays = gamesByWeekday(games);
    this.usedPlayers = usedPlayers(games, ties);
  }
}

/** A summary's figures with its two doughnuts, as its tabs and its share board show them. */
export type SummaryFigures = MatchFigures & { readonly doughnuts: ResultDoughnuts };
