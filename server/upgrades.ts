import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** The server's WebSocket paths: each plugin takes its own, every other path is refused. */
export interface Upgrades {
  take(path: string, handler: UpgradeHandler): void;
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * One 'upgrade' listener for the whole server. Without it an upgrade to a path that no
 * plugin takes is never answered, and the client waits until it gives up.
 */
export function createUpgrades(server: Server): Upgrades {
  const handlers = new Map<string, UpgradeHandler>();
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    let path: string;
    try {
      path = new URL(request.url ?? '/', 'http://localhost').pathname;
    } catch {
      // A throw here would be uncaught and end the whole server.
      return refuse(socket, '400 Bad Request');
    }
    const handler = handlers.get(path);
    if (handler) return handler(request, socket, head);
    refuse(socket, '404 Not Found');
  });
  return {
    take(path, handler) {
      if (handlers.has(path)) throw new Error(`The upgrade path ${path} is taken twice`);
      handlers.set(path, handler);
    },
  };
}
