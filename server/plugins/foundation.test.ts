/*
 * Runs the basic API routes against a live server: health, time, crash reports, analytics, and the
 * error form for bad or unknown addresses. One server is started before the tests and shared by
 * them all, so what one test stores can be seen by a later one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('foundation routes', () => {
  it('answers health and time', async () => {
    expect(await server.request('GET', '/api/v1/health')).toEqual({ status: 200, body: { ok: true } });
    // Brackets the server's time between two local readings, which holds only while both sides
    // read the same clock.
    const before = Date.now();
    const { status, body } = await server.request('GET', '/api/v1/time');
    expect(status).toBe(200);
    expect(body.now).toBeGreaterThanOrEqual(before);
    expect(body.now).toBeLessThanOrEqual(Date.now());
  });

  it('keeps crash reports for the admin only', async () => {
    const report = { fatal: false, message: 'boom', customKeys: { wl: 'wl_03' } };
    expect((await server.request('POST', '/api/v1/crash-reports', { body: { events: [report] } })).status).toBe(204);
    expect((await server.request('GET', '/api/v1/admin/crash-reports')).status).toBe(403);
    const { body } = await server.request('GET', '/api/v1/admin/crash-reports', { token: server.adminKey });
    // The list must hold exactly one event, so another test that posts a crash report earlier
    // would break this. The uid is null because the report was sent without a token.
    expect(body.events).toEqual([expect.objectContaining({ uid: null, ...report })]);
  });

  it('refuses malformed sink bodies with a clear 400', async () => {
    // Each body breaks one rule: no events, events not a list, an item that is not an object, an
    // extra key.
    for (const body of [{}, { events: 'x' }, { events: [1] }, { events: [], extra: true }]) {
      const reply = await server.request('POST', '/api/v1/analytics', { body });
      expect(reply.status).toBe(400);
      expect(reply.body.error.code).toBe('invalid-argument');
    }
  });

  // The first path ends in an escape with one hex digit, the second has no hex digits, so neither
  // can be decoded.
  it.each([['/api/v1/docs/%E0%A4%A'], ['/api/v1/storage/stats/%ZZ']])('answers the undecodable address %s in the error form', async (path) => {
    const reply = await server.request('GET', path);
    expect(reply).toEqual({ status: 400, body: { error: { code: 'invalid-argument', message: expect.any(String) } } });
  });

  it('answers an unknown API route with not-found', async () => {
    const reply = await server.request('GET', '/api/v1/nothing-here');
    expect(reply).toEqual({ status: 404, body: { error: { code: 'not-found', message: expect.any(String) } } });
  });
});
