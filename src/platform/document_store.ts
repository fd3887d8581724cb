import type { DocMap, DocValue } from '../utils/codec.ts';

/**
 * The document database as the app sees it: documents at slash-separated paths, collections
 * and their queries, one-time reads, live listeners and atomic batches. It follows the cloud
 * document database's model, so that an implementation on either backend stays thin.
 */
export type DocumentData = DocMap;

export type WhereFilterOp = '==' | '<' | '<=' | '>' | '>=' | 'in';
export type OrderByDirection = 'asc' | 'desc';
export type Unsubscribe = () => void;

export interface SetOptions {
  /** Only the keys present are written (nested maps key by key); the document's other keys stay. */
  merge?: boolean;
  /**
   * The write, and the whole commit with it, holds only while the stored document's `field`
   * (a dotted path) has `value` when the commit is applied; no value stands for a missing
   * document or field, or null. Otherwise the commit writes nothing and fails with
   * "failed-precondition". A document computed from a version of itself (a WL whose counters a
   * save brought up to date) so never replaces a version written meanwhile.
   */
  precondition?: FieldPrecondition;
}

export interface FieldPrecondition {
  field: string;
  value?: DocValue;
}

export type DocumentStoreErrorCode =
  | 'invalid-argument'
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'already-exists'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal';

/** A failed read, write or listener; `code` is the backend's error code. */
export class DocumentStoreError extends Error {
  constructor(
    readonly code: DocumentStoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** The document's data, or undefined when it does not exist. */
  data(): DocumentData | undefined;
  /** The value at a dotted field path. */
  get(field: string): DocValue | undefined;
}

export interface QuerySnapshot {
  /** The documents in the query's order. */
  readonly docs: DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  /**
   * Where the backend tells it: the version of the commits the snapshot has seen. The snapshots
   * that one commit gives several live queries share it, and come one right after another.
   */
  readonly version?: number;
}

/** A query; each step gives a new query and leaves this one as it was. */
export interface Query {
  where(field: string, op: WhereFilterOp, value: DocValue): Query;
  orderBy(field: string, direction?: OrderByDirection): Query;
  limit(count: number): Query;
  /** Starts at the values of the order fields, in order, or at a document of an earlier result. */
  startAt(snapshot: DocumentSnapshot): Query;
  startAt(...values: DocValue[]): Query;
  startAfter(snapshot: DocumentSnapshot): Query;
  startAfter(...values: DocValue[]): Query;
  endAt(snapshot: DocumentSnapshot): Query;
  endAt(...values: DocValue[]): Query;
  get(): Promise<QuerySnapshot>;
  /** A snapshot now and after every change of the result, until unsubscribed or an error ends it. */
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: DocumentStoreError) => void): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  doc(id: string): DocumentReference;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  get(): Promise<DocumentSnapshot>;
  /** A snapshot now (a missing document is a snapshot too) and after every change. */
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: DocumentStoreError) => void): Unsubscribe;
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /** Replaces the given top-level keys of an existing document; fails with not-found when it is missing. */
  update(data: DocumentData): Promise<void>;
  delete(): Promise<void>;
}

/** Steps written together by `commit`: all of them or none. */
export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

export interface DocumentStore {
  doc(path: string): DocumentReference;
  /** A collection; a trailing slash names the same collection. */
  collection(path: string): CollectionReference;
  batch(): WriteBatch;
  /** Ends the live connection and drops what the client keeps; later calls work as usual. */
  clearPersistence(): Promise<void>;
}
