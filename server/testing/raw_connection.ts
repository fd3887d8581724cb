import { connect } from 'node:net';
import type { TestServer } from './test_server.ts';

export interface RawConnection {
  /** Writes one request at once and gives the status of its answer. */
  send(method: string, path: string, options?: { token?: string; body?: unknown }): Promise<number>;
  close(): void;
}

/**
 * A kept-alive connection to the server. Requests written on several of them in one go reach
 * the server in one read of its event loop, so a test can make them meet there.
 */
export async function rawConnection(target: TestServer): Promise<RawConnection> {
  const socket = connect(Number(new URL(target.url).port), '127.0.0.1');
  let received = Buffer.alloc(0);
  let waiting: ((status: number) => void) | undefined;
  socket.on('data', (chunk: Buffer) => {
    received = Buffer.concat([received, chunk]);
    const end = received.indexOf('\r\n\r\n');
    if (end < 0 || !waiting) return;
    const head = received.subarray(0, end).toString('latin1');
    const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? 0);
    if (received.length < end + 4 + length) return;
    received = received.subarray(end + 4 + length);
    const resolve = waiting;
    waiting = undefined;
    resolve(Number(head.slice(9, 12)));
  });
  const connection: RawConnection = {
    send(method, path, options = {}) {
      const body = options.body === undefined ? '' : JSON.stringify(options.body);
      const lines = [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1'];
      if (options.token) lines.push(`Authorization: Bearer ${options.token}`);
      if (body) lines.push('Content-Type: application/json', `Content-Length: ${Buffer.byteLength(body)}`);
      return new Promise<number>((resolve) => {
        waiting = resolve;
        socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
      });
    },
    close: () => socket.destroy(),
  };
  await connection.send('GET', '/api/v1/health');
  return connection;
}
