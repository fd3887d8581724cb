import type { BasePlayer, GamePlayer } from '../models/base_player.ts';
import type { Game } from '../models/game.ts';
import type { Team } from '../models/team.ts';
import { CardMap, sameCard } from './card_identity.ts';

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

/**
 * Calls `visit` with each player of a line-up in gathering order (defenders, midfielders,
 * forwards, reserves, goalkeeper) and whether he starts; stops early when `visit` returns true.
 */
function eachPlaced(team: Team, visit: (player: GamePlayer, starts: boolean) => boolean | void): void {
  for (const player of team.defenders) if (visit(player, true)) return;
  for (const player of team.midfielders) if (visit(player, true)) return;
  for (const player of team.forwards) if (visit(player, true)) return;
  for (const player of team.reserves) if (visit(player, false)) return;
  if (team.goalkeeper) visit(team.goalkeeper, true);
}

const countOf = (counts: ReadonlyMap<string, number>, player: BasePlayer) =>
  player.resourceId === undefined || counts.size === 0 ? 0 : (counts.get(player.resourceId) ?? 0);

interface Tally {
  card: GamePlayer;
  goals: number;
  assists: number;
  starts: number;
  mvps: number;
  first: number;
  last: number;
  /** The last match (its index) the card stood in, and the last it started. */
  seenIn: number;
  startedIn: number;
}

/**
 * The cards used in the matches, in one pass: each card once, however many matches and lines
 * it stood in (a card listed twice in one line-up counts once, as a starter when one of its
 * places is on the pitch); an evolved card (another rating or evolution path) is another card.
 * A match without a line-up adds nothing, its MVP included. Ranked by goals + assists, highest
 * first, ties by `ties`. The matches and their players are read, never changed.
 */
export function usedPlayers(games: readonly Game[], ties: TieOrder): UsedPlayer[] {
  const tallies = new CardMap<Tally>();
  const listed: Tally[] = [];
  // An MVP may be a card whose first line-up comes in a later match: they are counted once all are gathered.
  const mvps: BasePlayer[] = [];
  let visit = 0;
  let game: Game;
  let index = -1;
  // One visitor for every match, reading the match being walked.
  const place = (player: GamePlayer, starts: boolean) => {
    let tally = tallies.get(player);
    if (!tally) {
      tally = { card: player, goals: 0, assists: 0, starts: 0, mvps: 0, first: visit, last: visit, seenIn: -1, startedIn: -1 };
      tallies.set(player, tally);
      listed.push(tally);
    }
    if (tally.seenIn !== index) {
      tally.seenIn = index;
      tally.last = visit++;
      tally.goals += countOf(game.goal, player);
      tally.assists += countOf(game.assist, player);
    }
    if (starts && tally.startedIn !== index) {
      tally.startedIn = index;
      tally.starts += 1;
    }
  };
  for (index = 0; index < games.length; index++) {
    game = games[index]!;
    if (!game.team) continue;
    eachPlaced(game.team, place);
    if (game.mvp) mvps.push(game.mvp);
  }
  for (const mvp of mvps) {
    const tally = tallies.get(mvp);
    if (tally) tally.mvps += 1;
  }
  const order = ties === 'firstAppearance' ? (tally: Tally) => tally.first : (tally: Tally) => tally.last;
  return listed
    .sort((a, b) => b.goals + b.assists - (a.goals + a.assists) || order(a) - order(b))
    .map(({ card, goals, assists, starts, mvps }) => ({ card, goals, assists, starts, mvps }));
}

/** Whether the card stands anywhere in the match's line-up. */
function inLineUp(game: Game, card: BasePlayer): boolean {
  let found = false;
  if (game.team) eachPlaced(game.team, (player) => (found = sameCard(player, card)));
  return found;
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
  return [...games]
    .sort((a, b) => (a.number ?? 0) - (b.number ?? 0))
    .map((game) => {
      const played = inLineUp(game, card);
      return { number: game.number ?? 0, goals: played ? countOf(game.goal, card) : 0, assists: played ? countOf(game.assist, card) : 0 };
    });
}
