import { fileURLToPath } from 'node:url';
import { test } from '@playwright/test';
import { startTestServer, type TestServer } from '../../server/testing/test_server.ts';
import type { Backend } from './accounts.ts';

/**
 * A server of the file's own, serving the built app, for tests that publish content every
 * app reads: started before the file's tests, closed after them. Gives the backend to reach it.
 */
export function ownServer(): () => Backend {
  let server: TestServer | undefined;
  test.beforeAll(async () => {
    server = await startTestServer({ appDir: fileURLToPath(new URL('../../dist', import.meta.url)) });
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('The server has not started');
    return { url: server.url, adminKey: server.adminKey };
  };
}
