/*
 * Checks the rule that turns the last read id and the newest item's id into ring, stay silent or
 * no decision, without rendering the bell.
 */
import { describe, expect, it } from 'vitest';
import { OrvoNotification } from '../../../models/news_item.ts';
import { bellRings } from './news_bell.tsx';

/**
 * Without an id the key is left out of the map, so the list still holds an item.
 */
const newest = (id?: number) => [OrvoNotification.fromMap(id === undefined ? { type: 'generic' } : { type: 'generic', id }, 'en')];

describe('the bell', () => {
  it.each([
    [41, 42, true],
    [42, 42, false],
    [43, 42, false],
    [undefined, 1, true],
    [0, 1, true],
  ])('last read %s and newest %s: rings %s', (lastRead, id, rings) => {
    expect(bellRings(lastRead, newest(id))).toBe(rings);
  });

  it('no news yet, an empty list or an item without an id leaves the bell as it is', () => {
    expect(bellRings(3, undefined)).toBeUndefined();
    expect(bellRings(3, [])).toBeUndefined();
    expect(bellRings(3, newest(undefined))).toBeUndefined();
  });
});
