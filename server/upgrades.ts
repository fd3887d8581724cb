import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** The server's WebSocket paths: each plugin takes its own, every other path is refused. */
export interface Upgrades {
  take(path: string, handler: UpgradeHandler): void;
}

/**
 * One 'upgrade' listener for the whole server. Without it an upgrade to a path that no
 * plugin takes is never answered, and the client waits until it gives up.
 */
export function createUpgrades(server: Server): Upgrades {
  const handlers = new Map<string, UpgradeHandler>();
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const handler = handlers.get(path);
    if (handler) return handler(request, socket, head);
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });
  return {
    take(path, handler) {
      if (handlers.has(path)) throw new Error(`The upgrade path ${path} is taken twice`);
      handlers.set(path, handler);
    },
  };
}
