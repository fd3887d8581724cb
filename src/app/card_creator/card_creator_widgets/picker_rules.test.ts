/*
 * Runs the rarity picker's rules on small made-up rarities, without any database or rendering. The
 * cases follow one rarity from its picture lists, through the choice of a level's picture and
 * word, to the rows offered and the search that narrows them.
 */
import { describe, expect, it } from 'vitest';
import { Rarity } from '../../../models/rarity.ts';
import { settings } from '../../../settings.ts';
import { matchesSearch, rarityTiles } from './picker_rules.ts';
import { pictureForLevel, rarityForLevel, rarityLevelOf } from './rarity_pictures.ts';

/**
 * Without a fourth argument both sizes share one list, so only a test that must tell big from
 * small names the two.
 */
const rarity = (id: number, name: string, small: string[], big: string[] = small) => new Rarity({ id, name, insertedDate: new Date(0), urlImageSmall: small, urlImageBig: big });

describe('pictureForLevel', () => {
  const three = ['b', 's', 'g'];
  it.each<[string, string[] | undefined, string, string]>([
    ['none', undefined, 'gold', settings.missingBackgroundUrl],
    ['an empty list', [], 'bronze', settings.missingBackgroundUrl],
    ['one picture', ['only'], 'bronze', 'only'],
    ['one picture', ['only'], 'gold', 'only'],
    ['two pictures', ['b', 's'], 'bronze', 'b'],
    ['two pictures', ['b', 's'], 'silver', 's'],
    ['two pictures (the last for gold)', ['b', 's'], 'gold', 's'],
    ['three pictures', three, 'bronze', 'b'],
    ['three pictures', three, 'silver', 's'],
    ['three pictures', three, 'gold', 'g'],
  ])('of %s at %s', (_name, urls, level, picture) => {
    expect(pictureForLevel(urls, level)).toBe(picture);
  });

  it('makes the rarity the card draws carry the level\'s pictures only, colours kept', () => {
    // All six pictures differ, so taking one from the wrong size or level would fail. The helper
    // sets neither colours nor shell, hence the spread.
    const levelled = new Rarity({ ...rarity(3, 'Hero', ['bs', 'ss', 'gs'], ['bb', 'sb', 'gb']), colors: [1, 2], shell: 1 });
    const drawn = rarityForLevel(levelled, 'silver');
    expect([drawn.urlImageBig, drawn.urlImageSmall, drawn.colors, drawn.shell, drawn.id]).toEqual([['sb'], ['ss'], [1, 2], 1, 3]);
  });
});

describe('rarityLevelOf', () => {
  it.each<[number | undefined, string]>([
    [0, 'bronze'],
    [1, 'silver'],
    [2, 'gold'],
    [undefined, 'gold'],
  ])('level %s is %s', (level, word) => {
    expect(rarityLevelOf(level)).toBe(word);
  });
});

describe('rarityTiles', () => {
  it('gives three tiles to a rarity of levels, one without a level ending in a blank to one picture, none to 99 and 999', () => {
    // The hidden ids sit between offered ones to show that dropping them leaves the order alone.
    // Two small pictures are enough for three rows: gold of 'Two' falls back to its last picture,
    // 's'.
    const tiles = rarityTiles([
      rarity(1, 'Rare', ['b', 's', 'g']),
      rarity(99, 'Hidden', ['b', 's', 'g']),
      rarity(5, 'Legend', ['one']),
      rarity(999, 'Hidden too', ['one']),
      rarity(7, 'Two', ['b', 's']),
      rarity(8, 'Bare', []),
    ]);
    expect(tiles.map(({ text, level, image }) => [text, level, image])).toEqual([
      ['RARE BRONZE', 0, 'b'],
      ['RARE SILVER', 1, 's'],
      ['RARE GOLD', 2, 'g'],
      ['LEGEND ', undefined, 'one'],
      ['TWO BRONZE', 0, 'b'],
      ['TWO SILVER', 1, 's'],
      ['TWO GOLD', 2, 's'],
      ['BARE ', undefined, settings.missingBackgroundUrl],
    ]);
    // Keys join id and level, as in 1-0, 1-1 and 1-2, while a row without a level has the bare id.
    expect(new Set(tiles.map((tile) => tile.key)).size).toBe(tiles.length);
  });
});

describe('matchesSearch', () => {
  // The texts have the shape rarityTiles gives them, so 'e g' can match across the blank between
  // name and level.
  const texts = ['RARE GOLD', 'RARE SILVER', 'GOLDEN BOOT ', 'LEGEND '];
  it.each<[string, string[]]>([
    ['', texts],
    ['gold', ['RARE GOLD', 'GOLDEN BOOT ']],
    ['Gold', ['RARE GOLD', 'GOLDEN BOOT ']],
    ['GOLD', ['RARE GOLD', 'GOLDEN BOOT ']],
    ['e g', ['RARE GOLD']],
    ['platinum', []],
  ])('"%s" leaves %j', (search, shown) => {
    expect(texts.filter((text) => matchesSearch(text, search))).toEqual(shown);
  });
});
