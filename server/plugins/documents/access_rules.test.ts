/*
 * Checks who may read, write, query and listen by trying it against a running test server. `tryOp`
 * carries out one operation as one kind of caller and reduces the answer to allowed or not, and
 * the matrix compares that with `expected` for each collection in `layout`. Separate tests cover
 * the profile document, the list of users, the document readable before sign-in, mixed batches and
 * invalid tokens. All tests share one server, so documents written by one are still there for the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test_server.ts';
import { TestListener } from './test_listener.ts';
import { installTestTokens, userToken } from './test_tokens.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  installTestTokens(server.app);
});
afterAll(() => server.close());

type Who = 'owner' | 'other' | 'signed out' | 'admin';
type Op = 'read' | 'write' | 'query' | 'listen';
/** own: the owner's area; content: read by users, written by the admin; public: also read signed out; none: the admin only. */
type Area = 'own' | 'content' | 'public' | 'none';

const whos: Who[] = ['owner', 'other', 'signed out', 'admin'];
const ops: Op[] = ['read', 'write', 'query', 'listen'];

/**
 * The model the server is measured against. The order matters: the admin passes first, then the
 * owner's area and closed area are settled, so the later lines deal only with content and public
 * documents. For example, "other" may query content, while "signed out" may listen to a public
 * document but not query.
 */
function expected(area: Area, who: Who, op: Op): boolean {
  if (who === 'admin') return true;
  if (area === 'own') return who === 'owner';
  if (area === 'none') return false;
  if (op === 'write') return false;
  if (who === 'signed out') return area === 'public' && (op === 'read' || op === 'listen');
  return true;
}

/** Every collection of the layout, with one document in it; the owner is u1. */
const layout: [string, string, Area][] = [
  ...['wl', 'games', 'playoff', 'playoff_games', 'teams', 'completed_objectives'].map(
    (name): [string, string, Area] => [`users/u1/version/orvo24/${name}`, 'd1', 'own'],
  ),
  ['users/u1/version/orvo22/wl', 'wl_01', 'own'],
  ['users/u1/wl', 'wl_01', 'own'],
  ['users/u1/games', '0101', 'own'],
  ['config', 'config_24', 'content'],
  ['faq', 'en', 'content'],
  ['global_notifications', 'n1', 'content'],
  ...['packs', 'sbc', 'sbc_categories', 'objectives', 'screen', 'store_packs', 'evolutions', 'rarity_paths', 'rarity_groups', 'cheapest_by_rating', 'wl_stats'].map(
    (name): [string, string, Area] => [`orvo/24/${name}`, 'd1', 'content'],
  ),
  ['orvo_testing/24/players', '20801', 'content'],
  ['unknown_root', 'd1', 'none'],
];

/**
 * The owner is u1, to match the paths in `layout`. The admin key exists only once `beforeAll` has
 * started the server, so this must not be called while the tests are being declared.
 */
const tokenOf = (who: Who) =>
  who === 'owner' ? userToken('u1') : who === 'other' ? userToken('u2') : who === 'admin' ? server.adminKey : undefined;

/**
 * Returns true or false only for a clear answer. A refusal with another code, or an unexpected
 * status, fails the test here instead of passing as "not allowed".
 */
async function tryOp(who: Who, op: Op, path: string, collection: string): Promise<boolean> {
  const token = tokenOf(who);
  if (op === 'listen') {
    const listener = await TestListener.open(server.url, token ?? null);
    try {
      listener.send({ type: 'listen', id: 1, doc: path });
      const reply = await listener.about(1);
      if (reply.type === 'error') expect(reply.error.code).toBe('permission-denied');
      return reply.type === 'snapshot';
    } finally {
      listener.close();
    }
  }
  // The write merges, so it leaves the document's other fields in place, and records its caller in
  // `by`.
  const reply =
    op === 'read'
      ? await server.request('GET', `/api/v1/docs/${path}`, { token })
      : op === 'query'
        ? await server.request('POST', '/api/v1/query', { token, body: { collection } })
        : await server.request('POST', '/api/v1/commit', { token, body: { writes: [{ op: 'set', path, data: { by: who }, merge: true }] } });
  if (reply.status === 403) {
    expect(reply.body.error.code).toBe('permission-denied');
    return false;
  }
  // A missing document counts as allowed, since the caller got past the access check. A 401 or 500
  // fails here.
  expect([200, 404]).toContain(reply.status);
  return true;
}

describe('the access matrix', () => {
  it.each(layout)('%s', async (collection, id, area) => {
    const path = `${collection}/${id}`;
    // Commits straight to the store, without a token. The 16 combinations then run at the same
    // time against this one document.
    server.app.documents.commit([{ op: 'set', path, data: { seeded: true } }]);
    const cells = whos.flatMap((who) => ops.map((op) => ({ who, op })));
    const outcomes = await Promise.all(cells.map(async ({ who, op }) => ({ who, op, allowed: await tryOp(who, op, path, collection) })));
    // Collecting the mismatches first makes a failure show every wrong combination, not just the
    // first.
    const wrong = outcomes.filter(({ who, op, allowed }) => allowed !== expected(area, who, op));
    expect(wrong).toEqual([]);
  });

  it.each<[Who, Op, boolean]>([
    ['owner', 'read', true],
    ['owner', 'write', true],
    ['owner', 'listen', true],
    ['other', 'read', false],
    ['other', 'write', false],
    ['other', 'listen', false],
    ['signed out', 'read', false],
    ['signed out', 'write', false],
    ['admin', 'read', true],
  ])('the profile users/u1: %s may %s: %s', async (who, op, allowed) => {
    expect(await tryOp(who, op, 'users/u1', 'users')).toBe(allowed);
  });

  // The owner is refused too: the path "users" has no second segment, so it never matches a
  // caller's uid.
  it.each<[Who, boolean]>([
    ['owner', false],
    ['signed out', false],
    ['admin', true],
  ])('the collection of all users is listed by %s: %s', async (who, allowed) => {
    expect(await tryOp(who, 'query', 'users/u1', 'users')).toBe(allowed);
  });

  it('config/general is read before sign-in and written by nobody without the admin key', async () => {
    for (const who of whos) {
      expect(await tryOp(who, 'read', 'config/general', 'config')).toBe(true);
      expect(await tryOp(who, 'listen', 'config/general', 'config')).toBe(true);
      expect(await tryOp(who, 'write', 'config/general', 'config')).toBe(who === 'admin');
    }
    // The accepted write is the admin's, so `by` holds that name.
    expect(server.app.documents.get('config/general')?.data.by).toBe('admin');
  });

  it('refuses a query listener on another user\'s collection', async () => {
    const listener = await TestListener.open(server.url, userToken('u2'));
    listener.send({ type: 'listen', id: 1, query: { collection: 'users/u1/version/orvo24/wl', orderBy: [['number', 'desc']] } });
    expect((await listener.about(1)).error.code).toBe('permission-denied');
    listener.close();
  });

  // The first write lies in the caller's own area and would pass alone; it must still be missing
  // after the refusal.
  it('refuses a whole batch when one of its writes is not allowed', async () => {
    const reply = await server.request('POST', '/api/v1/commit', {
      token: userToken('u1'),
      body: { writes: [{ op: 'set', path: 'users/u1/x/ok', data: { a: 1 } }, { op: 'set', path: 'users/u2/x/no', data: { a: 1 } }] },
    });
    expect(reply.status).toBe(403);
    expect(server.app.documents.get('users/u1/x/ok')).toBeUndefined();
  });

  // Uses a document that is readable without a token, so a server that treated the bad token as no
  // token would not answer 401.
  it('answers an invalid token with unauthenticated, not as signed out', async () => {
    const reply = await server.request('GET', '/api/v1/docs/config/general', { token: 'expired' });
    expect(reply.status).toBe(401);
    expect(reply.body.error.code).toBe('unauthenticated');
  });
});
