/*
 * Starts a server twice on one temporary data folder and checks through its HTTP API that the demo
 * content is written on the first start only. Between the starts one seeded document is deleted
 * and another changed, so a second seeding would show up either way.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/test_server.ts';
import { demoDocuments } from './demo_content.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'zentrova-seed-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('the demo content loader', () => {
  it('seeds a new data folder once and leaves a folder with documents as it is', async () => {
    const first = await startTestServer({ dataDir });
    const general = await first.request('GET', '/api/v1/docs/config/general');
    expect(general.status).toBe(200);
    const { body } = await first.request('POST', '/api/v1/query', { body: { collection: 'orvo/24/packs' }, token: first.adminKey });
    // The expected count comes from the demo content itself, so adding or removing packs there
    // needs no change here.
    expect(body.docs).toHaveLength(demoDocuments(Date.now()).filter((doc) => doc.path.startsWith('orvo/24/packs/')).length);
    // What the admin publishes or removes stays so across restarts.
    await first.request('POST', '/api/v1/commit', {
      token: first.adminKey,
      body: { writes: [{ op: 'delete', path: 'orvo/24/packs/501' }, { op: 'set', path: 'config/general', data: { ...general.body.data, maintenance_enabled: true } }] },
    });
    // The first server is closed before another opens the same folder.
    await first.close();

    const second = await startTestServer({ dataDir });
    expect((await second.request('GET', '/api/v1/docs/orvo/24/packs/501', { token: second.adminKey })).status).toBe(404);
    expect((await second.request('GET', '/api/v1/docs/config/general')).body.data.maintenance_enabled).toBe(true);
    await second.close();
  });
});
