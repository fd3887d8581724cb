import { Timestamp } from './timestamp.ts';

/** A document value as records see it. */
export type DocValue = string | number | boolean | null | Timestamp | DocValue[] | DocMap;
export interface DocMap {
  [key: string]: DocValue | undefined;
}

/** A document (or nested map) that cannot be read into its record; names the key at fault. */
export class RecordReadError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(actual)}`);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Timestamp) return 'a timestamp';
  if (typeof value === 'object') return 'a map';
  return `${typeof value} ${JSON.stringify(value)}`;
}

export function isDocMap(value: unknown): value is DocMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);
}

type Check<T> = (value: unknown) => value is T;
const isString: Check<string> = (v): v is string => typeof v === 'string';
const isInt: Check<number> = (v): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber: Check<number> = (v): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool: Check<boolean> = (v): v is boolean => typeof v === 'boolean';
const isTimestamp: Check<Timestamp> = (v): v is Timestamp => v instanceof Timestamp;

/** An optional key: absent or null gives undefined; any other value must have the type. */
function optional<T>(check: Check<T>, expected: string) {
  return (map: DocMap, key: string): T | undefined => {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (!check(value)) throw new RecordReadError(key, expected, value);
    return value;
  };
}

/** A required key: it must be there with the type. */
function required<T>(check: Check<T>, expected: string) {
  return (map: DocMap, key: string): T => {
    const value = map[key];
    if (!check(value)) throw new RecordReadError(key, expected, value);
    return value;
  };
}

export const optString = optional(isString, 'a text');
export const optInt = optional(isInt, 'an integer');
/** Any number, integer or not. */
export const optNumber = optional(isNumber, 'a number');
export const optBool = optional(isBool, 'a flag');
export const optTimestamp = optional(isTimestamp, 'a timestamp');
export const optMap = optional(isDocMap, 'a map');
export const reqString = required(isString, 'a text');
export const reqInt = required(isInt, 'an integer');
export const reqNumber = required(isNumber, 'a number');
export const reqBool = required(isBool, 'a flag');
export const reqTimestamp = required(isTimestamp, 'a timestamp');
export const reqMap = required(isDocMap, 'a map');

/** An optional list whose items are each read by `item` (given the item and its position). */
export function optList<T>(map: DocMap, key: string, item: (value: unknown, index: number) => T): T[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new RecordReadError(key, 'a list', value);
  return value.map((entry, index) => {
    try {
      return item(entry, index);
    } catch (error) {
      if (error instanceof RecordReadError) throw new RecordReadError(`${key}[${index}].${error.key}`, error.expected, error.actual);
      throw error;
    }
  });
}

/** A required list: absent or null fails like any other missing required key. */
export function reqList<T>(map: DocMap, key: string, item: (value: unknown, index: number) => T): T[] {
  const list = optList(map, key, item);
  if (list === undefined) throw new RecordReadError(key, 'a list', map[key]);
  return list;
}

/**
 * An optional map read entry by entry into an ES Map, in the store's key order (ascending by
 * text, so "10" comes before "2"). `entry` reads one key of the inner map with the ordinary
 * readers; an entry it reads as undefined is left out.
 */
export function optEntries<T>(map: DocMap, key: string, entry: (inner: DocMap, entryKey: string) => T | undefined): Map<string, T> | undefined {
  const inner = optMap(map, key);
  if (inner === undefined) return undefined;
  const result = new Map<string, T>();
  for (const entryKey of Object.keys(inner).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) {
    const value = nested(key, () => entry(inner, entryKey));
    if (value !== undefined) result.set(entryKey, value);
  }
  return result;
}

/** The map under `key` read into a record, an inner failure naming `key` in front; absent or null gives undefined. */
export function optRecord<T>(map: DocMap, key: string, read: (inner: DocMap) => T): T | undefined {
  const inner = optMap(map, key);
  return inner === undefined ? undefined : nested(key, () => read(inner));
}

/** The same for a map that must be there. */
export function reqRecord<T>(map: DocMap, key: string, read: (inner: DocMap) => T): T {
  const inner = reqMap(map, key);
  return nested(key, () => read(inner));
}

/** Keys a record reads only to check their type; their values are dropped. */
export function checkKeys(map: DocMap, readers: Record<string, (map: DocMap, key: string) => unknown>): void {
  for (const [key, read] of Object.entries(readers)) read(map, key);
}

/** The data fields of a record class, for constructors that take them as one object. */
export type RecordFields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** Item readers for `optList`. */
export const items = {
  string(value: unknown, index: number): string {
    if (!isString(value)) throw new RecordReadError(String(index), 'a text', value);
    return value;
  },
  int(value: unknown, index: number): number {
    if (!isInt(value)) throw new RecordReadError(String(index), 'an integer', value);
    return value;
  },
  number(value: unknown, index: number): number {
    if (!isNumber(value)) throw new RecordReadError(String(index), 'a number', value);
    return value;
  },
  map(value: unknown, index: number): DocMap {
    if (!isDocMap(value)) throw new RecordReadError(String(index), 'a map', value);
    return value;
  },
  /** Reads each item, a map, into a record: `reqList(map, key, items.record(Award.fromMap))`. */
  record<T>(read: (map: DocMap) => T) {
    return (value: unknown, index: number): T => read(items.map(value, index));
  },
  /** Any value: a list whose items are not checked. */
  any(value: unknown): unknown {
    return value;
  },
};

/** An id stored as a text or as an integer; an integer reads as its decimal text. */
export function optIdText(map: DocMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (isString(value)) return value;
  if (isInt(value)) return String(value);
  throw new RecordReadError(key, 'a text or an integer', value);
}

/** The text form of whatever is stored; absent stays undefined. */
export function optAnyText(map: DocMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return textOf(value);
}

/** The text form of a value the way records print it: "null" for nothing. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Timestamp) return `Timestamp(seconds=${value.seconds}, nanoseconds=${value.nanoseconds})`;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Reads a nested map into a record, naming the outer key when the inner read fails. */
export function nested<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof RecordReadError) throw new RecordReadError(`${key}.${error.key}`, error.expected, error.actual);
    throw error;
  }
}
