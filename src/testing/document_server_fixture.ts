import { afterAll, beforeAll } from 'vitest';
import { filter, firstValueFrom, map, timeout, type Observable } from 'rxjs';
import { startDocumentTestServer, type DocumentTestServer } from './document_test_server.ts';
import type { DocumentData, DocumentStore } from '../platform/document_store.ts';
import type { Result } from '../utils/result.ts';

export interface DocumentServerFixture {
  readonly server: DocumentTestServer;
  /** A client with every right: it seeds the documents a test reads and reads back what it wrote. */
  readonly admin: DocumentStore;
  /** The fields stored at `path`, read as the admin; undefined when there is no document. */
  stored(path: string): Promise<DocumentData | undefined>;
  /** Signs in a user of its own (`prefix` and a number), so that no test sees another's documents. */
  signInNewUser(prefix: string): string;
}

/**
 * The real document server for the tests of one file: started before the first, closed after
 * the last. Call it at the top of the file; its fields are there once the tests run.
 */
export function documentServerFixture(): DocumentServerFixture {
  let started: { server: DocumentTestServer; admin: DocumentStore } | undefined;
  let users = 0;
  beforeAll(async () => {
    const server = await startDocumentTestServer();
    started = { server, admin: server.client('admin') };
  });
  afterAll(async () => {
    await started?.server.close();
  });
  const running = () => {
    if (!started) throw new Error('The document test server is not running: use the fixture inside a test or a hook.');
    return started;
  };
  return {
    get server() {
      return running().server;
    },
    get admin() {
      return running().admin;
    },
    async stored(path) {
      return (await running().admin.doc(path).get()).data();
    },
    signInNewUser(prefix) {
      const uid = `${prefix}${++users}`;
      running().server.install({ uid });
      return uid;
    },
  };
}

/** The first value of a stream of results that passes the test. */
export function firstValue<T>(stream: Observable<Result<T>>, test: (value: T) => boolean = () => true): Promise<T> {
  return firstValueFrom(
    stream.pipe(
      filter((result): result is { ok: true; value: T } => result.ok && test(result.value)),
      map((result) => result.value),
      timeout(5000),
    ),
  );
}
