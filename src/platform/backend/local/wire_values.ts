/*
 * Turns document values into the JSON the server carries and back. Encoding walks the value
 * through encodeValue and encodeData, which call each other, and throws at the first thing JSON
 * would lose or change. Decoding mirrors the walk without checking.
 */
import type { DocMap, DocValue } from '../../../utils/codec.ts';
import { Timestamp } from '../../../utils/timestamp.ts';
import { DocumentStoreError } from '../../document_store.ts';

/**
 * Document values as our server's JSON carries them: everything as itself, except a
 * timestamp, which travels as {"__timestamp__": {"seconds": s, "nanos": n}}.
 */
type Wire = null | boolean | number | string | Wire[] | { [key: string]: Wire };

const timestampKey = '__timestamp__';

/**
 * Returns never, so the compiler treats the code after a call as unreachable and narrows the
 * value's type.
 */
function refuse(where: string, why: string): never {
  throw new DocumentStoreError('invalid-argument', `Unsupported value at ${where || 'the top'}: ${why}`);
}

/**
 * Class instances such as Date or Map fail this, as they would lose their type in JSON.
 */
function isPlainMap(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function encodeValue(value: DocValue | undefined, where = ''): Wire {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON.stringify would silently write NaN and Infinity as null.
    if (!Number.isFinite(value)) refuse(where, `${value} is not a finite number`);
    return value;
  }
  if (value === undefined) refuse(where, 'undefined (write null for an empty value)');
  // Must come before the plain-map check, which would refuse a Timestamp as a class instance.
  if (value instanceof Timestamp) return { [timestampKey]: { seconds: value.seconds, nanos: value.nanoseconds } };
  if (Array.isArray(value)) return value.map((item, index) => encodeValue(item, `${where}[${index}]`));
  if (typeof value !== 'object' || !isPlainMap(value)) refuse(where, 'only texts, numbers, flags, null, timestamps, lists and plain maps are stored');
  return encodeData(value, where);
}

/**
 * `where` grows on the way down: {a: [1, undefined]} is refused at "a[1]".
 */
export function encodeData(data: DocMap, where = ''): { [key: string]: Wire } {
  return Object.fromEntries(
    Object.keys(data).map((key) => {
      // decodeValue would read such a map back as a Timestamp.
      if (key === timestampKey) refuse(where, `the key "${timestampKey}" is reserved`);
      return [key, encodeValue(data[key], where ? `${where}.${key}` : key)];
    }),
  );
}

export function decodeValue(wire: unknown): DocValue {
  if (wire === null || typeof wire !== 'object') return wire as DocValue;
  if (Array.isArray(wire)) return wire.map(decodeValue);
  const map = wire as Record<string, unknown>;
  if (Object.hasOwn(map, timestampKey)) {
    const { seconds, nanos } = map[timestampKey] as { seconds: number; nanos: number };
    return new Timestamp(seconds, nanos);
  }
  return decodeData(map);
}

export function decodeData(wire: Record<string, unknown>): DocMap {
  return Object.fromEntries(Object.keys(wire).map((key) => [key, decodeValue(wire[key])]));
}
