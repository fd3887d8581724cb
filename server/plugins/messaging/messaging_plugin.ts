import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ApiError } from '../../errors.ts';
import { DeviceStore } from './device_store.ts';
import { PushStream, pushStreamPath, type PushMessage } from './push_stream.ts';
import { topicSchema, type TopicName } from './topics.ts';

export interface Messaging {
  /** Delivers a message to the open apps of the topic's devices. */
  sendToTopic(topic: TopicName, message: PushMessage): { devices: number; delivered: number };
}

declare module 'fastify' {
  interface FastifyInstance {
    messaging: Messaging;
  }
}

const deviceToken = { type: 'string', minLength: 1, maxLength: 256 } as const;
const topicBody = {
  type: 'object',
  required: ['token', 'topic'],
  additionalProperties: false,
  properties: { token: deviceToken, topic: topicSchema },
} as const;

/** The day a topic was joined, as the topic-list function reports it. */
function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Push messaging: device tokens of signed-in users, their topics, the topic-list
 * function and the stream that carries messages to the open apps.
 */
const plugin: FastifyPluginAsync = async (app: FastifyInstance) => {
  const devices = new DeviceStore(app.db);
  const stream = new PushStream((idToken, token) => {
    const user = app.accounts.verifyIdToken(idToken);
    if (!user) return 'unauthenticated';
    return devices.ownerOf(token) === user.uid ? { uid: user.uid } : 'permission-denied';
  }, app.settings.heartbeatMs);
  // A signed-out device stops receiving at once, not at its next reconnection.
  app.sessions.onSessionsEnded((uid) => stream.checkUser(uid));
  app.upgrades.take(pushStreamPath, (request, socket, head) => stream.handleUpgrade(request, socket, head));
  // Before the server stops listening: an open socket would keep it from closing.
  app.addHook('preClose', async () => stream.close());

  app.accounts.onAccountDeleted((uid) => {
    for (const token of devices.deleteAllOf(uid)) stream.closeToken(token);
  });

  // A device token whose user has no session left anywhere is an orphan: the device that held it
  // is gone or signed out without deleting it. They go at start and hourly.
  const sweep = () => {
    for (const uid of devices.users()) {
      if (!app.accounts.hasSessions(uid)) for (const token of devices.deleteAllOf(uid)) stream.closeToken(token);
    }
  };
  sweep();
  const sweeper = setInterval(sweep, 60 * 60 * 1000);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  app.decorate('messaging', {
    sendToTopic(topic, message) {
      const tokens = devices.tokensOn(topic);
      return { devices: tokens.length, delivered: stream.deliver(tokens, message) };
    },
  } satisfies Messaging);

  function userOf(request: FastifyRequest): string {
    const caller = app.sessions.callerOf(request);
    if (caller.kind !== 'user') throw new ApiError('unauthenticated', 'Sign in first.');
    return caller.uid;
  }

  /** The caller's own token; a token of someone else is answered as unknown. */
  function ownToken(request: FastifyRequest, token: string): string {
    const uid = userOf(request);
    if (devices.ownerOf(token) !== uid) throw new ApiError('not-found', 'Unknown device token.');
    return token;
  }

  app.post<{ Body: { token?: string } }>('/api/v1/messaging/token', {
    schema: {
      body: { type: 'object', additionalProperties: false, properties: { token: deviceToken } },
      response: { 200: { type: 'object', required: ['token'], properties: { token: { type: 'string' } } } },
    },
  }, async (request) => ({ token: devices.ensure(userOf(request), request.body?.token) }));

  app.delete<{ Params: { token: string } }>('/api/v1/messaging/token/:token', {
    schema: { params: { type: 'object', required: ['token'], properties: { token: deviceToken } } },
  }, async (request, reply) => {
    const token = ownToken(request, request.params.token);
    devices.delete(token);
    stream.closeToken(token);
    return reply.status(204).send();
  });

  app.post<{ Body: { token: string; topic: TopicName } }>('/api/v1/messaging/subscribe', {
    schema: { body: topicBody },
  }, async (request, reply) => {
    devices.subscribe(ownToken(request, request.body.token), request.body.topic);
    return reply.status(204).send();
  });

  app.post<{ Body: { token: string; topic: TopicName } }>('/api/v1/messaging/unsubscribe', {
    schema: { body: topicBody },
  }, async (request, reply) => {
    devices.unsubscribe(ownToken(request, request.body.token), request.body.topic);
    return reply.status(204).send();
  });

  app.get<{ Querystring: { token: string } }>('/fcm-topic-fetch', {
    schema: {
      querystring: { type: 'object', required: ['token'], properties: { token: deviceToken } },
      response: {
        200: {
          type: 'object',
          required: ['rel'],
          properties: {
            rel: {
              type: 'object',
              required: ['topics'],
              properties: {
                topics: {
                  type: 'object',
                  additionalProperties: { type: 'object', required: ['addDate'], properties: { addDate: { type: 'string' } } },
                },
              },
            },
          },
        },
      },
    },
  }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const token = ownToken(request, request.query.token);
    const topics = Object.fromEntries(devices.topicsOf(token).map(({ topic, addedAt }) => [topic, { addDate: dayOf(addedAt) }]));
    return { rel: { topics } };
  });
};

// Registered at the top level, so the admin routes reach `app.messaging`.
export const messagingPlugin = Object.assign(plugin, { [Symbol.for('skip-override')]: true });
