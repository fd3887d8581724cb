/*
 * Runs the live listeners against a real server over WebSockets and checks the frames that come
 * back. Most tests share one server whose documents outlast each test, so they keep apart by using
 * their own users and paths; tests that need other limits or a faster heartbeat start a server of
 * their own, and the memory tests use a child process. The usual path is a "listen" frame, a first
 * snapshot that is awaited, a commit made directly on the store, and then the snapshot that commit
 * causes. Awaiting the first snapshot matters: a commit made earlier could be folded into it, and
 * the expected second one would not come.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startServerProcess, type ServerProcess } from '../../testing/server_process.ts';
import { startTestServer, type TestServer } from '../../testing/test_server.ts';
import { authTimeoutMs } from './listen.ts';
import { TestListener, type ListenMessage } from './test_listener.ts';
import { installTestTokens, userToken } from './test_tokens.ts';

let server: TestServer;
/**
 * Listeners opened through `listener()`, closed after each test. Those opened with
 * `TestListener.open` directly are not in here and have to be closed by their own test.
 */
const open: TestListener[] = [];
beforeAll(async () => {
  server = await startTestServer();
  installTestTokens(server.app);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none and no listener is closed twice.
  for (const listener of open.splice(0)) listener.close();
});
afterAll(() => server.close());

/**
 * `null` signs in without a user, while `false` leaves the socket not signed in, for tests that
 * send "auth" themselves or never do.
 */
async function listener(token: string | null | false = userToken('l1')): Promise<TestListener> {
  const opened = await TestListener.open(server.url, token);
  open.push(opened);
  return opened;
}

/**
 * Commits in the server's own process, without HTTP or an access check by caller. Reads start
 * later, from `setImmediate`, so commits made in a row without an await between them may share one
 * snapshot.
 */
const write = (writes: { op: 'set' | 'update' | 'delete'; path: string; data?: object; merge?: boolean }[]) => server.app.documents.commit(writes);
/**
 * Gives null for a deleted or missing document, and also for a message that has no `doc`.
 */
const dataOf = (message: ListenMessage) => message.doc?.data ?? null;
/**
 * Keeps the order of the message, so comparing the result checks the sorting as well as the
 * membership.
 */
const idsOf = (message: ListenMessage) => (message.docs as { path: string }[]).map((doc) => doc.path.split('/').at(-1));

describe('a document listener', () => {
  it('gets a snapshot of a missing document, then its creation, changes and deletion', async () => {
    const l = await listener();
    l.send({ type: 'listen', id: 1, doc: 'users/l1/x/a' });
    // A document that does not exist is an ordinary snapshot with `doc: null`, not an error, so
    // the subscription stays and can report the creation later.
    expect(await l.about(1)).toEqual({ type: 'snapshot', id: 1, version: expect.any(Number), doc: null });
    write([{ op: 'set', path: 'users/l1/x/a', data: { n: 1 } }]);
    const created = await l.about(1);
    expect(created.doc).toEqual({ path: 'users/l1/x/a', data: { n: 1 }, createTime: expect.any(Object), updateTime: expect.any(Object) });
    // The merge keeps `n`, so the snapshot must hold both fields: what is sent is the whole
    // document, not the change.
    write([{ op: 'set', path: 'users/l1/x/a', data: { m: 2 }, merge: true }]);
    expect(dataOf(await l.about(1))).toEqual({ n: 1, m: 2 });
    write([{ op: 'delete', path: 'users/l1/x/a' }]);
    expect(dataOf(await l.about(1))).toBeNull();
  });

  it('stops after unlisten and hears nothing of other documents', async () => {
    const l = await listener();
    l.send({ type: 'listen', id: 1, doc: 'users/l1/x/b' });
    l.send({ type: 'listen', id: 2, doc: 'users/l1/x/c' });
    await l.about(1);
    await l.about(2);
    l.send({ type: 'unlisten', id: 1 });
    // Messages are handled in order: once this one is answered, the unlisten has been too.
    l.send({ type: 'listen', id: 3, doc: 'users/l1/x/d' });
    await l.about(3);
    write([{ op: 'set', path: 'users/l1/x/b', data: { n: 'b' } }]);
    write([{ op: 'set', path: 'users/l1/x/other', data: { n: 'other' } }]);
    write([{ op: 'set', path: 'users/l1/x/c', data: { n: 'c' } }]);
    // Of the three documents written, only `c` still has a subscription. Had `b` or `other` leaked
    // through, its snapshot could arrive first and the id would not be 2.
    expect(await l.next((m) => m.type === 'snapshot')).toMatchObject({ id: 2, doc: { data: { n: 'c' } } });
    expect(l.pending.filter((m) => m.type === 'snapshot')).toEqual([]);
  });

  it('sees deleteUnder', async () => {
    write([{ op: 'set', path: 'users/l2/x/a', data: { n: 1 } }]);
    const l = await listener(userToken('l2'));
    l.send({ type: 'listen', id: 1, doc: 'users/l2/x/a' });
    expect(dataOf(await l.about(1))).toEqual({ n: 1 });
    // Targets learn of changes through the store's `onCommit`, so this passes only if
    // `deleteUnder` reports the paths it removed there, as a commit does.
    server.app.documents.deleteUnder('users/l2');
    expect(dataOf(await l.about(1))).toBeNull();
  });
});

describe('snapshot versions', () => {
  const feed = 'users/l1/version/orvo24/feed';
  // The two pages differ in their bounds, which are part of the target's key. They are therefore
  // two targets with separate reads over one collection.
  const page = (bound: object) => ({ collection: feed, orderBy: [['n', 'desc']], ...bound });

  it('the snapshots one commit gives two pages of a list carry one version, later than theirs before', async () => {
    // Gives d0 to d3 the numbers 10, 9, 8 and 7, so in descending order the first page is d0, d1
    // and the second d2, d3.
    write(Array.from({ length: 4 }, (_, n) => ({ op: 'set' as const, path: `${feed}/d${n}`, data: { n: 10 - n } })));
    const l = await listener();
    // The first page closed at d1 (n 9), the second after it; a third over another collection.
    l.send({ type: 'listen', id: 1, query: page({ endAt: [9, 'd1'] }) });
    l.send({ type: 'listen', id: 2, query: page({ startAfter: [9, 'd1'] }) });
    l.send({ type: 'listen', id: 3, doc: 'users/l1/x/alone' });
    const before = [await l.about(1), await l.about(2), await l.about(3)];
    // No commit falls between these three reads, and a target that is up to date is stamped with
    // the current commit count, so the versions agree even across unrelated targets.
    expect(new Set(before.map((message) => message.version)).size).toBe(1);

    // d3 moves from the second page to the top of the first: both snapshots, then "synced".
    write([{ op: 'update', path: `${feed}/d3`, data: { n: 20 } }]);
    const moved: ListenMessage[] = [];
    // An early "synced" cannot end the loop, since two snapshots are required first. That count
    // also keeps `at(-1)` from being evaluated while the list is empty.
    while (moved.filter((m) => m.type === 'snapshot').length < 2 || moved.at(-1)!.type !== 'synced') moved.push(await l.next());
    // The "synced" of the first reads may come before them.
    while (moved[0]!.type === 'synced') moved.shift();
    // One "synced" after both snapshots, not one after each: it is held back while the pass is
    // still being served, so a client never takes in d3 on both pages or on neither.
    expect(moved.map((m) => m.type)).toEqual(['snapshot', 'snapshot', 'synced']);
    const [first, second] = [1, 2].map((id) => moved.find((m) => m.id === id)!);
    // With d3 at 20 the order is d3 (20), d0 (10), d1 (9), then d2 (8). The bound at 9 still
    // closes the first page after d1, so that page grows to three and the second shrinks to one.
    expect(idsOf(first)).toEqual(['d3', 'd0', 'd1']);
    expect(idsOf(second)).toEqual(['d2']);
    expect(first.version).toBe(second.version);
    expect(first.version).toBeGreaterThan(before[0]!.version);

    // A new listener of the untouched document gets it as of now.
    l.send({ type: 'listen', id: 4, doc: 'users/l1/x/alone' });
    // This target was not read again, but as no commit touched it its old snapshot still holds,
    // and it is sent with the present commit count instead of the one it was read at.
    expect((await l.about(4)).version).toBe(first.version);
    // A snapshot served at once from a target already read is closed by its own "synced", just
    // like those of a pass.
    expect(await l.next()).toEqual({ type: 'synced' });
  });
});

describe('a query listener', () => {
  const wl = 'users/l1/version/orvo24/wl';
  const active = { collection: wl, where: [['status', '==', 1]], orderBy: [['number', 'desc']] };

  it('gets the result now and after every commit that changes it, one snapshot per commit', async () => {
    const l = await listener();
    l.send({ type: 'listen', id: 7, query: active });
    expect(await l.about(7)).toEqual({ type: 'snapshot', id: 7, version: expect.any(Number), docs: [] });

    write([{ op: 'set', path: `${wl}/wl_01`, data: { status: 1, number: 1 } }]);
    expect(idsOf(await l.about(7))).toEqual(['wl_01']);

    write([
      { op: 'set', path: `${wl}/wl_02`, data: { status: 1, number: 2 } },
      { op: 'set', path: `${wl}/wl_03`, data: { status: 1, number: 3 } },
      { op: 'set', path: `${wl}/wl_01`, data: { status: 2 }, merge: true },
    ]);
    // All three writes are one commit, so no state in between shows: wl_01 leaves the filter with
    // status 2 just as the other two enter, and number 3 sorts before 2.
    expect(idsOf(await l.about(7))).toEqual(['wl_03', 'wl_02']);

    // A write that leaves the result as it was sends nothing; the next change does.
    write([{ op: 'set', path: `${wl}/wl_01`, data: { note: 'archived' }, merge: true }]);
    write([{ op: 'delete', path: `${wl}/wl_03` }]);
    // wl_01 has status 2 and wl_03 is gone, which leaves wl_02. A read that finds the same encoded
    // documents as before keeps the target's version, and a subscription already sent that version
    // is skipped.
    expect(idsOf(await l.about(7))).toEqual(['wl_02']);
    expect(l.pending.filter((m) => m.type === 'snapshot')).toEqual([]);
  });

  it('is refused, alone, for a malformed query or path', async () => {
    const l = await listener();
    l.send({ type: 'listen', id: 1, query: { collection: wl, where: [['status', '~', 1]] } });
    // Errors raised while a subscription is set up are answered with its id and leave the socket
    // open, unlike a frame that is not understood, which closes it.
    expect(await l.about(1)).toEqual({ type: 'error', id: 1, error: { code: 'invalid-argument', message: expect.any(String) } });
    l.send({ type: 'listen', id: 2, doc: 'users/l1/../x' });
    expect((await l.about(2)).error.code).toBe('invalid-argument');
    // Sent on the same socket after two refusals, this shows that the connection survived them.
    l.send({ type: 'listen', id: 3, query: active });
    expect((await l.about(3)).type).toBe('snapshot');
  });
});

describe('the connection', () => {
  // Each row gives a name, the frame, whether to sign in first, and the close code. The last two
  // rows need the sign-in: the caller is checked before the type and id, so without it they would
  // close with 4401 instead of 4400.
  it.each<[string, string | object, boolean, number]>([
    ['a message before "auth"', { type: 'listen', id: 1, doc: 'config/general' }, false, 4401],
    ['text that is not JSON', '{nope', true, 4400],
    ['a JSON list', '[1]', true, 4400],
    ['an unknown type', { type: 'subscribe' }, true, 4400],
    ['a listen without an integer id', { type: 'listen', id: 'one', doc: 'config/general' }, true, 4400],
  ])('closes on %s', async (_name, message, signedIn, code) => {
    const l = await listener(signedIn ? null : false);
    l.send(message);
    // The error frame is sent before the socket is closed, so the client can learn the reason as
    // well as the code.
    expect((await l.next()).type).toBe('error');
    expect((await l.closed).code).toBe(code);
  });

  it('closes with 4401 on a token that is not valid, so the client signs in anew', async () => {
    const l = await listener(false);
    l.send({ type: 'auth', token: 'forged' });
    expect((await l.next()).error.code).toBe('unauthenticated');
    expect((await l.closed).code).toBe(4401);
  });

  it('checks every subscription again when the identity changes', async () => {
    const l = await listener(userToken('l3'));
    l.send({ type: 'listen', id: 1, doc: 'users/l3/x/a' });
    l.send({ type: 'listen', id: 2, doc: 'config/general' });
    await l.about(1);
    await l.about(2);
    // A second "auth" on an open socket replaces the caller and checks each subscription against
    // the new one. User l4 may not read under `users/l3`, but may read `config/general`, so just
    // the first is dropped.
    l.send({ type: 'auth', token: userToken('l4') });
    expect(await l.next((m) => m.type === 'error')).toEqual({
      type: 'error',
      id: 1,
      error: { code: 'permission-denied', message: expect.any(String) },
    });
    write([{ op: 'set', path: 'users/l3/x/a', data: { n: 1 } }]);
    write([{ op: 'set', path: 'config/general', data: { n: 2 } }]);
    // The write to l3's document comes first and carries `n: 1`. If the dropped subscription were
    // still alive, its snapshot could be the one found here.
    expect(dataOf(await l.next((m) => m.type === 'snapshot'))).toEqual({ n: 2 });
  });

  it('answers the app\'s pings, signed in or not yet', async () => {
    const l = await listener(false);
    l.send({ type: 'ping' });
    // Pings are answered before the check for a caller, so this one neither needs a sign-in nor
    // closes the socket.
    expect(await l.next()).toEqual({ type: 'pong' });
    l.send({ type: 'auth', token: null });
    await l.next((m) => m.type === 'ready');
    l.send({ type: 'ping' });
    expect(await l.next()).toEqual({ type: 'pong' });
  });

  it('answers a plain GET with a clear 400', async () => {
    // Without an upgrade the request reaches the ordinary route at this path, which exists only to
    // answer with this error.
    const reply = await server.request('GET', '/api/v1/listen');
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('invalid-argument');
  });
});

describe('what one client may hold', () => {
  it('refuses the 101st listener of a socket with its code, and the first 100 go on', async () => {
    const l = await listener(userToken('many'));
    for (let id = 1; id <= 101; id++) l.send({ type: 'listen', id, doc: `users/many/x/d${id}` });
    const answers = await Promise.all(Array.from({ length: 101 }, (_, i) => l.about(i + 1)));
    expect(answers.slice(0, 100).every((m) => m.type === 'snapshot')).toBe(true);
    // The room is checked before a subscription is added: the 100th listen finds 99 and passes,
    // the 101st finds 100 and is refused.
    expect(answers[100]).toEqual({ type: 'error', id: 101, error: { code: 'resource-exhausted', message: expect.stringContaining('100') } });
    // Touches the first and the last accepted listener in one commit, to show that the refusal
    // cost neither of them its subscription.
    write([{ op: 'set', path: 'users/many/x/d1', data: { n: 1 } }, { op: 'set', path: 'users/many/x/d100', data: { n: 100 } }]);
    expect(dataOf(await l.about(1))).toEqual({ n: 1 });
    expect(dataOf(await l.about(100))).toEqual({ n: 100 });
  });

  it('caps the listeners of one user over all their sockets', async () => {
    const capped = await startTestServer({ listenMaxPerUser: 3 });
    installTestTokens(capped.app);
    // Two sockets for user `u` and one for `v`. Ids belong to a connection, so `a` and `b` can
    // both use 1 and 2.
    const [a, b, other] = await Promise.all([userToken('u'), userToken('u'), userToken('v')].map((t) => TestListener.open(capped.url, t)));
    try {
      a.send({ type: 'listen', id: 1, doc: 'users/u/x/1' });
      a.send({ type: 'listen', id: 2, doc: 'users/u/x/2' });
      b.send({ type: 'listen', id: 1, doc: 'users/u/x/3' });
      b.send({ type: 'listen', id: 2, doc: 'users/u/x/4' });
      other.send({ type: 'listen', id: 1, doc: 'users/v/x/1' });
      expect([(await a.about(1)).type, (await a.about(2)).type, (await b.about(1)).type]).toEqual(['snapshot', 'snapshot', 'snapshot']);
      // `a` holds two and `b` one, which fills the three places of `u`, although neither socket is
      // near its own limit.
      expect((await b.about(2)).error.code).toBe('resource-exhausted');
      expect((await other.about(1)).type).toBe('snapshot');
      // An unlisten gives its place back.
      a.send({ type: 'unlisten', id: 1 });
      b.send({ type: 'listen', id: 3, doc: 'users/u/x/4' });
      expect((await b.about(3)).type).toBe('snapshot');
    } finally {
      for (const l of [a, b, other]) l.close();
      await capped.close();
    }
  });

  it('refuses a query that no index serves, naming the index, and serves those the single fields do', async () => {
    const games = 'users/scan/version/orvo24/teams';
    write([{ op: 'set', path: `${games}/a`, data: { wl: 3, played: true, number: 2 } }]);
    const l = await listener(userToken('scan'));
    // An equality on one field with an order on another needs an index over both, with the
    // equality field first.
    l.send({ type: 'listen', id: 1, query: { collection: games, where: [['wl', '==', 3]], orderBy: [['number', 'desc']] } });
    const refused = await l.about(1);
    expect(refused.error.code).toBe('failed-precondition');
    // The index is named in the shape it would be declared in: the user and version ids become
    // `*`, since one index serves that collection under each of them.
    expect(refused.error.message).toContain('{"collection":"users/*/version/*/teams","fields":["wl","number"]}');
    l.send({ type: 'listen', id: 2, query: { collection: games, where: [['wl', '==', 3], ['played', '==', true]] } });
    l.send({ type: 'listen', id: 3, query: { collection: games, orderBy: [['number', 'desc']], limit: 1 } });
    expect([idsOf(await l.about(2)), idsOf(await l.about(3))]).toEqual([['a'], ['a']]);
  });

  it('refuses a listen past the snapshot bytes of its user, and the earlier ones keep working', async () => {
    const capped = await startTestServer({ listenMaxBytesPerUser: 300_000 });
    installTestTokens(capped.app);
    const [l, other] = await Promise.all([userToken('b'), userToken('c')].map((t) => TestListener.open(capped.url, t)));
    try {
      const blob = 'z'.repeat(100_000);
      // Two documents of a little over 100,000 bytes each, so a collection's snapshot takes just
      // over 200,000 of the 300,000 allowed.
      const docs = (uid: string, kind: string) => Array.from({ length: 2 }, (_, i) => ({ op: 'set' as const, path: `users/${uid}/${kind}/d${i}`, data: { blob } }));
      capped.app.documents.commit([...docs('b', 'one'), ...docs('b', 'two'), ...docs('c', 'two')]);
      l.send({ type: 'listen', id: 1, query: { collection: 'users/b/one' } });
      // Another limit of the same query shares its snapshot and costs nothing more.
      l.send({ type: 'listen', id: 2, query: { collection: 'users/b/one', limit: 1 } });
      expect([idsOf(await l.about(1)), idsOf(await l.about(2))]).toEqual([['d0', 'd1'], ['d0']]);
      l.send({ type: 'listen', id: 3, query: { collection: 'users/b/two' } });
      // The first target already holds over 200,000 bytes, leaving less than 100,000 for a result
      // that needs over 200,000. The text tells the user's budget from that of the whole server.
      expect((await l.about(3)).error).toEqual({ code: 'resource-exhausted', message: expect.stringContaining('one user') });
      // Another user has a budget of their own.
      other.send({ type: 'listen', id: 1, query: { collection: 'users/c/two' } });
      expect(idsOf(await other.about(1))).toEqual(['d0', 'd1']);
      capped.app.documents.commit([{ op: 'set', path: 'users/b/one/d2', data: { n: 1 } }]);
      // The small d2 still fits the budget. The second listener gets a snapshot too, although its
      // one document is unchanged, because the version belongs to the shared target and not to
      // each limit.
      expect([idsOf(await l.about(1)), idsOf(await l.about(2))]).toEqual([['d0', 'd1', 'd2'], ['d0']]);
    } finally {
      for (const socket of [l, other]) socket.close();
      await capped.close();
    }
  });
});

describe('liveness and back-pressure', () => {
  it('closes a socket that has not signed in 10 s after connecting', async () => {
    const started = Date.now();
    const l = await listener(false);
    // The longer wait is needed because nothing arrives until the 10 s are over; the test's own
    // timeout is longer still.
    expect((await l.next(() => true, 15_000)).error.code).toBe('unauthenticated');
    expect((await l.closed).code).toBe(4401);
    expect(Date.now() - started).toBeGreaterThanOrEqual(authTimeoutMs - 100);
  }, 20_000);

  it('closes a socket with 4401 when its token expires', async () => {
    // Valid for half a second more: long enough for the first snapshot, after which the timer set
    // at sign-in checks the token again and closes the socket.
    const l = await listener(userToken('expiring', true, Date.now() + 500));
    l.send({ type: 'listen', id: 1, doc: 'users/expiring/x/a' });
    expect((await l.about(1)).type).toBe('snapshot');
    expect((await l.closed).code).toBe(4401);
  });

  it('takes only pongs that echo its pings: unsolicited ones do not keep a dead socket', async () => {
    const quick = await startTestServer({ heartbeatMs: 200 });
    installTestTokens(quick.app);
    const url = `${quick.url.replace('http', 'ws')}/api/v1/listen`;
    // Plain sockets, since the test has to control the pongs itself. Neither signs in, so the test
    // must be over before `authTimeoutMs` would close them both.
    const live = new WebSocket(url);
    // Answers no ping, and sends pongs of its own.
    const faking = new WebSocket(url, { autoPong: false });
    const closed = (socket: WebSocket) => new Promise<number>((resolve) => socket.once('close', resolve));
    // The close handlers are attached before the sockets open, so that a close cannot slip by
    // unnoticed.
    const [liveClosed, fakeClosed] = [closed(live), closed(faking)];
    await Promise.all([live, faking].map((socket) => new Promise((resolve) => socket.once('open', resolve))));
    // Several pongs fall within each heartbeat of 200 ms, but their payload is not that of a ping,
    // so they must not count as answers.
    const pongs = setInterval(() => faking.pong(Buffer.from('alive')), 50);
    try {
      // 1006 is what a WebSocket client reports when the connection ended without a close frame,
      // as it does when the server cuts it.
      expect(await fakeClosed).toBe(1006);
      // The healthy socket must outlive three more heartbeats; if it closes first, the race gives
      // false.
      const stillOpen = await Promise.race([liveClosed.then(() => false), new Promise((resolve) => setTimeout(() => resolve(true), 600))]);
      expect(stillOpen).toBe(true);
    } finally {
      clearInterval(pongs);
      live.terminate();
      await quick.close();
    }
  });

  it('holds the snapshots of a socket that reads nothing and drops it, while another on the same document keeps getting them', async () => {
    const quick = await startTestServer({ heartbeatMs: 500 });
    installTestTokens(quick.app);
    const path = 'users/slow/x/big';
    const bigData = (n: number) => ({ n, blob: 'x'.repeat(900_000) });
    quick.app.documents.commit([{ op: 'set', path, data: bigData(0) }]);
    const [slow, fast] = [await TestListener.open(quick.url, userToken('slow')), await TestListener.open(quick.url, userToken('slow'))];
    try {
      for (const l of [slow, fast]) l.send({ type: 'listen', id: 1, doc: path });
      await Promise.all([slow.about(1), fast.about(1)]);
      // Reaches the TCP socket inside the `ws` client. Pausing it stops the reading altogether, so
      // the client sees neither snapshots nor pings and sends no pongs.
      const paused = (slow.socket as unknown as { _socket: { pause(): void; resume(): void } })._socket;
      paused.pause();
      let seen = 0;
      for (let n = 1; n <= 40; n++) {
        quick.app.documents.commit([{ op: 'set', path, data: bigData(n) }]);
        // Waiting for the fast listener in each round keeps the commits from sharing a snapshot,
        // so 40 separate ones of about 900 KB are made.
        seen = (await fast.about(1)).doc.data.n;
      }
      expect(seen).toBe(40);
      // Three heartbeats of 500 ms, time enough for a ping to go unanswered and the next one to
      // end the socket.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // Read again, it finds the server gone, having got far fewer snapshots than were made.
      paused.resume();
      await slow.closed;
      // While too much is queued, a subscription waits in a set and goes later with the latest
      // snapshot, so the versions in between are never queued for the slow socket.
      expect(slow.pending.filter((m) => m.type === 'snapshot').length).toBeLessThan(20);
    } finally {
      slow.close();
      fast.close();
      await quick.close();
    }
  }, 30_000);

  it('paces a burst of snapshots to a socket that reads them, and sends each of them', async () => {
    const path = 'users/burst/x/big';
    write([{ op: 'set', path, data: { blob: 'z'.repeat(900_000) } }]);
    const l = await listener(userToken('burst'));
    // 30 snapshots of 900,000 bytes are 27 MB, more than a socket may have unread. They get
    // through because those above the pacing mark wait, and each finished send lets more of them
    // go.
    for (let id = 1; id <= 30; id++) l.send({ type: 'listen', id, doc: path });
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => l.about(i + 1)));
    expect(answers.every((m) => m.type === 'snapshot' && m.doc.data.blob.length === 900_000)).toBe(true);
  });
});

describe('memory', () => {
  /**
   * Opens two sockets of 100 listeners each for one user (the messages are counted, not kept)
   * and gives how much the server's memory grew, at its peak, until all 200 snapshots arrived.
   */
  async function growthOf200Listeners(child: ServerProcess, listenMessage: (socket: number, id: number) => object): Promise<number> {
    const sockets: WebSocket[] = [];
    try {
      // The server runs in a process of its own, so its memory is measured without the buffers of
      // these clients.
      const before = await child.rss();
      let peak = before;
      let snapshots = 0;
      for (let s = 0; s < 2; s++) {
        const socket = new WebSocket(`${child.url.replace('http', 'ws')}/api/v1/listen`);
        sockets.push(socket);
        await new Promise((resolve) => socket.once('open', resolve));
        // Only the head is looked at: turning megabytes into text 200 times would slow the test, not the server.
        socket.on('message', (data: Buffer) => {
          // These 18 bytes are exactly the start of the head that each snapshot is sent with. A
          // change in the order of its keys would leave the count at 0 and the poll would time
          // out.
          if (data.subarray(0, 18).toString() === '{"type":"snapshot"') snapshots++;
        });
        socket.send(JSON.stringify({ type: 'auth', token: userToken('heavy') }));
        // 100 is as many listeners as one socket may hold, which is why reaching 200 takes two
        // sockets.
        for (let id = 1; id <= 100; id++) socket.send(JSON.stringify({ type: 'listen', id, ...listenMessage(s, id) }));
      }
      await expect.poll(async () => {
        // Memory is sampled at each poll, so the peak is the highest of the samples taken while
        // snapshots are arriving.
        peak = Math.max(peak, await child.rss());
        return snapshots;
      }, { timeout: 45_000 }).toBe(200);
      return (Math.max(peak, await child.rss()) - before) / 2 ** 20;
    } finally {
      for (const socket of sockets) socket.terminate();
    }
  }

  // The store lives in the child process, so the write has to go over HTTP with the admin key
  // instead of through `write`.
  const commitAs = async (child: ServerProcess, path: string, data: object) => {
    const commit = await fetch(`${child.url}/api/v1/commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${child.adminKey}` },
      body: JSON.stringify({ writes: [{ op: 'set', path, data }] }),
    });
    expect(commit.status).toBe(200);
  };

  it('keeps one copy of a snapshot for all its subscribers: 200 listeners of a 900 KB document add under 60 MB', async () => {
    const child = await startServerProcess({ socketsPerAddress: 10 });
    try {
      const path = 'users/heavy/x/doc';
      await commitAs(child, path, { blob: 'y'.repeat(900_000) });
      // A copy for each of the 200 listeners would take about 180 MB, so staying under 60 shows
      // that the queued messages share their bytes.
      expect(await growthOf200Listeners(child, () => ({ doc: path }))).toBeLessThan(60);
    } finally {
      await child.close();
    }
  }, 60_000);

  it('shares one read of a query among listeners that differ only in limit: 200 of them over a 6.6 MB result add under 100 MB', async () => {
    const child = await startServerProcess({ socketsPerAddress: 10 });
    try {
      const collection = 'users/heavy/version/orvo24/teams';
      for (let i = 0; i < 7; i++) await commitAs(child, `${collection}/t${i}`, { last_modify_time: i, blob: 'y'.repeat(950_000) });
      // The limits run from 8 to 107 on the first socket and from 108 to 207 on the second: no two
      // are equal, and each is above 7, so each listener gets all seven documents.
      const query = (s: number, id: number) => ({ query: { collection, orderBy: [['last_modify_time', 'desc']], limit: 7 + s * 100 + id } });
      // A separate result for each listener would come to about 1.3 GB (200 times 6.65 MB).
      expect(await growthOf200Listeners(child, query)).toBeLessThan(100);
    } finally {
      await child.close();
    }
  }, 90_000);
});
