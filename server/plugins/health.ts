/*
 * Answers the health route with a constant, without consulting any other state.
 */
import type { FastifyPluginAsync } from 'fastify';

export const healthPlugin: FastifyPluginAsync = async (app) => {
  app.get('/api/v1/health', {
    schema: { response: { 200: { type: 'object', properties: { ok: { type: 'boolean' } }, required: ['ok'] } } },
  }, async () => ({ ok: true }));
};
