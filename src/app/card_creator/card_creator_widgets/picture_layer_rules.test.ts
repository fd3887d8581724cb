/*
 * Pins the arithmetic behind the picture layer with plain numbers, so no canvas is needed: tint,
 * fade, placement and zoom are each checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { identity, transformPoint, translation } from '../../../common_widgets/matrix_gesture/matrix4.ts';
import { cardGeometry } from './card_outlines.ts';
import { containedPlacement, fadeAlpha, sepiaPixels, shownTransform } from './picture_layer_rules.ts';

describe('sepiaPixels', () => {
  // Red gives 0.393, 0.349 and 0.272 times 255, rounded to 100, 89 and 69. White's first two sums
  // pass 255 and are clamped, while its blue comes to 239.
  it.each([
    ['red', [255, 0, 0, 255], [100, 89, 69, 255]],
    ['white', [255, 255, 255, 255], [255, 255, 239, 255]],
    ['black, half transparent', [0, 0, 0, 128], [0, 0, 0, 128]],
    ['green', [0, 255, 0, 10], [196, 175, 136, 10]],
  ])('tints %s', (_name, pixel, tinted) => {
    // Two equal pixels in a row show that the loop goes on to the second and starts it at its red
    // value.
    const data = new Uint8ClampedArray([...pixel, ...pixel]);
    sepiaPixels(data);
    expect([...data]).toEqual([...tinted, ...tinted]);
  });
});

describe('fadeAlpha', () => {
  // The layer's canvas gradient ends at the same 35 above the bottom but works it out itself, so
  // the two must change together. On the large card, y 202.5 gives (245 - 202.5) / (245 - 160) =
  // 0.5.
  const end = (size: 'large' | 'small') => cardGeometry[size].height - 35;
  it.each<['large' | 'small', number, number]>([
    ['large', 150, 1],
    ['large', 160, 1],
    ['large', 202.5, 0.5],
    ['large', 245, 0],
    ['large', 250, 0],
    ['small', 100, 1],
    ['small', 110, 1],
    ['small', 155.5, 0.5],
    ['small', 201, 0],
    ['small', 230, 0],
  ])('on the %s card at y %s is %s', (size, y, alpha) => {
    expect(fadeAlpha(y, cardGeometry[size].fadeStart, end(size))).toBeCloseTo(alpha, 10);
  });
});

describe('containedPlacement', () => {
  it.each([
    ['a picture of the card\'s proportions, twice as large', { width: 400, height: 560 }, { x: 0, y: 0, width: 200, height: 280 }],
    ['a wide picture', { width: 1000, height: 500 }, { x: 0, y: 90, width: 200, height: 100 }],
    ['a small picture, never enlarged', { width: 100, height: 50 }, { x: 50, y: 115, width: 100, height: 50 }],
  ])('places %s', (_name, picture, placement) => {
    expect(containedPlacement(picture, { width: 200, height: 280 })).toEqual(placement);
  });
});

describe('shownTransform', () => {
  it('scales by the zoom about the top-left corner, then applies the gesture', () => {
    expect(transformPoint(shownTransform(identity, 2), 50, 70)).toEqual([100, 140]);
    expect(transformPoint(shownTransform(identity, 0.5), 0, 0)).toEqual([0, 0]);
    expect(transformPoint(shownTransform(identity, 0), 200, 280)).toEqual([0, 0]);
    // Zoom comes first: (100, 100) shrinks to (50, 50), then moves to (60, 45). The other order
    // would give (55, 47.5).
    expect(transformPoint(shownTransform(translation(10, -5), 0.5), 100, 100)).toEqual([60, 45]);
  });
});
