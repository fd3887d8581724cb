import type { FastifyPluginAsync } from 'fastify';

/** The primary time server of the app's network clock. */
export const timePlugin: FastifyPluginAsync = async (app) => {
  app.get('/api/v1/time', {
    schema: { response: { 200: { type: 'object', properties: { now: { type: 'number' } }, required: ['now'] } } },
  }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { now: Date.now() };
  });
};
