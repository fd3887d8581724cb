import { fileURLToPath } from 'node:url';
import { test } from '@playwright/test';
import type { SettingsInput } from '../../server/settings.ts';
import { startTestServer, type TestServer } from '../../server/testing/test_server.ts';
import type { Backend } from './accounts.ts';

/**
 * A server of the file's (or the describe block's) own, serving the built app, for tests that
 * publish content or pushes every app reads, or use an account no other test may: started before
 * the tests, closed after them. Gives the backend to reach it.
 */
export function ownServer(settings: SettingsInput = {}): () => Backend {
  let server: TestServer | undefined;
  test.beforeAll(async () => {
    server = await startTestServer({ appDir: fileURLToPath(new URL('../../dist', import.meta.url)), ...settings });
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('The server has not started');
    return { url: server.url, adminKey: server.adminKey };
  };
}
