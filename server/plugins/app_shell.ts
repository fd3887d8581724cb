import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

/** Serves the files of the built app. */
export const appShellPlugin: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    setHeaders(res, path) {
      // The service worker and the shell must be revalidated so that a new build reaches users.
      if (path.endsWith('sw.js') || path.endsWith('index.html') || path.endsWith('.webmanifest')) {
        res.header('cache-control', 'no-cache');
      }
    },
  });
};
