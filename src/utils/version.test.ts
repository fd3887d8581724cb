/*
 * Covers numeric rather than textual order, versions of unequal length, and parts that are not
 * plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './version.ts';

describe('compareVersions', () => {
  it.each([
    ['2.10.0', '2.9.0', 1],
    ['2.9.0', '2.10.0', -1],
    ['2.4.1', '2.4.1', 0],
    ['2.4', '2.4.0', 0],
    ['2.4.0.1', '2.4', 1],
    ['10.0.0', '9.99.99', 1],
    ['1.0.0+7', '1.0.0', 0],
    ['2.x.1', '2.0.1', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    // '0+7' counts as 0 and 'x' as 0.
    expect(compareVersions(a, b)).toBe(expected);
  });
});
