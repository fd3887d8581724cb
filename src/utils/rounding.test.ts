/*
 * Pins halves on both sides of zero and the values just beside them.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero } from './rounding.ts';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [2.5, 3],
    [-2.5, -3],
    [12.5, 13],
    [87.5, 88],
    [1.49, 1],
    [-1.49, -1],
    [1.51, 2],
    [-1.51, -2],
    [4, 4],
    [-0.4, 0],
    [0, 0],
  ])('%s gives %s', (value, rounded) => {
    // `toBe` tells 0 from -0, so the -0.4 row would fail on -0.
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});
