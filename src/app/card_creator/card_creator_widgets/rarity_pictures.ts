import { PlayerFull } from '../../../models/player_full.ts';
import { Rarity, type RarityLevel } from '../../../models/rarity.ts';
import { settings } from '../../../settings.ts';

/** The level a rarity tile stands for: 0 bronze, 1 silver, anything else (or a tile without a level) gold. */
export function rarityLevelOf(level: number | undefined): RarityLevel {
  return level === 0 ? 'bronze' : level === 1 ? 'silver' : 'gold';
}

/**
 * The picture of a level in a rarity's list: the only one of a one-picture list, else the
 * level's (bronze, silver, gold); a list too short for the level gives its last picture, and
 * an empty list the bucket's missing background.
 */
export function pictureForLevel(urls: readonly string[] | undefined, level: string): string {
  if (urls === undefined || urls.length === 0) return settings.missingBackgroundUrl;
  return PlayerFull.getRarityPathFromUrls(urls, level) ?? urls[urls.length - 1]!;
}

/**
 * The rarity as the card creator's card draws it at a level: the level's big and small
 * pictures as its only ones, so the shared card finds a background for every level.
 */
export function rarityForLevel(rarity: Rarity, level: string): Rarity {
  return new Rarity({ ...rarity, urlImageBig: [pictureForLevel(rarity.urlImageBig, level)], urlImageSmall: [pictureForLevel(rarity.urlImageSmall, level)] });
}
