import { ApiError } from '../../errors.ts';

/** A timestamp as it travels and as it is stored: whole seconds and the nanoseconds within them. */
export interface TimestampValue {
  __timestamp__: { seconds: number; nanos: number };
}

/** A document value in the interface's JSON form. */
export type Value = null | boolean | number | string | TimestampValue | Value[] | DataMap;
export interface DataMap {
  [key: string]: Value;
}

export const maxDocumentBytes = 1024 * 1024;
/** Maps and lists nest at most this deep, as in the cloud database. */
const maxDepth = 20;
// Year 1 to year 9999, the range the cloud database accepts.
const minSeconds = -62_135_596_800;
const maxSeconds = 253_402_300_799;

const loneSurrogate = /[\ud800-\udfff]/u;

export function isTimestamp(value: unknown): value is TimestampValue {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === '__timestamp__';
}

export function isDataMap(value: unknown): value is DataMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isTimestamp(value);
}

export function timestampFromMicros(micros: number): TimestampValue {
  const seconds = Math.floor(micros / 1e6);
  return { __timestamp__: { seconds, nanos: (micros - seconds * 1e6) * 1000 } };
}

export function microsOf(value: TimestampValue): number {
  return value.__timestamp__.seconds * 1e6 + Math.floor(value.__timestamp__.nanos / 1000);
}

/** Builds a map without letting a key such as "__proto__" reach the prototype. */
export function mapOf(entries: Iterable<[string, Value]>): DataMap {
  return Object.fromEntries(entries) as DataMap;
}

function malformed(where: string, why: string): never {
  throw new ApiError('invalid-argument', `Malformed value at ${where}: ${why}`);
}

function decodeTimestamp(raw: object, where: string): TimestampValue {
  const inner = (raw as { __timestamp__: unknown }).__timestamp__;
  if (typeof inner !== 'object' || inner === null || Array.isArray(inner)) malformed(where, 'a timestamp needs {seconds, nanos}');
  const keys = Object.keys(inner).sort();
  if (keys.length !== 2 || keys[0] !== 'nanos' || keys[1] !== 'seconds') malformed(where, 'a timestamp needs exactly {seconds, nanos}');
  const { seconds, nanos } = inner as { seconds: unknown; nanos: unknown };
  if (!Number.isSafeInteger(seconds) || (seconds as number) < minSeconds || (seconds as number) > maxSeconds) {
    malformed(where, 'timestamp seconds must be an integer between year 1 and year 9999');
  }
  if (!Number.isInteger(nanos) || (nanos as number) < 0 || (nanos as number) > 999_999_999) {
    malformed(where, 'timestamp nanos must be an integer in 0..999999999');
  }
  // Documents keep microseconds, as the cloud database does.
  return { __timestamp__: { seconds: seconds as number, nanos: (nanos as number) - ((nanos as number) % 1000) } };
}

function decodeValue(raw: unknown, where: string, depth: number): Value {
  if (raw === null || typeof raw === 'boolean') return raw;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) malformed(where, 'numbers must be finite');
    return Object.is(raw, -0) ? 0 : raw;
  }
  if (typeof raw === 'string') {
    if (loneSurrogate.test(raw)) malformed(where, 'the text is not valid Unicode');
    return raw;
  }
  if (typeof raw !== 'object') malformed(where, `a ${typeof raw} is not a document value`);
  if (depth >= maxDepth) malformed(where, `values nest deeper than ${maxDepth} levels`);
  if (Array.isArray(raw)) return raw.map((item, index) => decodeValue(item, `${where}[${index}]`, depth + 1));
  if (Object.hasOwn(raw, '__timestamp__')) {
    if (Object.keys(raw).length !== 1) malformed(where, '"__timestamp__" is reserved for timestamps');
    return decodeTimestamp(raw, where);
  }
  return decodeMap(raw as Record<string, unknown>, where, depth + 1);
}

function decodeMap(raw: Record<string, unknown>, where: string, depth: number): DataMap {
  return mapOf(
    Object.keys(raw).map((key): [string, Value] => {
      if (loneSurrogate.test(key)) malformed(where, 'a key is not valid Unicode');
      return [key, decodeValue(raw[key], where === '' ? key : `${where}.${key}`, depth)];
    }),
  );
}

/** Checks document data from outside and gives its stored form; a bad value is an invalid-argument error. */
export function decodeData(raw: unknown): DataMap {
  if (!isDataMap(raw)) throw new ApiError('invalid-argument', 'Document data must be a map');
  return decodeMap(raw as Record<string, unknown>, '', 0);
}

/** Checks one value from outside (a filter or cursor value). */
export function decodeSingleValue(raw: unknown, where: string): Value {
  return decodeValue(raw, where, 0);
}

export function checkSize(data: DataMap, path: string): string {
  const text = JSON.stringify(data);
  if (Buffer.byteLength(text) > maxDocumentBytes) {
    throw new ApiError('invalid-argument', `The document ${path} is larger than 1 MiB`);
  }
  return text;
}

/**
 * A merge: nested maps merge key by key, every other value (lists, timestamps, scalars, and
 * an empty map, which stands for itself) replaces what was there; unlisted keys stay.
 */
export function mergeData(target: DataMap, patch: DataMap): DataMap {
  const merged = new Map(Object.entries(target));
  for (const [key, value] of Object.entries(patch)) {
    const current = merged.get(key);
    const bothMaps = isDataMap(value) && Object.keys(value).length > 0 && isDataMap(current);
    merged.set(key, bothMaps ? mergeData(current, value) : value);
  }
  return mapOf(merged);
}

/** The value at a dotted field path, or undefined when a step is missing. */
export function fieldOf(data: DataMap, field: readonly string[]): Value | undefined {
  let current: Value = data;
  for (const step of field) {
    if (!isDataMap(current) || !Object.hasOwn(current, step)) return undefined;
    current = current[step] as Value;
  }
  return current;
}
