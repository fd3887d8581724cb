/*
 * Runs the readers of `codec.ts` over one shared map, first where a read must succeed or give
 * undefined, then where it must fail with the faulty key named. `textOf` and the conversions and
 * range checks of `Timestamp` follow. The table rows hold closures, so a read runs inside its test
 * and a throw counts against that row alone.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, items, optAnyText, optIdText, optInt, optList, optString, reqInt, textOf, type DocMap } from './codec.ts';
import { Timestamp } from './timestamp.ts';

describe('codec readers', () => {
  const map: DocMap = { text: 'a', int: 3, double: 2.5, nul: null, list: [1, 'x'], id: 1234, flag: true };

  it.each([
    ['optString absent', () => optString(map, 'missing'), undefined],
    ['optString null', () => optString(map, 'nul'), undefined],
    ['optInt integer', () => optInt(map, 'int'), 3],
    ['optIdText integer', () => optIdText(map, 'id'), '1234'],
    ['optIdText text', () => optIdText(map, 'text'), 'a'],
    ['optAnyText flag', () => optAnyText(map, 'flag'), 'true'],
    ['optAnyText absent', () => optAnyText(map, 'missing'), undefined],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a double where an integer is wanted', () => optInt(map, 'double'), 'double'],
    ['a number where a text is wanted', () => optString(map, 'int'), 'int'],
    ['a missing required key', () => reqInt(map, 'missing'), 'missing'],
    ['a bad list item', () => optList(map, 'list', items.int), 'list[1].1'],
    ['a flag as an id', () => optIdText(map, 'flag'), 'flag'],
  ])('fails naming the key on %s', (_name, read, key) => {
    expect(read).toThrow(RecordReadError);
    // `toThrow` proves the error's class but does not hand the error over, so the read runs a
    // second time to look at its key. In the list row, `items.int` accepts 1 and rejects 'x' under
    // its position "1", and `optList` puts `list[1].` in front.
    try {
      read();
    } catch (error) {
      expect((error as RecordReadError).key).toBe(key);
    }
  });

  it('prints absent values as "null"', () => {
    expect(textOf(undefined)).toBe('null');
    expect(textOf(null)).toBe('null');
    expect(textOf(new Timestamp(5, 7))).toBe('Timestamp(seconds=5, nanoseconds=7)');
  });
});

describe('Timestamp', () => {
  it('keeps microseconds through its conversions', () => {
    const micros = 1_734_000_000_123_456;
    const ts = Timestamp.fromMicros(micros);
    expect(ts.seconds).toBe(1_734_000_000);
    expect(ts.nanoseconds).toBe(123_456_000);
    expect(ts.toMicros()).toBe(micros);
    expect(Timestamp.fromMillis(-1).toMillis()).toBe(-1);
  });

  it('refuses values out of range', () => {
    expect(() => new Timestamp(1.5, 0)).toThrow(RangeError);
    // The nanoseconds hold the part below one second, so 1e9, a full second, is already too much.
    expect(() => new Timestamp(1, 1e9)).toThrow(RangeError);
  });
});
