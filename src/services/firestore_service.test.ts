/*
 * Runs FirestoreService against a document server started once for the whole file, with the user
 * 'f1' installed before each test. Streams are subscribed through a helper that collects their
 * values and lets a test wait for a given number of them, so a test can write, wait and compare
 * step by step. Stored documents outlast a test, which is why the tests work on paths of their
 * own, and one late test reads documents that an earlier one wrote. Reads of the user 'f2' serve
 * as the refused case.
 */
import type { Observable, Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDocumentTestServer, type DocumentTestServer } from '../testing/document_test_server.ts';
import { platform } from '../platform/platform.ts';
import type { TestPlatform } from '../testing/test_platform.ts';
import type { DocMap } from '../utils/codec.ts';
import type { Result } from '../utils/result.ts';
import { BatchOperation, BatchOperationType, FirestoreService } from './firestore_service.ts';

let test: DocumentTestServer;
/**
 * Can be taken before any platform is installed, because the service looks up its store at each
 * call and not when it is created.
 */
const service = FirestoreService.instance;
const subscriptions: Subscription[] = [];

beforeAll(async () => {
  test = await startDocumentTestServer();
});
// Signed in as 'f1', the tests may use paths under users/f1, while reads under users/f2 are
// answered with permission-denied.
beforeEach(() => {
  test.install({ uid: 'f1' });
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so the next test starts with
  // none and no listener is ended twice.
  for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
});
afterAll(() => test.close());

/** Subscribes and gathers the stream's values; the error channel must stay unused. */
function gather<T>(stream: Observable<Result<T>>) {
  const values: Result<T>[] = [];
  subscriptions.push(
    stream.subscribe({
      next: (value) => values.push(value),
      // An error would end the stream, so it is recorded as a value with its own message; a
      // comparison with the expected values then fails visibly instead of the test waiting in
      // silence.
      error: (error) => values.push({ ok: false, error: new Error(`the stream died: ${String(error)}`) }),
    }),
  );
  // Polls every 20 ms until at least `count` values have arrived and gives up after about five
  // seconds. The array returned is the live one, so it may hold more than `count` values and can
  // still grow afterwards.
  const until = async (count: number) => {
    for (let waited = 0; values.length < count; waited += 20) {
      if (waited > 5000) throw new Error(`Only ${values.length} of ${count} values arrived`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return values;
  };
  return { values, until };
}

/**
 * Reads through the platform's store directly, so the service's writes are checked without its own
 * read methods.
 */
const readData = async (path: string) => (await platform().documentStore.doc(path).get()).data();
/**
 * Hands back exactly what the service passes to a builder, which makes absent data and the
 * document id visible in the results.
 */
const echo = (data: DocMap | undefined, id: string) => ({ data, id });

describe('FirestoreService', () => {
  it('a readable list leaves out a document its builder refuses, reported once, and keeps the others live', async () => {
    const path = 'users/f1/readable';
    await service.setData(`${path}/a`, { n: 1 }, false);
    await service.setData(`${path}/b`, { n: 'two' }, false);
    // Refuses document b, whose n is the string 'two', and reads a and c as 1 and 3.
    const numbers = (data: DocMap | undefined) => {
      if (typeof data?.n !== 'number') throw new TypeError('n is not a number');
      return data.n;
    };
    const { until } = gather(service.readableCollectionStream(path, numbers));
    expect((await until(1))[0]).toEqual({ ok: true, value: [1] });
    // This write brings a second snapshot in which b is refused again; its path is already in the
    // stream's set of reported ones, so no further report follows.
    await service.setData(`${path}/c`, { n: 3 }, false);
    expect((await until(2))[1]).toEqual({ ok: true, value: [1, 3] });
    // The one-time read has a fresh set of reported paths, so b is reported here once more.
    expect(await service.readableCollectionSnapshot(path, numbers)).toEqual([1, 3]);
    const reports = (platform() as TestPlatform).sentReports.filter((report) => report.message.includes('n is not a number'));
    expect(reports).toHaveLength(2); // once by the stream, once by the one-time read
  });

  it('is one shared instance', () => {
    expect(FirestoreService.instance).toBe(service);
  });

  it('streams a missing document as absent data, then its creation', async () => {
    const stream = gather(service.documentStream('users/f1/docs/new', echo));
    // The absent state must arrive before the write; otherwise the listener's first snapshot could
    // already hold the new document and the undefined value would never be seen.
    await stream.until(1);
    await service.setData('users/f1/docs/new', { n: 1 }, false);
    expect(await stream.until(2)).toEqual([
      { ok: true, value: { data: undefined, id: 'new' } },
      { ok: true, value: { data: { n: 1 }, id: 'new' } },
    ]);
  });

  it('carries a failing builder as a value and goes on with the next snapshot', async () => {
    const stream = gather(
      service.documentStream('users/f1/docs/flaky', (data) => {
        // The throw happens inside the snapshot callback, where the service's build() turns it
        // into a failed Result, so the listener stays open for n = 3.
        if (data?.n === 2) throw new TypeError('bad record');
        return data?.n;
      }),
    );
    await stream.until(1);
    await service.setData('users/f1/docs/flaky', { n: 2 }, false);
    await stream.until(2);
    await service.setData('users/f1/docs/flaky', { n: 3 }, false);
    const values = await stream.until(3);
    expect(values[1]).toEqual({ ok: false, error: expect.any(TypeError) });
    expect(values[2]).toEqual({ ok: true, value: 3 });
  });

  // A listener's error callback and an exception while starting the listener both end in
  // next(failure(error)). The second path has three segments and so names a collection where a
  // document is required.
  it.each([
    ['a refused listener', "users/f2/docs/other's", 'permission-denied'],
    ['a malformed path', 'users/f1/docs', 'invalid-argument'],
  ])('carries %s as a value instead of an error', async (_name, path, code) => {
    const [value] = await gather(service.documentStream(path, echo)).until(1);
    expect(value).toEqual({ ok: false, error: expect.objectContaining({ code }) });
  });

  it('streams an empty collection as an empty list, then a list at each change', async () => {
    // An empty collection still delivers a snapshot, so a screen can tell "no entries" from "not
    // loaded yet".
    const stream = gather(service.collectionStream('users/f1/empty', echo));
    await stream.until(1);
    await service.setData('users/f1/empty/a', { n: 1 }, false);
    const values = await stream.until(2);
    expect(values).toEqual([
      { ok: true, value: [] },
      { ok: true, value: [{ data: { n: 1 }, id: 'a' }] },
    ]);
  });

  it('reads a query once with its builder, in the query\'s order', async () => {
    // Written in the order 3, 1, 2, so the result 3, 2, 1 can come neither from the order of
    // writing nor from ascending ids.
    await service.writeBatch(
      [3, 1, 2].map((n) => new BatchOperation(BatchOperationType.set, `users/f1/version/orvo24/wl/wl_0${n}`, { status: 1, number: n })),
    );
    const numbers = await service.collectionSnapshot('users/f1/version/orvo24/wl', (data) => data?.number, (wl) =>
      wl.where('status', '==', 1).orderBy('number', 'desc'),
    );
    expect(numbers).toEqual([3, 2, 1]);
    // Unlike documentSnapshot, this method catches nothing, so a refused read reaches the caller
    // as a rejection.
    await expect(service.collectionSnapshot('users/f2/version/orvo24/wl', echo)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('sets with merge false to exactly the data, and with merge true keeps the other keys', async () => {
    await service.setData('users/f1/docs/merge', { a: 1, b: 2 }, false);
    // Only b is sent: with merge the stored a: 1 survives, whereas the next write of { c: 4 }
    // without merge drops both a and b.
    await service.setData('users/f1/docs/merge', { b: 3 }, true);
    expect(await readData('users/f1/docs/merge')).toEqual({ a: 1, b: 3 });
    await service.setData('users/f1/docs/merge', { c: 4 }, false);
    expect(await readData('users/f1/docs/merge')).toEqual({ c: 4 });
    await service.deleteData('users/f1/docs/merge');
    expect(await readData('users/f1/docs/merge')).toBeUndefined();
  });

  describe('documentSnapshot', () => {
    it('builds from absent data for a missing document', async () => {
      expect(await service.documentSnapshot('users/f1/docs/absent', echo)).toEqual({ data: undefined, id: 'absent' });
    });

    // The two rows fail at different points, one in the builder after a successful read and one in
    // the read itself; a single try block in the service covers both.
    it.each([
      ['its builder fails', 'users/f1/docs/absent', () => {
        throw new TypeError('no data');
      }],
      ['the read is refused', 'users/f2/docs/x', echo],
    ])('gives undefined and reports with the key "path" when %s', async (_name, path, builder) => {
      const testPlatform = platform() as TestPlatform;
      expect(await service.documentSnapshot(path, builder)).toBeUndefined();
      expect(testPlatform.sentReports.at(-1)?.customKeys.path).toBe(path);
      // A later, unrelated error shows that the key was cleared. Left in place, the old path would
      // be attached to reports that have nothing to do with it.
      await testPlatform.crashReporter.recordError(new Error('later'));
      await testPlatform.crashReporter.sendUnsentReports();
      expect(testPlatform.sentReports.at(-1)?.customKeys.path).toBe('');
    });
  });

  describe('writeBatch', () => {
    it('applies each kind of step in order as one batch', async () => {
      await service.setData('users/f1/batch/kept', { a: 1, b: 2 }, false);
      await service.setData('users/f1/batch/gone', { a: 1 }, false);
      // The order decides the outcome. "kept" goes from { a: 1, b: 2 } to b: 3 by merge and then
      // gains c: 5 by update, while the second set of "plain" replaces the first and leaves only
      // y: 2.
      await service.writeBatch([
        new BatchOperation(BatchOperationType.set, 'users/f1/batch/kept', { b: 3 }, { merge: true }),
        new BatchOperation(BatchOperationType.set, 'users/f1/batch/plain', { x: 1, y: 1 }),
        new BatchOperation(BatchOperationType.set, 'users/f1/batch/plain', { y: 2 }, { merge: false }),
        new BatchOperation(BatchOperationType.update, 'users/f1/batch/kept', { c: 5 }),
        new BatchOperation(BatchOperationType.delete, 'users/f1/batch/gone'),
      ]);
      expect(await readData('users/f1/batch/kept')).toEqual({ a: 1, b: 3, c: 5 });
      expect(await readData('users/f1/batch/plain')).toEqual({ y: 2 });
      expect(await readData('users/f1/batch/gone')).toBeUndefined();
    });

    it('commits an empty list', async () => {
      // The loop has no step to add, but the batch is still committed, so callers need not check
      // for an empty list.
      await expect(service.writeBatch([])).resolves.toBeUndefined();
    });

    it('writes nothing and fails with "Unknown batch operation" on a step of another kind', async () => {
      // The constructor is private, so the foreign kind needs a cast. The service's switch
      // compares object identity, so whatever is not one of the three static instances reaches the
      // default branch.
      const unknown = { name: 'merge', index: 3 } as unknown as BatchOperationType;
      const steps = [new BatchOperation(BatchOperationType.set, 'users/f1/batch/never', { a: 1 }), new BatchOperation(unknown, 'users/f1/batch/x', {})];
      // The error is thrown while the batch is being filled, before commit, so the valid first
      // step is never sent.
      await expect(service.writeBatch(steps)).rejects.toThrow('Unknown batch operation');
      expect(await readData('users/f1/batch/never')).toBeUndefined();
    });

    it('writes nothing when a later step fails on the server', async () => {
      const steps = [
        new BatchOperation(BatchOperationType.set, 'users/f1/batch/first', { a: 1 }),
        new BatchOperation(BatchOperationType.update, 'users/f1/batch/missing', { a: 1 }),
      ];
      // The batch can be filled without trouble here; it is the commit that fails, since an update
      // needs an existing document. The set before it must then leave no trace.
      await expect(service.writeBatch(steps)).rejects.toMatchObject({ code: 'not-found' });
      expect(await readData('users/f1/batch/first')).toBeUndefined();
    });
  });

  it('names the step kinds as the enumeration does', () => {
    // Pins both the index of each kind and its text form, so reordering `values` or renumbering a
    // kind shows up here.
    expect(BatchOperationType.values.map((type) => [type.index, String(type)])).toEqual([
      [0, 'BatchOperationType.set'],
      [1, 'BatchOperationType.delete'],
      [2, 'BatchOperationType.update'],
    ]);
  });

  it('hands out collection handles that queries start from', async () => {
    const handle = service.getCollectionReference('users/f1/version/orvo24/wl');
    expect(handle.path).toBe('users/f1/version/orvo24/wl');
    // Writes nothing itself: wl_01, the lowest number, comes from the batch of the query test
    // above, so this test cannot run alone.
    expect((await handle.orderBy('number').limit(1).get()).docs.map((doc) => doc.id)).toEqual(['wl_01']);
  });

  it('ends the live connection on clearPersistente and works as usual afterwards', async () => {
    const stream = gather(service.documentStream('users/f1/docs/after', echo));
    await stream.until(1);
    await service.clearPersistente();
    // A new subscription is needed after clearing, because the earlier stream is not connected
    // again.
    const fresh = gather(service.documentStream('users/f1/docs/after', echo));
    await fresh.until(1);
    await service.setData('users/f1/docs/after', { n: 1 }, false);
    expect((await fresh.until(2))[1]).toEqual({ ok: true, value: { data: { n: 1 }, id: 'after' } });
    // The old stream still holds just its first value, the absent document, although the same path
    // has since been written.
    expect(stream.values).toHaveLength(1);
  });
});
