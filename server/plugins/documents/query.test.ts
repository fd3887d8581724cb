/*
 * Checks the document query engine: which documents come back, in what order, through which index,
 * and when a client's read is refused. The helper ids runs a query both by its plan and as a full
 * scan and returns the agreed order, so the tables of expected ids test both paths at once. Most
 * suites query the shared server's store directly; the HTTP cases go through the route, where the
 * caps and the need for an index apply. The test of filling and dropping indexes opens a database
 * of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../db.ts';
import { startTestServer, type TestServer } from '../../testing/test_server.ts';
import { parseQuery } from './query.ts';
import { SqliteDocumentStore } from './store.ts';
import { installTestTokens, userToken } from './test_tokens.ts';

let server: TestServer;
// Started once for the whole file. The suites add documents and none removes them, so a new suite
// needs a collection path that no other one uses.
beforeAll(async () => {
  server = await startTestServer();
  installTestTokens(server.app);
});
afterAll(() => server.close());

/**
 * The JSON form of a timestamp. The sort key keeps whole microseconds, so ts(1, 999) and ts(1)
 * encode to the same key.
 */
const ts = (seconds: number, nanos = 0) => ({ __timestamp__: { seconds, nanos } });

/** Runs a query through the index (when one serves) and as a full scan; both must agree. */
function ids(query: object): string[] {
  const viaPlan = server.app.documents.query(query).map((doc) => doc.path.split('/').at(-1));
  const viaScan = server.app.documents.query(query, { scan: true }).map((doc) => doc.path.split('/').at(-1));
  // Compares order as well as membership. When no index serves the query both runs are scans, and
  // only the caller's expected list checks the answer.
  expect(viaPlan).toEqual(viaScan);
  return viaPlan as string[];
}

/**
 * Writes the whole record in one commit, so it is stored completely or not at all. A commit holds
 * at most 500 writes; the largest caller passes 300.
 */
function put(collection: string, docs: Record<string, object>) {
  server.app.documents.commit(Object.entries(docs).map(([id, data]) => ({ op: 'set', path: `${collection}/${id}`, data })));
}

describe('the query table', () => {
  // An edition of its own, apart from the demo content.
  const players = 'orvo_testing/t1/players';
  beforeAll(() => {
    // The rows are built to collide. p02, p03 and p07 tie at rating 85, p05 holds the text '85'
    // instead of a number, p07 has no name or time, and 'aé' and 'a😀' sort after 'ac' because
    // their bytes are higher. Changing a value here shifts several expected lists below.
    put(players, {
      p01: { name_lower: 'ab', rating: 80, rarity_level: 'gold', added_on_timestamp: ts(100), mixed: 'text' },
      p02: { name_lower: 'abc', rating: 85, rarity_level: 'silver', added_on_timestamp: ts(200), mixed: 3 },
      p03: { name_lower: 'abd', rating: 85.0, rarity_level: 'gold', added_on_timestamp: ts(200), mixed: null },
      p04: { name_lower: 'ac', rating: 90.5, rarity_level: 'bronze', added_on_timestamp: ts(300), mixed: true },
      p05: { name_lower: 'b', rating: '85', rarity_level: 'gold', added_on_timestamp: ts(150), mixed: ts(5) },
      p06: { name_lower: 'abz', rating: 70, added_on_timestamp: ts(200) },
      p07: { rating: 85, rarity_level: 'gold' },
      p08: { name_lower: 'ab', rating: -3, rarity_level: 'gold', added_on_timestamp: ts(300), mixed: false },
      p09: { name_lower: 'aé', rating: 60 },
      p10: { name_lower: 'a😀', rating: 60 },
    });
  });
  const q = (rest: object) => ({ collection: players, ...rest });

  // Each row is a name, a query and the ids in exact order. A range filter also orders by its
  // field, ascending: `rating > 80` gives 85, 85, 85, 90.5 and drops p05, since a range compares
  // values of one kind only. An equality adds no order, so its matches come by id. Ties follow the
  // direction of the last order, so with rating descending the three 85s come as p07, p03, p02.
  it.each<[string, object, string[]]>([
    ['== matches integers and fractions alike, not texts', q({ where: [['rating', '==', 85]] }), ['p02', 'p03', 'p07']],
    ['> orders by its field, ties by id, and skips other kinds', q({ where: [['rating', '>', 80]] }), ['p02', 'p03', 'p07', 'p04']],
    ['>=', q({ where: [['rating', '>=', 80]] }), ['p01', 'p02', 'p03', 'p07', 'p04']],
    ['<', q({ where: [['rating', '<', 70]] }), ['p08', 'p09', 'p10']],
    ['<=', q({ where: [['rating', '<=', 70]] }), ['p08', 'p09', 'p10', 'p06']],
    ['in', q({ where: [['rarity_level', 'in', ['gold', 'bronze']]] }), ['p01', 'p03', 'p04', 'p05', 'p07', 'p08']],
    ['== null matches a stored null only', q({ where: [['mixed', '==', null]] }), ['p03']],
    ['orderBy over kinds: null, flags, numbers, timestamps, texts', q({ orderBy: [['mixed']] }), ['p03', 'p08', 'p04', 'p02', 'p05', 'p01']],
    [
      'orderBy desc leaves out missing fields; texts by UTF-8 bytes; ties by id desc',
      q({ orderBy: [['name_lower', 'desc']] }),
      ['p05', 'p10', 'p09', 'p04', 'p06', 'p03', 'p02', 'p08', 'p01'],
    ],
    ['limit', q({ orderBy: [['name_lower']], limit: 3 }), ['p01', 'p08', 'p02']],
    ['the prefix search', q({ orderBy: [['name_lower']], startAt: ['ab'], endAt: ['ab\uf8ff'] }), ['p01', 'p08', 'p02', 'p03', 'p06']],
    ['startAfter a value skips all its ties', q({ orderBy: [['name_lower']], startAfter: ['ab'], limit: 3 }), ['p02', 'p03', 'p06']],
    ['startAfter a value and an id resumes inside ties', q({ orderBy: [['name_lower']], startAfter: ['ab', 'p01'], limit: 2 }), ['p08', 'p02']],
    ['startAt a value and an id', q({ orderBy: [['name_lower']], startAt: ['ab', 'p08'], limit: 2 }), ['p08', 'p02']],
    ['newest first', q({ orderBy: [['added_on_timestamp', 'desc']] }), ['p08', 'p04', 'p06', 'p03', 'p02', 'p05', 'p01']],
    [
      'equality with an order (the composite index)',
      q({ where: [['rarity_level', '==', 'gold']], orderBy: [['added_on_timestamp', 'desc']] }),
      ['p08', 'p03', 'p05', 'p01'],
    ],
    ['endAt in a descending order', q({ orderBy: [['rating', 'desc']], endAt: [80] }), ['p05', 'p04', 'p07', 'p03', 'p02', 'p01']],
    [
      'two orders in two directions; ties follow the last one',
      q({ orderBy: [['rarity_level'], ['rating', 'desc']] }),
      ['p04', 'p05', 'p07', 'p03', 'p01', 'p08', 'p02'],
    ],
    ['equality with a range', q({ where: [['rarity_level', '==', 'gold'], ['rating', '>', 0]] }), ['p01', 'p03', 'p07']],
    ['no filter: every document by id', q({}), ['p01', 'p02', 'p03', 'p04', 'p05', 'p06', 'p07', 'p08', 'p09', 'p10']],
  ])('%s', (_name, query, expected) => {
    // Cursors cut the sorted list and, unlike range filters, compare across kinds: in the
    // descending order with endAt 80, p05 comes first because texts sort above numbers. A cursor
    // without an id equals every tie, so startAfter 'ab' skips both p01 and p08, while ['ab',
    // 'p01'] skips only p01.
    expect(ids(query)).toEqual(expected);
  });

  it('answers the same over HTTP', async () => {
    const reply = await server.request('POST', '/api/v1/query', {
      token: userToken('u1'),
      body: q({ orderBy: [['name_lower']], startAt: ['ab'], endAt: ['ab\uf8ff'], limit: 20 }),
    });
    expect(reply.status).toBe(200);
    // The route answers with full paths, where ids keeps only the last segment.
    expect(reply.body.docs.map((doc: { path: string }) => doc.path)).toEqual(['p01', 'p08', 'p02', 'p03', 'p06'].map((id) => `${players}/${id}`));
    expect(reply.body.docs[0].data).toEqual({ name_lower: 'ab', rating: 80, rarity_level: 'gold', added_on_timestamp: ts(100), mixed: 'text' });
  });
});

describe('pages by cursor', () => {
  const collection = 'orvo_testing/pages/players';
  // 37 and 57 share no factor, so (i * 37) % 57 gives each number from 0 to 56 once, starting 0,
  // 37, 17, 54. Documents are thus inserted out of id order, and insertion order cannot pass for
  // the id tie-break.
  beforeAll(() => {
    // Many ties: 5 names and 4 times among 57 players.
    put(
      collection,
      Object.fromEntries(
        Array.from({ length: 57 }, (_, i) => [
          `id${String((i * 37) % 57).padStart(2, '0')}`,
          { name_lower: ['aa', 'ab', 'ab', 'abc', 'b'][i % 5], added_on_timestamp: ts(1000 + (i % 4)) },
        ]),
      ),
    );
  });

  // Reads a query page by page as a client would, resuming after the value and id of the last
  // document. The value alone would skip the rest of its ties and lose documents. `field` must be
  // the query's only order field, because the cursor is built from it.
  function walk(base: Record<string, unknown>, size: number, field: string, scan: boolean): string[] {
    const seen: string[] = [];
    let cursor: unknown[] | undefined;
    for (;;) {
      // A later page starts after the cursor instead of at the first bound.
      const { startAt, ...rest } = base;
      // parseQuery refuses startAt together with startAfter, so the first bound has to go. An
      // endAt stays and still ends the walk.
      const bounds = cursor ? { ...rest, startAfter: cursor } : base;
      const page = server.app.documents.query({ ...bounds, limit: size }, { scan });
      seen.push(...page.map((doc) => doc.path.split('/').at(-1) as string));
      // A short page is the last one. When the total is a multiple of the size, one more page
      // comes back empty and returns here, so the lines below can rely on a last document.
      if (page.length < size) return seen;
      const last = page.at(-1) as { path: string; data: Record<string, unknown> };
      cursor = [last.data[field], last.path.split('/').at(-1)];
    }
  }

  // The last column is the full result size. Of the five name slots, 1, 2 and 3 start with 'ab';
  // over 57 documents they are used 12, 11 and 11 times, which makes 34.
  it.each([
    ['newest first, 10 a page', { orderBy: [['added_on_timestamp', 'desc']] }, 10, 'added_on_timestamp', 57],
    ['a prefix search, 20 a page', { orderBy: [['name_lower']], startAt: ['ab'], endAt: ['ab\uf8ff'] }, 20, 'name_lower', 34],
  ])('%s visits every document exactly once, ties included', (_name, query, size, field, count) => {
    const base = { collection, ...query };
    const whole = ids(base);
    expect(whole).toHaveLength(count);
    // The index resumes after a key and an id, while a scan reads the whole collection for each
    // page and sorts at the end. Both must cut the same pages.
    for (const scan of [false, true]) {
      const walked = walk(base, size, field, scan);
      expect(walked).toEqual(whole);
      expect(new Set(walked).size).toBe(count);
    }
  });
});

describe('indexes', () => {
  // The last column is the chosen index, with * for any id in the path, or undefined when none
  // serves. Only the plan is asked for, so these collections need no documents. With one rarity,
  // `in` acts as an equality; with two, the times in the composite index are sorted only within
  // each rarity, so the plain time index is read instead. One index is read in one direction,
  // which rules out the mixed order.
  it.each<[string, object, string | undefined]>([
    ['the name prefix search', { collection: 'orvo_testing/24/players', orderBy: [['name_lower']], startAt: ['x'], endAt: ['x\uf8ff'], limit: 20 }, 'orvo_testing/*/players (name_lower)'],
    ['the game name prefix search', { collection: 'orvo_testing/24/players', orderBy: [['game_name_lower']], startAfter: ['x', 'id'], endAt: ['x\uf8ff'], limit: 20 }, 'orvo_testing/*/players (game_name_lower)'],
    ['the newest players of one rarity', { collection: 'orvo_testing/24/players', where: [['rarity_level', 'in', ['gold']]], orderBy: [['added_on_timestamp', 'desc']], limit: 20 }, 'orvo_testing/*/players (rarity_level, added_on_timestamp)'],
    ['the newest players of two rarities', { collection: 'orvo_testing/24/players', where: [['rarity_level', 'in', ['gold', 'silver']]], orderBy: [['added_on_timestamp', 'desc']], limit: 20 }, 'orvo_testing/*/players (added_on_timestamp)'],
    ['the news feed', { collection: 'global_notifications', orderBy: [['id', 'desc']], limit: 10 }, 'global_notifications (id)'],
    ['the SBCs still open', { collection: 'orvo/24/sbc', where: [['end_time', '>', ts(5)]], orderBy: [['end_time']], limit: 10 }, 'orvo/*/sbc (end_time)'],
    ['the SBCs of a category', { collection: 'orvo/24/sbc', where: [['category_id', '==', 7]], orderBy: [['inserted_time', 'desc']], limit: 10 }, 'orvo/*/sbc (category_id, inserted_time)'],
    ['the active WLs', { collection: 'users/u1/version/orvo24/wl', where: [['status', '==', 1]], orderBy: [['number', 'desc']] }, 'users/*/version/*/wl (status, number)'],
    ['the archived playoffs of 2022', { collection: 'users/u1/version/orvo22/playoff', where: [['status', '==', 2]], orderBy: [['number', 'desc']] }, 'users/*/version/*/playoff (status, number)'],
    ['a mixed-direction order', { collection: 'orvo_testing/24/players', orderBy: [['name_lower'], ['added_on_timestamp', 'desc']] }, undefined],
    ['a collection without indexes', { collection: 'users/u1/version/orvo24/completed_objectives', orderBy: [['last_modify_time', 'desc']] }, undefined],
    ['the teams, newest first', { collection: 'users/u1/version/orvo24/teams', orderBy: [['last_modify_time', 'desc']] }, 'users/*/version/*/teams (last_modify_time)'],
  ])('%s reads its index', (_name, query, index) => {
    expect(server.app.documents.indexOf(query)).toBe(index);
  });

  it('agree with a full scan on random data and random queries', () => {
    const collection = 'orvo_testing/random/players';
    // A fixed seed repeats the same data and queries in each run, so a failure can be reproduced.
    // Adding or moving a call to random changes everything drawn after it.
    let seed = 7;
    const random = (n: number) => {
      // From seed 7 the first step gives 1,282,168,116, about 0.597 of 2 ** 31, so random(10)
      // returns 5. Later products may pass 2 ** 53 and be rounded, but the sequence stays the
      // same.
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      // The high bits: the low bits of this generator repeat with a short period.
      return Math.floor((seed / 2 ** 31) * n);
    };
    const names = ['a', 'ab', 'abb', 'abc', 'b', 'ba', 'é', ''];
    // About one document in ten lacks a name, one in ten has a number as its rarity and one in
    // eight a text as its time. The other times take only 18 values, so ties are common.
    put(
      collection,
      Object.fromEntries(
        Array.from({ length: 300 }, (_, i) => [
          `r${i}`,
          {
            ...(random(10) > 0 ? { name_lower: names[random(names.length)] } : {}),
            ...(random(10) > 0 ? { rarity_level: ['gold', 'silver', 'bronze'][random(3)] } : { rarity_level: 3 }),
            added_on_timestamp: random(8) === 0 ? 'soon' : ts(random(6), random(3) * 1000),
          },
        ]),
      ),
    );
    let indexed = 0;
    for (let round = 0; round < 400; round++) {
      const dir = random(2) ? 'asc' : 'desc';
      const byName = random(2) === 0;
      const field = byName ? 'name_lower' : 'added_on_timestamp';
      const value = () => (byName ? names[random(names.length)] : ts(random(6), random(3) * 1000));
      const id = () => `r${random(300)}`;
      const query: Record<string, unknown> = { collection, orderBy: [[field, dir]] };
      if (!byName && random(2)) query.where = [['rarity_level', '==', ['gold', 'silver'][random(2)]]];
      // Added to an equality already there, not put in its place. The range is on the ordered
      // field, so it brings no further order.
      if (random(3) === 0) query.where = [...((query.where as unknown[]) ?? []), [field, ['<', '<=', '>', '>='][random(4)], value()]];
      // The id need not belong to a document with that value: a cursor marks a position, not a
      // document.
      const cursor = () => (random(2) ? [value()] : [value(), id()]);
      if (random(2)) query[random(2) ? 'startAt' : 'startAfter'] = cursor();
      if (random(2)) query.endAt = cursor();
      if (random(2)) query.limit = 1 + random(15);
      if (server.app.documents.indexOf(query)) indexed++;
      ids(query);
    }
    // Without this count, a query that lost its index would compare one scan with another and
    // still pass.
    expect(indexed).toBe(400);
  });

  it('are filled when declared on existing documents and emptied when dropped', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zentrova-index-'));
    try {
      const db = openDatabase(dir);
      const collection = 'things';
      const query = parseQuery({ collection, where: [['k', '==', 1]], orderBy: [['n', 'desc']] });
      const unindexed = new SqliteDocumentStore(db, []);
      // Written while no index is declared, so the rows counted below can only come from the next
      // store's constructor.
      unindexed.commit(Array.from({ length: 30 }, (_, i) => ({ op: 'set' as const, path: `things/t${i}`, data: { k: i % 2, n: i % 7 } })));
      const expected = unindexed.query(query).map((doc) => doc.id);
      expect(unindexed.plan(query)).toBeUndefined();

      const indexed = new SqliteDocumentStore(db, [{ collection, fields: ['k', 'n'] }]);
      expect(indexed.plan(query)?.index.fields).toEqual(['k', 'n']);
      expect(indexed.query(query).map((doc) => doc.id)).toEqual(expected);
      // All 30 documents have both fields and are indexed, though only the 15 with an odd number
      // match k == 1.
      expect(db.prepare('SELECT count(*) AS n FROM doc_index').get()).toEqual({ n: 30 });

      // Built only for its constructor, which deletes the rows of shapes no longer declared.
      // `indexed` still holds the old definition in memory and must not be queried after this.
      new SqliteDocumentStore(db, []);
      expect(db.prepare('SELECT count(*) AS n FROM doc_index').get()).toEqual({ n: 0 });
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('what a client query may read', () => {
  const collection = 'users/reader/version/orvo24/teams';
  // The default server is looked up at each call, by which time beforeAll has set it.
  const query = (body: object, on: TestServer = server) => on.request('POST', '/api/v1/query', { token: userToken('reader'), body: { collection, ...body } });

  // The shared server holds no documents in this collection, so the refusal comes from the query's
  // shape and not from how much it reads.
  it.each<[string, object]>([
    ['an equality with an order on another field', { where: [['wl', '==', 1]], orderBy: [['number', 'desc']] }],
    ['a range with an equality on another field', { where: [['wl', '==', 1], ['number', '>', 3]] }],
    ['orders on two fields', { orderBy: [['wl'], ['number']] }],
  ])('refuses a query no index serves, naming the index: %s', async (_name, body) => {
    const reply = await query(body);
    expect([reply.status, reply.body.error.code]).toEqual([412, 'failed-precondition']);
    expect(reply.body.error.message).toMatch(/^The query requires an index\. Declare \{"collection":"users\/\*\/version\/\*\/teams","fields":\[.*\]\} in server\/indexes\.json/);
  });

  it('stops a read past its caps in documents and in bytes, and answers what stays within them', async () => {
    const capped = await startTestServer({ queryMaxDocuments: 40, queryMaxBytes: 20_000 });
    installTestTokens(capped.app);
    try {
      const wls = 'users/reader/version/orvo24/wl';
      // Each document is about 122 characters of JSON, some 6,000 for all 50. That stays well
      // under the byte cap, so reading them all fails on the 41st document.
      capped.app.documents.commit(Array.from({ length: 50 }, (_, i) => ({ op: 'set' as const, path: `${wls}/w${i}`, data: { number: i, note: 'n'.repeat(100) } })));
      capped.app.documents.commit([{ op: 'set', path: `${collection}/big`, data: { blob: 'b'.repeat(30_000) } }]);
      // The limited query passes although the collection exceeds the cap: the index gives the
      // order, so reading stops at the tenth hit.
      const cases: [string, object, number][] = [
        ['all 50 documents', { collection: wls }, 429],
        ['the newest 10 through their index', { collection: wls, orderBy: [['number', 'desc']], limit: 10 }, 200],
        ['one document past the bytes', { collection }, 429],
      ];
      for (const [name, body, status] of cases) {
        const reply = await capped.request('POST', '/api/v1/query', { token: userToken('reader'), body });
        // The name is part of the comparison so that a failure in this loop shows its case. A
        // success has no error code and compares the number of documents instead.
        expect([name, reply.status, reply.body.error?.code ?? reply.body.docs.length]).toEqual([name, status, status === 200 ? 10 : 'resource-exhausted']);
      }
    } finally {
      await capped.close();
    }
  });
});
