import {
  clearIndexedDbPersistence,
  collection,
  deleteDoc,
  doc,
  endAt,
  FieldPath,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAfter,
  startAt,
  terminate,
  updateDoc,
  where,
  writeBatch,
  type DocumentReference as SdkDocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
} from 'firebase/firestore';
import type { DocValue } from '../../../utils/codec.ts';
import { Timestamp } from '../../../utils/timestamp.ts';
import {
  DocumentStoreError,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type FieldPrecondition,
  type OrderByDirection,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type Unsubscribe,
  type WhereFilterOp,
  type WriteBatch,
} from '../../document_store.ts';
import { documentStoreErrorOf } from './errors.ts';
import { fromSdkData, fromSdkValue, toSdkData, toSdkValue } from './values.ts';

/** A cursor as given: values of the order fields, or a document of an earlier result. */
export type Cursor = { values: DocValue[] } | { snapshot: FirebaseSnapshot };

/** One call on a query, kept as given and turned into the SDK's constraint when the query runs. */
export type QueryStep =
  | { kind: 'where'; field: string; op: WhereFilterOp; value: DocValue }
  | { kind: 'orderBy'; field: string; direction: OrderByDirection }
  | { kind: 'limit'; count: number }
  | { kind: 'startAt' | 'startAfter' | 'endAt'; cursor: Cursor };

const cursorConstraints = { startAt, startAfter, endAt } as const;

function cursorArguments(cursor: Cursor): unknown[] {
  if ('snapshot' in cursor) return [cursor.snapshot.raw];
  return cursor.values.map((value, index) => toSdkValue(value, `cursor[${index}]`));
}

/**
 * The SDK's constraints for our query steps, in the order they were made. A later limit or
 * start cursor takes the place of an earlier one in the SDK as in our own store.
 */
export function queryConstraintsOf(steps: readonly QueryStep[]): QueryConstraint[] {
  return steps.map((step) => {
    switch (step.kind) {
      case 'where':
        return where(step.field, step.op, toSdkValue(step.value, step.field));
      case 'orderBy':
        return orderBy(step.field, step.direction);
      case 'limit':
        return limit(step.count);
      default:
        return cursorConstraints[step.kind](...cursorArguments(step.cursor));
    }
  });
}

/** The top-level keys of an update, each taken literally: a key with a dot names no nested field. */
export function updateArguments(data: DocumentData): [FieldPath, unknown, ...unknown[]] | null {
  const pairs = Object.keys(data).flatMap((key) => [new FieldPath(key), toSdkValue(data[key], key)]);
  return pairs.length === 0 ? null : (pairs as [FieldPath, unknown, ...unknown[]]);
}

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export class FirebaseSnapshot implements DocumentSnapshot {
  private converted?: { data: DocumentData | undefined };

  constructor(readonly raw: SdkDocumentSnapshot) {}

  get id(): string {
    return this.raw.id;
  }

  get path(): string {
    return this.raw.ref.path;
  }

  get exists(): boolean {
    return this.raw.exists();
  }

  data(): DocumentData | undefined {
    this.converted ??= { data: this.exists ? fromSdkData(this.raw.data() ?? {}) : undefined };
    return this.converted.data;
  }

  get(field: string): DocValue | undefined {
    const value: unknown = this.raw.get(field);
    return value === undefined ? undefined : fromSdkValue(value, field);
  }
}

function querySnapshotOf(raw: SdkQuerySnapshot): QuerySnapshot {
  const docs = raw.docs.map((document) => new FirebaseSnapshot(document));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

export interface PersistenceSteps {
  terminate(db: Firestore): Promise<void>;
  clearIndexedDbPersistence(db: Firestore): Promise<void>;
}

/**
 * The SDK's document client, made when first needed. Clearing the device's cache needs the
 * client stopped first; a new client is made for what comes after, and calls that arrive
 * meanwhile wait for it, so that none of them reopens the cache before it is gone.
 */
export class FirestoreConnection {
  private current?: Firestore;
  /** The client last made, kept through its termination: paths are checked on it without the network. */
  private latest?: Firestore;
  private clearing?: Promise<void>;

  constructor(
    private readonly open: () => Firestore,
    private readonly steps: PersistenceSteps = { terminate, clearIndexedDbPersistence },
  ) {}

  private get db(): Firestore {
    this.current ??= this.open();
    this.latest = this.current;
    return this.current;
  }

  /** The normal form of a path, checked the way the SDK checks it, so a bad one fails where it is made. */
  checkedPath(reference: (db: Firestore) => { path: string }): string {
    try {
      return reference(this.latest ?? this.db).path;
    } catch (error) {
      throw documentStoreErrorOf(error);
    }
  }

  /** Runs an SDK call on the client; its failure arrives as a `DocumentStoreError`. */
  async use<T>(work: (db: Firestore) => Promise<T>): Promise<T> {
    await this.settled();
    try {
      return await work(this.db);
    } catch (error) {
      throw documentStoreErrorOf(error);
    }
  }

  /** Starts a listener on the client, or once the client is back when it is being cleared. */
  listen(start: (db: Firestore) => Unsubscribe, error: (failure: DocumentStoreError) => void): Unsubscribe {
    const begin = () => {
      try {
        return start(this.db);
      } catch (failure) {
        // A query the SDK refuses: the listener's error, as our own store delivers it.
        queueMicrotask(() => error(documentStoreErrorOf(failure)));
        return () => undefined;
      }
    };
    if (!this.clearing) return begin();
    let stop: Unsubscribe | undefined;
    let cancelled = false;
    void this.settled().then(() => {
      if (!cancelled) stop = begin();
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }

  /** Waits for a clearing under way; its failure is the clearing caller's, not this call's. */
  private async settled(): Promise<void> {
    await this.clearing?.catch(() => undefined);
  }

  /** Stops the client (ending its listeners), then clears the cache; later calls get a new client. */
  clearPersistence(): Promise<void> {
    this.clearing ??= this.stopAndClear().finally(() => {
      this.clearing = undefined;
    });
    return this.clearing;
  }

  private async stopAndClear(): Promise<void> {
    const db = this.current;
    if (!db) return;
    try {
      await this.steps.terminate(db);
      this.current = undefined;
      await this.steps.clearIndexedDbPersistence(db);
    } catch (error) {
      throw documentStoreErrorOf(error);
    }
  }
}

class FirebaseQuery implements Query {
  constructor(
    protected readonly connection: FirestoreConnection,
    readonly path: string,
    private readonly steps: readonly QueryStep[],
  ) {}

  private with(step: QueryStep): FirebaseQuery {
    return new FirebaseQuery(this.connection, this.path, [...this.steps, step]);
  }

  /** The SDK query on the current client. */
  sdkQuery(db: Firestore): SdkQuery {
    return query(collection(db, this.path), ...queryConstraintsOf(this.steps));
  }

  where(field: string, op: WhereFilterOp, value: DocValue): Query {
    return this.with({ kind: 'where', field, op, value });
  }

  orderBy(field: string, direction: OrderByDirection = 'asc'): Query {
    return this.with({ kind: 'orderBy', field, direction });
  }

  limit(count: number): Query {
    return this.with({ kind: 'limit', count });
  }

  startAt(...values: [DocumentSnapshot] | DocValue[]): Query {
    return this.with({ kind: 'startAt', cursor: cursorOf(values) });
  }

  startAfter(...values: [DocumentSnapshot] | DocValue[]): Query {
    return this.with({ kind: 'startAfter', cursor: cursorOf(values) });
  }

  endAt(...values: [DocumentSnapshot] | DocValue[]): Query {
    return this.with({ kind: 'endAt', cursor: cursorOf(values) });
  }

  get(): Promise<QuerySnapshot> {
    return this.connection.use(async (db) => querySnapshotOf(await getDocs(this.sdkQuery(db))));
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: DocumentStoreError) => void): Unsubscribe {
    const fail = (failure: unknown) => error?.(documentStoreErrorOf(failure));
    return this.connection.listen((db) => onSnapshot(this.sdkQuery(db), (raw) => next(querySnapshotOf(raw)), fail), fail);
  }
}

/** A snapshot of another store is no value a document holds, and is refused as one when the query runs. */
function cursorOf(values: [DocumentSnapshot] | DocValue[]): Cursor {
  const [first] = values;
  return values.length === 1 && first instanceof FirebaseSnapshot ? { snapshot: first } : { values: values as DocValue[] };
}

class FirebaseCollection extends FirebaseQuery implements CollectionReference {
  readonly id: string;

  constructor(connection: FirestoreConnection, path: string) {
    super(connection, path, []);
    this.id = lastSegment(path);
  }

  doc(id: string): DocumentReference {
    return new FirebaseDocument(this.connection, this.connection.checkedPath((db) => doc(db, `${this.path}/${id}`)));
  }
}

class FirebaseDocument implements DocumentReference {
  readonly id: string;

  constructor(
    private readonly connection: FirestoreConnection,
    readonly path: string,
  ) {
    this.id = lastSegment(path);
  }

  sdkRef(db: Firestore): SdkDocumentReference {
    return doc(db, this.path);
  }

  get(): Promise<DocumentSnapshot> {
    return this.connection.use(async (db) => new FirebaseSnapshot(await getDoc(this.sdkRef(db))));
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: DocumentStoreError) => void): Unsubscribe {
    const fail = (failure: unknown) => error?.(documentStoreErrorOf(failure));
    return this.connection.listen((db) => onSnapshot(this.sdkRef(db), (raw) => next(new FirebaseSnapshot(raw)), fail), fail);
  }

  set(data: DocumentData, options?: SetOptions): Promise<void> {
    return this.connection.use((db) => setDoc(this.sdkRef(db), toSdkData(data), { merge: options?.merge === true }));
  }

  update(data: DocumentData): Promise<void> {
    return this.connection.use((db) => {
      const args = updateArguments(data);
      return args ? updateDoc(this.sdkRef(db), ...args) : updateDoc(this.sdkRef(db), {});
    });
  }

  delete(): Promise<void> {
    return this.connection.use((db) => deleteDoc(this.sdkRef(db)));
  }
}

function ownDocument(ref: DocumentReference): FirebaseDocument {
  if (ref instanceof FirebaseDocument) return ref;
  throw new DocumentStoreError('invalid-argument', `The document ${ref.path} comes from another document store`);
}

type BatchStep =
  | { op: 'set'; ref: FirebaseDocument; data: DocumentData; merge: boolean; precondition?: FieldPrecondition }
  | { op: 'update'; ref: FirebaseDocument; data: DocumentData }
  | { op: 'delete'; ref: FirebaseDocument };

class FirebaseBatch implements WriteBatch {
  private readonly steps: BatchStep[] = [];

  constructor(private readonly connection: FirestoreConnection) {}

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    this.steps.push({ op: 'set', ref: ownDocument(ref), data, merge: options?.merge === true, precondition: options?.precondition });
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    this.steps.push({ op: 'update', ref: ownDocument(ref), data });
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this.steps.push({ op: 'delete', ref: ownDocument(ref) });
    return this;
  }

  /**
   * The SDK batch is made only now, on the client of this moment, and committed at once. With a
   * precondition the steps go in a transaction instead, which reads the documents checked and
   * commits only if none of them changed since: the check and the writes are one.
   */
  commit(): Promise<void> {
    const checked = this.steps.filter((step) => step.op === 'set' && step.precondition !== undefined);
    if (checked.length > 0) return this.commitChecked(checked);
    return this.connection.use((db) => {
      const batch = writeBatch(db);
      writeSteps(this.steps, db, batch);
      return batch.commit();
    });
  }

  private commitChecked(checked: BatchStep[]): Promise<void> {
    return this.connection.use((db) =>
      runTransaction(db, async (transaction) => {
        for (const step of checked) {
          const { field, value } = (step as { precondition: FieldPrecondition }).precondition;
          const stored = await transaction.get(step.ref.sdkRef(db));
          const raw: unknown = stored.exists() ? stored.get(field) : undefined;
          const found = raw === undefined ? undefined : fromSdkValue(raw);
          if (!sameValue(found, value)) throw new DocumentStoreError('failed-precondition', `The document at ${step.ref.path} has changed since this write was computed (${field})`);
        }
        writeSteps(this.steps, db, transaction);
      }),
    );
  }
}

/** What the SDK's batch and transaction both take. */
interface StepWriter {
  set(ref: SdkDocumentReference, data: ReturnType<typeof toSdkData>, options: { merge: boolean }): unknown;
  update(ref: SdkDocumentReference, field: FieldPath, value: unknown, ...moreFieldsAndValues: unknown[]): unknown;
  update(ref: SdkDocumentReference, data: Record<string, never>): unknown;
  delete(ref: SdkDocumentReference): unknown;
}

/** The steps written into the SDK's batch or transaction, which take them alike. */
function writeSteps(steps: readonly BatchStep[], db: Firestore, writer: StepWriter): void {
  for (const step of steps) {
    const ref = step.ref.sdkRef(db);
    if (step.op === 'set') writer.set(ref, toSdkData(step.data), { merge: step.merge });
    else if (step.op === 'delete') writer.delete(ref);
    else {
      const args = updateArguments(step.data);
      if (args) writer.update(ref, ...args);
      else writer.update(ref, {});
    }
  }
}

/** Document values compared as stored: a missing value is null, timestamps by their instant. */
function sameValue(a: DocValue | undefined, b: DocValue | undefined): boolean {
  const left = a ?? null;
  const right = b ?? null;
  if (left instanceof Timestamp || right instanceof Timestamp) return left instanceof Timestamp && right instanceof Timestamp && left.isEqual(right);
  if (Array.isArray(left) || Array.isArray(right)) {
    return Array.isArray(left) && Array.isArray(right) && left.length === right.length && left.every((item, index) => sameValue(item, right[index]));
  }
  if (typeof left === 'object' && typeof right === 'object' && left !== null && right !== null) {
    const keys = Object.keys(left);
    return keys.length === Object.keys(right).length && keys.every((key) => Object.hasOwn(right, key) && sameValue(left[key], right[key]));
  }
  return left === right;
}

/** The document store over the cloud database's SDK. */
export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly connection: FirestoreConnection) {}

  doc(path: string): DocumentReference {
    return new FirebaseDocument(this.connection, this.connection.checkedPath((db) => doc(db, path)));
  }

  collection(path: string): CollectionReference {
    return new FirebaseCollection(this.connection, this.connection.checkedPath((db) => collection(db, path)));
  }

  batch(): WriteBatch {
    return new FirebaseBatch(this.connection);
  }

  clearPersistence(): Promise<void> {
    return this.connection.clearPersistence();
  }
}
