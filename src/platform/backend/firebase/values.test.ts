/*
 * Sends document values through toSdkData and fromSdkData. One sample covers the round trip; the
 * two tables cover refusals, first of values the app may not write, then of SDK types it cannot
 * read.
 */
import { Bytes, GeoPoint, Timestamp as SdkTimestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import type { DocMap } from '../../../utils/codec.ts';
import { Timestamp } from '../../../utils/timestamp.ts';
import { DocumentStoreError } from '../../document_store.ts';
import { fromSdkData, toSdkData } from './values.ts';

describe('document values between the app and the SDK', () => {
  // Holds each kind of value allowed, with timestamps at the top, in a list and two maps deep,
  // since the conversion has to recurse into both.
  const ours: DocMap = {
    text: 'Città',
    count: 7,
    ratio: -0.25,
    flag: false,
    nothing: null,
    when: new Timestamp(1_700_000_000, 123_456_000),
    beforeEpoch: new Timestamp(-5, 999_999_999),
    list: [1, 'two', new Timestamp(3, 0), [null], { deep: true }],
    map: { inner: { when: new Timestamp(0, 1) }, '10': 'ten', '2': 'two' },
  };

  it('turns every timestamp, however deep, into the SDK timestamp and back into ours, unchanged', () => {
    const sdk = toSdkData(ours);
    expect(sdk.when).toBeInstanceOf(SdkTimestamp);
    expect((sdk.when as SdkTimestamp).nanoseconds).toBe(123_456_000);
    expect((sdk.list as unknown[])[2]).toBeInstanceOf(SdkTimestamp);
    expect(((sdk.map as DocMap).inner as Record<string, unknown>).when).toBeInstanceOf(SdkTimestamp);
    const back = fromSdkData(sdk);
    // Compares the whole document, so a value lost or changed in either direction fails here.
    expect(back).toEqual(ours);
    expect(back.when).toBeInstanceOf(Timestamp);
    expect((back.beforeEpoch as Timestamp).isEqual(new Timestamp(-5, 999_999_999))).toBe(true);
  });

  it.each([
    ['undefined', { a: undefined }, 'a'],
    ['a number that is not finite', { a: { b: Number.POSITIVE_INFINITY } }, 'a.b'],
    ['NaN in a list', { a: [1, Number.NaN] }, 'a[1]'],
    ['a date instead of a timestamp', { a: new Date() as never }, 'a'],
    ['a class instance', { a: new (class Thing {})() as never }, 'a'],
  ])('refuses %s on the way in, naming where', (_name, data, where) => {
    expect(() => toSdkData(data as DocMap)).toThrow(DocumentStoreError);
    // The path is escaped because "a[1]" would otherwise be read as a character class. The colon
    // after it pins the whole path: "at a:" does not match a failure reported at "a.b".
    expect(() => toSdkData(data as DocMap)).toThrow(new RegExp(`at ${where.replace(/[[\].]/g, '\\$&')}:`));
  });

  it.each([
    ['a geo point', { spot: new GeoPoint(45, 9) }],
    ['bytes inside a list', { list: [Bytes.fromUint8Array(new Uint8Array([1]))] }],
  ])('fails the read of a document holding %s rather than passing it on', (_name, data) => {
    // The code is "internal" here, not "invalid-argument" as on writing: the stored data is at
    // fault, not the caller's input.
    expect(() => fromSdkData(data)).toThrow(expect.objectContaining({ code: 'internal' }));
  });
});
