import type { DocumentStore, Query } from '../platform/document_store.ts';

/** One live query a test saw opened: the steps that built it, and whether it still listens. */
export interface RecordedListener {
  readonly steps: readonly (readonly unknown[])[];
  open: boolean;
}

/** A query a test saw run, once or live: its steps, and how the server first answered it. */
export interface RecordedQuery {
  readonly steps: readonly (readonly unknown[])[];
  /** "ok", or the code of the error it met first. */
  readonly outcome: Promise<string>;
}

const codeOf = (error: unknown) => (error as { code?: string }).code ?? String(error);

function isQuery(value: unknown): value is Query {
  return typeof value === 'object' && value !== null && typeof (value as Query).onSnapshot === 'function';
}

interface Records {
  listeners: RecordedListener[];
  queries: RecordedQuery[];
}

function recordingQuery(query: Query, steps: readonly (readonly unknown[])[], records: Records): Query {
  return new Proxy(query, {
    get(target, property) {
      const value: unknown = Reflect.get(target, property);
      if (typeof value !== 'function') return value;
      if (property === 'get') {
        return () => {
          const result = (value as Query['get']).apply(target);
          records.queries.push({ steps, outcome: result.then(() => 'ok', codeOf) });
          return result;
        };
      }
      if (property === 'onSnapshot') {
        return (...[next, error]: Parameters<Query['onSnapshot']>) => {
          const listener: RecordedListener = { steps, open: true };
          records.listeners.push(listener);
          let answered: (outcome: string) => void = () => undefined;
          records.queries.push({ steps, outcome: new Promise((resolve) => (answered = resolve)) });
          const unsubscribe = (value as Query['onSnapshot']).apply(target, [
            (snapshot) => {
              answered('ok');
              next(snapshot);
            },
            (failure) => {
              answered(codeOf(failure));
              error?.(failure);
            },
          ]);
          return () => {
            listener.open = false;
            unsubscribe();
          };
        };
      }
      return (...args: unknown[]) => {
        const result: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
        return isQuery(result) ? recordingQuery(result, [...steps, [property, ...args]], records) : result;
      };
    },
  });
}

/**
 * A real document store whose collection queries are watched: every live listener is
 * recorded with the steps of its query, and marked when it ends; every query run, once or
 * live, is recorded with the server's first answer.
 */
export function recordingDocumentStore(store: DocumentStore): { store: DocumentStore } & Records {
  const records: Records = { listeners: [], queries: [] };
  const wrapped: DocumentStore = {
    doc: (path) => store.doc(path),
    collection: (path) => recordingQuery(store.collection(path), [['collection', path]], records) as ReturnType<DocumentStore['collection']>,
    batch: () => store.batch(),
    clearPersistence: () => store.clearPersistence(),
  };
  return { store: wrapped, ...records };
}
