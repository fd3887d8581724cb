/*
 * Checks over real connections how the server answers WebSocket upgrades: which paths open, which
 * status a refused one gets and how many sockets one client address may hold. `upgrade` tries a
 * path on the server shared by the file and lets go at once, while `hold` keeps the socket open so
 * that it goes on counting against the cap. Tests that need another cap, or whose failure would
 * end the process, start their own server and close it in `finally`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import WebSocket from 'ws';
import { startServerProcess } from './testing/server_process.ts';
import { startTestServer, type TestServer } from './testing/test_server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Opens a socket and keeps it; resolves with it, or with the status the server answered instead. */
function hold(url: string, path: string, headers: Record<string, string> = {}): Promise<{ socket: WebSocket } | { status: number }> {
  // Only the first `http` is replaced, which turns the scheme into `ws`. An upgrade that is never
  // answered ends in an error after 3 seconds and rejects, instead of hanging until the test times
  // out.
  const socket = new WebSocket(url.replace('http', 'ws') + path, { handshakeTimeout: 3000, headers });
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket }));
    // With a listener for this event, ws leaves the refused handshake to the caller, so the socket
    // has to be ended here.
    socket.once('unexpected-response', (_request, response) => {
      socket.terminate();
      resolve({ status: response.statusCode ?? 0 });
    });
    socket.once('error', reject);
  });
}

/** How an upgrade attempt ends: the socket opens, or the server answers with a status. */
function upgrade(path: string): Promise<{ opened: true } | { status: number }> {
  const socket = new WebSocket(server.url.replace('http', 'ws') + path, { handshakeTimeout: 3000 });
  return new Promise((resolve, reject) => {
    socket.once('open', () => {
      // Dropped at once, so the attempt does not keep a place of the shared server's cap for later
      // tests.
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
    // A raw connection is used because a WebSocket client parses its address first and could not
    // send this one. The text is gathered until the connection closes, which the server's refusal
    // brings about.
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

  it('lives on when clients reset the connection as their upgrade is refused', async () => {
    // In a process of its own: an error nobody hears ends the process it happens in.
    const own = await startServerProcess({ socketsPerAddress: 1 });
    try {
      // Takes the only place of this address, so that the valid path at the end of the list below
      // is refused for the cap.
      const held = await hold(own.url, '/api/v1/listen');
      const { port } = new URL(own.url);
      // Refused for its path, for its address that cannot be read, and past the cap of its address.
      for (const path of ['/api/v1/nothing-here', 'http://[', '/api/v1/listen']) {
        await new Promise<void>((resolve) => {
          const socket = connect(Number(port), '127.0.0.1', () => {
            socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`);
            // Resetting right after the write lets the connection break while the server is still
            // refusing it.
            socket.resetAndDestroy();
          });
          // An 'error' event without a listener would throw in the test process; 'close' follows
          // it and moves the loop on.
          socket.on('error', () => undefined);
          socket.on('close', () => resolve());
        });
      }
      if ('socket' in held) held.socket.terminate();
      // Gives the server time to meet the resets; had one ended it, the health call would fail.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect((await fetch(`${own.url}/api/v1/health`)).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('sockets per client address', () => {
  const outcome = (attempt: { socket: WebSocket } | { status: number }) => ('socket' in attempt ? 'open' : attempt.status);

  it('are capped over both paths, and a closed one frees its place', async () => {
    const capped = await startTestServer({ socketsPerAddress: 3 });
    try {
      const attempts = [];
      // Opened one after another, so the order is certain: the first three fill the cap of 3
      // across both paths, and the fourth finds 3 open and gets 429.
      for (const path of ['/api/v1/listen', '/api/v1/messaging/stream', '/api/v1/listen', '/api/v1/listen']) attempts.push(await hold(capped.url, path));
      expect(attempts.map(outcome)).toEqual(['open', 'open', 'open', 429]);
      const first = attempts[0] as { socket: WebSocket };
      // Listens before terminating, so the event cannot be missed.
      const closed = new Promise((resolve) => first.socket.once('close', resolve));
      first.socket.terminate();
      await closed;
      // The client may see its socket closed before the server does, and the server frees the
      // place only on its own side's 'close'. The first tries may therefore still get 429.
      await expect.poll(async () => {
        const again = await hold(capped.url, '/api/v1/listen');
        if ('socket' in again) again.socket.terminate();
        return outcome(again);
      }).toBe('open');
    } finally {
      await capped.close();
    }
  });

  it('behind a trusted proxy are counted per client it names, not for the proxy', async () => {
    // The two servers differ only in `trustProxy`; both allow one socket per address.
    const proxied = await startTestServer({ socketsPerAddress: 1, trustProxy: '127.0.0.1' });
    const plain = await startTestServer({ socketsPerAddress: 1 });
    try {
      const via = (url: string, client: string) => hold(url, '/api/v1/listen', { 'x-forwarded-for': client });
      // The calls are awaited in turn. The first two name different clients and each starts from a
      // count of 0; the third names the first client again, finds 1 open and is refused.
      expect([await via(proxied.url, '203.0.113.1'), await via(proxied.url, '203.0.113.2'), await via(proxied.url, '203.0.113.1')].map(outcome)).toEqual(['open', 'open', 429]);
      // Not trusted, the header names nobody: both come from the one address they came from.
      expect([await via(plain.url, '203.0.113.1'), await via(plain.url, '203.0.113.2')].map(outcome)).toEqual(['open', 429]);
    } finally {
      await Promise.all([proxied.close(), plain.close()]);
    }
  });
});
