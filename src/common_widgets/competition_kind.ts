import type { S } from '../generated/l10n.ts';
import type { WeekendLeague } from '../models/weekend_league.ts';
import { playoffLadder, wlLadder, type LevelLadder } from '../utils/levels.ts';

/**
 * What sets a WL apart from a playoff on the tiles and the summary card: both are stored as a
 * `WeekendLeague`, but they differ in their level ladder, their form, their title and the page a
 * tile opens.
 */
export interface CompetitionKind {
  /** The rank pictures come from the playoff table. */
  playoff: boolean;
  ladder: LevelLadder;
  /** The route a tile pushes with its record. */
  route: string;
  title: (s: S, number: number) => string;
  form: (league: WeekendLeague) => number;
  /** The wordmark of the wide tile: a large initial, then the rest of the name in small type. */
  wordmark: 'weekendLeague' | 'playoff';
}

export const weekendLeagueKind: CompetitionKind = {
  playoff: false,
  ladder: wlLadder,
  route: 'wl-page',
  title: (s, number) => s.weekendLeagueNumber(number),
  form: (league) => league.calculateForm(),
  wordmark: 'weekendLeague',
};

export const playoffKind: CompetitionKind = {
  playoff: true,
  ladder: playoffLadder,
  route: '/playoff-page',
  title: (s, number) => s.playoffNumber(number),
  form: (league) => league.calculateFormPlayoff(),
  wordmark: 'playoff',
};
