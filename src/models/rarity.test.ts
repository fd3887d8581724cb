/*
 * Checks how a rarity is read from its stored map, how its palette is cut per level, and which
 * maps are refused.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../utils/codec.ts';
import { Timestamp } from '../utils/timestamp.ts';
import { Rarity, RarityGroup } from './rarity.ts';

/**
 * The inserted date is required, so each map that should be readable carries it.
 */
const inserted = new Timestamp(1_700_000_000, 0);

describe('Rarity', () => {
  it('gives each level its block of the palette, or the whole palette without blocks', () => {
    // Twelve colours in blocks of four: gold is the third level, index 2, so its block starts at 2
    // * 4 = 8 and takes positions 8 to 11.
    const colors = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
    const perLevel = Rarity.fromMap({ inserted_date: inserted, colors, colors_per_level: 4 });
    expect(perLevel.paletteOf('bronze')).toEqual([1, 2, 3, 4]);
    expect(perLevel.paletteOf('silver')).toEqual([5, 6, 7, 8]);
    expect(perLevel.paletteOf('gold')).toEqual([9, 10, 11, 12]);
    // A block size of 0 means no blocks, so gold gets all twelve.
    expect(Rarity.fromMap({ inserted_date: inserted, colors, colors_per_level: 0 }).paletteOf('gold')).toEqual(colors);
  });

  it.each([
    ['no map', undefined, 'Rarity fromMap null'],
    ['no inserted date', { id: 1 }, '"inserted_date"'],
    ['a picture address that is not text', { inserted_date: inserted, url_image_big: [3] }, '"url_image_big[0].0"'],
    ['a flag read but not kept with another type', { inserted_date: inserted, untradable: 'yes' }, '"untradable"'],
  ])('cannot be read with %s', (_name, map, message) => {
    // The expected texts name the failing key; "untradable" shows that a key the record drops is
    // still type-checked.
    expect(() => Rarity.fromMap(map)).toThrow(message);
  });

  it('prints its id and name', () => {
    expect(String(Rarity.fromMap({ id: 3, name: 'Rare', inserted_date: inserted }))).toBe('Rarity -> id: 3, Rare');
  });

  it('reads a group', () => {
    expect(RarityGroup.fromMap({ id: 2, name: 'Specials' })).toEqual(new RarityGroup(2, 'Specials'));
    // An id stored as text is refused, not converted.
    expect(() => RarityGroup.fromMap({ id: '2' })).toThrow(RecordReadError);
  });
});
