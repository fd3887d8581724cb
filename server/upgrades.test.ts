import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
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

  it('answers an upgrade whose address cannot be read with 400, and goes on serving', async () => {
    const { port } = new URL(server.url);
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        socket.write('GET http://[ HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n');
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect((await server.request('GET', '/api/v1/health')).status).toBe(200);
  });
});
