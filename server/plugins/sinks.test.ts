/*
 * Posts events to the analytics and crash-report sinks over HTTP and reads them back through the
 * admin lists. Most tests share one server, whose stored events last from test to test; the first
 * one compares the whole analytics list, so nothing may be filed there before it. Tests of rate
 * limits and retention start their own server with small settings and close it themselves.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { signUp } from './accounts/test_accounts.ts';
import { installTestTokens, userToken } from './documents/test_tokens.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const analytics = () => server.request('GET', '/api/v1/admin/analytics', { token: server.adminKey });

describe('analytics sink', () => {
  it('keeps each event with the uid of the signed-in sender and the time it came', async () => {
    const user = await signUp(server);
    const before = Date.now();
    const event = { name: 'sbc_detail_page_opened', params: { sbcId: 12, name: 'Icon swap' }, userId: 'whatever-the-client-says', time: before };
    expect((await server.request('POST', '/api/v1/analytics', { token: user.idToken, body: { events: [event] } })).status).toBe(204);
    expect((await server.request('POST', '/api/v1/analytics', { body: { events: [{ name: 'wl_read' }] } })).status).toBe(204);
    const { body } = await analytics();
    // Newest first.
    expect(body.events).toEqual([
      { name: 'wl_read', uid: null, receivedAt: expect.any(Number) },
      { ...event, uid: user.uid, receivedAt: expect.any(Number) },
    ]);
    expect(body.events[1].receivedAt).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['without a name', { params: {} }],
    ['with a name that is not an event name', { name: 'drop table;' }],
    ['with parameters that are not a map', { name: 'team_saving', params: ['defenders'] }],
  ])('refuses an event %s', async (_case, event) => {
    const reply = await server.request('POST', '/api/v1/analytics', { body: { events: [event] } });
    expect([reply.status, reply.body.error.code]).toEqual([400, 'invalid-argument']);
  });

  it('refuses a sender whose id token is no longer valid, rather than filing it as anonymous', async () => {
    // The same event is accepted when no token is sent, so the 401 comes from the bad token alone.
    const reply = await server.request('POST', '/api/v1/analytics', { token: 'expired-or-forged', body: { events: [{ name: 'wl_read' }] } });
    expect(reply.status).toBe(401);
  });
});

describe('crash-report sink', () => {
  it('files a report under the sender the server verified, whatever the report says of itself', async () => {
    const user = await signUp(server);
    const report = { fatal: false, message: 'boom', uid: 'someone-else', receivedAt: 1 };
    expect((await server.request('POST', '/api/v1/crash-reports', { token: user.idToken, body: { events: [report] } })).status).toBe(204);
    const { body } = await server.request('GET', '/api/v1/admin/crash-reports', { token: server.adminKey });
    const filed = body.events.find((event: { message?: string }) => event.message === 'boom');
    expect(filed.uid).toBe(user.uid);
    expect(filed.receivedAt).toBeGreaterThan(1);
  });
});

describe('what one sender may post', () => {
  const post = (target: TestServer, events: unknown, token?: string) => target.request('POST', '/api/v1/crash-reports', { body: { events }, token });

  it('refuses an event nested too deep or too large, and a body too large, never with a 500', async () => {
    // Each level costs six characters, so 10,000 levels make about 60,000 bytes. That is below the
    // 65,536 bytes an analytics post may have, so the refusal is a 400 for depth and not a 413 for
    // size.
    const deep = '{"a":'.repeat(10_000) + '{}' + '}'.repeat(10_000);
    const replies = await Promise.all([
      fetch(`${server.url}/api/v1/crash-reports`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: `{"events":[${deep}]}` }),
      fetch(`${server.url}/api/v1/analytics`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: `{"events":[{"name":"x","params":{"p":${deep}}}]}` }),
      fetch(`${server.url}/api/v1/crash-reports`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ events: [{ message: 'x'.repeat(20_000) }] }) }),
      fetch(`${server.url}/api/v1/crash-reports`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ events: [{ message: 'x'.repeat(300_000) }] }) }),
    ]);
    // The 20,000-character message passes the 256 KiB body limit but not the 16 KiB event limit,
    // hence 400; the 300,000-character one exceeds the body limit, hence 413.
    expect(replies.map((reply) => reply.status)).toEqual([400, 400, 400, 413]);
    // Sixteen levels are taken.
    const nested = '{"a":'.repeat(15) + '{}' + '}'.repeat(15);
    // Fifteen wrappers put the innermost empty object at depth 16, and only a greater depth is
    // refused.
    expect((await fetch(`${server.url}/api/v1/crash-reports`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: `{"events":[${nested}]}` })).status).toBe(204);
  });

  it('limits the posts per address and per user in a minute', async () => {
    const limited = await startTestServer({ limits: { sinkPosts: 4, sinkPostsPerUser: 2 } });
    installTestTokens(limited.app);
    try {
      const statuses = [];
      // The posts go one at a time because their order decides the result. The address limit
      // counts a post before the user limit refuses it, so the third still counts, `b` takes the
      // fourth place and the first anonymous post is the fifth.
      for (const token of [userToken('a'), userToken('a'), userToken('a'), userToken('b'), undefined, undefined]) {
        statuses.push((await post(limited, [{ message: 'm' }], token)).status);
      }
      // The user's third post is refused, and the address's fifth and later.
      expect(statuses).toEqual([204, 204, 429, 204, 429, 429]);
      expect((await post(limited, [{ message: 'm' }])).body.error).toMatchObject({ code: 'resource-exhausted' });
    } finally {
      await limited.close();
    }
  });

  it('keeps the newest events of each sink and none older than its days, and lists them a page at a time', async () => {
    const kept = await startTestServer({ sinkMaxEvents: 5, sinkRetentionDays: 2 });
    try {
      // A tenth of 5 rounds down to 0, so each post after the fifth prunes at once: report 6
      // pushes out report 1, and report 8 leaves 4 to 8.
      for (let n = 1; n <= 8; n++) expect((await post(kept, [{ message: `report ${n}` }])).status).toBe(204);
      const list = (query = '') => kept.request('GET', `/api/v1/admin/crash-reports${query}`, { token: kept.adminKey });
      const messages = (reply: { body: { events: { message: string }[] } }) => reply.body.events.map((event) => event.message);
      expect(messages(await list())).toEqual(['report 8', 'report 7', 'report 6', 'report 5', 'report 4']);

      const first = await list('?limit=2');
      expect(messages(first)).toEqual(['report 8', 'report 7']);
      // `next` is the id of the last event listed and `before` excludes it, so no event repeats
      // across pages.
      const second = await list(`?limit=2&before=${first.body.next}`);
      expect(messages(second)).toEqual(['report 6', 'report 5']);
      const last = await list(`?limit=2&before=${second.body.next}`);
      expect([messages(last), last.body.next]).toEqual([['report 4'], null]);
      expect((await list('?limit=5000')).status).toBe(400);

      // Three days on, a new post clears the ones past their days.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 3 * 24 * 60 * 60 * 1000);
      // The sink already holds its five events, so this sixth triggers the prune, which removes
      // the others as older than two days. Only `Date` is faked, so the request's own timers still
      // run.
      await post(kept, [{ message: 'report 9' }]);
      vi.useRealTimers();
      expect(messages(await list())).toEqual(['report 9']);
    } finally {
      // Restores the clock when a step above failed, so that later tests do not run three days
      // ahead.
      vi.useRealTimers();
      await kept.close();
    }
  });
});
