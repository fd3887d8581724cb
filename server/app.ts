import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { clientAddressOf } from './client_address.ts';
import { openDatabase, type Db } from './db.ts';
import { ApiError, errorStatus, type ErrorCode } from './errors.ts';
import { registerSecurityHeaders } from './security_headers.ts';
import { createSessions, type Sessions } from './session.ts';
import { createUpgrades, type Upgrades } from './upgrades.ts';
import type { ServerSettings } from './settings.ts';
import { healthPlugin } from './plugins/health.ts';
import { timePlugin } from './plugins/time.ts';
import { sinksPlugin } from './plugins/sinks.ts';
import { documentsPlugin } from './plugins/documents/documents_plugin.ts';
import { accountsPlugin } from './plugins/accounts/accounts_plugin.ts';
import { storagePlugin } from './plugins/storage/storage_plugin.ts';
import { messagingPlugin } from './plugins/messaging/messaging_plugin.ts';
import { adminPlugin } from './plugins/admin/admin_plugin.ts';
import { appShellPlugin } from './plugins/app_shell.ts';
import { contentPlugin } from './plugins/content/content_plugin.ts';
import { seedPlugin } from './seed/seed_plugin.ts';
import { demoAccountPlugin } from './seed/demo_account.ts';

declare module 'fastify' {
  interface FastifyInstance {
    settings: ServerSettings;
    db: Db;
    sessions: Sessions;
    upgrades: Upgrades;
  }
}

function codeOfStatus(status: number): ErrorCode {
  const entry = Object.entries(errorStatus).find(([, value]) => value === status);
  return (entry?.[0] as ErrorCode | undefined) ?? 'invalid-argument';
}

/** Builds the server with every plugin; the caller decides when it listens. */
export async function buildServer(settings: ServerSettings): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
    // Behind a reverse proxy every request comes from the proxy: the limits would be one for everyone.
    trustProxy: settings.trustProxy,
    bodyLimit: 2 * 1024 * 1024,
    // Ids of documents and tokens travel in paths and queries; the defaults cut them short.
    routerOptions: { maxParamLength: 2048 },
    // Unknown properties are refused, not silently dropped: a client that sends them has a bug.
    ajv: { customOptions: { removeAdditional: false } },
    // An address that cannot be decoded is refused before any route: in our error form too.
    frameworkErrors: (error, _request, reply) =>
      (reply as FastifyReply).status(400).send({ error: { code: 'invalid-argument', message: error.message } }),
  });
  // JSON bodies must be UTF-8: bytes that are not would reach ids and documents as U+FFFD.
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      return done(new ApiError('invalid-argument', 'The body is not valid UTF-8'), undefined);
    }
    parseJson(request, text, done);
  });
  const db = openDatabase(settings.dataDir);
  app.decorate('settings', settings);
  app.decorate('db', db);
  app.decorate('sessions', createSessions(settings.adminKey));
  app.decorate('upgrades', createUpgrades(app.server, { maxPerAddress: settings.socketsPerAddress, addressOf: clientAddressOf(settings.trustProxy) }));
  app.addHook('onClose', async () => db.close());

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.status).send({ error: { code: error.code, message: error.message, reason: error.reason } });
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.status(status).send({ error: { code: codeOfStatus(status), message: (error as Error).message } });
    }
    request.log.error(error);
    return reply.status(500).send({ error: { code: 'internal', message: 'Internal error' } });
  });

  const shell = settings.appDir ? readFileSync(join(settings.appDir, 'index.html'), 'utf8') : undefined;
  await registerSecurityHeaders(app, shell);
  // Answers over 1 KiB travel compressed as the request accepts; the app's files come
  // compressed from the build, so this mostly serves the API's JSON. Request bodies stay plain.
  await app.register(compress, { threshold: 1024, globalDecompression: false });
  // Limits are set per route, where a route needs one.
  await app.register(rateLimit, { global: false });
  await app.register(healthPlugin);
  await app.register(timePlugin);
  await app.register(sinksPlugin);
  await app.register(documentsPlugin);
  await app.register(seedPlugin);
  await app.register(contentPlugin);
  await app.register(accountsPlugin);
  await app.register(demoAccountPlugin);
  await app.register(storagePlugin);
  await app.register(messagingPlugin);
  await app.register(adminPlugin);
  if (settings.appDir) await app.register(appShellPlugin, { root: settings.appDir });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    return reply.status(404).send({ error: { code: 'not-found', message: `No route ${request.method} ${path}` } });
  });
  return app;
}
