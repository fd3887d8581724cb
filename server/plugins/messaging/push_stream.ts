import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { cutIfBacklogged, Heartbeat } from '../../socket_health.ts';

export const pushStreamPath = '/api/v1/messaging/stream';

export interface PushMessage {
  notification: { title?: string; body?: string };
  data: Record<string, string>;
}

/** Who may bind a socket to a device token: the token's owner, with a valid id token. */
export type BindCheck = (idToken: string, deviceToken: string) => { uid: string } | 'unauthenticated' | 'permission-denied';

const helloTimeoutMs = 10_000;

interface Bound {
  uid: string;
  idToken: string;
  token: string;
}

/**
 * The sockets of the open apps, each bound to one device token. A socket says who it is
 * in its first message (a browser cannot set headers on a WebSocket), and only then
 * receives the messages of its device's topics.
 */
export class PushStream {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly bound = new Map<WebSocket, Bound>();
  private readonly heartbeat: Heartbeat;

  constructor(
    private readonly check: BindCheck,
    heartbeatMs: number,
  ) {
    this.heartbeat = new Heartbeat(heartbeatMs);
    this.server.on('connection', (socket) => this.accept(socket));
  }

  /** Takes an upgrade request of the stream's path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.handleUpgrade(request, socket, head, (ws) => this.server.emit('connection', ws, request));
  }

  private accept(socket: WebSocket) {
    this.heartbeat.watch(socket);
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
      if (typeof verdict === 'string') {
        socket.close(verdict === 'unauthenticated' ? 4401 : 4403, verdict);
        return;
      }
      this.bind({ uid: verdict.uid, idToken: hello.idToken, token: hello.token }, socket);
      socket.send(JSON.stringify({ type: 'ready' }));
      // After the hello the app only asks for signs of life, `{"type": "ping"}`.
      socket.on('message', (data) => {
        let message: { type?: unknown } | null = null;
        try {
          message = JSON.parse(String(data));
        } catch {
          // Nothing else is spoken here: what is not a ping is passed over.
        }
        if (message?.type === 'ping') socket.send('{"type":"pong"}');
      });
    });
  }

  private bind(bound: Bound, socket: WebSocket) {
    const set = this.sockets.get(bound.token) ?? new Set();
    set.add(socket);
    this.sockets.set(bound.token, set);
    this.bound.set(socket, bound);
    socket.on('close', () => {
      this.bound.delete(socket);
      set.delete(socket);
      if (set.size === 0 && this.sockets.get(bound.token) === set) this.sockets.delete(bound.token);
    });
  }

  /** Sends the message to every open socket of the tokens; gives how many it reached. */
  deliver(tokens: Iterable<string>, message: PushMessage): number {
    const frame = JSON.stringify({ type: 'message', message });
    let delivered = 0;
    for (const token of tokens) {
      for (const socket of this.sockets.get(token) ?? []) {
        socket.send(frame);
        // An app that does not read its messages is not kept at the server's cost.
        if (!cutIfBacklogged(socket)) delivered++;
      }
    }
    return delivered;
  }

  /** A deleted token's sockets end at once. */
  closeToken(token: string): void {
    for (const socket of this.sockets.get(token) ?? []) socket.close(4403, 'token-deleted');
    this.sockets.delete(token);
  }

  /** Some sessions of the user ended: the sockets whose id token no longer holds are closed. */
  checkUser(uid: string): void {
    for (const [socket, bound] of this.bound) {
      if (bound.uid !== uid) continue;
      const verdict = this.check(bound.idToken, bound.token);
      if (typeof verdict === 'string') socket.close(verdict === 'unauthenticated' ? 4401 : 4403, verdict);
    }
  }

  close(): void {
    this.heartbeat.stop();
    for (const socket of this.server.clients) socket.terminate();
    this.server.close();
  }
}
