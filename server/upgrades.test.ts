import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from './testing/test_server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** How an upgrade attempt ends: the socket opens, or the server answers with a status. */
function upgrade(path: string): Promise<{ opened: true } | { status: number }> {
  const socket = new WebSocket(server.url.replace('http', 'ws') + path, { handshakeTimeout: 3000 });
  return new Promise((resolve, reject) => {
    socket.once('open', () => {
      socket.terminate();
      resolve({ opened: true });
    });
    socket.once('unexpected-response', (_request, response) => {
      socket.terminate();
      resolve({ status: response.statusCode ?? 0 });
    });
    socket.once('error', reject);
  });
}

describe('WebSocket upgrades', () => {
  it.each([['/api/v1/listen'], ['/api/v1/messaging/stream'], ['/api/v1/listen?x=1']])('opens %s', async (path) => {
    expect(await upgrade(path)).toEqual({ opened: true });
  });

  it.each([['/api/v1/nothing-here'], ['/'], ['/api/v1/listen/more']])('answers %s with 404 at once', async (path) => {
    expect(await upgrade(path)).toEqual({ status: 404 });
  });
});
