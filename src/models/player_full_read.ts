import { reportError } from '../platform/platform.ts';
import type { BasePlayer } from './base_player.ts';
import type { Evolution } from './evolution.ts';
import { evolvePlayer } from './evolution_engine.ts';
import type { PlayerFull } from './player_full.ts';

/** The catalogue reads a full-card read needs (the app database gives them). */
export interface FullCardReads {
  getPlayerFullById(id: string): Promise<PlayerFull | undefined>;
  getEvolutionById(id: number): Promise<Evolution | undefined>;
}

/** The analytics event of a full-card read. */
export interface FullCardReadLog {
  logPlayerFullRead(): unknown;
}

/**
 * The level of the evolution a stored path step stands for: the level of that number, else the
 * highest level below it (the evolution lost levels since the card was evolved), never a level
 * the card did not reach.
 */
function reachedLevel(evolution: Evolution, evolutionId: number, stored: number): number {
  const numbers = evolution.levels.map((level) => level.level);
  if (numbers.length === 0) throw new Error(`Evolution ${evolutionId} has no levels`);
  if (numbers.includes(stored)) return stored;
  const below = numbers.filter((level) => level < stored);
  if (below.length === 0) throw new Error(`Evolution ${evolutionId} has no level at or below the stored level ${stored}`);
  return Math.max(...below);
}

/**
 * The catalogue card of a player with every evolution of its path applied, in path order, each to
 * the result of the one before. Nothing when the player's card is not in the catalogue and there
 * is nothing to apply; an error when something the path needs cannot be read.
 */
export async function getFullPlayerFromId(analytics: FullCardReadLog, database: FullCardReads, player: BasePlayer): Promise<PlayerFull | undefined> {
  await analytics.logPlayerFullRead();
  if (player.resourceId === undefined) throw new Error('The player has no resource id to read the card of');
  const path = player.evolutionPath;
  if (path.length % 2 !== 0) throw new Error(`The evolution path [${path.join(', ')}] has an evolution without its level`);
  let card = await database.getPlayerFullById(player.resourceId);
  for (let i = 0; i < path.length; i += 2) {
    const [evolutionId, level] = [path[i], path[i + 1]];
    if (card === undefined) throw new Error(`The card of player ${player.resourceId} could not be read`);
    const evolution = await database.getEvolutionById(evolutionId);
    if (evolution === undefined) throw new Error(`Evolution ${evolutionId} could not be read`);
    const taken = reachedLevel(evolution, evolutionId, level);
    if (taken !== level) await reportError(new Error(`Evolution ${evolutionId} has no level ${level}; the card is shown at level ${taken}`));
    card = evolvePlayer(evolution, card, { desideredLevel: taken })[0];
  }
  return card;
}
