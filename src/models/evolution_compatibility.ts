import type { Evolution } from './evolution.ts';
import { meetsEvolutionRequirements } from './evolution_eligibility.ts';
import type { PlayerFull } from './player_full.ts';

/** The evolutions a card's path records: its entries alternate evolution id and level reached. */
export function evolutionIdsOfPath(card: PlayerFull): number[] {
  return card.evolutionPath.filter((_, index) => index % 2 === 0);
}

/**
 * Whether a card can take the evolution next. After a previous evolution, the candidate must
 * still run when the previous one came out (no end time counts as the epoch) and must not be
 * one the card already went through; the first evolution of a chain skips both rules. Then
 * every complete requirement of the candidate must hold.
 */
export function isCompatibleEvolution(evolution: Evolution, previous: Evolution | undefined, card: PlayerFull): boolean {
  if (previous !== undefined) {
    const endMillis = (evolution.endTime ?? 0) * 1000;
    if (previous.insertDate !== undefined && previous.insertDate.getTime() > endMillis) return false;
    if (evolution.evolutionId !== undefined && evolutionIdsOfPath(card).includes(evolution.evolutionId)) return false;
  }
  return meetsEvolutionRequirements(evolution, card);
}

/** The candidates the card can take, in catalogue order; each verdict goes to the developer log. */
export function compatibleEvolutions(evolutions: readonly Evolution[], previous: Evolution | undefined, card: PlayerFull): Evolution[] {
  return evolutions.filter((evolution) => {
    const compatible = isCompatibleEvolution(evolution, previous, card);
    console.debug(`Evolution ${evolution.slotName} ${compatible ? 'compatible' : 'NOT COMPATIBLE'}`);
    return compatible;
  });
}

/** Whether the evolution's name holds the filter anywhere, case aside; no filter keeps every evolution. */
export function evolutionMatchesFilter(evolution: Evolution, filter: string): boolean {
  if (filter === '') return true;
  return evolution.slotName !== undefined && evolution.slotName.toLowerCase().includes(filter.toLowerCase());
}
