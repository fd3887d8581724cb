import { request, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Plugin } from 'vite';

/** Where the browser tests' server listens; the global setup sets it before any test page loads. */
export const browserTestServerVariable = 'ZENTROVA_BROWSER_TEST_SERVER';

const backendPaths = ['/api/', '/content/', '/bucket/'];

/**
 * Forwards the backend's paths from the test page's origin to the test server, so that the
 * demo content's addresses, which are relative to the server's root, load as in the app; the
 * live listeners' WebSocket goes the same way.
 */
export function backendProxy(): Plugin {
  return {
    name: 'zentrova-browser-test-backend',
    configureServer(server) {
      server.httpServer?.on('upgrade', (incoming: IncomingMessage, socket: Duplex, head: Buffer) => {
        const base = process.env[browserTestServerVariable];
        const path = incoming.url ?? '';
        // Vite's own socket (hot reload) takes the other paths.
        if (base === undefined || !path.startsWith('/api/')) return;
        const target = new URL(path, base);
        const upstream = request(target, { method: incoming.method, headers: { ...incoming.headers, host: target.host } });
        upstream.on('upgrade', (answer, upstreamSocket, upstreamHead) => {
          const lines = [`HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}`];
          for (let index = 0; index < answer.rawHeaders.length; index += 2) lines.push(`${answer.rawHeaders[index]}: ${answer.rawHeaders[index + 1]}`);
          socket.write(`${lines.join('\r\n')}\r\n\r\n`);
          if (upstreamHead.length > 0) socket.write(upstreamHead);
          upstreamSocket.pipe(socket).pipe(upstreamSocket);
          const end = () => {
            socket.destroy();
            upstreamSocket.destroy();
          };
          socket.on('error', end);
          upstreamSocket.on('error', end);
          socket.on('close', end);
          upstreamSocket.on('close', end);
        });
        upstream.on('response', (answer) => {
          socket.end(`HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n\r\n`);
        });
        upstream.on('error', () => socket.destroy());
        if (head.length > 0) upstream.write(head);
        upstream.end();
      });
      server.middlewares.use((incoming, outgoing, next) => {
        const base = process.env[browserTestServerVariable];
        const path = incoming.url ?? '';
        if (base === undefined || !backendPaths.some((prefix) => path.startsWith(prefix))) return next();
        const target = new URL(path, base);
        const upstream = request(target, { method: incoming.method, headers: { ...incoming.headers, host: target.host } }, (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        });
        upstream.on('error', (error) => {
          outgoing.statusCode = 502;
          outgoing.end(String(error));
        });
        incoming.pipe(upstream);
      });
    },
  };
}
