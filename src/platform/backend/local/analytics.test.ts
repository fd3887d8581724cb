/*
 * Runs the analytics client against a real test server and reads the events back through the admin
 * listing. The other two cases wrap a client in neverFailing and check that a failure, whether a
 * rejected request or a direct throw, resolves for the caller and ends up as a platform report.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { neverFailing } from '../../analytics.ts';
import { platform } from '../../platform.ts';
import type { TestPlatform } from '../../../testing/test_platform.ts';
import { LocalAnalytics } from './analytics.ts';
import { startBackendTestServer, type BackendTestServer } from '../../../testing/backend_test_server.ts';

/**
 * One server serves the whole file. The first test compares the complete event list, so an event
 * filed there earlier by another test would break it.
 */
let backend: BackendTestServer;
beforeAll(async () => {
  backend = await startBackendTestServer();
});
afterAll(() => backend.close());

describe('LocalAnalytics', () => {
  it('files each event with its parameters, the analytics user id, its time and the signed-in sender', async () => {
    const app = backend.newApp();
    const { uid } = await app.auth.createUserWithEmailAndPassword('analytics@example.com', 'long enough');
    // Must come before the events, because the client stamps each one with the id it holds at that
    // moment.
    await app.analytics.setUserId(uid);
    const before = Date.now();
    await app.analytics.logEvent('sbc_detail_page_opened', { sbcId: 41, name: 'Icons' });
    await app.analytics.logEvent('evolution__detail_page_opened');
    const { body } = await backend.server.request('GET', '/api/v1/admin/analytics', { token: backend.server.adminKey });
    // The admin listing gives the newest first.
    expect(body.events).toEqual([
      { name: 'evolution__detail_page_opened', userId: uid, uid, time: expect.any(Number), receivedAt: expect.any(Number) },
      { name: 'sbc_detail_page_opened', params: { sbcId: 41, name: 'Icons' }, userId: uid, uid, time: expect.any(Number), receivedAt: expect.any(Number) },
    ]);
    // Index 1 is the older event, the first one logged after the clock was read.
    expect(body.events[1].time).toBeGreaterThanOrEqual(before);
  });

  it('never fails its caller: an event that cannot leave is reported and dropped', async () => {
    // This request is meant to fail on the network.
    const analytics = neverFailing(new LocalAnalytics('http://127.0.0.1:9', backend.newApp().auth));
    await expect(analytics.logEvent('wl_read')).resolves.toBeUndefined();
    const reports = (platform() as TestPlatform).sentReports;
    expect(reports).toEqual([expect.objectContaining({ kind: 'caught', message: expect.stringContaining('network error') })]);
  });

  it('never fails its caller when the client itself throws', async () => {
    // Throws directly instead of returning a rejected promise, so handling rejections alone would
    // not be enough.
    const analytics = neverFailing({
      logEvent: () => {
        throw new Error('client broke');
      },
      setUserId: async () => undefined,
    });
    await expect(analytics.logEvent('wl_read')).resolves.toBeUndefined();
    expect((platform() as TestPlatform).sentReports.map((report) => report.message)).toEqual(['Error: client broke']);
  });
});
