/*
 * Runs the real server inside the calling process: it resolves settings, builds the app, listens
 * on a port the system picks and hands back the URL, the admin key and a small JSON client.
 * Settings are resolved against an empty environment, so variables set on the machine cannot
 * change a test. `close` stops the app before it removes the data folder, so callers should await
 * it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { defaultRateLimits, resolveSettings, type RateLimits, type SettingsInput } from '../settings.ts';

export interface TestServer {
  app: FastifyInstance;
  url: string;
  adminKey: string;
  dataDir: string;
  /** fetch against the server, JSON in and out. */
  request(method: string, path: string, options?: { body?: unknown; token?: string }): Promise<{ status: number; body: any }>;
  close(): Promise<void>;
}

/** Every test call comes from one address: the rate limits are out of the way unless a test sets one. */
export const testRateLimits: RateLimits = Object.fromEntries(Object.keys(defaultRateLimits).map((key) => [key, 100_000])) as unknown as RateLimits;

/** The real server on a free loopback port with a fresh data folder. */
export async function startTestServer(input: SettingsInput = {}): Promise<TestServer> {
  const dataDir = input.dataDir ?? mkdtempSync(join(tmpdir(), 'zentrova-test-'));
  // `input` wins over the test values, but `limits` is merged by itself: passing only `{ signUps:
  // 2 }` leaves the other limits at 100,000.
  const settings = resolveSettings(
    { port: 0, host: '127.0.0.1', dataDir, adminKey: 'test-admin-key', ...input, limits: { ...testRateLimits, ...input.limits } },
    {},
  );
  const app = await buildServer(settings);
  await app.listen({ port: 0, host: '127.0.0.1' });
  // With port 0 the real port is known only once the server listens.
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${address.port}`;
  return {
    app,
    url,
    adminKey: settings.adminKey,
    dataDir,
    async request(method, path, options = {}) {
      const headers: Record<string, string> = {};
      if (options.body !== undefined) headers['content-type'] = 'application/json';
      if (options.token) headers.authorization = `Bearer ${options.token}`;
      const response = await fetch(url + path, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
      });
      // An empty answer gives an undefined body, where `JSON.parse('')` would throw.
      const text = await response.text();
      return { status: response.status, body: text ? JSON.parse(text) : undefined };
    },
    async close() {
      await app.close();
      // A folder the caller passed in is kept, so another server can be started on the same data.
      if (input.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
