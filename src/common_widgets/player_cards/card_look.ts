import type { BasePlayer } from '../../models/base_player.ts';
import { PlayerFull } from '../../models/player_full.ts';
import type { Rarity } from '../../models/rarity.ts';
import { generateColorMap, RarityColorError, type CardColorMap } from './rarity_colors.ts';

/** What a card needs of its rarity: its colours and its background picture. */
export interface CardLook {
  colors: CardColorMap;
  background: string;
}

/**
 * The look of a player's card from the rarity read for it, or nothing when the rarity cannot
 * give one; then `fault` tells why, unless the read itself failed (which the read reports).
 */
export function cardLook(player: BasePlayer, rarity: Rarity | undefined, size: 'big' | 'small'): { look?: CardLook; fault?: Error } {
  if (player.rarityId === undefined) return { fault: new RarityColorError(`The card ${player.resourceId} has no rarity id`) };
  if (rarity === undefined) return {};
  const background = PlayerFull.getRarityPathFromUrls(size === 'big' ? rarity.urlImageBig : rarity.urlImageSmall, player.rarityLevel);
  if (background === undefined) {
    return { fault: new RarityColorError(`Rarity ${rarity.id}: no ${size} background for a ${player.rarityLevel} card`) };
  }
  try {
    return { look: { colors: generateColorMap(rarity, player.rarityLevel ?? ''), background } };
  } catch (error) {
    return { fault: error instanceof Error ? error : new Error(String(error)) };
  }
}
