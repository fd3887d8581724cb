import { ApiError } from '../../errors.ts';
import { parseCollectionPath } from './paths.ts';
import { compareIds, encodeValue, tagOf } from './sort_key.ts';
import { decodeSingleValue, fieldOf, type DataMap, type Value } from './values.ts';

export const operators = ['==', '<', '<=', '>', '>=', 'in'] as const;
export type Operator = (typeof operators)[number];
export type Direction = 'asc' | 'desc';

const rangeOperators: ReadonlySet<Operator> = new Set(['<', '<=', '>', '>=']);
export const maxInValues = 30;
export const maxFilters = 30;
export const maxOrders = 10;

export interface Filter {
  field: string[];
  op: Operator;
  /** The compared value; for `in`, the list of accepted values. */
  value: Value;
  /** The encoded value, or each encoded accepted value for `in`. */
  keys: Buffer[];
}

export interface Order {
  field: string[];
  direction: Direction;
}

export interface Cursor {
  /** Encoded values, one per leading order field; a last extra one is the document id. */
  keys: Buffer[];
  id?: string;
  inclusive: boolean;
}

export interface Query {
  collection: string;
  filters: Filter[];
  /** Explicit orders followed by the implicit ones of range filters; the document id breaks ties. */
  orderBy: Order[];
  /** The direction of the document-id tie-break: that of the last order. */
  idDirection: Direction;
  limit?: number;
  start?: Cursor;
  end?: Cursor;
}

/** A stored document as the query engine sees it. */
export interface QueryDoc {
  id: string;
  data: DataMap;
}

const fieldSegment = /^[A-Za-z_][A-Za-z0-9_]*$/;
const reserved = /^__.*__$/;

function invalid(message: string): never {
  throw new ApiError('invalid-argument', message);
}

/** A plain field path: dot-separated names of letters, digits and underscores. */
export function parseFieldPath(raw: unknown): string[] {
  if (typeof raw !== 'string' || raw.length === 0 || raw.length > 1500) invalid('A field path must be a text of 1 to 1500 characters');
  const segments = raw.split('.');
  if (segments.length > 20) invalid(`The field path "${raw}" is nested deeper than 20 levels`);
  for (const segment of segments) {
    if (!fieldSegment.test(segment)) invalid(`"${raw}" is not a plain field path (names of letters, digits and _, joined by dots)`);
    if (reserved.test(segment)) invalid(`The field name "${segment}" is reserved`);
  }
  return segments;
}

function parseFilter(raw: unknown, index: number): Filter {
  if (!Array.isArray(raw) || raw.length !== 3) invalid(`where[${index}] must be [field, operator, value]`);
  const [fieldText, op, rawValue] = raw as [unknown, unknown, unknown];
  const field = parseFieldPath(fieldText);
  if (!operators.includes(op as Operator)) invalid(`where[${index}]: unknown operator ${JSON.stringify(op)}; use one of ${operators.join(' ')}`);
  const value = decodeSingleValue(rawValue, `where[${index}]`);
  if (op === 'in') {
    if (!Array.isArray(value) || value.length === 0 || value.length > maxInValues) {
      invalid(`where[${index}]: "in" needs a list of 1 to ${maxInValues} values`);
    }
    return { field, op, value, keys: value.map(encodeValue) };
  }
  return { field, op: op as Operator, value, keys: [encodeValue(value)] };
}

function parseOrder(raw: unknown, index: number): Order {
  if (!Array.isArray(raw) || raw.length < 1 || raw.length > 2) invalid(`orderBy[${index}] must be [field] or [field, "asc" | "desc"]`);
  const [fieldText, direction = 'asc'] = raw as [unknown, unknown];
  if (direction !== 'asc' && direction !== 'desc') invalid(`orderBy[${index}]: the direction must be "asc" or "desc"`);
  return { field: parseFieldPath(fieldText), direction };
}

function parseCursor(raw: unknown, name: string, orderCount: number, inclusive: boolean): Cursor {
  if (!Array.isArray(raw) || raw.length === 0) invalid(`${name} must be a non-empty list of values`);
  if (raw.length > orderCount + 1) invalid(`${name} has more values than the query has orders (${orderCount}) plus the document id`);
  const values = raw.map((value, index) => decodeSingleValue(value, `${name}[${index}]`));
  if (values.length === orderCount + 1) {
    const id = values[orderCount];
    if (typeof id !== 'string' || id === '' || id.includes('/')) invalid(`${name}: the last value must be a document id`);
    return { keys: values.slice(0, orderCount).map(encodeValue), id, inclusive };
  }
  return { keys: values.map(encodeValue), inclusive };
}

const sameField = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((step, i) => step === b[i]);

/** Checks a query from outside, as the query route and the live listeners receive it. */
export function parseQuery(raw: unknown): Query {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) invalid('A query must be a map');
  const body = raw as Record<string, unknown>;
  const known = new Set(['collection', 'where', 'orderBy', 'limit', 'startAt', 'startAfter', 'endAt']);
  for (const key of Object.keys(body)) if (!known.has(key)) invalid(`A query has no "${key}"`);
  const collection = parseCollectionPath(body.collection);

  const where = body.where ?? [];
  if (!Array.isArray(where) || where.length > maxFilters) invalid(`where must be a list of at most ${maxFilters} filters`);
  const filters = where.map(parseFilter);

  const rawOrders = body.orderBy ?? [];
  if (!Array.isArray(rawOrders) || rawOrders.length > maxOrders) invalid(`orderBy must be a list of at most ${maxOrders} orders`);
  const orderBy = rawOrders.map(parseOrder);
  // Range filters order by their fields too, after the explicit orders, by field name.
  const rangeFields = filters
    .filter((filter) => rangeOperators.has(filter.op))
    .map((filter) => filter.field)
    .filter((field, i, all) => all.findIndex((other) => sameField(other, field)) === i)
    .sort((a, b) => compareIds(a.join('.'), b.join('.')));
  for (const field of rangeFields) {
    if (!orderBy.some((order) => sameField(order.field, field))) orderBy.push({ field, direction: 'asc' });
  }
  if (orderBy.length > maxOrders) invalid(`A query orders by at most ${maxOrders} fields`);

  let limit: number | undefined;
  if (body.limit !== undefined) {
    if (!Number.isSafeInteger(body.limit) || (body.limit as number) < 1) invalid('limit must be a positive integer');
    limit = body.limit as number;
  }
  if (body.startAt !== undefined && body.startAfter !== undefined) invalid('A query has startAt or startAfter, not both');
  const start =
    body.startAt !== undefined
      ? parseCursor(body.startAt, 'startAt', orderBy.length, true)
      : body.startAfter !== undefined
        ? parseCursor(body.startAfter, 'startAfter', orderBy.length, false)
        : undefined;
  const end = body.endAt !== undefined ? parseCursor(body.endAt, 'endAt', orderBy.length, true) : undefined;
  return { collection, filters, orderBy, idDirection: orderBy.at(-1)?.direction ?? 'asc', limit, start, end };
}

function filterMatches(filter: Filter, data: DataMap): boolean {
  const value = fieldOf(data, filter.field);
  if (value === undefined) return false;
  const key = encodeValue(value);
  if (filter.op === '==' || filter.op === 'in') return filter.keys.some((accepted) => accepted.equals(key));
  // A range compares values of one kind only: a number is never "greater" than a text.
  if (tagOf(value) !== tagOf(filter.value)) return false;
  const order = Buffer.compare(key, filter.keys[0] as Buffer);
  switch (filter.op) {
    case '<':
      return order < 0;
    case '<=':
      return order <= 0;
    case '>':
      return order > 0;
    default:
      return order >= 0;
  }
}

/** Where a document sorts: its encoded order values, or null when it lacks one of them. */
export function positionOf(query: Query, doc: QueryDoc): Buffer[] | null {
  const keys: Buffer[] = [];
  for (const order of query.orderBy) {
    const value = fieldOf(doc.data, order.field);
    if (value === undefined) return null;
    keys.push(encodeValue(value));
  }
  return keys;
}

const signed = (order: number, direction: Direction) => (direction === 'desc' ? -order : order);

/** The order of two positioned documents in the query's order. */
export function comparePositions(query: Query, a: Buffer[], aId: string, b: Buffer[], bId: string): number {
  for (let i = 0; i < query.orderBy.length; i++) {
    const order = Buffer.compare(a[i] as Buffer, b[i] as Buffer);
    if (order !== 0) return signed(order, (query.orderBy[i] as Order).direction);
  }
  return signed(compareIds(aId, bId), query.idDirection);
}

/** A document against a cursor: negative before it, 0 on it, positive after it. */
function compareToCursor(query: Query, position: Buffer[], id: string, cursor: Cursor): number {
  for (let i = 0; i < cursor.keys.length; i++) {
    const order = Buffer.compare(position[i] as Buffer, cursor.keys[i] as Buffer);
    if (order !== 0) return signed(order, (query.orderBy[i] as Order).direction);
  }
  return cursor.id === undefined ? 0 : signed(compareIds(id, cursor.id), query.idDirection);
}

/** Whether a positioned document passes the filters and lies between the cursors. */
export function inResult(query: Query, doc: QueryDoc, position: Buffer[]): boolean {
  if (!query.filters.every((filter) => filterMatches(filter, doc.data))) return false;
  if (query.start) {
    const order = compareToCursor(query, position, doc.id, query.start);
    if (order < 0 || (order === 0 && !query.start.inclusive)) return false;
  }
  if (query.end && compareToCursor(query, position, doc.id, query.end) > 0) return false;
  return true;
}
