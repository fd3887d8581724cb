import { request } from 'node:http';
import type { Plugin } from 'vite';

/** Where the browser tests' server listens; the global setup sets it before any test page loads. */
export const browserTestServerVariable = 'ZENTROVA_BROWSER_TEST_SERVER';

const backendPaths = ['/api/', '/content/', '/bucket/'];

/**
 * Forwards the backend's paths from the test page's origin to the test server, so that the
 * demo content's addresses, which are relative to the server's root, load as in the app.
 */
export function backendProxy(): Plugin {
  return {
    name: 'zentrova-browser-test-backend',
    configureServer(server) {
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
