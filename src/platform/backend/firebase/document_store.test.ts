/*
 * Exercises the document store over the Firestore SDK without a server. Query translation is
 * checked by building the same query through our store and through the SDK and comparing the two
 * with queryEqual. Paths, batches and update arguments are checked by what they return or throw.
 * The connection's clearing of the cache runs mostly against fake clients and fake steps that
 * write to a shared log, so the order of opening, stopping, clearing and using is what gets
 * compared.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  endAt,
  FieldPath,
  getFirestore,
  limit,
  orderBy,
  query,
  queryEqual,
  startAfter,
  startAt,
  Timestamp as SdkTimestamp,
  where,
  type Firestore,
} from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../../utils/timestamp.ts';
import { DocumentStoreError } from '../../document_store.ts';
import { LocalDocumentStore } from '../local/document_store_client.ts';
import { FirebaseDocumentStore, FirestoreConnection, queryConstraintsOf, updateArguments, type QueryStep } from './document_store.ts';

// A client that is never asked for anything over the network: queries are only built and compared.
let app: FirebaseApp;
let db: Firestore;

beforeEach(() => {
  // Initialising an app again under a name in use returns the existing app or throws, so a random
  // name keeps every test on its own app and Firestore client.
  app = initializeApp({ projectId: 'demo-zentrova', apiKey: 'test-key', appId: '1:1:web:1' }, `test-${Math.random()}`);
  db = getFirestore(app);
});

afterEach(async () => {
  await deleteApp(app);
});

/**
 * Each call makes a new connection, but all of them open the same db of the current test, so
 * queries from separate stores can be compared with SDK queries on that db.
 */
const store = () => new FirebaseDocumentStore(new FirestoreConnection(() => db));

describe('query translation', () => {
  const at = new Timestamp(1_700_000_000, 5_000);
  // The result is typed unknown because the Query interface has no sdkQuery; the cast further down
  // reaches the method on the class behind it.
  const cases: { name: string; ours: (q: ReturnType<ReturnType<typeof store>['collection']>) => unknown; sdk: () => ReturnType<typeof query> }[] = [
    {
      name: 'equality filters and a descending order (the played matches of a WL)',
      ours: (c) => c.where('wl', '==', 3).where('played', '==', true).orderBy('number', 'desc'),
      sdk: () => query(collection(db, 'users/u1/games'), where('wl', '==', 3), where('played', '==', true), orderBy('number', 'desc')),
    },
    {
      name: 'an "in" filter with a timestamp order and a page size',
      ours: (c) => c.where('rarity_level', 'in', ['gold', 'silver']).orderBy('added_on_timestamp', 'desc').limit(20),
      sdk: () =>
        query(collection(db, 'users/u1/games'), where('rarity_level', 'in', ['gold', 'silver']), orderBy('added_on_timestamp', 'desc'), limit(20)),
    },
    {
      name: 'a prefix range: start at the text, end at the text and U+F8FF',
      // U+F8FF sorts after ordinary letters, so the range takes in texts beginning with "ab":
      // "abc" lies between the two bounds, while "ac" comes after the end.
      ours: (c) => c.orderBy('name_lower').startAt('ab').endAt('ab\uf8ff').limit(20),
      sdk: () => query(collection(db, 'users/u1/games'), orderBy('name_lower', 'asc'), startAt('ab'), endAt('ab\uf8ff'), limit(20)),
    },
    {
      name: 'a range filter on a timestamp, converted to the SDK timestamp',
      ours: (c) => c.where('end_time', '>', at).orderBy('end_time'),
      sdk: () => query(collection(db, 'users/u1/games'), where('end_time', '>', new SdkTimestamp(at.seconds, at.nanoseconds)), orderBy('end_time')),
    },
    {
      name: 'a later start cursor and limit take the place of the earlier ones',
      // Five steps are kept and all five are handed to the SDK; startAt(1) and limit(5) drop out
      // there because the later startAfter(4) and limit(10) replace them.
      ours: (c) => c.orderBy('number').startAt(1).limit(5).startAfter(4).limit(10),
      sdk: () => query(collection(db, 'users/u1/games'), orderBy('number'), startAfter(4), limit(10)),
    },
  ];

  it.each(cases)('$name', ({ ours, sdk }) => {
    const built = ours(store().collection('users/u1/games')) as { sdkQuery(db: Firestore): ReturnType<typeof query> };
    expect(queryEqual(built.sdkQuery(db), sdk())).toBe(true);
  });

  // Guards the comparison itself: if queryEqual held for any two queries, the cases above would
  // prove nothing.
  it('tells apart queries that differ in one step', () => {
    const built = store().collection('users/u1/wl').where('status', '==', 1).orderBy('number', 'desc') as unknown as {
      sdkQuery(db: Firestore): ReturnType<typeof query>;
    };
    const other = query(collection(db, 'users/u1/wl'), where('status', '==', 2), orderBy('number', 'desc'));
    expect(queryEqual(built.sdkQuery(db), other)).toBe(false);
  });

  // The refusal has to come from our value conversion, since queryConstraintsOf does not translate
  // errors the SDK throws.
  it('refuses values no document holds in filters and cursors', () => {
    const steps: QueryStep[][] = [
      [{ kind: 'where', field: 'n', op: '==', value: Number.NaN }],
      [{ kind: 'startAt', cursor: { values: [undefined as never] } }],
    ];
    for (const step of steps) {
      expect(() => queryConstraintsOf(step)).toThrow(DocumentStoreError);
    }
  });

  it('fails a query whose cursor is a document of another store', async () => {
    // Shaped like a snapshot but no FirebaseSnapshot, so it is taken for a list of one cursor
    // value. Converting that value fails when the query runs, which is why the error arrives as a
    // rejection of get and not as a throw from startAfter.
    const foreign = { id: 'x', path: 'users/u1/games/x', exists: true, data: () => ({}), get: () => undefined };
    await expect(store().collection('users/u1/games').orderBy('number').startAfter(foreign).get()).rejects.toMatchObject({
      name: 'DocumentStoreError',
      code: 'invalid-argument',
    });
  });

  // An empty "in" list makes the SDK throw while the listener is being started. The connection
  // catches that and reports it in a microtask, after onSnapshot has returned its unsubscribe
  // function. Should the error not be delivered, this promise stays pending and the test times
  // out.
  it('delivers a query the SDK refuses to the listener as invalid-argument, not as a throw', async () => {
    const failure = await new Promise<DocumentStoreError>((resolve) => {
      store()
        .collection('users/u1/wl')
        .where('status', 'in', [])
        .onSnapshot(() => undefined, resolve);
    });
    expect(failure).toBeInstanceOf(DocumentStoreError);
    expect(failure.code).toBe('invalid-argument');
  });
});

describe('paths', () => {
  it('checks paths where they are made, with our error and code', () => {
    // A document path needs an even number of segments and a collection path an odd one. "users"
    // has one and "users/u1" two, so each is refused for the kind asked for; an id of "a/b" would
    // make five segments for a document.
    expect(() => store().doc('users')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(() => store().collection('users/u1')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(store().doc('/users/u1/').path).toBe('users/u1');
    expect(store().collection('users/u1/wl').doc('wl_07').path).toBe('users/u1/wl/wl_07');
    expect(() => store().collection('users/u1/wl').doc('a/b')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('refuses a document of another store in a batch', () => {
    const local = new LocalDocumentStore({ baseUrl: 'http://127.0.0.1:9', getIdToken: async () => undefined });
    // The throw comes from set itself, so a foreign reference fails where it is added and not at
    // commit.
    expect(() => store().batch().set(local.doc('users/u1'), {})).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('updates', () => {
  it('names each top-level key literally, so a dotted key is no nested field', () => {
    // Two keys give four arguments, as field and value alternate. Passed as a plain object, 'a.b'
    // would address the field b inside a.
    const args = updateArguments({ 'a.b': 1, when: new Timestamp(10, 0) });
    expect(args).toHaveLength(4);
    expect((args![0] as FieldPath).isEqual(new FieldPath('a.b'))).toBe(true);
    expect(args![1]).toBe(1);
    expect((args![2] as FieldPath).isEqual(new FieldPath('when'))).toBe(true);
    expect(args![3]).toEqual(new SdkTimestamp(10, 0));
  });

  it('has no arguments for an empty update', () => {
    // Null tells the callers to pass the SDK an empty object, as its field and value form needs at
    // least one pair.
    expect(updateArguments({})).toBeNull();
  });
});

describe('clearing the cache at sign-out', () => {
  // Stands in for the SDK with numbered clients, so a log entry such as "use 2" shows which client
  // a call ran on.
  function recorder() {
    const log: string[] = [];
    let made = 0;
    const open = () => {
      made += 1;
      log.push(`open ${made}`);
      return { made } as unknown as Firestore;
    };
    const id = (client: Firestore) => (client as unknown as { made: number }).made;
    return { log, open, id };
  }

  it('stops the client before clearing its cache, and makes a new one only for later calls', async () => {
    const { log, open, id } = recorder();
    const connection = new FirestoreConnection(open, {
      // The `void` discards the number push returns, as the step must resolve to nothing.
      terminate: async (client) => void log.push(`terminate ${id(client)}`),
      clearIndexedDbPersistence: async (client) => void log.push(`clear ${id(client)}`),
    });
    await connection.use(async (client) => log.push(`use ${id(client)}`));
    await connection.clearPersistence();
    await connection.use(async (client) => log.push(`use ${id(client)}`));
    expect(log).toEqual(['open 1', 'use 1', 'terminate 1', 'clear 1', 'open 2', 'use 2']);
  });

  it('holds calls and listeners that come while clearing until the cache is gone', async () => {
    const { log, open, id } = recorder();
    let finishClear!: () => void;
    const connection = new FirestoreConnection(open, {
      terminate: async () => void log.push('terminate'),
      clearIndexedDbPersistence: () =>
        new Promise<void>((resolve) => {
          finishClear = () => {
            log.push('cleared');
            resolve();
          };
        }),
    });
    await connection.use(async () => undefined);
    const clearing = connection.clearPersistence();
    // Lets the clearing move past terminate, where the old client is dropped. A call that did not
    // wait from here on would open client 2 while the cache is still being cleared.
    await Promise.resolve();
    const call = connection.use(async (client) => log.push(`use ${id(client)}`));
    connection.listen(
      (client) => {
        log.push(`listen ${id(client)}`);
        return () => undefined;
      },
      () => undefined,
    );
    const cancelled = connection.listen(
      () => {
        log.push('cancelled listener started');
        return () => undefined;
      },
      () => undefined,
    );
    // Unsubscribing before the listener has started must keep it from starting at all, so its line
    // may not turn up in the final log.
    cancelled();
    // A timer runs after all pending microtasks, so a call or listener that failed to wait would
    // have logged by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['open 1', 'terminate']);
    finishClear();
    await clearing;
    await call;
    // The waiting call and the listener resume in the order they came and share client 2, hence a
    // single "open 2".
    expect(log).toEqual(['open 1', 'terminate', 'cleared', 'open 2', 'use 2', 'listen 2']);
  });

  // The old client is dropped once terminate succeeds, before the clear is tried. A refused clear
  // therefore still leads to client 2, and waiting calls swallow the failure that clearPersistence
  // hands to its own caller.
  it('reports a failed clear with our code to its caller alone; calls waiting for it get a working client', async () => {
    const { log, open, id } = recorder();
    const refusal = Object.assign(new Error('Persistence is in use by another tab'), { code: 'failed-precondition' });
    const connection = new FirestoreConnection(open, {
      terminate: async () => undefined,
      clearIndexedDbPersistence: async () => {
        throw refusal;
      },
    });
    await connection.use(async () => undefined);
    const clearing = connection.clearPersistence();
    const waiting = connection.use(async (client) => log.push(`use ${id(client)}`));
    connection.listen(
      (client) => {
        log.push(`listen ${id(client)}`);
        return () => undefined;
      },
      () => undefined,
    );
    await expect(clearing).rejects.toMatchObject({ name: 'DocumentStoreError', code: 'failed-precondition' });
    await waiting;
    expect(log).toEqual(['open 1', 'open 2', 'use 2', 'listen 2']);
  });

  it('does nothing when no client was ever made', async () => {
    const { log, open } = recorder();
    const connection = new FirestoreConnection(open, {
      terminate: async () => void log.push('terminate'),
      clearIndexedDbPersistence: async () => void log.push('clear'),
    });
    await connection.clearPersistence();
    // The empty log also shows that no client is opened merely to be stopped again.
    expect(log).toEqual([]);
  });

  it('still checks paths after the real client was stopped and cleared', async () => {
    const documents = store();
    // This first path check opens the client, so the clearing below has a real one to stop. Later
    // checks run on that stopped client, which the connection keeps for this purpose.
    expect(documents.doc('users/u1').path).toBe('users/u1');
    await documents.clearPersistence();
    expect(documents.doc('users/u2').path).toBe('users/u2');
    expect(() => documents.doc('users')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
