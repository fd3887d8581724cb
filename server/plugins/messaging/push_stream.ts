import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

export const pushStreamPath = '/api/v1/messaging/stream';

export interface PushMessage {
  notification: { title?: string; body?: string };
  data: Record<string, string>;
}

/** Who may bind a socket to a device token: the token's owner, with a valid id token. */
export type BindCheck = (idToken: string, deviceToken: string) => 'ok' | 'unauthenticated' | 'permission-denied';

const helloTimeoutMs = 10_000;
const pingIntervalMs = 30_000;

/**
 * The sockets of the open apps, each bound to one device token. A socket says who it is
 * in its first message (a browser cannot set headers on a WebSocket), and only then
 * receives the messages of its device's topics.
 */
export class PushStream {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly alive = new WeakSet<WebSocket>();
  private readonly pinger: ReturnType<typeof setInterval>;

  constructor(private readonly check: BindCheck) {
    this.server.on('connection', (socket) => this.accept(socket));
    // A socket that does not answer a ping within one interval is gone: close it.
    this.pinger = setInterval(() => {
      for (const socket of this.server.clients) {
        if (!this.alive.has(socket)) {
          socket.terminate();
          continue;
        }
        this.alive.delete(socket);
        socket.ping();
      }
    }, pingIntervalMs);
    this.pinger.unref();
  }

  /** Takes an upgrade request of the stream's path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.handleUpgrade(request, socket, head, (ws) => this.server.emit('connection', ws, request));
  }

  private accept(socket: WebSocket) {
    this.alive.add(socket);
    socket.on('pong', () => this.alive.add(socket));
    // A socket that breaks the protocol emits an error; unheard, it would end the whole server.
    socket.on('error', () => socket.terminate());
    const timer = setTimeout(() => socket.close(4401, 'unauthenticated'), helloTimeoutMs);
    socket.once('message', (raw) => {
      clearTimeout(timer);
      let hello: { type?: unknown; idToken?: unknown; token?: unknown } | null;
      try {
        hello = JSON.parse(raw.toString());
      } catch {
        socket.close(4400, 'invalid-argument');
        return;
      }
      // Any JSON can arrive here: null or a number has no fields to read.
      if (typeof hello !== 'object' || hello === null || hello.type !== 'hello' || typeof hello.idToken !== 'string' || typeof hello.token !== 'string') {
        socket.close(4400, 'invalid-argument');
        return;
      }
      const verdict = this.check(hello.idToken, hello.token);
      if (verdict !== 'ok') {
        socket.close(verdict === 'unauthenticated' ? 4401 : 4403, verdict);
        return;
      }
      this.bind(hello.token, socket);
      socket.send(JSON.stringify({ type: 'ready' }));
    });
  }

  private bind(token: string, socket: WebSocket) {
    const set = this.sockets.get(token) ?? new Set();
    set.add(socket);
    this.sockets.set(token, set);
    socket.on('close', () => {
      set.delete(socket);
      if (set.size === 0 && this.sockets.get(token) === set) this.sockets.delete(token);
    });
  }

  /** Sends the message to every open socket of the tokens; gives how many it reached. */
  deliver(tokens: Iterable<string>, message: PushMessage): number {
    const frame = JSON.stringify({ type: 'message', message });
    let delivered = 0;
    for (const token of tokens) {
      for (const socket of this.sockets.get(token) ?? []) {
        socket.send(frame);
        delivered++;
      }
    }
    return delivered;
  }

  /** A deleted token's sockets end at once. */
  closeToken(token: string): void {
    for (const socket of this.sockets.get(token) ?? []) socket.close(4403, 'token-deleted');
    this.sockets.delete(token);
  }

  close(): void {
    clearInterval(this.pinger);
    for (const socket of this.server.clients) socket.terminate();
    this.server.close();
  }
}
