/*
 * Runs `generateColorMap` on rarities built in memory. One example is compared as a whole map, the
 * variations only in the parts they concern, and unusable colour data must raise
 * `RarityColorError`.
 */
import { describe, expect, it } from 'vitest';
import { Rarity } from '../../models/rarity.ts';
import { generateColorMap, RarityColorError } from './rarity_colors.ts';

/**
 * The id and the date have no influence on the colours; the id appears only in error messages.
 */
const rarity = (fields: { colors?: number[]; colors_per_level?: number; lg_color_indices?: number[] }) =>
  new Rarity({ id: 7, insertedDate: new Date(0), colors: fields.colors, colorsPerLevel: fields.colors_per_level, lgColorIndices: fields.lg_color_indices });

/**
 * The first digit names the block of three and the last the position in it, so 0x200003 is the
 * third colour of the second block and a result shows where it was read.
 */
const nine = [0x100001, 0x100002, 0x100003, 0x200001, 0x200002, 0x200003, 0x300001, 0x300002, 0x300003];

describe('generateColorMap', () => {
  it('colours the worked example', () => {
    // Header position 1 takes 0x112233 and gains full alpha, giving 0xff112233; position 0 gives
    // white. The background is also at position 1, so both bars derive from 0x112233.
    const map = generateColorMap(rarity({ colors: [0x112233, 0x445566, 0x778899], lg_color_indices: [1, 2, 0, 3, 3, 2, 1, 0] }), 'gold');
    expect(map).toEqual({
      header: 0xff112233,
      name: 0xff445566,
      attributeValues: 0xffffffff,
      footer: 0xff778899,
      playStyleIcon: 0xff778899,
      playStyleText: 0xff445566,
      background: 0xff112233,
      dividers: 0xffffffff,
      fontFamily: 'Barlow Condensed',
      transparentBar: [0xac112233, 0x00112233],
      transparentBar2: 0x00112233,
    });
  });

  // In the wrapping case 0xff000000 + 0x01000000 is exactly 2^32, which leaves 0. The ninth
  // position, 99, is cut off before any lookup and so cannot raise.
  it.each([
    ['a silver card reads its block of three', { colors: nine, colors_per_level: 3, lg_color_indices: [1, 2, 3, 1, 1, 1, 1, 1] }, 'silver', { header: 0xff200001, name: 0xff200002, attributeValues: 0xff200003 }],
    ['a bronze card reads the first block', { colors: nine, colors_per_level: 3, lg_color_indices: [3, 3, 3, 3, 3, 3, 3, 3] }, 'bronze', { header: 0xff100003 }],
    ['a gold card reads the third block', { colors: nine, colors_per_level: 3, lg_color_indices: [1, 1, 1, 1, 1, 1, 1, 1] }, 'gold', { header: 0xff300001 }],
    ['positions 0 and -1 give white without a palette', { lg_color_indices: [0, -1, 0, -1, 0, -1, 0, -1] }, 'gold', { header: 0xffffffff, name: 0xffffffff, background: 0xffffffff }],
    ['bits above the RGB ones wrap at 2^32', { colors: [0x01000000], lg_color_indices: [1, 1, 1, 1, 1, 1, 1, 1] }, 'gold', { header: 0x00000000, transparentBar2: 0 }],
    ['a ninth position is ignored', { colors: [0x0000ff], lg_color_indices: [1, 1, 1, 1, 1, 1, 1, 1, 99] }, 'gold', { dividers: 0xff0000ff }],
    ['an unsplit palette ignores an unknown level', { colors: [0x0000ff], colors_per_level: 0, lg_color_indices: [1, 1, 1, 1, 1, 1, 1, 1] }, 'diamond', { header: 0xff0000ff }],
  ])('%s', (_name, fields, level, expected) => {
    expect(generateColorMap(rarity(fields), level)).toMatchObject(expected);
  });

  // Position 4 fails for bronze although nine colours exist, because a block holds three. Gold is
  // the third level and needs 3 × 3 = 9 colours, so eight are too few.
  it.each([
    ['seven positions', { colors: [1], lg_color_indices: [1, 1, 1, 1, 1, 1, 1] }, 'gold'],
    ['no positions', { colors: [1] }, 'gold'],
    ['a position past the palette', { colors: [1, 2], lg_color_indices: [1, 2, 3, 1, 1, 1, 1, 1] }, 'gold'],
    ['a position with no palette at all', { lg_color_indices: [0, 0, 0, 0, 0, 0, 0, 1] }, 'gold'],
    ['a position past the level\'s block', { colors: nine, colors_per_level: 3, lg_color_indices: [4, 1, 1, 1, 1, 1, 1, 1] }, 'bronze'],
    ['an unknown level with a split palette', { colors: nine, colors_per_level: 3, lg_color_indices: [1, 1, 1, 1, 1, 1, 1, 1] }, 'diamond'],
    ['too few colours for the level', { colors: nine.slice(0, 8), colors_per_level: 3, lg_color_indices: [1, 1, 1, 1, 1, 1, 1, 1] }, 'gold'],
    ['a negative block size', { colors: nine, colors_per_level: -3, lg_color_indices: [1, 1, 1, 1, 1, 1, 1, 1] }, 'gold'],
  ])('raises with %s', (_name, fields, level) => {
    // The call sits in a function so that `toThrow` can catch the error and check its class.
    expect(() => generateColorMap(rarity(fields), level)).toThrow(RarityColorError);
  });
});
