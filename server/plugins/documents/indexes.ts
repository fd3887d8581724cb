import declared from '../../indexes.json' with { type: 'json' };
import { ApiError } from '../../errors.ts';
import { parseFieldPath, type Query } from './query.ts';
import { afterAll, encodeKey } from './sort_key.ts';
import { fieldOf, type DataMap, type Value } from './values.ts';

/** One declared index: the collections it covers ("*" stands for any one segment) and its fields. */
export interface IndexShape {
  collection: string;
  fields: string[];
}

export interface IndexDef extends IndexShape {
  id: number;
  pattern: string[];
  fieldPaths: string[][];
}

/** Checks the index declarations; by default those of server/indexes.json. */
export function loadIndexShapes(file: { indexes?: unknown } = declared): IndexShape[] {
  if (!Array.isArray(file.indexes)) throw new Error('indexes.json: "indexes" must be a list');
  return file.indexes.map((raw, i) => {
    const shape = raw as Partial<IndexShape>;
    const segments = typeof shape.collection === 'string' ? shape.collection.split('/') : [];
    if (segments.length % 2 !== 1 || segments.some((s) => s === '')) throw new Error(`indexes.json: index ${i} needs a collection path`);
    if (!Array.isArray(shape.fields) || shape.fields.length === 0) throw new Error(`indexes.json: index ${i} needs fields`);
    shape.fields.forEach(parseFieldPath);
    return { collection: shape.collection as string, fields: shape.fields };
  });
}

/** The stable text an index is recorded under in the database. */
export const shapeText = (shape: IndexShape) => JSON.stringify({ collection: shape.collection, fields: shape.fields });

export function defineIndex(id: number, shape: IndexShape): IndexDef {
  return { ...shape, id, pattern: shape.collection.split('/'), fieldPaths: shape.fields.map((field) => field.split('.')) };
}

export function coversCollection(index: IndexDef, collection: string): boolean {
  const segments = collection.split('/');
  return segments.length === index.pattern.length && index.pattern.every((part, i) => part === '*' || part === segments[i]);
}

/** The index key of a document, or null when the document lacks one of the fields (it is then not indexed). */
export function indexKey(index: IndexDef, data: DataMap): Buffer | null {
  const values: Value[] = [];
  for (const field of index.fieldPaths) {
    const value = fieldOf(data, field);
    if (value === undefined) return null;
    values.push(value);
  }
  return encodeKey(values);
}

/** How an index serves a query: the rows of one key range, read in one direction. */
export interface IndexPlan {
  index: IndexDef;
  descending: boolean;
  /** SQL conditions on the index row, built only from fixed texts; the values go in `params`. */
  conditions: string[];
  params: (Buffer | string)[];
}

const join = (...parts: Buffer[]) => Buffer.concat(parts);

/**
 * Picks the index whose fields are equality filters followed by exactly the query's order
 * fields, and turns the range filters and cursors into bounds on the key. The bounds only
 * narrow the rows read: every row is still checked against the whole query.
 */
export function planQuery(query: Query, indexes: readonly IndexDef[]): IndexPlan | undefined {
  const direction = query.idDirection;
  if (query.orderBy.some((order) => order.direction !== direction)) return undefined;
  const orderFields = query.orderBy.map((order) => order.field.join('.'));
  const equalities = new Map<string, Value>();
  for (const filter of query.filters) {
    const single = filter.op === 'in' && (filter.value as Value[]).length === 1;
    if ((filter.op === '==' || single) && !equalities.has(filter.field.join('.'))) {
      equalities.set(filter.field.join('.'), single ? ((filter.value as Value[])[0] as Value) : filter.value);
    }
  }

  let best: { index: IndexDef; leading: string[] } | undefined;
  for (const index of indexes) {
    if (!coversCollection(index, query.collection)) continue;
    const leading = index.fields.slice(0, index.fields.length - orderFields.length);
    const rest = index.fields.slice(leading.length);
    if (rest.length !== orderFields.length || rest.some((field, i) => field !== orderFields[i])) continue;
    if (!leading.every((field) => equalities.has(field))) continue;
    if (!best || leading.length > best.leading.length) best = { index, leading };
  }
  if (!best) return undefined;

  const prefix = encodeKey(best.leading.map((field) => equalities.get(field) as Value));
  const conditions: string[] = [];
  const params: (Buffer | string)[] = [];
  const bound = (condition: string, ...values: (Buffer | string)[]) => {
    conditions.push(condition);
    params.push(...values);
  };
  if (prefix.length > 0) bound('i.key >= ? AND i.key <= ?', prefix, join(prefix, afterAll));

  const first = query.orderBy[0];
  if (first) {
    for (const filter of query.filters) {
      if (filter.field.join('.') !== first.field.join('.')) continue;
      const key = join(prefix, filter.keys[0] as Buffer);
      const tag = (filter.keys[0] as Buffer)[0] as number;
      switch (filter.op) {
        case '>':
          bound('i.key > ?', join(key, afterAll));
          break;
        case '>=':
          bound('i.key >= ?', key);
          break;
        case '<':
          bound('i.key < ?', key);
          break;
        case '<=':
          bound('i.key <= ?', join(key, afterAll));
          break;
        default:
          continue;
      }
      // A range matches values of its own kind only.
      bound('i.key >= ? AND i.key < ?', join(prefix, Buffer.from([tag])), join(prefix, Buffer.from([tag + 1])));
    }
  }

  const descending = direction === 'desc';
  // In key order (ascending), a cursor is a lower or an upper bound depending on the direction.
  const cursorBound = (cursor: NonNullable<Query['start']>, lower: boolean) => {
    const key = join(prefix, ...cursor.keys);
    if (cursor.id !== undefined) {
      const op = lower ? (cursor.inclusive ? '>=' : '>') : cursor.inclusive ? '<=' : '<';
      bound(`(i.key, i.doc_id) ${op} (?, ?)`, key, cursor.id);
    } else if (lower) {
      if (cursor.inclusive) bound('i.key >= ?', key);
      else bound('i.key > ?', join(key, afterAll));
    } else if (cursor.inclusive) bound('i.key <= ?', join(key, afterAll));
    else bound('i.key < ?', key);
  };
  if (query.start) cursorBound(query.start, !descending);
  if (query.end) cursorBound(query.end, descending);
  return { index: best.index, descending, conditions, params };
}

/** A collection path as an index pattern: every document id in it becomes "*". */
export const collectionPattern = (collection: string) =>
  collection
    .split('/')
    .map((segment, i) => (i % 2 === 1 ? '*' : segment))
    .join('/');

/**
 * Whether a query needs no declared index, as the cloud backend keeps one for every single
 * field: equality filters alone (their indexes are merged), or filters and orders on one field.
 */
export function servedBySingleFields(query: Query): boolean {
  const orders = [...new Set(query.orderBy.map((order) => order.field.join('.')))];
  if (orders.length === 0) return query.filters.every((filter) => filter.op === '==' || filter.op === 'in');
  return orders.length === 1 && query.filters.every((filter) => filter.field.join('.') === orders[0]);
}

/** The fields a composite index needs for a query: its equality fields, then its order fields. */
export function compositeFields(query: Query): { equalities: string[]; orders: string[] } {
  const orders = query.orderBy.map((order) => order.field.join('.'));
  const equalities = [...new Set(query.filters.filter((filter) => filter.op === '==' || filter.op === 'in').map((filter) => filter.field.join('.')))].filter(
    (field) => !orders.includes(field),
  );
  return { equalities, orders };
}

/**
 * The index a query needs and the declared ones lack, or undefined when it is served: by the
 * single-field indexes, or by a declared index of its equality fields (in any order) followed
 * by its order fields. A query that reads by a range or an order on a second field, with no
 * such index, is one the cloud backend refuses, so it is refused here too.
 */
export function missingIndex(query: Query, indexes: readonly IndexShape[]): IndexShape | undefined {
  if (servedBySingleFields(query)) return undefined;
  const { equalities, orders } = compositeFields(query);
  const fields = [...equalities, ...orders];
  const served = indexes.some((index) => {
    if (!coversCollection(defineIndex(0, index), query.collection) || index.fields.length !== fields.length) return false;
    const leading = index.fields.slice(0, equalities.length);
    return equalities.every((field) => leading.includes(field)) && orders.every((field, i) => index.fields[equalities.length + i] === field);
  });
  return served ? undefined : { collection: collectionPattern(query.collection), fields };
}

/** Refuses, as the cloud backend does, a query that no index serves, naming the one to declare. */
export function requireIndex(query: Query, shapes: readonly IndexShape[]): void {
  const missing = missingIndex(query, shapes);
  if (missing) {
    throw new ApiError(
      'failed-precondition',
      `The query requires an index. Declare ${JSON.stringify(missing)} in server/indexes.json (and its like in cloud/firestore.indexes.json).`,
    );
  }
}
