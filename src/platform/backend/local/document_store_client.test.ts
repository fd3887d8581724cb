/*
 * Runs the local document store client against a real document server: values, paths, queries,
 * error codes, the order of commits, and live listeners with their reconnects. Many tests share
 * one client signed in as `c1`; as nothing is cleared between them, they keep to paths of their
 * own. Tests that need another token, timeout or connection build a separate client. Some data is
 * committed straight into the server's store, past the client, and a relay between the two breaks
 * connections without stopping the server. Listeners go through one helper, which registers them
 * to be ended after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../utils/timestamp.ts';
import { DocumentStoreError, type DocumentSnapshot, type QuerySnapshot } from '../../document_store.ts';
import { LocalDocumentStore } from './document_store_client.ts';
import { startDocumentTestServer, type DocumentTestServer } from '../../../testing/document_test_server.ts';
import { startRelay } from '../../../testing/test_relay.ts';
import { userToken } from '../../../../server/plugins/documents/test_tokens.ts';

let test: DocumentTestServer;
let store: LocalDocumentStore;
const unsubscribes: (() => void)[] = [];

beforeAll(async () => {
  test = await startDocumentTestServer();
});
beforeAll(() => {
  store = test.client({ uid: 'c1' });
});
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no listener is stopped again after the
  // next test.
  for (const stop of unsubscribes.splice(0)) stop();
});
afterAll(() => test.close());

/** Collects a listener's snapshots and waits for the one asked for. */
function collect<T>(listen: (next: (value: T) => void, error: (e: DocumentStoreError) => void) => () => void) {
  const values: T[] = [];
  const errors: DocumentStoreError[] = [];
  // Does nothing until someone waits; `until` replaces it with the resolver of its current wait.
  let wake = () => undefined as void;
  unsubscribes.push(
    listen(
      (value) => {
        values.push(value);
        wake();
      },
      (error) => {
        errors.push(error);
        wake();
      },
    ),
  );
  // Checks the condition again at each value or error of this listener, and after 50 ms without
  // one. The timer matters for conditions that also look at another listener, whose events do not
  // wake this one. Past the deadline it throws with the counts seen, which says more than a test
  // timeout.
  const until = async (done: () => boolean, timeoutMs = 5000) => {
    const deadline = Date.now() + timeoutMs;
    while (!done()) {
      if (Date.now() > deadline) throw new Error(`Timed out with ${values.length} snapshots and ${errors.length} errors`);
      await new Promise<void>((resolve) => {
        wake = resolve;
        setTimeout(resolve, 50);
      });
    }
  };
  return { values, errors, until };
}

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);

describe('values through the client', () => {
  it('round-trip with timestamps to the microsecond, nulls, digit keys and nesting', async () => {
    // The first timestamp is 1,734,000,000 s and 123,456 µs, which whole milliseconds could not
    // hold; the one at -1 ms lies before the epoch. The digit keys have to stay keys of a map, not
    // positions of a list.
    const data = {
      when: Timestamp.fromMicros(1_734_000_000_123_456),
      int: 7,
      fraction: 0.25,
      nothing: null,
      list: [1, 'two', [3], { four: Timestamp.fromMillis(-1) }],
      placement: { '10': 1, '2': 5 },
      flag: false,
    };
    await store.doc('users/c1/values/a').set(data);
    const snapshot = await store.doc('users/c1/values/a').get();
    expect(snapshot.exists).toBe(true);
    expect(snapshot.data()).toEqual(data);
    expect((snapshot.get('when') as Timestamp).toMicros()).toBe(1_734_000_000_123_456);
    // A dotted path steps into maps, so `placement.10` finds the key `10`; it does not step into
    // lists, so `list.0` gives undefined.
    expect(snapshot.get('placement.10')).toBe(1);
    expect(snapshot.get('list.0')).toBeUndefined();
  });

  it('keeps the nanoseconds only to the microsecond', async () => {
    // The last 789 ns are cut off, not rounded: 123,456,789 becomes 123,456,000, where rounding
    // would give 123,457,000.
    await store.doc('users/c1/values/ns').set({ t: new Timestamp(10, 123_456_789) });
    expect((await store.doc('users/c1/values/ns').get()).get('t')).toEqual(new Timestamp(10, 123_456_000));
  });

  it.each<[string, unknown]>([
    ['NaN', { n: Number.NaN }],
    ['an infinite number', { n: Infinity }],
    ['undefined', { n: undefined }],
    ['undefined in a list', { l: [1, undefined] }],
    ['a Date', { d: new Date() }],
    ['an ES Map', { m: new Map() }],
    ['the reserved key', { m: { __timestamp__: 1 } }],
  ])('refuses %s before sending anything', async (_name, data) => {
    const write = store.doc('users/c1/values/refused').set(data as never);
    await expect(write).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await store.doc('users/c1/values/refused').get()).exists).toBe(false);
  });
});

describe('paths', () => {
  it('read a trailing slash as the same collection', async () => {
    await store.doc('users/c1/version/orvo24/completed_objectives/12').set({ id: 12 });
    expect(ids(await store.collection('users/c1/version/orvo24/completed_objectives/').get())).toEqual(['12']);
    expect(store.collection('users/c1/wl/').path).toBe('users/c1/wl');
  });

  it.each([
    ['a collection path for a document', () => store.doc('users/c1/wl')],
    ['a document path for a collection', () => store.collection('users/c1')],
    ['an empty path', () => store.doc('')],
  ])('refuse %s', (_name, make) => {
    // `doc` and `collection` throw at the call, before any promise, so the cases hand over
    // functions to be run inside `expect`.
    expect(make).toThrow(DocumentStoreError);
  });
});

describe('queries', () => {
  const players = 'orvo_testing/c1/players';
  beforeAll(() => {
    // Committed on the server directly, so timestamps are in their stored form. The 23 players
    // cycle through three names (8 `ab`, 8 `abc`, 7 `b`) and four times (six each at 100, 101 and
    // 102, five at 103); the padded ids sort as their numbers do.
    test.server.app.documents.commit(
      Array.from({ length: 23 }, (_, i) => ({
        op: 'set' as const,
        path: `${players}/p${String(i).padStart(2, '0')}`,
        data: { name_lower: ['ab', 'abc', 'b'][i % 3], added_on_timestamp: { __timestamp__: { seconds: 100 + (i % 4), nanos: 0 } }, rating: i },
      })),
    );
  });

  it('walk pages by the last document, ties included', async () => {
    // Ordered by a field with ties: going down, 103 fills the first page with its five, and the
    // second ends after five of the six at 102. Paging on the time alone would skip or repeat
    // players there.
    const base = store.collection(players).orderBy('added_on_timestamp', 'desc');
    const all = ids(await base.get());
    const walked: string[] = [];
    let last: DocumentSnapshot | undefined;
    for (;;) {
      const page = await (last ? base.startAfter(last) : base).limit(5).get();
      walked.push(...ids(page));
      if (page.size < 5) break;
      last = page.docs.at(-1);
    }
    expect(walked).toEqual(all);
    expect(new Set(walked).size).toBe(23);
  });

  it('search a prefix, and page after a document of it', async () => {
    const search = store.collection(players).orderBy('name_lower').startAt('ab').endAt('ab\uf8ff');
    const first = await search.limit(10).get();
    expect(first.docs.map((doc) => doc.get('name_lower'))).toEqual([...Array(8).fill('ab'), 'abc', 'abc']);
    // Of the 16 matches 10 are used, which leaves 6; the upper end still holds, so no `b` comes
    // in. The page starts in the middle of the `abc` ties.
    const rest = await search.startAfter(first.docs.at(-1) as DocumentSnapshot).limit(10).get();
    expect(rest.docs.map((doc) => doc.get('name_lower'))).toEqual(Array(6).fill('abc'));
  });

  it('order by a range filter\'s field, also for a cursor document', async () => {
    const above = store.collection(players).where('rating', '>', 19);
    const all = await above.get();
    expect(ids(all)).toEqual(['p20', 'p21', 'p22']);
    expect(ids(await above.startAfter(all.docs[0] as DocumentSnapshot).get())).toEqual(['p21', 'p22']);
  });

  it('filter with in and equality', async () => {
    const gold = await store.collection(players).where('name_lower', 'in', ['b', 'abc']).where('rating', '==', 5).get();
    expect(ids(gold)).toEqual(['p05']);
  });

  it('are refused with "failed-precondition" when no index serves them, as on the cloud backend', async () => {
    // Unlike the query above, the second filter is a range instead of an equality. The query
    // itself is well formed, so the code differs from that of an invalid one.
    const unserved = store.collection(players).where('name_lower', 'in', ['b']).where('rating', '<', 6);
    await expect(unserved.get()).rejects.toMatchObject({ code: 'failed-precondition' });
  });

  it('refuse a cursor document without the order field', async () => {
    await store.doc('users/c1/q/x').set({ other: 1 });
    const doc = await store.doc('users/c1/q/x').get();
    await expect(store.collection('users/c1/q').orderBy('name').startAfter(doc).get()).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('errors', () => {
  // Functions, because `store` is set in a hook that runs after this table is built.
  it.each<[string, () => Promise<unknown>, string]>([
    ["reading another user's document", () => store.doc('users/c2/x/a').get(), 'permission-denied'],
    ['writing the configuration', () => store.doc('config/general').set({ a: 1 }), 'permission-denied'],
    ['updating a missing document', () => store.doc('users/c1/x/missing').update({ a: 1 }), 'not-found'],
    ['a query the server refuses', () => store.collection('users/c1/x').where('a b', '==', 1).get(), 'invalid-argument'],
    [
      'a server out of reach',
      () => new LocalDocumentStore({ baseUrl: 'http://127.0.0.1:9', getIdToken: async () => undefined }).doc('config/general').get(),
      'unavailable',
    ],
  ])('%s fails with its code', async (_name, run, code) => {
    await expect(run()).rejects.toMatchObject({ name: 'DocumentStoreError', code });
  });

  it('a batch commits all of its steps or none', async () => {
    const batch = store.batch();
    batch.set(store.doc('users/c1/batch/a'), { n: 1 });
    batch.update(store.doc('users/c1/batch/missing'), { n: 2 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect((await store.doc('users/c1/batch/a').get()).exists).toBe(false);
    // Two writes to one document in a batch apply in their order: `n` is set first, then the merge
    // adds `m` and keeps `n`.
    await store.batch().set(store.doc('users/c1/batch/a'), { n: 1 }).set(store.doc('users/c1/batch/a'), { m: 2 }, { merge: true }).commit();
    expect((await store.doc('users/c1/batch/a').get()).data()).toEqual({ n: 1, m: 2 });
  });
});

describe('commits of one client', () => {
  /**
   * Holds the first commit request the client sends until the test lets it go to the server
   * (or, with `lose`, drops it as a lost connection); later requests pass at once.
   */
  function holdFirstCommit() {
    // Taken before the spy goes in; calling `globalThis.fetch` inside it would call the spy again.
    const realFetch = globalThis.fetch;
    const sent: string[] = [];
    let release!: (lose?: boolean) => void;
    const released = new Promise<boolean>((resolve) => (release = (lose = false) => resolve(lose)));
    let held = false;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (!String(input).endsWith('/api/v1/commit')) return realFetch(input, init);
      const body = String(init?.body);
      if (!held) {
        // Set before the wait, so that a second commit arriving meanwhile passes straight through
        // and shows up in `sent` if the client did not hold it back.
        held = true;
        // A real `fetch` rejects when its signal aborts; without this, a request the client aborts
        // would go on waiting for the test's release.
        const aborted = new Promise<never>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
        const lose = await Promise.race([released, aborted]);
        if (lose) throw new TypeError('Failed to fetch');
      }
      // Reached only by commits that go on to the server, so a lost or aborted one is missing from
      // the list.
      sent.push(JSON.parse(body).writes[0].data.n);
      return realFetch(input, init);
    });
    return { sent, release };
  }
  afterEach(() => void vi.restoreAllMocks());

  // A new client for each test, so its commits do not wait behind those of `store`. The long
  // default timeout keeps a held commit from being given up before the test releases it.
  const clientOf = (uid: string, commitTimeoutMs = 20_000) => new LocalDocumentStore({ baseUrl: test.server.url, getIdToken: async () => userToken(uid), commitTimeoutMs });

  it('land in the order made: a later one waits for the answer of the one before', async () => {
    const client = clientOf('c11');
    const hold = holdFirstCommit();
    const first = client.doc('users/c11/x/a').set({ n: 1 });
    const second = client.doc('users/c11/x/a').set({ n: 2 });
    // A read's round trip later the second would long have been sent, had it not waited.
    expect((await client.doc('users/c11/x/a').get()).exists).toBe(false);
    expect(hold.sent).toEqual([]);
    hold.release();
    await Promise.all([first, second]);
    expect(hold.sent).toEqual([1, 2]);
    expect((await client.doc('users/c11/x/a').get()).data()).toEqual({ n: 2 });
  });

  it.each([
    ['is lost', (hold: ReturnType<typeof holdFirstCommit>) => hold.release(true)],
    ['is not answered in time', () => undefined],
  ])('go on after one that %s, which fails as unavailable', async (_, lose) => {
    const client = clientOf('c12', 300);
    const hold = holdFirstCommit();
    const first = client.doc('users/c12/x/a').set({ n: 1 });
    const second = client.doc('users/c12/x/a').set({ n: 2 });
    // In the first case the request fails as a lost connection. In the second nothing is released,
    // and the client's limit of 300 ms has to end the wait.
    lose(hold);
    await expect(first).rejects.toMatchObject({ name: 'DocumentStoreError', code: 'unavailable' });
    await second;
    expect(hold.sent).toEqual([2]);
    expect((await client.doc('users/c12/x/a').get()).data()).toEqual({ n: 2 });
  });

  it('hold a write with a precondition only while the stored field has the value given', async () => {
    const ref = store.doc('users/c1/pre/wl');
    const version = new Timestamp(1_790_000_000, 123_000_000);
    await ref.set({ n: 0, v: version });
    // The stored `v` equals `version`, so this commits and gives `v` a new value, which makes
    // `version` stale for the next batch.
    await store.batch().set(ref, { n: 1, v: new Timestamp(1_790_000_001, 0) }, { precondition: { field: 'v', value: version } }).commit();
    const stale = store.batch().set(ref, { n: 2, v: new Timestamp(1_790_000_002, 0) }, { precondition: { field: 'v', value: version } }).set(store.doc('users/c1/pre/game'), { n: 2 });
    await expect(stale.commit()).rejects.toMatchObject({ code: 'failed-precondition' });
    expect((await ref.get()).data()).toMatchObject({ n: 1 });
    // The failed precondition on one document also stops the write to the other in the same batch.
    expect((await store.doc('users/c1/pre/game').get()).exists).toBe(false);
    // A precondition without a value is met here, where the document, and so the field, does not
    // exist yet.
    await store.batch().set(store.doc('users/c1/pre/new'), { n: 1 }, { precondition: { field: 'v' } }).commit();
  });
});

describe('live listeners', () => {
  it('follow a document from missing to created to deleted', async () => {
    const ref = store.doc('users/c1/live/a');
    const seen = collect<DocumentSnapshot>((next, error) => ref.onSnapshot(next, error));
    // Each state is awaited before the next write, so that no two changes can fall into one
    // snapshot.
    await seen.until(() => seen.values.length === 1);
    expect(seen.values[0]?.exists).toBe(false);
    await ref.set({ n: 1 });
    await seen.until(() => seen.values.length === 2);
    expect(seen.values[1]?.data()).toEqual({ n: 1 });
    await ref.delete();
    await seen.until(() => seen.values.length === 3);
    expect(seen.values[2]?.exists).toBe(false);
  });

  it('follow a query, one snapshot per batch', async () => {
    const query = store.collection('users/c1/version/orvo24/wl').where('status', '==', 1).orderBy('number', 'desc');
    const seen = collect<QuerySnapshot>((next, error) => query.onSnapshot(next, error));
    await seen.until(() => seen.values.length === 1);
    await store
      .batch()
      .set(store.doc('users/c1/version/orvo24/wl/wl_01'), { status: 1, number: 1 })
      .set(store.doc('users/c1/version/orvo24/wl/wl_02'), { status: 1, number: 2 })
      .commit();
    await seen.until(() => seen.values.length === 2);
    expect(seen.values.map(ids)).toEqual([[], ['wl_02', 'wl_01']]);
  });

  it('end with an error when the server refuses them, and stop after unsubscribe', async () => {
    const refused = collect<DocumentSnapshot>((next, error) => store.doc('users/c2/x/a').onSnapshot(next, error));
    await refused.until(() => refused.errors.length === 1);
    expect(refused.errors[0]?.code).toBe('permission-denied');

    const ref = store.doc('users/c1/live/stop');
    const seen = collect<DocumentSnapshot>((next, error) => ref.onSnapshot(next, error));
    await seen.until(() => seen.values.length === 1);
    // `pop` takes the listener registered last, `seen`, and leaves it out of the cleanup after the
    // test.
    (unsubscribes.pop() as () => void)();
    await ref.set({ n: 1 });
    // The later listener's first snapshot shows that the server has answered after the write,
    // which gives a wrongly kept `seen` its chance to hear of it without a fixed pause.
    const marker = collect<DocumentSnapshot>((next, error) => ref.onSnapshot(next, error));
    await marker.until(() => marker.values.length === 1);
    expect(seen.values).toHaveLength(1);
  });

  it('past the connection\'s limit end with "resource-exhausted", and the others go on', async () => {
    // A separate client has its own connection, so the listeners of other tests do not count. With
    // a limit of 100, index 100 is the 101st listener and gets the error, while index 0 goes on.
    const busy = test.client({ uid: 'c9' });
    const listeners = Array.from({ length: 101 }, (_, i) => collect<DocumentSnapshot>((next, error) => busy.doc(`users/c9/x/d${i}`).onSnapshot(next, error)));
    const last = listeners[100]!;
    await last.until(() => last.errors.length === 1);
    expect(last.errors[0]?.code).toBe('resource-exhausted');
    await listeners[0]!.until(() => listeners[0]!.values.length === 1);
    await busy.doc('users/c9/x/d0').set({ n: 1 });
    await listeners[0]!.until(() => listeners[0]!.values.length === 2);
  });

  it('follow the signed-in user when the id token changes', async () => {
    let token: string | undefined = 'test-user:c3';
    // `getIdToken` reads the variable at each call, so assigning `token` is all it takes to switch
    // the user.
    const switching = new LocalDocumentStore({ baseUrl: test.server.url, getIdToken: async () => token });
    const own = collect<DocumentSnapshot>((next, error) => switching.doc('users/c3/x/a').onSnapshot(next, error));
    await own.until(() => own.values.length === 1);
    token = 'test-user:c4';
    // No call tells the client of the change; it shows once a new listener starts. `c4` can read
    // its document, and the listener on the document of `c3` ends with a refusal.
    const next = collect<DocumentSnapshot>((n, error) => switching.doc('users/c4/x/a').onSnapshot(n, error));
    await next.until(() => next.values.length === 1 && own.errors.length === 1);
    expect(own.errors[0]?.code).toBe('permission-denied');
    await switching.clearPersistence();
  });

  it('start after an id token that could not be read, on the socket open and on a later listener', async () => {
    // One failure, then a working token: the first meets a connection being opened, and the
    // second, set below, one that is open already.
    let fails = 1;
    const flaky = new LocalDocumentStore({
      baseUrl: test.server.url,
      getIdToken: async () => {
        if (fails > 0) {
          fails -= 1;
          throw new Error('The refresh failed');
        }
        return 'test-user:c6';
      },
    });
    const first = collect<DocumentSnapshot>((next, error) => flaky.doc('users/c6/x/a').onSnapshot(next, error));
    await first.until(() => first.values.length === 1);
    fails = 1;
    const second = collect<DocumentSnapshot>((next, error) => flaky.doc('users/c6/x/b').onSnapshot(next, error));
    await second.until(() => second.values.length === 1);
    expect([first.errors, second.errors]).toEqual([[], []]);
    await flaky.clearPersistence();
  });

  it('ask for a fresh id token after the server refused the one they had (a session ended elsewhere)', async () => {
    const forced: boolean[] = [];
    let held = 'no longer valid';
    const stale = new LocalDocumentStore({
      baseUrl: test.server.url,
      getIdToken: async (forceRefresh) => {
        forced.push(forceRefresh === true);
        // A plain call keeps giving the refused token; it takes a forced one to get a valid token.
        if (forceRefresh) held = 'test-user:c7';
        return held;
      },
    });
    const seen = collect<DocumentSnapshot>((next, error) => stale.doc('users/c7/x/a').onSnapshot(next, error));
    await seen.until(() => seen.values.length === 1);
    expect(forced.slice(0, 2)).toEqual([false, true]);
    expect(seen.errors).toEqual([]);
    await stale.clearPersistence();
  });
});

describe('a dropped connection', () => {
  it('is opened again with back-off, and every listener resumes with a fresh snapshot', async () => {
    const relay = await startRelay(test.server.url);
    const relayed = new LocalDocumentStore({ baseUrl: relay.url, getIdToken: async () => 'test-user:c5' });
    // Goes to the server without the relay, so it also works while the relay is down.
    const write = (path: string, data: object) => test.server.app.documents.commit([{ op: 'set', path, data }]);
    write('users/c5/x/a', { n: 1 });

    const doc = collect<DocumentSnapshot>((next, error) => relayed.doc('users/c5/x/a').onSnapshot(next, error));
    const query = collect<QuerySnapshot>((next, error) => relayed.collection('users/c5/x').onSnapshot(next, error));
    await doc.until(() => doc.values.length === 1 && query.values.length === 1);

    // Down for a while: every connection is dropped at once.
    relay.cut(true);
    const before = relay.connections;
    write('users/c5/x/a', { n: 2 });
    write('users/c5/x/b', { n: 3 });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const attempts = relay.connections - before;
    // Waits of 250 ms, 500 ms, 1 s…: two attempts in 1.5 s, where a fixed 250 ms retry would make five.
    expect(attempts).toBeGreaterThanOrEqual(2);
    expect(attempts).toBeLessThanOrEqual(3);
    expect(doc.values).toHaveLength(1);

    relay.cut(false);
    // One snapshot each brings the state after both missed writes. The longer limit allows for the
    // back-off having grown during the outage.
    await doc.until(() => doc.values.length === 2 && query.values.length === 2, 10_000);
    expect(doc.values[1]?.data()).toEqual({ n: 2 });
    expect(ids(query.values[1] as QuerySnapshot)).toEqual(['a', 'b']);
    expect(doc.errors).toEqual([]);

    // Live again: later changes arrive as before.
    write('users/c5/x/a', { n: 4 });
    await doc.until(() => doc.values.length === 3);
    await relayed.clearPersistence();
    await relay.close();
  }, 20_000);

  it('that dies without a close is taken for dropped after two heartbeats, and the listener shows what was written meanwhile', async () => {
    const relay = await startRelay(test.server.url);
    const heartbeatMs = 300;
    const relayed = new LocalDocumentStore({ baseUrl: relay.url, getIdToken: async () => 'test-user:c8', heartbeatMs });
    const write = (n: number) => test.server.app.documents.commit([{ op: 'set', path: 'users/c8/x/a', data: { n } }]);
    write(1);
    const doc = collect<DocumentSnapshot>((next, error) => relayed.doc('users/c8/x/a').onSnapshot(next, error));
    await doc.until(() => doc.values.length === 1);
    // Longer than two heartbeats with the connection alive: its pings keep it.
    await new Promise((resolve) => setTimeout(resolve, 4 * heartbeatMs));
    const before = relay.connections;
    expect(before).toBe(1);

    // Unlike `cut`, this leaves the client without a close event, so the silence is all it has to
    // go by.
    relay.freeze();
    const frozenAt = Date.now();
    write(2);
    write(3);
    // Waits for the value 3, not for a number of snapshots: the write of 2 may or may not show on
    // its own.
    await doc.until(() => doc.values.at(-1)?.data()?.n === 3, 5000);
    // 3.5 × 300 + 1000 = 2050 ms: time to notice the silence, plus room for the new connection and
    // its snapshot.
    expect(Date.now() - frozenAt).toBeLessThan(3.5 * heartbeatMs + 1000);
    expect(relay.connections).toBe(before + 1);
    expect(doc.errors).toEqual([]);
    await relayed.clearPersistence();
    await relay.close();
  });
});
