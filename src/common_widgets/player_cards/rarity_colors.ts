import { rarityLevels, type Rarity, type RarityLevel } from '../../models/rarity.ts';
import { cardFontFamily } from './card_font.ts';

/** The colours of one card, ARGB; the card parts follow the order of "lg_color_indices". */
export interface CardColorMap {
  header: number;
  name: number;
  attributeValues: number;
  footer: number;
  playStyleIcon: number;
  playStyleText: number;
  background: number;
  dividers: number;
  fontFamily: string;
  /** The background's colour fading out: alpha 0xAC, then 0. */
  transparentBar: readonly [number, number];
  transparentBar2: number;
}

/** A rarity whose colour data cannot colour a card. */
export class RarityColorError extends Error {
  override name = 'RarityColorError';
}

const partKeys = ['header', 'name', 'attributeValues', 'footer', 'playStyleIcon', 'playStyleText', 'background', 'dividers'] as const;
const white = 0xffffffff;
const twoTo32 = 2 ** 32;

/** The palette positions count from 1 in: the whole list, or the level's block of it. */
function paletteFor(rarity: Rarity, level: string): readonly number[] | undefined {
  const perLevel = rarity.colorsPerLevel ?? 0;
  if (perLevel === 0) return rarity.colors;
  if (perLevel < 0) throw new RarityColorError(`Rarity ${rarity.id}: colors_per_level ${perLevel} is negative`);
  const index = rarityLevels.indexOf(level as RarityLevel);
  if (index < 0) throw new RarityColorError(`Rarity ${rarity.id}: no palette for the level "${level}"`);
  const needed = (index + 1) * perLevel;
  const count = rarity.colors?.length ?? 0;
  if (count < needed) throw new RarityColorError(`Rarity ${rarity.id}: ${count} colours, a ${level} card needs ${needed}`);
  return rarity.paletteOf(level as RarityLevel);
}

/** A palette value as an opaque colour; bits above the 24 RGB ones wrap past 2^32. */
const opaque = (value: number) => ((((0xff000000 + value) % twoTo32) + twoTo32) % twoTo32);

/**
 * The colours of a card of the rarity at the level, with the card font's family. Pure and
 * uncached. Raises `RarityColorError` when the colour data cannot give all eight colours;
 * it never gives a partial map.
 */
export function generateColorMap(rarity: Rarity, level: string): CardColorMap {
  const positions = rarity.lgColorIndices;
  if (positions === undefined || positions.length < partKeys.length) {
    throw new RarityColorError(`Rarity ${rarity.id}: lg_color_indices needs ${partKeys.length} entries, has ${positions?.length ?? 0}`);
  }
  const palette = paletteFor(rarity, level);
  const colours = positions.slice(0, partKeys.length).map((position) => {
    if (position <= 0) return white;
    const value = palette?.[position - 1];
    if (value === undefined) throw new RarityColorError(`Rarity ${rarity.id}: position ${position} lies outside its palette of ${palette?.length ?? 0}`);
    return opaque(value);
  });
  const [header, name, attributeValues, footer, playStyleIcon, playStyleText, background, dividers] = colours as [number, number, number, number, number, number, number, number];
  const rgb = background & 0xffffff;
  return {
    header,
    name,
    attributeValues,
    footer,
    playStyleIcon,
    playStyleText,
    background,
    dividers,
    fontFamily: cardFontFamily,
    // 172 is 255 × 0.675, truncated.
    transparentBar: [(0xac000000 + rgb) >>> 0, rgb],
    transparentBar2: rgb,
  };
}
