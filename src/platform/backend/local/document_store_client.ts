/*
 * Implements the document store over HTTP requests and one shared live connection. References and
 * queries hold only a path or a query shape plus the common Backend, so building them sends
 * nothing; a get, a write or a listener does. Reads go straight through Backend.call, while writes
 * are put into wire form and wait in a queue that sends one commit at a time. Replies and live
 * payloads alike are decoded into Snapshot objects before the caller sees them.
 */
import type { DocMap, DocValue } from '../../../utils/codec.ts';
import {
  DocumentStoreError,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentStoreErrorCode,
  type OrderByDirection,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type Unsubscribe,
  type WhereFilterOp,
  type WriteBatch,
} from '../../document_store.ts';
import { ListenConnection, type ListenPayload, type SocketFactory } from './listen_connection.ts';
import { decodeData, encodeData, encodeValue } from './wire_values.ts';

export interface LocalDocumentStoreOptions {
  baseUrl: string;
  /** The signed-in user's id token, or undefined when nobody is signed in; `forceRefresh` asks for a new one. */
  getIdToken: (forceRefresh?: boolean) => Promise<string | undefined>;
  /** How the live connection opens its socket; the browser's WebSocket by default. */
  createSocket?: SocketFactory;
  /** How often the live connection asks for a sign of life (15 s by default). */
  heartbeatMs?: number;
  /** How long a commit waits for its answer before it is given up as lost (20 s by default). */
  commitTimeoutMs?: number;
}

interface WireDocument {
  path: string;
  data: Record<string, unknown>;
}

/**
 * One entry of a commit's body. A `delete` carries no data, and only setWrite fills in `merge` and
 * `precondition`, leaving them out altogether when they are not asked for.
 */
interface WireWrite {
  op: 'set' | 'update' | 'delete';
  path: string;
  data?: object;
  merge?: boolean;
  precondition?: { field: string; value?: unknown };
}

function segmentsOf(path: string): string[] {
  // A leading or trailing slash names the same path, as in the cloud database's client.
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  // Without this check, splitting an empty string would give one empty segment, an odd count that
  // collectionPath would accept.
  if (trimmed === '') throw new DocumentStoreError('invalid-argument', 'A path must not be empty');
  return trimmed.split('/');
}

/**
 * Documents sit at an even depth: "users/u" has 2 segments and passes, "users/u/x" has 3 and
 * throws. The result has its outer slashes removed, so "/users/u/" and "users/u" lead to the same
 * request path.
 */
function documentPath(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) throw new DocumentStoreError('invalid-argument', `"${path}" is not a document path (an even number of segments)`);
  return segments.join('/');
}

function collectionPath(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) throw new DocumentStoreError('invalid-argument', `"${path}" is not a collection path (an odd number of segments)`);
  return segments.join('/');
}

/**
 * For a path without a slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole
 * path.
 */
const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * A document as it was when read. Undefined `fields` is the one mark of a missing document; an
 * existing document without fields has an empty map instead.
 */
class Snapshot implements DocumentSnapshot {
  readonly id: string;
  constructor(
    readonly path: string,
    private readonly fields: DocMap | undefined,
  ) {
    this.id = lastSegment(path);
  }

  get exists(): boolean {
    return this.fields !== undefined;
  }

  data(): DocumentData | undefined {
    return this.fields;
  }

  /**
   * Walks a dotted path one map at a time: "a.b" on { a: { b: 3 } } gives 3. A missing document, a
   * missing step, or a step into null, an array or a plain value gives undefined. The own-property
   * check keeps inherited names such as "constructor" from being found.
   */
  get(field: string): DocValue | undefined {
    let current: DocValue | undefined = this.fields;
    for (const step of field.split('.')) {
      if (typeof current !== 'object' || current === null || Array.isArray(current) || !Object.hasOwn(current, step)) return undefined;
      current = (current as DocMap)[step];
    }
    return current;
  }
}

const documentOf = (wire: WireDocument) => new Snapshot(wire.path, decodeData(wire.data));

/**
 * `version` is passed only for live snapshots; a one-time get leaves it undefined.
 */
function querySnapshotOf(wires: WireDocument[], version?: number): QuerySnapshot {
  const docs = wires.map(documentOf);
  return { docs, size: docs.length, empty: docs.length === 0, version };
}

/** The client's side of the server's HTTP and listen interface. */
class Backend {
  readonly connection: ListenConnection;
  /** The commit sent last, settled one way or the other. */
  private lastCommit: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: LocalDocumentStoreOptions) {
    // Only the leading "http" is replaced, so an "https" base turns into "wss" and the live
    // connection stays encrypted when the requests are.
    this.connection = new ListenConnection({
      url: `${options.baseUrl.replace(/^http/, 'ws')}/api/v1/listen`,
      getIdToken: options.getIdToken,
      createSocket: options.createSocket,
      heartbeatMs: options.heartbeatMs,
    });
  }

  /**
   * Sends one request and turns a failed fetch or an error status into a DocumentStoreError. The
   * id token is asked for on each call, so a new sign-in applies from the next request on; with no
   * token, the request goes out without an authorization header.
   */
  async call<T>(method: 'GET' | 'POST', route: string, body?: object, signal?: AbortSignal): Promise<T> {
    const token = await this.options.getIdToken();
    let response: Response;
    try {
      response = await fetch(`${this.options.baseUrl}${route}`, {
        method,
        headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: body ? JSON.stringify(body) : undefined,
        signal,
      });
    } catch (error) {
      // An abort makes fetch reject just as a network failure does, so the signal tells the two
      // apart. The request may already have reached the server, hence the open outcome in the
      // message.
      if (signal?.aborted) throw new DocumentStoreError('unavailable', 'The server did not answer in time; the write may or may not have been applied');
      throw new DocumentStoreError('unavailable', `The server cannot be reached: ${error instanceof Error ? error.message : String(error)}`);
    }
    // The body is read before the status is judged, because an error reply carries its code and
    // message there. An empty body counts as no value, which suits callers that ignore the result,
    // as send does.
    const text = await response.text();
    let parsed: { error?: { code?: DocumentStoreErrorCode; message?: string } } | undefined;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // On an error status, a body that is not JSON leads to the fallbacks below: a 502 with an
      // HTML page becomes code 'internal' with "The server answered 502".
      parsed = undefined;
    }
    if (!response.ok) {
      throw new DocumentStoreError(parsed?.error?.code ?? 'internal', parsed?.error?.message ?? `The server answered ${response.status}`);
    }
    return parsed as T;
  }

  /**
   * Commits land in the order they were made, as the cloud database's write queue has them: each
   * is sent once the one before has been answered or given up as lost (its time limit passed,
   * the request aborted), so a slow commit is never overtaken by a later one of this device.
   */
  commit(writes: WireWrite[]): Promise<void> {
    const turn = this.lastCommit.then(() => this.send(writes));
    // The caller gets `turn` with its failure, while the queue keeps a copy that cannot reject.
    // Chaining on `turn` itself would make one failed commit fail each later one without sending
    // it.
    this.lastCommit = turn.catch(() => undefined);
    return turn;
  }

  private async send(writes: WireWrite[]): Promise<void> {
    const abort = new AbortController();
    // The limit starts when the commit's turn comes, not when it was queued: if the one before
    // used up its 20 s, this one still has 20 s of its own. Reading the id token counts towards
    // it.
    const timer = setTimeout(() => abort.abort(), this.options.commitTimeoutMs ?? 20_000);
    try {
      await this.call('POST', '/api/v1/commit', { writes }, abort.signal);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A cursor as given: values, or a document whose order values are read when the query runs. */
type CursorInput = { values: DocValue[] } | { snapshot: DocumentSnapshot };

/**
 * The whole state of a query. At most one of `startAt` and `startAfter` is set, because setting
 * either clears the other; `where` and `orderBy` grow in call order, and a later `limit` replaces
 * an earlier one.
 */
interface QueryShape {
  collection: string;
  where: [string, WhereFilterOp, DocValue][];
  orderBy: [string, OrderByDirection][];
  limit?: number;
  startAt?: CursorInput;
  startAfter?: CursorInput;
  endAt?: CursorInput;
}

const rangeOps: ReadonlySet<WhereFilterOp> = new Set(['<', '<=', '>', '>=']);

/**
 * Recognises only the Snapshot class above; any other object given to a cursor is treated as a
 * plain value.
 */
function isSnapshot(value: unknown): value is DocumentSnapshot {
  return value instanceof Snapshot;
}

class LocalQuery implements Query {
  constructor(
    protected readonly backend: Backend,
    protected readonly shape: QueryShape,
  ) {}

  /**
   * Returns a changed copy and leaves this query as it was, so one base query can be extended in
   * several ways. A key given as undefined overwrites the old value, which is how the start
   * cursors clear each other.
   */
  private with(change: Partial<QueryShape>): LocalQuery {
    return new LocalQuery(this.backend, { ...this.shape, ...change });
  }

  where(field: string, op: WhereFilterOp, value: DocValue): Query {
    return this.with({ where: [...this.shape.where, [field, op, value]] });
  }

  orderBy(field: string, direction: OrderByDirection = 'asc'): Query {
    return this.with({ orderBy: [...this.shape.orderBy, [field, direction]] });
  }

  limit(count: number): Query {
    return this.with({ limit: count });
  }

  startAt(...values: [DocumentSnapshot] | DocValue[]): Query {
    return this.with({ startAt: cursorInput(values), startAfter: undefined });
  }

  startAfter(...values: [DocumentSnapshot] | DocValue[]): Query {
    return this.with({ startAfter: cursorInput(values), startAt: undefined });
  }

  endAt(...values: [DocumentSnapshot] | DocValue[]): Query {
    return this.with({ endAt: cursorInput(values) });
  }

  /** The orders the server applies: the explicit ones, then those of range filters by field name. */
  private orderFields(): string[] {
    const fields = this.shape.orderBy.map(([field]) => field);
    // Example: ordered by "level", with range filters on "b", "a" and "level", the sorted set is
    // a, b, level; "level" is already there, so the result is level, a, b. Cursor values are
    // matched by position, so this order must agree with the server's.
    const ranged = [...new Set(this.shape.where.filter(([, op]) => rangeOps.has(op)).map(([field]) => field))].sort();
    return [...fields, ...ranged.filter((field) => !fields.includes(field))];
  }

  private cursorValues(cursor: CursorInput): unknown[] {
    if ('values' in cursor) return cursor.values.map((value) => encodeValue(value));
    const { snapshot } = cursor;
    const values = this.orderFields().map((field) => {
      const value = snapshot.get(field);
      // A document without an ordering field has no position in the query, so it is refused before
      // anything is sent.
      if (value === undefined) {
        throw new DocumentStoreError('invalid-argument', `The cursor document ${snapshot.path} has no "${field}", which the query orders by`);
      }
      return encodeValue(value);
    });
    // The id comes last to tell apart documents with equal order values: ordered by "level",
    // document "p7" at level 3 gives the encoded 3, then "p7".
    return [...values, snapshot.id];
  }

  /** The query as `POST /api/v1/query` and the listen route take it. */
  toWire(): object {
    // Empty parts are left out of the body. `limit` is compared with undefined, so a limit of 0 is
    // still sent.
    const { collection, where, orderBy, limit, startAt, startAfter, endAt } = this.shape;
    return {
      collection,
      ...(where.length ? { where: where.map(([field, op, value]) => [field, op, encodeValue(value)]) } : {}),
      ...(orderBy.length ? { orderBy } : {}),
      ...(limit !== undefined ? { limit } : {}),
      ...(startAt ? { startAt: this.cursorValues(startAt) } : {}),
      ...(startAfter ? { startAfter: this.cursorValues(startAfter) } : {}),
      ...(endAt ? { endAt: this.cursorValues(endAt) } : {}),
    };
  }

  async get(): Promise<QuerySnapshot> {
    const reply = await this.backend.call<{ docs: WireDocument[] }>('POST', '/api/v1/query', this.toWire());
    return querySnapshotOf(reply.docs);
  }

  /**
   * The query is put into wire form once, here, so a cursor document's values are fixed for as
   * long as the listener lives.
   */
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: DocumentStoreError) => void): Unsubscribe {
    let query: object;
    try {
      query = this.toWire();
    } catch (failure) {
      // toWire throws when a cursor document lacks an ordering field. Reporting that in a
      // microtask lets the caller receive its unsubscribe function before the error callback runs,
      // as with errors from the server.
      queueMicrotask(() => error?.(failure as DocumentStoreError));
      return () => undefined;
    }
    return this.backend.connection.listen(
      { query },
      (payload: ListenPayload) => next(querySnapshotOf(payload.docs as WireDocument[], payload.version)),
      (failure) => error?.(failure),
    );
  }
}

function cursorInput(values: [DocumentSnapshot] | DocValue[]): CursorInput {
  // The document is kept whole because orders may still be added after the cursor:
  // startAfter(snapshot).orderBy("level") has to read "level" later, in cursorValues.
  if (values.length === 1 && isSnapshot(values[0])) return { snapshot: values[0] };
  return { values: values as DocValue[] };
}

/**
 * A collection is a query without filters or orders, so it can be read or listened to directly.
 * Narrowing it yields a plain LocalQuery, which has no doc().
 */
class LocalCollection extends LocalQuery implements CollectionReference {
  readonly path: string;
  readonly id: string;

  constructor(backend: Backend, path: string) {
    super(backend, { collection: path, where: [], orderBy: [] });
    this.path = path;
    this.id = lastSegment(path);
  }

  doc(id: string): DocumentReference {
    // Checking the joined path also catches bad ids: an empty id under "users" gives "users/",
    // trimmed to one segment, and throws.
    return new LocalDocument(this.backend, documentPath(`${this.path}/${id}`));
  }
}

class LocalDocument implements DocumentReference {
  readonly id: string;

  constructor(
    private readonly backend: Backend,
    readonly path: string,
  ) {
    this.id = lastSegment(path);
  }

  async get(): Promise<DocumentSnapshot> {
    // Segments are encoded one by one so that the slashes between them stay separators.
    const route = `/api/v1/docs/${this.path.split('/').map(encodeURIComponent).join('/')}`;
    try {
      return documentOf(await this.backend.call<WireDocument>('GET', route));
    } catch (error) {
      // A missing document is a normal answer and becomes a snapshot whose `exists` is false;
      // other errors go on to the caller.
      if (error instanceof DocumentStoreError && error.code === 'not-found') return new Snapshot(this.path, undefined);
      throw error;
    }
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: DocumentStoreError) => void): Unsubscribe {
    return this.backend.connection.listen(
      { doc: this.path },
      (payload) => next(payload.doc ? documentOf(payload.doc as WireDocument) : new Snapshot(this.path, undefined)),
      (failure) => error?.(failure),
    );
  }

  async set(data: DocumentData, options?: SetOptions): Promise<void> {
    await this.backend.commit([setWrite(this, data, options)]);
  }

  async update(data: DocumentData): Promise<void> {
    await this.backend.commit([{ op: 'update', path: this.path, data: encodeData(data) }]);
  }

  async delete(): Promise<void> {
    await this.backend.commit([{ op: 'delete', path: this.path }]);
  }
}

/**
 * Shared by single sets and batches, so both send options in the same form.
 */
function setWrite(ref: DocumentReference, data: DocumentData, options?: SetOptions): WireWrite {
  const precondition = options?.precondition;
  return {
    op: 'set',
    path: ref.path,
    data: encodeData(data),
    ...(options?.merge ? { merge: true } : {}),
    ...(precondition ? { precondition: { field: precondition.field, ...(precondition.value == null ? {} : { value: encodeValue(precondition.value) }) } } : {}),
  };
}

/**
 * Collects writes in call order and sends nothing until commit(), which passes them on as one
 * request taking a single turn in the Backend's queue.
 */
class LocalBatch implements WriteBatch {
  private readonly writes: WireWrite[] = [];

  constructor(private readonly backend: Backend) {}

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    this.writes.push(setWrite(ref, data, options));
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    this.writes.push({ op: 'update', path: ref.path, data: encodeData(data) });
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this.writes.push({ op: 'delete', path: ref.path });
    return this;
  }

  commit(): Promise<void> {
    return this.backend.commit(this.writes);
  }
}

/** The document store of our own server: HTTP for reads and writes, one WebSocket for live listeners. */
export class LocalDocumentStore implements DocumentStore {
  /**
   * Shared by the references, queries and batches made from this store, so commit order holds
   * across them and their listeners use one connection. Another store instance has its own queue.
   */
  private readonly backend: Backend;

  constructor(options: LocalDocumentStoreOptions) {
    this.backend = new Backend(options);
  }

  doc(path: string): DocumentReference {
    return new LocalDocument(this.backend, documentPath(path));
  }

  collection(path: string): CollectionReference {
    return new LocalCollection(this.backend, collectionPath(path));
  }

  batch(): WriteBatch {
    return new LocalBatch(this.backend);
  }

  /**
   * Commits already queued are not affected and still go out.
   */
  async clearPersistence(): Promise<void> {
    // Nothing is cached on the device; ending the live connection is all there is to clear.
    // A listener made afterwards opens a new one.
    this.backend.connection.close();
  }
}
