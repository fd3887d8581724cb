import type { DataMap, TimestampValue } from '../plugins/documents/values.ts';

/** One document of the demo content, in the server's stored form. */
export interface SeedDocument {
  path: string;
  data: DataMap;
}

/** A document timestamp of a time in milliseconds, to the microsecond the store keeps. */
export function timestamp(ms: number): TimestampValue {
  const seconds = Math.floor(ms / 1000);
  return { __timestamp__: { seconds, nanos: Math.round(ms - seconds * 1000) * 1_000_000 } };
}

export const day = 86_400_000;
export const hour = 3_600_000;
