import type { Rarity } from '../../../models/rarity.ts';
import { pictureForLevel, rarityLevelOf } from './rarity_pictures.ts';

/** Rarities that stand for no card of their own and are never offered. */
const hiddenRarityIds: ReadonlySet<number> = new Set([99, 999]);

/** One row of the rarity sheet: a rarity at a level, or a rarity of one picture without a level. */
export interface RarityTile {
  key: string;
  rarity: Rarity;
  level?: number;
  text: string;
  image: string;
}

/**
 * The rows of the rarity sheet in the rarities' order: three (bronze, silver, gold) for a
 * rarity with at least two small pictures, one without a level for the others. The text is
 * the name in capitals, a blank and the level's word in capitals; the level words are the
 * same in every language.
 */
export function rarityTiles(rarities: readonly Rarity[]): RarityTile[] {
  return rarities.flatMap((rarity): RarityTile[] => {
    if (rarity.id !== undefined && hiddenRarityIds.has(rarity.id)) return [];
    const name = (rarity.name ?? '').toUpperCase();
    const small = rarity.urlImageSmall ?? [];
    if (small.length < 2) return [{ key: `${rarity.id}`, rarity, text: `${name} `, image: pictureForLevel(small, 'gold') }];
    return [0, 1, 2].map((level) => {
      const word = rarityLevelOf(level);
      return { key: `${rarity.id}-${level}`, rarity, level, text: `${name} ${word.toUpperCase()}`, image: pictureForLevel(small, word) };
    });
  });
}

/** Whether a row shows for the search text: every row for an empty text, else the rows whose text holds it, whatever the case of either. */
export function matchesSearch(text: string, search: string): boolean {
  return search === '' || text.toLowerCase().includes(search.toLowerCase());
}
