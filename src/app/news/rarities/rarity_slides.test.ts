/*
 * Pins down which pictures of a rarity are used where: one small picture for the header, both
 * lists joined for the carousel, and the first of each list for sharing. The cases vary the length
 * of the two lists, leave a list out or put blank addresses in it, since the functions pick by
 * position and treat a blank address as no picture.
 */
import { describe, expect, it } from 'vitest';
import { Rarity } from '../../../models/rarity.ts';
import { raritySlides, rarityShareAddresses, rarityThumbnail } from './rarity_slides.ts';

const rarity = (urlImageBig?: string[], urlImageSmall?: string[]) => new Rarity({ id: 3, name: 'Hero', insertedDate: new Date(0), urlImageBig, urlImageSmall });
/**
 * The order matters: bronze sits at index 0, which sharing takes, and gold at index 2, which the
 * thumbnail takes from three or more.
 */
const levels = (size: string) => ['bronze', 'silver', 'gold'].map((level) => `/${size}/${level}.png`);

describe('rarityThumbnail', () => {
  it.each([
    ['one small picture', rarity(['/big/all.png'], ['/small/all.png']), '/small/all.png'],
    ['two', rarity(undefined, ['/small/a.png', '/small/b.png']), '/small/b.png'],
    ['three: the gold one', rarity(levels('big'), levels('small')), '/small/gold.png'],
    ['four: still the third', rarity(undefined, [...levels('small'), '/small/extra.png']), '/small/gold.png'],
    ['none', rarity(levels('big'), []), undefined],
    ['no list', rarity(levels('big'), undefined), undefined],
    ['a blank one', rarity(undefined, ['']), undefined],
  ])('%s', (_case, shown, thumbnail) => {
    expect(rarityThumbnail(shown)).toBe(thumbnail);
  });
});

describe('raritySlides', () => {
  it('one picture of each size makes two slides, the large first', () => {
    expect(raritySlides(rarity(['/big/all.png'], ['/small/all.png']))).toEqual(['/big/all.png', '/small/all.png']);
  });

  it('three of each make six, the three large first, each list in its order', () => {
    expect(raritySlides(rarity(levels('big'), levels('small')))).toEqual([...levels('big'), ...levels('small')]);
  });

  it('skips a missing list and blank entries', () => {
    expect(raritySlides(rarity(undefined, ['', '/small/all.png']))).toEqual(['/small/all.png']);
    expect(raritySlides(rarity())).toEqual([]);
  });
});

describe('rarityShareAddresses', () => {
  it.each([
    ['three of each: the bronze ones', rarity(levels('big'), levels('small')), { big: '/big/bronze.png', small: '/small/bronze.png' }],
    ['one of each', rarity(['/big/all.png'], ['/small/all.png']), { big: '/big/all.png', small: '/small/all.png' }],
    ['no small list', rarity(['/big/all.png']), { big: '/big/all.png', small: undefined }],
    ['an empty large list', rarity([], ['/small/all.png']), { big: undefined, small: '/small/all.png' }],
    ['a blank first address', rarity(['', '/big/b.png'], ['/small/all.png']), { big: undefined, small: '/small/all.png' }],
  ])('%s', (_case, shared, addresses) => {
    // A blank first address gives undefined rather than moving on to the second one. toEqual
    // treats a key holding undefined like a missing key, so these cases do not tell the two apart.
    expect(rarityShareAddresses(shared)).toEqual(addresses);
  });
});
