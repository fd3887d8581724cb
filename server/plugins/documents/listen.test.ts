import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test_server.ts';
import { TestListener, type ListenMessage } from './test_listener.ts';
import { installTestTokens, userToken } from './test_tokens.ts';

let server: TestServer;
const open: TestListener[] = [];
beforeAll(async () => {
  server = await startTestServer();
  installTestTokens(server.app);
});
afterEach(() => {
  for (const listener of open.splice(0)) listener.close();
});
afterAll(() => server.close());

async function listener(token: string | null | false = userToken('l1')): Promise<TestListener> {
  const opened = await TestListener.open(server.url, token);
  open.push(opened);
  return opened;
}

const write = (writes: { op: 'set' | 'update' | 'delete'; path: string; data?: object; merge?: boolean }[]) => server.app.documents.commit(writes);
const dataOf = (message: ListenMessage) => message.doc?.data ?? null;
const idsOf = (message: ListenMessage) => (message.docs as { path: string }[]).map((doc) => doc.path.split('/').at(-1));

describe('a document listener', () => {
  it('gets a snapshot of a missing document, then its creation, changes and deletion', async () => {
    const l = await listener();
    l.send({ type: 'listen', id: 1, doc: 'users/l1/x/a' });
    expect(await l.about(1)).toEqual({ type: 'snapshot', id: 1, doc: null });
    write([{ op: 'set', path: 'users/l1/x/a', data: { n: 1 } }]);
    const created = await l.about(1);
    expect(created.doc).toEqual({ path: 'users/l1/x/a', data: { n: 1 }, createTime: expect.any(Object), updateTime: expect.any(Object) });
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
    expect(await l.next()).toMatchObject({ id: 2, doc: { data: { n: 'c' } } });
    expect(l.pending).toEqual([]);
  });

  it('sees deleteUnder', async () => {
    write([{ op: 'set', path: 'users/l2/x/a', data: { n: 1 } }]);
    const l = await listener(userToken('l2'));
    l.send({ type: 'listen', id: 1, doc: 'users/l2/x/a' });
    expect(dataOf(await l.about(1))).toEqual({ n: 1 });
    server.app.documents.deleteUnder('users/l2');
    expect(dataOf(await l.about(1))).toBeNull();
  });
});

describe('a query listener', () => {
  const wl = 'users/l1/version/orvo24/wl';
  const active = { collection: wl, where: [['status', '==', 1]], orderBy: [['number', 'desc']] };

  it('gets the result now and after every commit that changes it, one snapshot per commit', async () => {
    const l = await listener();
    l.send({ type: 'listen', id: 7, query: active });
    expect(await l.about(7)).toEqual({ type: 'snapshot', id: 7, docs: [] });

    write([{ op: 'set', path: `${wl}/wl_01`, data: { status: 1, number: 1 } }]);
    expect(idsOf(await l.about(7))).toEqual(['wl_01']);

    write([
      { op: 'set', path: `${wl}/wl_02`, data: { status: 1, number: 2 } },
      { op: 'set', path: `${wl}/wl_03`, data: { status: 1, number: 3 } },
      { op: 'set', path: `${wl}/wl_01`, data: { status: 2 }, merge: true },
    ]);
    expect(idsOf(await l.about(7))).toEqual(['wl_03', 'wl_02']);

    // A write that leaves the result as it was sends nothing; the next change does.
    write([{ op: 'set', path: `${wl}/wl_01`, data: { note: 'archived' }, merge: true }]);
    write([{ op: 'delete', path: `${wl}/wl_03` }]);
    expect(idsOf(await l.about(7))).toEqual(['wl_02']);
    expect(l.pending).toEqual([]);
  });

  it('is refused, alone, for a malformed query or path', async () => {
    const l = await listener();
    l.send({ type: 'listen', id: 1, query: { collection: wl, where: [['status', '~', 1]] } });
    expect(await l.about(1)).toEqual({ type: 'error', id: 1, error: { code: 'invalid-argument', message: expect.any(String) } });
    l.send({ type: 'listen', id: 2, doc: 'users/l1/../x' });
    expect((await l.about(2)).error.code).toBe('invalid-argument');
    l.send({ type: 'listen', id: 3, query: active });
    expect((await l.about(3)).type).toBe('snapshot');
  });
});

describe('the connection', () => {
  it.each<[string, string | object, boolean, number]>([
    ['a message before "auth"', { type: 'listen', id: 1, doc: 'config/general' }, false, 4401],
    ['text that is not JSON', '{nope', true, 4400],
    ['a JSON list', '[1]', true, 4400],
    ['an unknown type', { type: 'subscribe' }, true, 4400],
    ['a listen without an integer id', { type: 'listen', id: 'one', doc: 'config/general' }, true, 4400],
  ])('closes on %s', async (_name, message, signedIn, code) => {
    const l = await listener(signedIn ? null : false);
    l.send(message);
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
    l.send({ type: 'auth', token: userToken('l4') });
    expect(await l.next((m) => m.type === 'error')).toEqual({
      type: 'error',
      id: 1,
      error: { code: 'permission-denied', message: expect.any(String) },
    });
    write([{ op: 'set', path: 'users/l3/x/a', data: { n: 1 } }]);
    write([{ op: 'set', path: 'config/general', data: { n: 2 } }]);
    expect(dataOf(await l.next((m) => m.type === 'snapshot'))).toEqual({ n: 2 });
  });

  it('answers a plain GET with a clear 400', async () => {
    const reply = await server.request('GET', '/api/v1/listen');
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('invalid-argument');
  });
});
