import type { DocumentStore, Query } from '../platform/document_store.ts';

/** One live query a test saw opened: the steps that built it, and whether it still listens. */
export interface RecordedListener {
  readonly steps: readonly (readonly unknown[])[];
  open: boolean;
}

function isQuery(value: unknown): value is Query {
  return typeof value === 'object' && value !== null && typeof (value as Query).onSnapshot === 'function';
}

function recordingQuery(query: Query, steps: readonly (readonly unknown[])[], listeners: RecordedListener[]): Query {
  return new Proxy(query, {
    get(target, property) {
      const value: unknown = Reflect.get(target, property);
      if (typeof value !== 'function') return value;
      if (property === 'onSnapshot') {
        return (...args: Parameters<Query['onSnapshot']>) => {
          const listener: RecordedListener = { steps, open: true };
          listeners.push(listener);
          const unsubscribe = (value as Query['onSnapshot']).apply(target, args);
          return () => {
            listener.open = false;
            unsubscribe();
          };
        };
      }
      return (...args: unknown[]) => {
        const result: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
        return isQuery(result) ? recordingQuery(result, [...steps, [property, ...args]], listeners) : result;
      };
    },
  });
}

/**
 * A real document store whose collection queries are watched: every live listener is
 * recorded with the steps of its query, and marked when it ends.
 */
export function recordingDocumentStore(store: DocumentStore): { store: DocumentStore; listeners: RecordedListener[] } {
  const listeners: RecordedListener[] = [];
  const wrapped: DocumentStore = {
    doc: (path) => store.doc(path),
    collection: (path) => recordingQuery(store.collection(path), [['collection', path]], listeners) as ReturnType<DocumentStore['collection']>,
    batch: () => store.batch(),
    clearPersistence: () => store.clearPersistence(),
  };
  return { store: wrapped, listeners };
}
