/*
 * Checks that Platform reads a stored name by exact match, writes back the member it settled on,
 * and lists its display names in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { Platform } from './platform.ts';

describe('Platform', () => {
  // The last four rows cover wrong case, an unlisted name, a number and a missing key. Each is
  // written back as "unknown", so the stored "Xbox" is not preserved.
  it.each([
    [{ platformType: 'xbox' }, 'xbox'],
    [{ platformType: 'playstation' }, 'playstation'],
    [{ platformType: 'pc' }, 'pc'],
    [{ platformType: 'Xbox' }, 'unknown'],
    [{ platformType: 'switch' }, 'unknown'],
    [{ platformType: 3 }, 'unknown'],
    [{}, 'unknown'],
  ])('reads %j as %s and writes the member name back', (map, expected) => {
    const platform = Platform.fromMap(map);
    expect(platform.platformType).toBe(expected);
    expect(platform.toString()).toBe(expected);
    expect(platform.toMap()).toEqual({ platformType: expected });
  });

  it('gives the display names in table order', () => {
    expect(Platform.getStringLevelFromType('pc')).toBe('PC');
    expect(Platform.platforms).toEqual([
      ['playstation', 'Playstation'],
      ['xbox', 'Xbox'],
      ['pc', 'PC'],
      ['unknown', 'Unknown'],
    ]);
  });
});
