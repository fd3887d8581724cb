/*
 * Starts one server, seeds two documents for a user, sends it generated faulty input over HTTP and
 * over listener connections, and compares a hash of the database files from before and after.
 * Pools of bad and good parts feed the builders for writes, commits and queries, which the two
 * tests turn into traffic. Every random choice draws from one seeded state, so adding or removing
 * a draw shifts the choices after it. Both tests share the server and its data, so the listener
 * test relies on the sweep having changed nothing.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test_server.ts';
import { TestListener } from './test_listener.ts';
import { installTestTokens, userToken } from './test_tokens.ts';

/**
 * Thousands of requests that are each wrong in at least one way, mixed with random valid parts:
 * none may get a 5xx or change a byte of the database.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  installTestTokens(server.app);
  server.app.documents.commit([
    { op: 'set', path: 'users/s1', data: { uid: 's1' } },
    { op: 'set', path: 'users/s1/version/orvo24/wl/wl_01', data: { status: 1, number: 1 } },
  ]);
});
afterAll(() => server.close());

/**
 * The write-ahead log is hashed along with the main file because SQLite puts commits there first;
 * the main file alone could look unchanged after a write. A log that does not exist is skipped. A
 * checkpoint can change the result too, even when no document changed.
 */
function databaseHash(): string {
  const hash = createHash('sha256');
  for (const file of ['zentrova.sqlite', 'zentrova.sqlite-wal']) {
    const path = join(server.dataDir, file);
    if (existsSync(path)) hash.update(readFileSync(path));
  }
  return hash.digest('hex');
}

// A small seeded generator, so that a failure can be replayed.
let state = 20_261_221;
function random(): number {
  state = (state + 0x6d2b79f5) | 0;
  let t = Math.imul(state ^ (state >>> 15), 1 | state);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  // The unsigned shift comes before the division so that the result lies in [0, 1). A negative
  // value would make pick read outside its list.
  return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
}
/**
 * A draw of 0.5 over seven items gives index 3. The list must not be empty, or the cast hides an
 * undefined.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

/**
 * Nests arrays around a zero: deep(2) is [[0]].
 */
const deep = (levels: number): unknown => (levels === 0 ? 0 : [deep(levels - 1)]);
/**
 * Some entries are well formed but have an odd number of segments, such as users/s1/x, which names
 * a collection. The long one is 11 + 1500 = 1511 bytes, just over maxPathBytes.
 */
const badPaths = ['', '/', 'users//x', 'users/s1/./x', 'users/s1/wl/..', '..', 'users', 'users/s1/x', `users/s1/x/${'p'.repeat(1500)}`, 'users/s1/x/a\u0000b', 'users/\ud800/x/y', 7, null, ['users', 's1']];
const badCollections = ['', '/', 'users//x', 'users/s1/./x', '..', 'users/s1', `users/s1/${'c'.repeat(1500)}`, 'users/s1/a\u0000b', null, ['users']];
const badValues: unknown[] = [
  { __timestamp__: { seconds: 1 } },
  { __timestamp__: { seconds: 1, nanos: -1 } },
  { __timestamp__: { seconds: 'now', nanos: 0 } },
  { __timestamp__: { seconds: 1, nanos: 0 }, extra: true },
  { __timestamp__: [1, 0] },
  deep(25),
  '\udfff',
];
const goodValues: unknown[] = [1, 'a', null, true, [1, 2], { m: { n: 1 } }, { __timestamp__: { seconds: 5, nanos: 0 } }];
const ops = ['==', '<', '<=', '>', '>=', 'in'];
const badOps = ['!=', 'array-contains', '=', '', 'IN', 3, null];
const badFields = ['', 'a..b', '.a', 'a.', 'a-b', '1a', '__name__', 'a b', 5, null, 'x'.repeat(1501)];

/**
 * These would change the database if they were applied, which gives the hash comparison its force.
 * The update needs the seeded users/s1, so no write here may delete that document.
 */
const goodWrite = () =>
  pick([
    { op: 'set', path: `users/s1/sweep/d${Math.floor(random() * 5)}`, data: { v: pick(goodValues) } },
    { op: 'set', path: 'users/s1/version/orvo24/wl/wl_01', data: { status: 2 }, merge: true },
    { op: 'update', path: 'users/s1', data: { username: 'x' } },
    { op: 'delete', path: 'users/s1/version/orvo24/wl/wl_01' },
  ]);

/**
 * The entries are functions so that just the chosen one runs: the others spend no draws and the
 * megabyte string is not built each time. The users/s3 entry is well formed, but no token used
 * here belongs to that user.
 */
const badWrite = (): unknown =>
  pick<() => unknown>([
    () => ({ op: 'set', path: pick(badPaths), data: { a: 1 } }),
    () => ({ op: 'set', path: 'users/s1/sweep/x', data: { v: pick(badValues) } }),
    () => ({ op: 'set', path: 'users/s1/sweep/x', data: pick([[1], 'text', 3, null]) }),
    () => ({ op: pick(['merge', 'SET', '', 1, null]), path: 'users/s1/sweep/x', data: { a: 1 } }),
    () => ({ op: 'set', path: 'users/s1/sweep/x' }),
    () => ({ op: 'delete', path: 'users/s1/sweep/x', data: { a: 1 } }),
    () => ({ op: 'set', path: 'users/s1/sweep/x', data: { a: 1 }, merge: pick(['yes', 2, null]) }),
    () => ({ op: 'set', path: 'users/s1/sweep/x', data: { a: 1 }, extra: 1 }),
    () => ({ op: 'update', path: 'users/s1/sweep/missing', data: { a: 1 } }),
    () => ({ op: 'set', path: 'users/s3/x/y', data: { a: 1 } }),
    () => ({ op: 'set', path: 'config/general', data: { a: 1 } }),
    () => ({ op: 'set', path: 'users/s1/sweep/big', data: { s: 'x'.repeat(1024 * 1024) } }),
    () => pick([null, 1, 'set', []]),
  ])();

function commitBody(): unknown {
  const writes = Array.from({ length: Math.floor(random() * 4) }, goodWrite);
  // The bad write can land before, between or after the good ones. With two good writes, a draw of
  // 0.9 gives floor(2.7) = 2, the end, so the commit must leave no trace of the writes ahead of
  // it.
  writes.splice(Math.floor(random() * (writes.length + 1)), 0, badWrite() as (typeof writes)[number]);
  return pick<() => unknown>([
    () => ({ writes }),
    () => ({ writes, extra: 1 }),
    () => ({ writes: Array.from({ length: 501 }, goodWrite) }),
    () => ({ write: writes }),
    () => writes,
  ])();
}

function queryBody(): unknown {
  // Drawn before the variant is chosen, so it costs a draw even in the variants that ignore it.
  const collection = pick(['users/s1/version/orvo24/wl', 'users/s1/sweep', 'config']);
  return pick<() => unknown>([
    () => ({ collection: pick(badCollections) }),
    () => ({ collection, where: [[pick(badFields), pick(ops), 1]] }),
    () => ({ collection, where: [['a', pick(badOps), 1]] }),
    () => ({ collection, where: [['a', pick(ops), pick(badValues)]] }),
    () => ({ collection, where: [['a', 'in', pick([[], 1, Array.from({ length: 31 }, (_, i) => i)])]] }),
    () => ({ collection, where: pick([{}, 'a', [['a', '==']], [['a', '==', 1, 2]]]) }),
    () => ({ collection, orderBy: [[pick(badFields)]] }),
    () => ({ collection, orderBy: [['a', pick(['up', 'DESC', '', 1])]] }),
    () => ({ collection, orderBy: [['a']], limit: pick([0, -1, 1.5, 'ten', null]) }),
    () => ({ collection, orderBy: [['a']], startAt: pick([[], [1, 'id', 3], [pick(badValues)]]) }),
    () => ({ collection, orderBy: [['a']], startAt: [1], startAfter: [2] }),
    () => ({ collection, orderBy: [['a']], startAfter: [1, pick(['a/b', '', 5])] }),
    () => ({ collection, select: ['a'] }),
    () => ({ collection: 'users/s3/x' }),
  ])();
}

type Sent = { method: string; route: string; body?: string; headers?: Record<string, string> };

function request(): Sent {
  // The owner of the seeded documents is listed twice, so two requests in five carry that token on
  // average. An undefined token sends no authorization header.
  const token = pick([userToken('s1'), userToken('s1'), userToken('s2'), 'forged', undefined]);
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  // fetch resolves dot segments before sending: users/s1/./a arrives as users/s1/a, which still
  // has three segments and is no document path. The 1e400 body is raw text because JSON.stringify
  // would turn the Infinity it parses to into null.
  return pick<() => Sent>([
    () => ({ method: 'POST', route: '/api/v1/commit', body: JSON.stringify(commitBody()), headers: { ...headers, 'content-type': 'application/json' } }),
    () => ({ method: 'POST', route: '/api/v1/commit', body: JSON.stringify(commitBody()), headers: { ...headers, 'content-type': 'application/json' } }),
    () => ({ method: 'POST', route: '/api/v1/query', body: JSON.stringify(queryBody()), headers: { ...headers, 'content-type': 'application/json' } }),
    () => ({
      method: 'GET',
      route: `/api/v1/docs/${pick(['users//x', 'users/s1/./a', 'users/s1/x/..', 'users', 'users/s1/x', '%', '%zz', '%ED%A0%80/x', 'a%00b/c', `users/s1/x/${'q'.repeat(1600)}`])}`,
      headers,
    }),
    () => ({
      method: 'POST',
      route: pick(['/api/v1/commit', '/api/v1/query']),
      body: pick(['{"writes": [', 'not json', '', 'null', '[]', '{"writes":[{"op":"set","path":"users/s1/a/b","data":{"n":1e400}}]}']),
      headers: { ...headers, 'content-type': pick(['application/json', 'text/plain']) },
    }),
    () => ({ method: pick(['PUT', 'DELETE', 'PATCH']), route: pick(['/api/v1/commit', '/api/v1/docs/users/s1']), headers }),
  ])();
}

describe('a sweep of malformed requests', () => {
  it('gets 4xx answers only and leaves the database byte for byte as it was', async () => {
    const before = databaseHash();
    const statuses = new Map<number, number>();
    const failures: string[] = [];
    const total = 3000;
    let next = 0;
    const worker = async () => {
      while (next < total) {
        // No await separates the check, this increment and the building of the request, so the 16
        // workers send exactly 3000 requests, generated in the same order each run. Only their
        // arrival order can vary.
        next += 1;
        const sent = request();
        const response = await fetch(server.url + sent.route, { method: sent.method, headers: sent.headers, body: sent.body });
        // Reading the body to its end lets the connection be reused.
        await response.text();
        statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
        // The body is cut because some run past a megabyte.
        if (response.status < 400 || response.status >= 500) failures.push(`${response.status} ${sent.method} ${sent.route} ${sent.body?.slice(0, 300)}`);
      }
    };
    await Promise.all(Array.from({ length: 16 }, worker));
    // Checked first, so that a failure prints the offending requests.
    expect(failures).toEqual([]);
    expect([...statuses.keys()].every((status) => status >= 400 && status < 500)).toBe(true);
    expect(databaseHash()).toBe(before);
    expect((await server.request('GET', '/api/v1/health')).status).toBe(200);
    // Three thousand requests: a few seconds alone, several times that on a busy machine.
  }, 90_000);

  it('survives malformed listen messages and keeps serving', async () => {
    // Ids from 0 to 4 repeat within the ten messages of a connection, so reused ids are covered as
    // well.
    const messages = (): unknown =>
      pick<() => unknown>([
        () => ({ type: 'listen', id: Math.floor(random() * 5), doc: pick(badPaths) }),
        () => ({ type: 'listen', id: Math.floor(random() * 5), query: queryBody() }),
        () => ({ type: 'listen', id: pick(['x', 1.5, null, -1]), doc: 'users/s1' }),
        () => ({ type: 'listen', id: 99, doc: 'users/s1', query: { collection: 'users/s1/x' } }),
        () => ({ type: pick(['unlisten', 'auth', 'ping', null]), id: 1, token: pick([null, 5, 'forged', userToken('s1')]) }),
        () => pick(['{', '[]', '"text"', 'null', '{"type":"listen","id":1,"doc":"' + 'x/'.repeat(5000) + '"}']),
      ])();
    const before = databaseHash();
    for (let round = 0; round < 60; round++) {
      const listener = await TestListener.open(server.url, pick([userToken('s1'), null]));
      for (let i = 0; i < 10; i++) listener.send(messages());
      // Closes without waiting for any answer, so the server may still be handling messages when
      // the connection goes.
      listener.close();
    }
    const listener = await TestListener.open(server.url, userToken('s1'));
    listener.send({ type: 'listen', id: 1, doc: 'users/s1' });
    // Expects exactly the seeded data, so a username left by one of the sweep's updates would fail
    // here too.
    expect((await listener.about(1)).doc.data).toEqual({ uid: 's1' });
    listener.close();
    expect(databaseHash()).toBe(before);
  });
});
