/*
 * Registers a route that lists the outbox's mails and one that pushes a message to a topic, both
 * behind a hook that checks the caller first. The plugin needs app.db when it is registered, to
 * build the outbox, and app.sessions and app.messaging when a request comes in.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { Outbox } from '../../mail/outbox.ts';
import { requireAdmin } from '../../session.ts';
import type { PushMessage } from '../messaging/push_stream.ts';
import { topicSchema, type TopicName } from '../messaging/topics.ts';

const pushBody = {
  type: 'object',
  required: ['topic', 'notification'],
  additionalProperties: false,
  properties: {
    topic: topicSchema,
    notification: {
      type: 'object',
      additionalProperties: false,
      properties: { title: { type: 'string', maxLength: 200 }, body: { type: 'string', maxLength: 2000 } },
    },
    data: { type: 'object', additionalProperties: { type: 'string', maxLength: 2000 }, maxProperties: 50 },
  },
} as const;

/** The admin interface: every route needs the admin key. */
export const adminPlugin: FastifyPluginAsync = async (app: FastifyInstance) => {
  const outbox = new Outbox(app.db);

  // onRequest comes before the body is parsed and validated, so a caller whom requireAdmin turns
  // away by throwing never gets as far as a schema error.
  app.addHook('onRequest', async (request) => requireAdmin(app.sessions.callerOf(request)));

  app.get<{ Querystring: { to?: string } }>('/api/v1/admin/outbox', {
    schema: { querystring: { type: 'object', additionalProperties: false, properties: { to: { type: 'string', maxLength: 320 } } } },
  }, async (request) => ({ mails: outbox.list(request.query.to) }));

  // A body without data is passed on with an empty object, so sendToTopic gets an object either
  // way.
  app.post<{ Body: { topic: TopicName; notification: PushMessage['notification']; data?: Record<string, string> } }>('/api/v1/admin/push', {
    schema: {
      body: pushBody,
      response: { 200: { type: 'object', required: ['devices', 'delivered'], properties: { devices: { type: 'integer' }, delivered: { type: 'integer' } } } },
    },
  }, async (request) => app.messaging.sendToTopic(request.body.topic, { notification: request.body.notification, data: request.body.data ?? {} }));
};
