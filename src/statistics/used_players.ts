import type { BasePlayer, GamePlayer } from '../models/base_player.ts';
import type { Game } from '../models/game.ts';
import type { Team } from '../models/team.ts';
import { cardIdentity } from './card_identity.ts';

/**
 * One card of the user's line-ups over a list of matches, with what it did in the matches it
 * was in: goals and assists (the match's counts under its resource id), starts (on the pitch,
 * not on the bench) and MVP awards. `card` is the record of its first appearance, unchanged.
 */
export interface UsedPlayer {
  readonly card: GamePlayer;
  readonly goals: number;
  readonly assists: number;
  readonly starts: number;
  readonly mvps: number;
}

/**
 * How cards with equal goals + assists are ordered: by their first appearance (the WL
 * statistics) or by their last (the personal records).
 */
export type TieOrder = 'firstAppearance' | 'lastAppearance';

/** A line-up's players in gathering order (defenders, midfielders, forwards, reserves, goalkeeper), with whether each starts. */
function lineUp(team: Team): [GamePlayer, boolean][] {
  const starters = (players: GamePlayer[]) => players.map((player) => [player, true] as [GamePlayer, boolean]);
  return [
    ...starters(team.defenders),
    ...starters(team.midfielders),
    ...starters(team.forwards),
    ...team.reserves.map((player) => [player, false] as [GamePlayer, boolean]),
    ...(team.goalkeeper ? starters([team.goalkeeper]) : []),
  ];
}

/** The distinct cards of a match's line-up, in gathering order; a card listed twice starts when any of its places is on the pitch. */
export function matchCards(game: Game): Map<string, { player: GamePlayer; starts: boolean }> {
  const cards = new Map<string, { player: GamePlayer; starts: boolean }>();
  if (!game.team) return cards;
  for (const [player, starts] of lineUp(game.team)) {
    const identity = cardIdentity(player);
    const known = cards.get(identity);
    if (known) known.starts ||= starts;
    else cards.set(identity, { player, starts });
  }
  return cards;
}

const countOf = (counts: ReadonlyMap<string, number>, player: BasePlayer) => (player.resourceId === undefined ? 0 : (counts.get(player.resourceId) ?? 0));

interface Tally {
  card: GamePlayer;
  goals: number;
  assists: number;
  starts: number;
  first: number;
  last: number;
}

/**
 * The cards used in the matches, in one pass: each card once, however many matches and lines
 * it stood in; an evolved card (another rating or evolution path) is another card. A match
 * without a line-up adds nothing, its MVP included. Ranked by goals + assists, highest first,
 * ties by `ties`. The matches and their players are read, never changed.
 */
export function usedPlayers(games: readonly Game[], ties: TieOrder): UsedPlayer[] {
  const tallies = new Map<string, Tally>();
  const mvps = new Map<string, number>();
  let visit = 0;
  for (const game of games) {
    if (!game.team) continue;
    for (const [identity, { player, starts }] of matchCards(game)) {
      let tally = tallies.get(identity);
      if (!tally) {
        tally = { card: player, goals: 0, assists: 0, starts: 0, first: visit, last: visit };
        tallies.set(identity, tally);
      }
      tally.last = visit++;
      tally.goals += countOf(game.goal, player);
      tally.assists += countOf(game.assist, player);
      if (starts) tally.starts += 1;
    }
    if (game.mvp) {
      const identity = cardIdentity(game.mvp);
      mvps.set(identity, (mvps.get(identity) ?? 0) + 1);
    }
  }
  const order = ties === 'firstAppearance' ? (tally: Tally) => tally.first : (tally: Tally) => tally.last;
  return [...tallies]
    .sort(([, a], [, b]) => b.goals + b.assists - (a.goals + a.assists) || order(a) - order(b))
    .map(([identity, { card, goals, assists, starts }]) => ({ card, goals, assists, starts, mvps: mvps.get(identity) ?? 0 }));
}

/** One match of a player's statistics sheet. */
export interface PlayerMatchRow {
  number: number;
  goals: number;
  assists: number;
}

/**
 * A card's goals and assists in every match, lowest match number first: its counts where it
 * stood in the line-up, 0 in the others.
 */
export function playerMatchRows(card: BasePlayer, games: readonly Game[]): PlayerMatchRow[] {
  const identity = cardIdentity(card);
  return [...games]
    .sort((a, b) => (a.number ?? 0) - (b.number ?? 0))
    .map((game) => {
      const played = matchCards(game).has(identity);
      return { number: game.number ?? 0, goals: played ? countOf(game.goal, card) : 0, assists: played ? countOf(game.assist, card) : 0 };
    });
}
