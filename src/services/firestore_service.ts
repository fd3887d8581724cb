import { Observable } from 'rxjs';
import type { CollectionReference, DocumentStore, FieldPrecondition, Query, Unsubscribe } from '../platform/document_store.ts';
import { platform, reportError } from '../platform/platform.ts';
import { textOf, type DocMap } from '../utils/codec.ts';
import { failure, ok, type Result } from '../utils/result.ts';

/** Turns a document's data (undefined when it does not exist) and its id into a record. */
export type Builder<T> = (data: DocMap | undefined, documentId: string) => T;
/** Makes a query of a collection: filters, ordering, limit. */
export type QueryBuilder = (collection: CollectionReference) => Query;

/** The kind of one batch step. */
export class BatchOperationType {
  static readonly set = new BatchOperationType('set', 0);
  static readonly delete = new BatchOperationType('delete', 1);
  static readonly update = new BatchOperationType('update', 2);
  static readonly values: readonly BatchOperationType[] = [BatchOperationType.set, BatchOperationType.delete, BatchOperationType.update];

  private constructor(
    readonly name: 'set' | 'delete' | 'update',
    readonly index: number,
  ) {}

  toString(): string {
    return `BatchOperationType.${this.name}`;
  }
}

/** One step of an atomic batch; `options` absent means a plain set that replaces the document. */
export class BatchOperation {
  constructor(
    readonly type: BatchOperationType,
    readonly path: string,
    readonly data?: DocMap,
    readonly options?: { merge: boolean; precondition?: FieldPrecondition },
  ) {}
}

/**
 * The one generic layer between the app and its document database. It knows no record type:
 * each call's builder turns documents into records. Streams carry failures as values and go
 * on delivering later snapshots; they never use the error channel.
 */
export class FirestoreService {
  private static shared?: FirestoreService;

  static get instance(): FirestoreService {
    FirestoreService.shared ??= new FirestoreService();
    return FirestoreService.shared;
  }

  private constructor() {}

  /** Read at every call, so the service holds no state of its own. */
  private get store(): DocumentStore {
    return platform().documentStore;
  }

  async setData(path: string, data: DocMap, merge: boolean): Promise<void> {
    console.debug(`${path}: ${textOf(data)}`);
    await this.store.doc(path).set(data, { merge });
  }

  async deleteData(path: string): Promise<void> {
    console.debug(`delete: ${path}`);
    await this.store.doc(path).delete();
  }

  documentStream<T>(path: string, builder: Builder<T>): Observable<Result<T>> {
    return new Observable<Result<T>>((subscriber) =>
      listenSafely(subscriber, () =>
        this.store.doc(path).onSnapshot(
          (snapshot) => subscriber.next(build(() => builder(snapshot.data(), snapshot.id))),
          (error) => subscriber.next(failure(error)),
        ),
      ),
    );
  }

  /** Never fails: a failed read or builder is reported with the custom key "path" and gives undefined. */
  async documentSnapshot<T>(path: string, builder: Builder<T>): Promise<T | undefined> {
    try {
      const snapshot = await this.store.doc(path).get();
      return builder(snapshot.data(), snapshot.id);
    } catch (error) {
      const reporter = platform().crashReporter;
      await reporter.setCustomKey('path', path);
      await reportError(error);
      await reporter.setCustomKey('path', '');
      return undefined;
    }
  }

  /** The document as stored now, read into a record by `builder`; a failed read fails. */
  async readDocument<T>(path: string, builder: Builder<T>): Promise<T> {
    const snapshot = await this.store.doc(path).get();
    return builder(snapshot.data(), snapshot.id);
  }

  /** Whether the document exists; a failed read fails. */
  async documentExists(path: string): Promise<boolean> {
    return (await this.store.doc(path).get()).exists;
  }

  collectionStream<T>(path: string, builder: Builder<T>, queryBuilder?: QueryBuilder): Observable<Result<T[]>> {
    return new Observable<Result<T[]>>((subscriber) =>
      listenSafely(subscriber, () =>
        this.query(path, queryBuilder).onSnapshot(
          (snapshot) => subscriber.next(build(() => snapshot.docs.map((doc) => builder(doc.data(), doc.id)))),
          (error) => subscriber.next(failure(error)),
        ),
      ),
    );
  }

  /**
   * A live list read document by document: one its builder refuses is left out of the list
   * and reported once per stream, so one bad document does not take the list with it.
   */
  readableCollectionStream<T>(path: string, builder: Builder<T>, queryBuilder?: QueryBuilder): Observable<Result<T[]>> {
    return new Observable<Result<T[]>>((subscriber) => {
      const skip = skipper();
      return listenSafely(subscriber, () =>
        this.query(path, queryBuilder).onSnapshot(
          (snapshot) => subscriber.next(ok(readEach(snapshot.docs, builder, skip))),
          (error) => subscriber.next(failure(error)),
        ),
      );
    });
  }

  /** One read of a list, document by document: a document the builder refuses is left out and reported. */
  async readableCollectionSnapshot<T>(path: string, builder: Builder<T>, queryBuilder?: QueryBuilder): Promise<T[]> {
    return readEach((await this.query(path, queryBuilder).get()).docs, builder, skipper());
  }

  async collectionSnapshot<T>(path: string, builder: Builder<T>, queryBuilder?: QueryBuilder): Promise<T[]> {
    const snapshot = await this.query(path, queryBuilder).get();
    return snapshot.docs.map((doc) => builder(doc.data(), doc.id));
  }

  /** Every step in order as one atomic batch; an unknown step fails it before anything is written. */
  async writeBatch(operations: readonly BatchOperation[]): Promise<void> {
    const batch = this.store.batch();
    for (const operation of operations) {
      const ref = this.store.doc(operation.path);
      switch (operation.type) {
        case BatchOperationType.set:
          if (operation.options) {
            const { merge, precondition } = operation.options;
            batch.set(ref, requireData(operation), precondition ? { merge, precondition } : { merge });
          }
          else batch.set(ref, requireData(operation));
          break;
        case BatchOperationType.delete:
          batch.delete(ref);
          break;
        case BatchOperationType.update:
          batch.update(ref, requireData(operation));
          break;
        default:
          throw new Error('Unknown batch operation');
      }
    }
    await batch.commit();
  }

  async clearPersistente(): Promise<void> {
    await this.store.clearPersistence();
  }

  getCollectionReference(path: string): CollectionReference {
    return this.store.collection(path);
  }

  private query(path: string, queryBuilder?: QueryBuilder): Query {
    const collection = this.store.collection(path);
    return queryBuilder ? queryBuilder(collection) : collection;
  }
}

function requireData(operation: BatchOperation): DocMap {
  if (!operation.data) throw new Error(`The ${String(operation.type)} step of ${operation.path} has no data`);
  return operation.data;
}

/** Reports a refused document the first time only. */
function skipper(): (path: string, error: unknown) => void {
  const reported = new Set<string>();
  return (path, error) => {
    if (reported.has(path)) return;
    reported.add(path);
    void reportError(error);
  };
}

function readEach<T>(docs: readonly { path: string; id: string; data(): DocMap | undefined }[], builder: Builder<T>, skip: (path: string, error: unknown) => void): T[] {
  const values: T[] = [];
  for (const doc of docs) {
    try {
      values.push(builder(doc.data(), doc.id));
    } catch (error) {
      skip(doc.path, error);
    }
  }
  return values;
}

function build<T>(make: () => T): Result<T> {
  try {
    return ok(make());
  } catch (error) {
    return failure(error);
  }
}

/** Starts a listener; a failure to start it (a bad path or query) becomes the stream's first value. */
function listenSafely<T>(subscriber: { next(value: Result<T>): void }, start: () => Unsubscribe): Unsubscribe | undefined {
  try {
    return start();
  } catch (error) {
    subscriber.next(failure(error));
    return undefined;
  }
}
