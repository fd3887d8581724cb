import { BasePlayer, GamePlayer } from '../models/base_player.ts';
import { Game, type GameFields } from '../models/game.ts';
import { Team } from '../models/team.ts';
import { WeekendLeague, type WeekendLeagueFields } from '../models/weekend_league.ts';
import { Timestamp } from '../utils/timestamp.ts';

/** A line-up card of a test: resource id and rating, plus any other card field. */
export function card(resourceId: string, rating = 85, fields: Partial<GamePlayer> = {}): GamePlayer {
  return new GamePlayer({ resourceId, rating, gameName: `Player ${resourceId}`, position: 'ST', clubId: '1', leagueId: '2', nationId: '3', rarityId: 1, ...fields });
}

/** A line-up of a formation: the lines as given, the bench as reserves. */
export function lineUp({ defenders = [], midfielders = [], forwards = [], reserves = [], goalkeeper, module = '4-4-2' }: Partial<{ defenders: GamePlayer[]; midfielders: GamePlayer[]; forwards: GamePlayer[]; reserves: GamePlayer[]; goalkeeper: GamePlayer; module: string }>): Team {
  return new Team({ defenders, midfielders, forwards, reserves: reserves.map((player) => Object.assign(player, { bench: true })), goalkeeper, module });
}

/** A played match with a score and the result that score gives (level: none), counts by resource id. */
export function match(
  number: number,
  home: number,
  away: number,
  { goals = {}, assists = {}, ...fields }: Partial<Omit<GameFields, 'goal' | 'assist'>> & { goals?: Record<string, number>; assists?: Record<string, number> } = {},
): Game {
  const win = home > away ? true : home < away ? false : undefined;
  return new Game({ number, wl: 7, id: `07${String(number).padStart(2, '0')}`, played: true, home, away, win, goal: new Map(Object.entries(goals)), assist: new Map(Object.entries(assists)), ...fields });
}

export function wl(fields: WeekendLeagueFields = {}): WeekendLeague {
  return new WeekendLeague({ number: 7, status: 2, ...fields });
}

/** A base record of a card, as a match's MVP is stored. */
export const mvpOf = (player: GamePlayer) => BasePlayer.fromMap(player.toBasePlayer().toMap());

/** A moment in the device's time zone, at the given weekday of a fixed week (1 Monday, 8 January 2024). */
export function onWeekday(day: number, hours = 20, minutes = 0): Timestamp {
  return Timestamp.fromDate(new Date(2024, 0, 7 + day, hours, minutes));
}
