import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { relative, sep } from 'node:path';
import { hashedAssetsDir } from '../app_layout.ts';

const forGood = 'public, max-age=31536000, immutable';
// The shell, the manifest and the service worker name the other files: each load asks
// whether they changed (their ETag answers), so that a new build reaches users.
const revalidated = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

/**
 * Serves the files of the built app, in the compressed form the browser accepts (written by
 * the build beside each file). A deep link of the app (a path without a file extension,
 * outside the API) gets the shell; anything else unknown is the server's plain 404.
 */
export const appShellPlugin: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    preCompressed: true,
    setHeaders(res, path) {
      const file = relative(root, path).split(sep).join('/').replace(/\.(br|gz)$/, '');
      if (file.startsWith(`${hashedAssetsDir}/`)) res.header('cache-control', forGood);
      else if (revalidated.has(file)) res.header('cache-control', 'no-cache');
    },
  });
  app.get('/*', (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/api/') || path.includes('.')) return reply.callNotFound();
    return reply.sendFile('index.html');
  });
};
