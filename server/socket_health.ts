import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';

/** What a socket may have queued for its client before it is cut: a client that does not read. */
export const maxBufferedBytes = 8 * 1024 * 1024;

/**
 * Above this much queued, a sender that can wait (the listeners' snapshots, which only the latest
 * of matters) holds its messages until the client has read what is queued.
 */
export const paceAboveBytes = 1024 * 1024;

/** The close code of a socket cut for what it left unread; the client reconnects and starts afresh. */
export const backlogCloseCode = 4429;

const graceMs = 5000;

/**
 * Ends a socket with a code. Behind a full buffer the close frame may never reach the client,
 * so the connection is torn down a moment later whatever the client does.
 */
export function endSocket(socket: WebSocket, code: number, reason: string): void {
  if (socket.readyState === socket.OPEN) socket.close(code, reason);
  setTimeout(() => socket.terminate(), graceMs).unref();
}

/** Cuts a socket whose client lets its messages pile up; whether it did. */
export function cutIfBacklogged(socket: WebSocket): boolean {
  if (socket.bufferedAmount <= maxBufferedBytes) return false;
  endSocket(socket, backlogCloseCode, 'backlog');
  return true;
}

/**
 * Pings every socket it watches at each interval and ends those that did not answer the last
 * ping. Each ping carries a fresh random payload that the pong must echo, so a client that
 * sends pongs without reading the pings is not taken for a live one.
 */
export class Heartbeat {
  private readonly awaited = new Map<WebSocket, Buffer | null>();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(intervalMs: number) {
    this.timer = setInterval(() => this.beat(), intervalMs);
    this.timer.unref();
  }

  watch(socket: WebSocket): void {
    this.awaited.set(socket, null);
    socket.on('pong', (data: Buffer) => {
      const payload = this.awaited.get(socket);
      if (payload && data.equals(payload)) this.awaited.set(socket, null);
    });
    socket.once('close', () => this.awaited.delete(socket));
  }

  private beat(): void {
    for (const [socket, payload] of this.awaited) {
      if (payload !== null || socket.readyState !== socket.OPEN) {
        this.awaited.delete(socket);
        socket.terminate();
        continue;
      }
      const next = randomBytes(8);
      this.awaited.set(socket, next);
      socket.ping(next);
    }
  }

  stop(): void {
    clearInterval(this.timer);
  }
}
