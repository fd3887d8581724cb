import { isTimestamp, type Value } from './values.ts';

/**
 * An order-preserving byte encoding of values: comparing two encodings byte by byte
 * (SQLite's BLOB order, `Buffer.compare`) orders the values as the cloud database does —
 * null, booleans, numbers (integers and fractions together), timestamps, texts (by their
 * UTF-8 bytes), lists, maps. Each encoding is self-delimiting, so the concatenation of
 * several encodings orders tuples of values. Queries in memory and the SQLite indexes
 * both order by it, so the two can never disagree.
 */
export const typeTag = {
  null: 0x10,
  boolean: 0x20,
  number: 0x30,
  timestamp: 0x40,
  string: 0x50,
  array: 0x60,
  map: 0x70,
} as const;

/** A byte above every tag: a bound after every key that starts with a given prefix. */
export const afterAll = Buffer.from([0xff]);

const end = 0x00;

export function tagOf(value: Value): number {
  if (value === null) return typeTag.null;
  if (typeof value === 'boolean') return typeTag.boolean;
  if (typeof value === 'number') return typeTag.number;
  if (typeof value === 'string') return typeTag.string;
  if (Array.isArray(value)) return typeTag.array;
  if (isTimestamp(value)) return typeTag.timestamp;
  return typeTag.map;
}

function pushText(out: number[], text: string): void {
  for (const byte of Buffer.from(text, 'utf8')) {
    out.push(byte);
    // A NUL inside the text is escaped so that the terminator stays below every byte of text.
    if (byte === 0) out.push(0xff);
  }
  out.push(0x00, 0x01);
}

const scratch = Buffer.alloc(8);

function pushNumber(out: number[], value: number): void {
  scratch.writeDoubleBE(value === 0 ? 0 : value);
  // Positive numbers get the sign bit set; negative ones have every bit flipped.
  const negative = (scratch[0] as number) & 0x80;
  for (let i = 0; i < 8; i++) {
    const byte = scratch[i] as number;
    out.push(negative ? ~byte & 0xff : i === 0 ? byte | 0x80 : byte);
  }
}

function push(out: number[], value: Value): void {
  const tag = tagOf(value);
  out.push(tag);
  switch (tag) {
    case typeTag.null:
      return;
    case typeTag.boolean:
      out.push(value ? 1 : 0);
      return;
    case typeTag.number:
      pushNumber(out, value as number);
      return;
    case typeTag.string:
      pushText(out, value as string);
      return;
    case typeTag.timestamp: {
      const { seconds, nanos } = (value as { __timestamp__: { seconds: number; nanos: number } }).__timestamp__;
      scratch.writeBigUInt64BE(BigInt(seconds) + (1n << 63n));
      out.push(...scratch);
      scratch.writeUInt32BE(Math.floor(nanos / 1000));
      out.push(...scratch.subarray(0, 4));
      return;
    }
    case typeTag.array:
      for (const item of value as Value[]) push(out, item);
      out.push(end);
      return;
    default: {
      const map = value as Record<string, Value>;
      const keys = Object.keys(map).sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
      for (const key of keys) {
        pushText(out, key);
        push(out, map[key] as Value);
      }
      // Two bytes, below the encoding of any key (whose first two bytes are at least 00 01).
      out.push(end, end);
    }
  }
}

export function encodeKey(values: readonly Value[]): Buffer {
  const out: number[] = [];
  for (const value of values) push(out, value);
  return Buffer.from(out);
}

export function encodeValue(value: Value): Buffer {
  return encodeKey([value]);
}

/** Document ids order by their UTF-8 bytes, as SQLite compares the stored texts. */
export function compareIds(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a), Buffer.from(b));
}
