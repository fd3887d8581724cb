/*
 * Pins down which stored texts survive as WL numbers: whole numbers keep their order, everything
 * else drops out.
 */
import { describe, expect, it } from 'vitest';
import { parseExclusions } from './record_keys.ts';

describe('stored exclusions', () => {
  it.each([
    { stored: ['3', 'x', '7'], numbers: [3, 7] },
    { stored: ['12', '1.5', ''], numbers: [12] },
    { stored: undefined, numbers: [] },
  ])('$stored → $numbers', ({ stored, numbers }) => {
    expect(parseExclusions(stored)).toEqual(numbers);
  });
});
