import { ApiError } from '../../errors.ts';

/** The longest path accepted, in UTF-8 bytes; far above every path of the app's layout. */
export const maxPathBytes = 1500;
const maxSegments = 100;

/** A document path split into the collection it lives in and its id. */
export interface DocPath {
  path: string;
  parent: string;
  id: string;
}

function segmentsOf(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path === '') throw new ApiError('invalid-argument', `The ${what} path is empty`);
  if (Buffer.byteLength(path) > maxPathBytes) throw new ApiError('invalid-argument', `The ${what} path is longer than ${maxPathBytes} bytes`);
  const segments = path.split('/');
  if (segments.length > maxSegments) throw new ApiError('invalid-argument', `The ${what} path has more than ${maxSegments} segments`);
  for (const segment of segments) {
    if (segment === '') throw new ApiError('invalid-argument', `The ${what} path "${path}" has an empty segment`);
    if (segment === '.' || segment === '..') throw new ApiError('invalid-argument', `The ${what} path "${path}" has a "${segment}" segment`);
    // SQLite compares texts holding NUL inconsistently, and no id of ours has one.
    if (segment.includes('\u0000')) throw new ApiError('invalid-argument', `The ${what} path has a NUL character`);
    if (/[\ud800-\udfff]/u.test(segment)) throw new ApiError('invalid-argument', `The ${what} path is not valid Unicode`);
  }
  return segments;
}

/** A document path: an even number of segments. */
export function parseDocPath(path: unknown): DocPath {
  const segments = segmentsOf(path, 'document');
  if (segments.length % 2 !== 0) {
    throw new ApiError('invalid-argument', `"${String(path)}" is a collection path; a document path has an even number of segments`);
  }
  const id = segments.pop() as string;
  return { path: path as string, parent: segments.join('/'), id };
}

/** A collection path: an odd number of segments. */
export function parseCollectionPath(path: unknown): string {
  const segments = segmentsOf(path, 'collection');
  if (segments.length % 2 === 0) {
    throw new ApiError('invalid-argument', `"${String(path)}" is a document path; a collection path has an odd number of segments`);
  }
  return path as string;
}

/** A prefix for `deleteUnder`: any valid path, of a document or of a collection. */
export function parsePrefix(path: unknown): string {
  segmentsOf(path, 'prefix');
  return path as string;
}
