import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** The server's WebSocket paths: each plugin takes its own, every other path is refused. */
export interface Upgrades {
  take(path: string, handler: UpgradeHandler): void;
}

export interface UpgradeOptions {
  /** The sockets one client address may hold open over every path. */
  maxPerAddress: number;
  addressOf(request: IncomingMessage): string;
}

function refuse(socket: Duplex, status: string): void {
  // Node leaves an upgrading socket without an 'error' listener: a client that resets the
  // connection while it is answered would otherwise end the whole server.
  socket.on('error', () => socket.destroy());
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * One 'upgrade' listener for the whole server. Without it an upgrade to a path that no
 * plugin takes is never answered, and the client waits until it gives up. It also counts
 * the sockets of each client address, so that one client cannot hold them all.
 */
export function createUpgrades(server: Server, options: UpgradeOptions): Upgrades {
  const handlers = new Map<string, UpgradeHandler>();
  const openByAddress = new Map<string, number>();
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    let path: string;
    try {
      path = new URL(request.url ?? '/', 'http://localhost').pathname;
    } catch {
      // A throw here would be uncaught and end the whole server.
      return refuse(socket, '400 Bad Request');
    }
    const handler = handlers.get(path);
    if (!handler) return refuse(socket, '404 Not Found');
    const address = options.addressOf(request);
    const open = openByAddress.get(address) ?? 0;
    if (open >= options.maxPerAddress) return refuse(socket, '429 Too Many Requests');
    openByAddress.set(address, open + 1);
    socket.once('close', () => {
      const left = (openByAddress.get(address) ?? 1) - 1;
      if (left > 0) openByAddress.set(address, left);
      else openByAddress.delete(address);
    });
    handler(request, socket, head);
  });
  return {
    take(path, handler) {
      if (handlers.has(path)) throw new Error(`The upgrade path ${path} is taken twice`);
      handlers.set(path, handler);
    },
  };
}
