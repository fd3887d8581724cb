import { Timestamp as SdkTimestamp, type DocumentData as SdkData } from 'firebase/firestore';
import type { DocMap, DocValue } from '../../../utils/codec.ts';
import { Timestamp } from '../../../utils/timestamp.ts';
import { DocumentStoreError } from '../../document_store.ts';

/**
 * Document values between the app and the SDK: everything passes as itself except the
 * timestamp, which is ours on one side and the SDK's on the other. The same values are
 * refused as by our own server, so that the app cannot come to rely on either backend.
 */

function refuse(code: 'invalid-argument' | 'internal', where: string, why: string): never {
  throw new DocumentStoreError(code, `Unsupported value at ${where || 'the top'}: ${why}`);
}

function isPlainMap(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const child = (where: string, key: string) => (where ? `${where}.${key}` : key);

export function toSdkValue(value: DocValue | undefined, where = ''): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) refuse('invalid-argument', where, `${value} is not a finite number`);
    return value;
  }
  if (value === undefined) refuse('invalid-argument', where, 'undefined (write null for an empty value)');
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item, index) => toSdkValue(item, `${where}[${index}]`));
  if (typeof value !== 'object' || !isPlainMap(value)) {
    refuse('invalid-argument', where, 'only texts, numbers, flags, null, timestamps, lists and plain maps are stored');
  }
  return toSdkData(value, where);
}

export function toSdkData(data: DocMap, where = ''): SdkData {
  return Object.fromEntries(Object.keys(data).map((key) => [key, toSdkValue(data[key], child(where, key))]));
}

/**
 * A value the SDK read. The cloud database also knows geo points, bytes, references and
 * vectors; our documents never hold them, so meeting one is a fault of the data, reported
 * as such rather than passed on as something no record can read.
 */
export function fromSdkValue(value: unknown, where = ''): DocValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string' || typeof value === 'number') return value;
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item, index) => fromSdkValue(item, `${where}[${index}]`));
  if (typeof value === 'object' && isPlainMap(value)) return fromSdkData(value as SdkData, where);
  const kind = typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
  return refuse('internal', where, `a ${kind}, which the app's documents do not hold`);
}

export function fromSdkData(data: SdkData, where = ''): DocMap {
  return Object.fromEntries(Object.keys(data).map((key) => [key, fromSdkValue(data[key], child(where, key))]));
}
