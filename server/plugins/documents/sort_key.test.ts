/*
 * Checks that comparing encoded keys byte by byte orders values, tuples and ids correctly, and
 * that equal values share one encoding.
 */
import { describe, expect, it } from 'vitest';
import { compareIds, encodeKey, encodeValue } from './sort_key.ts';
import type { Value } from './values.ts';

const ts = (seconds: number, nanos = 0) => ({ __timestamp__: { seconds, nanos } });

describe('the sort key', () => {
  // In the cloud database's order, each strictly before the next.
  const ordered: Value[] = [
    null,
    false,
    true,
    -1e300,
    -2,
    -1.5,
    -1,
    -Number.MIN_VALUE,
    0,
    Number.MIN_VALUE,
    0.5,
    1,
    2,
    1e300,
    ts(-62_135_596_800),
    ts(-1, 999_999_000),
    ts(0),
    ts(0, 1000),
    ts(1),
    '',
    '\u0000',
    '\u0000\u0000',
    '\u0001',
    'a',
    'a\u0000',
    'ab',
    'b',
    'é',
    '\uf8ff',
    '😀',
    [],
    [null],
    [1],
    [1, 2],
    [2],
    ['a'],
    {},
    { '': null },
    { a: 1 },
    { a: 1, b: 0 },
    { a: 2 },
    { b: 0 },
  ];

  it('orders values by kind, then by value', () => {
    const shuffled = [...ordered].reverse();
    // Starting from the reverse, a comparison that always gave 0 would leave the list backwards
    // and fail.
    const sorted = shuffled.sort((a, b) => Buffer.compare(encodeValue(a), encodeValue(b)));
    expect(sorted).toEqual(ordered);
    for (let i = 1; i < ordered.length; i++) {
      // Exactly -1 also proves that no two neighbours share an encoding, which sorting alone would
      // not show.
      expect(Buffer.compare(encodeValue(ordered[i - 1] as Value), encodeValue(ordered[i] as Value))).toBe(-1);
    }
  });

  it('makes equal what the database holds equal', () => {
    expect(encodeValue(-0)).toEqual(encodeValue(0));
    expect(encodeValue(85)).toEqual(encodeValue(85.0));
    expect(encodeValue({ b: 1, a: 2 })).toEqual(encodeValue({ a: 2, b: 1 }));
  });

  it('orders tuples component by component', () => {
    const tuples: Value[][] = [['a', 2], ['a', 10], ['a\u0000', 0], ['ab', 0], ['b']];
    const keys = tuples.map(encodeKey);
    expect([...keys].reverse().sort(Buffer.compare)).toEqual(keys);
  });

  it('orders ids by their UTF-8 bytes, as SQLite compares texts', () => {
    expect(['\uffff', '😀', 'b', 'a'].sort(compareIds)).toEqual(['a', 'b', '\uffff', '😀']);
  });
});
