import type { Rarity } from '../../../models/rarity.ts';

/** The rarity the backend keeps for its own use: its entry of the list is empty. */
export const hiddenRarityId = 999;

/**
 * The rows' keys, in list order: the hidden entries by their place, the others by their id, or
 * by their place without one or for an id already listed. The three kinds never share a key.
 */
export function rarityRowKeys(rarities: readonly Rarity[]): string[] {
  const ids = new Set<number>();
  return rarities.map((rarity, index) => {
    if (rarity.id === hiddenRarityId) return `hidden-${index}`;
    if (rarity.id === undefined || ids.has(rarity.id)) return `at-${index}`;
    ids.add(rarity.id);
    return `id-${rarity.id}`;
  });
}

const present = (address: string | undefined): address is string => address !== undefined && address !== '';

/**
 * The small picture of the card's header: the only one of a one-picture list, else the gold
 * one (the third); with exactly two, the second. Nothing without one.
 */
export function rarityThumbnail(rarity: Rarity): string | undefined {
  const small = rarity.urlImageSmall ?? [];
  const address = small.length === 1 ? small[0] : small[Math.min(small.length, 3) - 1];
  return present(address) ? address : undefined;
}

/** The carousel's pictures: every large one, then every small one, in list order; blank entries are skipped. */
export function raritySlides(rarity: Rarity): string[] {
  return [...(rarity.urlImageBig ?? []), ...(rarity.urlImageSmall ?? [])].filter(present);
}

/** What the share action downloads: the first large and the first small picture, where the lists have them. */
export function rarityShareAddresses(rarity: Rarity): { big?: string; small?: string } {
  const big = rarity.urlImageBig?.[0];
  const small = rarity.urlImageSmall?.[0];
  return { big: present(big) ? big : undefined, small: present(small) ? small : undefined };
}
