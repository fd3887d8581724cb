/*
 * Tests the document API over HTTP: how values are stored and returned, what each write operation
 * does, and which input is refused. Most tests commit through `commit`, then compare the result
 * through `read` or `dataAt`; a few go straight to the store. They share one server and mostly act
 * as user u1, so groups keep to paths of their own and reset a document where an earlier case may
 * have changed it. Failure cases check both the status and that nothing was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawConnection } from '../../testing/raw_connection.ts';
import { startTestServer, type TestServer } from '../../testing/test_server.ts';
import { installTestTokens, userToken } from './test_tokens.ts';

let server: TestServer;
const owner = userToken('u1');

beforeAll(async () => {
  server = await startTestServer();
  installTestTokens(server.app);
});
afterAll(() => server.close());

/**
 * Sends as the owner u1 unless another token is given, so paths outside users/u1 need a token that
 * may write there.
 */
const commit = (writes: unknown[], token = owner) => server.request('POST', '/api/v1/commit', { token, body: { writes } });
const read = (path: string, token = owner) => server.request('GET', `/api/v1/docs/${path}`, { token });
/**
 * Gives undefined when the document is missing, which lets tests compare absence directly.
 */
const dataAt = async (path: string) => (await read(path)).body?.data;
/**
 * The wire form of a timestamp: whole seconds plus the nanoseconds after them.
 */
const ts = (seconds: number, nanos: number) => ({ __timestamp__: { seconds, nanos } });

describe('values', () => {
  // The timestamps here are whole microseconds, as finer digits would not come back. `beforeEpoch`
  // shows the form for times before 1970: -1 seconds plus 999,999,000 nanoseconds is one
  // microsecond before it.
  const values = {
    text: 'héllo ✓ 😀 with a \u0000 inside',
    empty: '',
    int: 42,
    negative: -7,
    largest: Number.MAX_SAFE_INTEGER,
    fraction: 2.5,
    tiny: 1e-300,
    yes: true,
    no: false,
    nothing: null,
    list: [1, 'a', null, [2, [3]], { k: 'v' }, ts(1, 2000)],
    emptyList: [],
    emptyMap: {},
    digitKeys: { '10': 'ten', '2': 'two', '007': 'bond' },
    deep: { a: { b: { c: { d: 1 } } } },
    when: ts(1_734_000_000, 123_456_000),
    beforeEpoch: ts(-1, 999_999_000),
  };

  it('round-trip exactly: integers stay integers, null stays a key, digit keys keep their text', async () => {
    expect((await commit([{ op: 'set', path: 'users/u1/values/all', data: values }])).status).toBe(200);
    const response = await fetch(`${server.url}/api/v1/docs/users/u1/values/all`, { headers: { authorization: `Bearer ${owner}` } });
    // The raw text is checked as well, because parsing would hide a difference: 42 and 42.0 become
    // the same number in JavaScript. The comma in the expected text rules out 42.0.
    const text = await response.text();
    expect(JSON.parse(text).data).toEqual(values);
    expect(text).toContain('"int":42,');
    expect(text).toContain('"nothing":null');
    expect(text).toContain('"007":"bond"');
  });

  // Digits below a microsecond are cut off, not rounded: 123,456,789 nanoseconds become
  // 123,456,000, where rounding would give 123,457,000.
  it('keep timestamps to the microsecond', async () => {
    await commit([{ op: 'set', path: 'users/u1/values/time', data: { t: ts(1_734_000_000, 123_456_789) } }]);
    expect(await dataAt('users/u1/values/time')).toEqual({ t: ts(1_734_000_000, 123_456_000) });
  });

  it('come with the create and update times of the document', async () => {
    await commit([{ op: 'set', path: 'users/u1/values/times', data: { n: 1 } }]);
    const first = (await read('users/u1/values/times')).body;
    await commit([{ op: 'set', path: 'users/u1/values/times', data: { n: 2 } }]);
    const second = (await read('users/u1/values/times')).body;
    expect(second.createTime).toEqual(first.createTime);
    // For present-day times the sum is around 1.7e18, too large for exact integers. Neighbouring
    // doubles there are 256 apart, still less than the 1000 nanoseconds of a microsecond, so a
    // later time compares as greater.
    expect(second.updateTime.__timestamp__.seconds * 1e9 + second.updateTime.__timestamp__.nanos).toBeGreaterThan(
      first.updateTime.__timestamp__.seconds * 1e9 + first.updateTime.__timestamp__.nanos,
    );
  });

  it('answer 404 not-found for a missing document', async () => {
    const reply = await read('users/u1/values/none');
    expect(reply.status).toBe(404);
    expect(reply.body.error.code).toBe('not-found');
  });
});

describe('writes', () => {
  // Each row gives a name, the stored document, the merged data and the expected result. Maps
  // merge key by key, while lists, scalars, timestamps and empty maps replace what was there.
  it.each([
    ['unlisted keys stay', { a: 1, b: 2 }, { b: 3 }, { a: 1, b: 3 }],
    ['nested maps merge key by key', { m: { x: 1, y: 2 } }, { m: { y: 3, z: 4 } }, { m: { x: 1, y: 3, z: 4 } }],
    ['maps merge at any depth', { m: { n: { x: 1 } }, k: 0 }, { m: { n: { y: 2 } } }, { m: { n: { x: 1, y: 2 } }, k: 0 }],
    ['lists are replaced whole', { l: [1, 2, 3] }, { l: [4] }, { l: [4] }],
    ['a scalar becomes a map', { m: 5 }, { m: { x: 1 } }, { m: { x: 1 } }],
    ['a map becomes a scalar', { m: { x: 1 } }, { m: 5 }, { m: 5 }],
    ['null is written as a value', { a: 1 }, { a: null }, { a: null }],
    ['a timestamp replaces a map', { t: { x: 1 } }, { t: ts(5, 0) }, { t: ts(5, 0) }],
    ['a map replaces a timestamp', { t: ts(5, 0) }, { t: { x: 1 } }, { t: { x: 1 } }],
    ['an empty map stands for itself', { m: { x: 1 } }, { m: {} }, { m: {} }],
    ['a missing document is created', undefined, { a: 1 }, { a: 1 }],
  ])('set with merge: %s', async (_name, before, patch, after) => {
    // The row's name becomes the document id, such as "unlisted_keys_stay", so the rows don't
    // share a document.
    const path = `users/u1/merge/${_name.replace(/\W+/g, '_')}`;
    // The last row has no earlier document, so nothing is stored first and the merge itself must
    // create it.
    if (before) await commit([{ op: 'set', path, data: before }]);
    expect((await commit([{ op: 'set', path, data: patch, merge: true }])).status).toBe(200);
    expect(await dataAt(path)).toEqual(after);
  });

  it('keeps each of many commits sent at once all or nothing, and answers each its own', async () => {
    const base = 'users/u1/together';
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        commit([
          { op: 'set', path: `${base}/first_${i}`, data: { i } },
          // Every third one fails on its second write, which must take its first write with it.
          i % 3 === 0 ? { op: 'update', path: `${base}/missing_${i}`, data: { i } } : { op: 'set', path: `${base}/second_${i}`, data: { i } },
        ]),
      ),
    );
    // `Promise.all` keeps the order of sending, so reply i belongs to commit i: 0, 3, 6 and so on
    // fail, ten in all, and the other twenty succeed.
    expect(replies.map((reply) => reply.status)).toEqual(Array.from({ length: 30 }, (_, i) => (i % 3 === 0 ? 404 : 200)));
    const times = replies.filter((reply) => reply.status === 200).map((reply) => JSON.stringify(reply.body.commitTime));
    // Every successful commit must have a time of its own, even when many are sent at once.
    expect(new Set(times).size).toBe(times.length);
    for (let i = 0; i < 30; i++) {
      expect([await dataAt(`${base}/first_${i}`), await dataAt(`${base}/second_${i}`)]).toEqual(i % 3 === 0 ? [undefined, undefined] : [{ i }, { i }]);
    }
  });

  it('answers each commit of a batch as it is stored when the disk fills up under it', async () => {
    // The page limit set below would break later tests, so this one fills up a server of its own.
    const full = await startTestServer();
    installTestTokens(full.app);
    const connections = await Promise.all([0, 1, 2].map(() => rawConnection(full)));
    try {
      // A disk with room for a few small documents and not for a large one.
      full.app.db.pragma(`max_page_count = ${Number(full.app.db.pragma('page_count', { simple: true })) + 3}`);
      const base = 'users/u1/full';
      const sizes = [10, 40_000, 10];
      // Sent in one go, the three commits are written together, the large one in the middle.
      const statuses = await Promise.all(
        connections.map((connection, i) =>
          connection.send('POST', '/api/v1/commit', { token: owner, body: { writes: [{ op: 'set', path: `${base}/d${i}`, data: { text: 'x'.repeat(sizes[i] as number) } }] } }),
        ),
      );
      // Only the large commit has a fixed outcome. The small ones may succeed or fail; what counts
      // is that each answer agrees with what is stored.
      expect(statuses[1]).toBe(500);
      for (const [i, status] of statuses.entries()) {
        const stored = (await full.request('GET', `/api/v1/docs/${base}/d${i}`, { token: owner })).status;
        // A commit answered as failed left nothing; one answered as done is there.
        expect([i, status, stored]).toEqual([i, status, status === 200 ? 200 : 404]);
      }
    } finally {
      // Connections and server are closed even when a check fails, since `afterAll` closes only
      // the shared server.
      for (const connection of connections) connection.close();
      await full.close();
    }
  });

  describe('a write with a precondition on a field', () => {
    const wl = 'users/u1/pre/wl_5';
    const game = (n: number) => `users/u1/pre/game_${n}`;
    /** A save of match `n` computed from the WL at version `from`, stamping it `to`. */
    const save = (n: number, from: unknown, to: number) =>
      commit([
        { op: 'set', path: wl, data: { win: n, last_modify_time: ts(to, 0) }, precondition: { field: 'last_modify_time', ...(from === undefined ? {} : { value: from }) } },
        { op: 'set', path: game(n), data: { number: n } },
      ]);

    // The refused values come close on purpose: 6000 against 5000 nanoseconds is one microsecond
    // off, and the number 100 equals the timestamp's seconds but is not a timestamp.
    it.each([
      ['the version it was computed from', ts(100, 5000), 200],
      ['another version', ts(100, 6000), 412],
      ['nothing, for a stored version', undefined, 412],
      ['a value of another kind', 100, 412],
    ])('holds when the stored field is %s', async (_, from, status) => {
      // Restores the starting point for each row. The match is deleted too, because the first row
      // succeeds and stores it, which would spoil the later check that it is missing.
      await commit([{ op: 'set', path: wl, data: { win: 0, last_modify_time: ts(100, 5000) } }, { op: 'delete', path: game(1) }]);
      const reply = await save(1, from, 200);
      // 412 means the precondition failed, and the second write, which has no precondition of its
      // own, must fall with it.
      expect(reply.status).toBe(status);
      // Refused: the whole commit writes nothing, the match neither.
      expect([await dataAt(wl), (await read(game(1))).status]).toEqual(status === 200 ? [{ win: 1, last_modify_time: ts(200, 0) }, 200] : [{ win: 0, last_modify_time: ts(100, 5000) }, 404]);
      if (status === 412) expect(reply.body.error.code).toBe('failed-precondition');
    });

    // Leaving the value out means "expect nothing there". A missing document and a field holding
    // null both satisfy it.
    it('holds for a missing document or field when no value is given', async () => {
      await commit([{ op: 'delete', path: wl }]);
      expect((await save(1, undefined, 100)).status).toBe(200);
      await commit([{ op: 'set', path: wl, data: { win: 1, last_modify_time: null } }]);
      expect((await save(2, undefined, 100)).status).toBe(200);
    });

    it('refuses a late commit computed from a version that a later commit replaced, sent together or one after the other', async () => {
      await commit([{ op: 'set', path: wl, data: { win: 0, last_modify_time: ts(100, 0) } }]);
      // Match 1 saved from version 100, then match 2 from what match 1 stored, then match 1's
      // first attempt arriving late: it must not put back a WL without match 2.
      expect((await save(1, ts(100, 0), 200)).status).toBe(200);
      // The outcome is the same whichever of the two is handled first: the late save expects
      // version 100, but the field holds 200 before the second save and 300 after it.
      const [second, late] = await Promise.all([save(2, ts(200, 0), 300), save(1, ts(100, 0), 250)]);
      expect([second.status, late.status]).toEqual([200, 412]);
      expect((await save(1, ts(100, 0), 260)).status).toBe(412);
      // Had a late save gone through, `win` would be 1 again and the time 250 or 260.
      expect(await dataAt(wl)).toEqual({ win: 2, last_modify_time: ts(300, 0) });
    });

    // A malformed precondition is answered with 400, unlike the 412 for a well-formed one that
    // doesn't hold.
    it.each([
      ['a field path that is not plain', { field: 'a..b' }],
      ['no field', { value: 1 }],
      ['a malformed value', { field: 'a', value: { __timestamp__: 1 } }],
    ])('is refused as malformed: %s', async (_, precondition) => {
      expect((await commit([{ op: 'set', path: wl, data: { a: 1 }, precondition }])).status).toBe(400);
    });
  });

  it('set without merge makes the document exactly the data', async () => {
    await commit([{ op: 'set', path: 'users/u1/w/plain', data: { a: 1, m: { x: 1 } } }]);
    // Both the key `a` and the nested `m.x` must disappear; a merge would have kept them.
    await commit([{ op: 'set', path: 'users/u1/w/plain', data: { m: { y: 2 } }, merge: false }]);
    expect(await dataAt('users/u1/w/plain')).toEqual({ m: { y: 2 } });
  });

  it('update replaces the given top-level keys and fails with not-found on a missing document', async () => {
    await commit([{ op: 'set', path: 'users/u1/w/upd', data: { a: 1, m: { x: 1 } } }]);
    // Update works on top-level keys only: `a` stays, but `m` is replaced as a whole and loses
    // `x`, where a merge would keep it.
    await commit([{ op: 'update', path: 'users/u1/w/upd', data: { m: { y: 2 }, b: 2 } }]);
    expect(await dataAt('users/u1/w/upd')).toEqual({ a: 1, m: { y: 2 }, b: 2 });
    const missing = await commit([{ op: 'update', path: 'users/u1/w/nothing', data: { a: 1 } }]);
    expect(missing.status).toBe(404);
    expect(missing.body.error.code).toBe('not-found');
    expect((await read('users/u1/w/nothing')).status).toBe(404);
  });

  it('delete removes the document; deleting a missing one is fine', async () => {
    await commit([{ op: 'set', path: 'users/u1/w/del', data: { a: 1 } }]);
    // The second delete in the batch finds nothing left to remove, and the commit still succeeds.
    expect((await commit([{ op: 'delete', path: 'users/u1/w/del' }, { op: 'delete', path: 'users/u1/w/del' }])).status).toBe(200);
    expect((await read('users/u1/w/del')).status).toBe(404);
  });

  // The third row merges into the document that the batch's first write has just set. Its own data
  // is about 12 bytes under 1 MiB as JSON, and the fields `v` and `pad` already there push it
  // over, so the limit has to be checked on the merged result.
  it.each([
    ['an update of a missing document', { op: 'update', path: 'users/u1/batch/missing', data: { a: 1 } }, 404],
    ['a document over 1 MiB', { op: 'set', path: 'users/u1/batch/big', data: { s: 'x'.repeat(1024 * 1024) } }, 400],
    ['a merge that grows a document over 1 MiB', { op: 'set', path: 'users/u1/batch/first', data: { s: 'x'.repeat(1024 * 1024 - 20) }, merge: true }, 400],
    ['a malformed path', { op: 'set', path: 'users/u1/batch/../x', data: { a: 1 } }, 400],
  ])('a batch whose second write fails (%s) writes nothing', async (_name, second, status) => {
    // Sets the document back before each row, so that "before" can only survive if the whole batch
    // was dropped.
    await commit([{ op: 'set', path: 'users/u1/batch/keep', data: { v: 'before' } }]);
    const reply = await commit([
      { op: 'set', path: 'users/u1/batch/first', data: { v: 'new', pad: 'y'.repeat(10) } },
      { op: 'set', path: 'users/u1/batch/keep', data: { v: 'after' } },
      second,
    ]);
    expect(reply.status).toBe(status);
    // The first write is valid in every row, so finding it would mean that part of the batch was
    // kept.
    expect((await read('users/u1/batch/first')).status).toBe(404);
    expect(await dataAt('users/u1/batch/keep')).toEqual({ v: 'before' });
  });

  // The update would fail with not-found if it did not see the document set just before it in the
  // same batch.
  it('applies the writes of a batch in order', async () => {
    const reply = await commit([
      { op: 'set', path: 'users/u1/order/a', data: { n: 1 } },
      { op: 'update', path: 'users/u1/order/a', data: { m: 2 } },
      { op: 'set', path: 'users/u1/order/a', data: { k: 3 }, merge: true },
    ]);
    expect(reply.status).toBe(200);
    expect(await dataAt('users/u1/order/a')).toEqual({ n: 1, m: 2, k: 3 });
  });

  it('takes batches of up to 500 writes and refuses 501', async () => {
    const writes = (count: number) => Array.from({ length: count }, (_, i) => ({ op: 'set', path: `users/u1/many/d${i}`, data: { i } }));
    // The oversized batch goes first: after the 500 writes d0 would exist, and its absence could
    // no longer show that nothing was written.
    expect((await commit(writes(501))).status).toBe(400);
    expect((await read('users/u1/many/d0')).status).toBe(404);
    expect((await commit(writes(500))).status).toBe(200);
    expect(await dataAt('users/u1/many/d499')).toEqual({ i: 499 });
  });

  // A commit without writes is a success, not a malformed request.
  it('commits an empty batch', async () => {
    expect((await commit([])).status).toBe(200);
  });
});

describe('deleteUnder', () => {
  it('deletes the document at the prefix and everything below it, and nothing beside it', async () => {
    // The last three ids begin with the same text as users/d1 but are other users. "-" sorts just
    // before "/" and "0" just after it, so a prefix or range match with a wrong bound would catch
    // them.
    const paths = ['users/d1', 'users/d1/x/a', 'users/d1/version/orvo24/wl/wl_01', 'users/d10/x/b', 'users/d1x/x/c', 'users/d1-a/x/d'];
    // Goes directly to the store, which needs no token for these several users.
    server.app.documents.commit(paths.map((path) => ({ op: 'set', path, data: { status: 1, number: 1 } })));
    server.app.documents.deleteUnder('users/d1');
    expect(paths.map((path) => server.app.documents.get(path) !== undefined)).toEqual([false, false, false, true, true, true]);
    // The index rows went with the documents.
    expect(
      server.app.documents.query({ collection: 'users/d1/version/orvo24/wl', where: [['status', '==', 1]], orderBy: [['number', 'desc']] }),
    ).toEqual([]);
  });
});

describe('the profile', () => {
  it.each([
    ['an unverified account', userToken('p1', false), false],
    ['a verified account', userToken('p1', true), true],
  ])("gets the verification flag of %s, whatever the client writes", async (_name, token, verified) => {
    // The client sends the opposite of what its token says, so a stored value that agrees with the
    // token can only have come from the server.
    await commit([{ op: 'set', path: 'users/p1', data: { uid: 'p1', isVerified: !verified } }], token);
    expect((await read('users/p1', token)).body.data).toEqual({ uid: 'p1', isVerified: verified });
    // A merge that doesn't mention the flag must leave it correct as well.
    await commit([{ op: 'set', path: 'users/p1', data: { username: 'neo' }, merge: true }], token);
    expect((await read('users/p1', token)).body.data).toEqual({ uid: 'p1', username: 'neo', isVerified: verified });
    await commit([{ op: 'update', path: 'users/p1', data: { isVerified: !verified } }], token);
    expect((await read('users/p1', token)).body.data.isVerified).toBe(verified);
  });

  // The server sets the flag only when a user writes the document users/{uid} itself. A field of
  // the same name deeper down is ordinary data, and the admin's value is stored as sent.
  it('leaves isVerified alone below the profile and in the admin\'s writes', async () => {
    await commit([{ op: 'set', path: 'users/p2/x/a', data: { isVerified: true } }], userToken('p2', false));
    expect((await read('users/p2/x/a', userToken('p2'))).body.data).toEqual({ isVerified: true });
    await commit([{ op: 'set', path: 'users/p2', data: { isVerified: true } }], server.adminKey);
    expect((await read('users/p2', userToken('p2'))).body.data).toEqual({ isVerified: true });
  });
});

describe('bad input', () => {
  const sentinel = 'users/u1/bad/sentinel';
  // The refused commits below try to change this document, so finding `v` still at 1 shows that
  // nothing got through.
  beforeAll(async () => {
    await commit([{ op: 'set', path: sentinel, data: { v: 1 } }]);
  });

  it('refuses a body that is not UTF-8 rather than storing replacement characters', async () => {
    // Built from bytes, because a JavaScript string would be encoded as valid UTF-8. 0xff and 0xfe
    // never occur in UTF-8, and 0xc3 needs a second byte but is followed by a quote. One fault
    // sits in the path and the other in a value.
    const body = Buffer.concat([Buffer.from('{"writes":[{"op":"set","path":"users/u1/bad/'), Buffer.from([0xff, 0xfe]), Buffer.from('","data":{"x":"'), Buffer.from([0xc3]), Buffer.from('"}}]}')]);
    const reply = await fetch(`${server.url}/api/v1/commit`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${userToken('u1')}` }, body });
    expect([reply.status, (await reply.json()).error.code]).toEqual([400, 'invalid-argument']);
    const listed = await server.request('POST', '/api/v1/query', { token: userToken('u1'), body: { collection: 'users/u1/bad' } });
    // A decoder that replaces bad bytes would have stored a second document, which would show up
    // in this list.
    expect(listed.body.docs.map((doc: { path: string }) => doc.path)).toEqual([sentinel]);
  });

  // Nests the number 1 in as many maps as asked: `deep(2)` is { n: { n: 1 } }.
  const deep = (levels: number): unknown => (levels === 0 ? 1 : { n: deep(levels - 1) });
  const set = (path: string, data: unknown = { a: 1 }) => ({ op: 'set', path, data });

  it.each<[string, unknown]>([
    ['an empty segment', [set('users/u1//x')]],
    ['a "." segment', [set('users/u1/./x')]],
    ['a ".." segment', [set('users/u1/bad/..')]],
    ['a path over 1500 bytes', [set(`users/u1/bad/${'é'.repeat(760)}`)]],
    ['a collection path', [set('users/u1/bad')]],
    ['an unknown op', [{ op: 'merge', path: sentinel, data: {} }]],
    ['a set without data', [{ op: 'set', path: sentinel }]],
    ['data that is a list', [set(sentinel, [1])]],
    ['a delete with data', [{ op: 'delete', path: sentinel, data: {} }]],
    ['an unknown property', [{ op: 'set', path: sentinel, data: {}, force: true }]],
    ['a non-flag merge', [{ op: 'set', path: sentinel, data: {}, merge: 'yes' }]],
    ['a timestamp without nanos', [set(sentinel, { t: { __timestamp__: { seconds: 1 } } })]],
    ['a timestamp with another key', [set(sentinel, { t: { __timestamp__: { seconds: 1, nanos: 0 }, x: 1 } })]],
    ['timestamp nanos out of range', [set(sentinel, { t: ts(1, 1e9) })]],
    ['fractional timestamp seconds', [set(sentinel, { t: ts(1.5, 0) })]],
    ['a timestamp after year 9999', [set(sentinel, { t: ts(253_402_300_800, 0) })]],
    ['values nested 21 deep', [set(sentinel, { d: deep(21) })]],
    ['a text that is not valid Unicode', [set(sentinel, { s: '\ud800' })]],
  ])('a commit with %s is refused with 400 and changes nothing', async (_name, writes) => {
    // A valid write comes first, so a server that applied writes before checking them all would
    // leave `v` at 2.
    const reply = await commit([set(sentinel, { v: 2 }), ...(writes as unknown[])]);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toEqual({ code: 'invalid-argument', message: expect.any(String) });
    expect(await dataAt(sentinel)).toEqual({ v: 1 });
  });

  // A cursor may hold one value per order and then a document id, so with one order a third value
  // is too many. The id must be a single path segment, which "a/b" is not. An "in" filter needs a
  // list, neither empty nor as long as 31 values.
  it.each<[string, unknown]>([
    ['an unknown operator', { collection: 'users/u1/bad', where: [['a', '!=', 1]] }],
    ['a field with an empty step', { collection: 'users/u1/bad', where: [['a..b', '==', 1]] }],
    ['a field with a dash', { collection: 'users/u1/bad', orderBy: [['a-b']] }],
    ['a reserved field name', { collection: 'users/u1/bad', orderBy: [['__name__']] }],
    ['a bad direction', { collection: 'users/u1/bad', orderBy: [['a', 'up']] }],
    ['a zero limit', { collection: 'users/u1/bad', limit: 0 }],
    ['a fractional limit', { collection: 'users/u1/bad', limit: 1.5 }],
    ['startAt and startAfter together', { collection: 'users/u1/bad', orderBy: [['a']], startAt: [1], startAfter: [1] }],
    ['more cursor values than orders and the id', { collection: 'users/u1/bad', orderBy: [['a']], startAt: [1, 'id', 3] }],
    ['a cursor id that is not an id', { collection: 'users/u1/bad', orderBy: [['a']], startAfter: [1, 'a/b'] }],
    ['"in" with an empty list', { collection: 'users/u1/bad', where: [['a', 'in', []]] }],
    ['"in" with 31 values', { collection: 'users/u1/bad', where: [['a', 'in', Array.from({ length: 31 }, (_, i) => i)]] }],
    ['"in" with a single value', { collection: 'users/u1/bad', where: [['a', 'in', 1]] }],
    ['a malformed filter value', { collection: 'users/u1/bad', where: [['a', '==', { __timestamp__: 1 }]] }],
    ['a document path as collection', { collection: 'users/u1' }],
    ['an unknown key', { collection: 'users/u1/bad', select: ['a'] }],
  ])('a query with %s is refused with 400', async (_name, body) => {
    const reply = await server.request('POST', '/api/v1/query', { token: owner, body });
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('invalid-argument');
  });

  // Any 4xx will do, as the rows can fail in different ways: URL parsing resolves "/./", so that
  // path may arrive as users/u1/x and end as a missing document instead of a malformed path.
  it.each(['users/u1/bad', 'users//u1', 'users/u1/./x', `users/u1/bad/${'x'.repeat(1501)}`])('GET %s is refused with a 4xx', async (path) => {
    const reply = await read(path);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
  });
});
