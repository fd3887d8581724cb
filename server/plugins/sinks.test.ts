import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { signUp } from './accounts/test_accounts.ts';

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
    expect(body.events).toEqual([
      { ...event, uid: user.uid, receivedAt: expect.any(Number) },
      { name: 'wl_read', uid: null, receivedAt: expect.any(Number) },
    ]);
    expect(body.events[0].receivedAt).toBeGreaterThanOrEqual(before);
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
