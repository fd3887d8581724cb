/*
 * Checks that the label colours computed for the seeded rarities can be read on their cards.
 * cardTexts cuts each rarity document back into its levels, and the contrast is measured with a
 * luminance formula kept here, apart from the seed's own, so that a slip in the seed's helpers
 * shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { contentDocuments } from './content.ts';

const luminance = (rgb: number) =>
  [16, 8, 0]
    .map((shift) => ((rgb >> shift) & 255) / 255)
    .map((value) => (value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4))
    .reduce((sum, value, index) => sum + value * [0.2126, 0.7152, 0.0722][index]!, 0);
const ratio = (a: number, b: number) => (Math.max(luminance(a), luminance(b)) + 0.05) / (Math.min(luminance(a), luminance(b)) + 0.05);

/** Each seeded rarity level's card colours with its text and label colours (the card parts "name" and "dividers"). */
function cardTexts() {
  return contentDocuments('24', Date.UTC(2026, 0, 1))
    .filter((document) => document.path.includes('/rarity_paths/'))
    .flatMap(({ data }) => {
      const colors = data.colors as number[];
      // A rarity with a single look stores 0 here, and `||` then takes its whole list as one
      // level.
      const perLevel = (data.colors_per_level as number) || colors.length;
      // These indices count from 1, hence the `- 1` where they are looked up below.
      const [, , name, , , , , dividers] = data.lg_color_indices as number[];
      return Array.from({ length: colors.length / perLevel }, (_, level) => {
        const palette = colors.slice(level * perLevel, (level + 1) * perLevel);
        return { rarity: `${data.name as string} ${level}`, card: [palette[0]!, palette[1]!], text: palette[name! - 1]!, label: palette[dividers! - 1]! };
      });
    });
}

describe('the seeded rarities\' card colours', () => {
  it('give every level labels that read at 4.5:1 over the whole card, or as well as its texts', () => {
    const worse = cardTexts().filter(({ card, text, label }) => Math.min(...card.map((ground) => ratio(label, ground))) < Math.min(4.5, ...card.map((ground) => ratio(text, ground))) - 0.01);
    expect(worse.map(({ rarity }) => rarity)).toEqual([]);
  });
});
