/*
 * Pins how match ids are padded and joined, and how a card's resource id reduces to its player's
 * base id.
 */
import { describe, expect, it } from 'vitest';
import { getBaseId, getID } from './ids.ts';

describe('getID', () => {
  it.each([
    [1, 1, '0101'],
    [10, 20, '1020'],
    [5, 12, '0512'],
    [12, 3, '1203'],
    [100, 7, '10007'],
  ])('WL %i, match %i gives %s', (wl, game, expected) => {
    expect(getID(wl, game)).toBe(expected);
  });
});

// The reduction stops at exactly 0x1000000 and not below it, so both "0" and "16777216" give
// 16777216.
describe('getBaseId', () => {
  it.each([
    ['1000', '1000'],
    ['16778216', '1000'],
    [String(1000 + 3 * 16_777_216), '1000'],
    ['16777216', '16777216'],
    ['1', '1'],
    ['0', '16777216'],
    ['201942', '201942'],
  ])('resource id %s gives %s', (resourceId, expected) => {
    expect(getBaseId(resourceId)).toBe(expected);
  });

  it.each(['', '12a', '1.5', 'abc'])('refuses %j', (text) => {
    expect(() => getBaseId(text)).toThrow(SyntaxError);
  });
});
