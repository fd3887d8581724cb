import type { FastifyPluginAsync } from 'fastify';
import { requireAdmin } from '../session.ts';

const sinkKinds = ['crash-reports', 'analytics'] as const;
type SinkKind = (typeof sinkKinds)[number];

/** An analytics event as the app logs it: a name with its parameters. */
const analyticsEvent = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: {
    name: { type: 'string', pattern: '^[A-Za-z][A-Za-z0-9_]{0,99}$' },
    params: { type: 'object', maxProperties: 50 },
    userId: { type: 'string', nullable: true, maxLength: 128 },
    time: { type: 'number' },
  },
} as const;

const eventItems: Record<SinkKind, object> = { 'crash-reports': { type: 'object' }, analytics: analyticsEvent };

function eventsBody(kind: SinkKind) {
  return {
    type: 'object',
    required: ['events'],
    additionalProperties: false,
    properties: { events: { type: 'array', maxItems: 200, items: eventItems[kind] } },
  } as const;
}

/**
 * The analytics and crash-report sinks: what the app sends is kept with the verified
 * user id of the request (the id the client names inside an event is only informative).
 */
export const sinksPlugin: FastifyPluginAsync = async (app) => {
  app.db.exec(`CREATE TABLE IF NOT EXISTS sink_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    uid TEXT,
    received_at INTEGER NOT NULL,
    body TEXT NOT NULL
  )`);
  const insert = app.db.prepare('INSERT INTO sink_events (kind, uid, received_at, body) VALUES (?, ?, ?, ?)');
  const insertAll = app.db.transaction((kind: SinkKind, uid: string | null, events: object[]) => {
    const now = Date.now();
    for (const event of events) insert.run(kind, uid, now, JSON.stringify(event));
  });
  const list = app.db.prepare('SELECT uid, received_at AS receivedAt, body FROM sink_events WHERE kind = ? ORDER BY id');

  for (const kind of sinkKinds) {
    app.post<{ Body: { events: object[] } }>(`/api/v1/${kind}`, {
      schema: { body: eventsBody(kind) },
      config: { rateLimit: { max: 120, timeWindow: '1 minute' } },
    }, async (request, reply) => {
      const caller = app.sessions.callerOf(request);
      insertAll(kind, caller.kind === 'user' ? caller.uid : null, request.body.events);
      return reply.status(204).send();
    });

    app.get(`/api/v1/admin/${kind}`, async (request) => {
      requireAdmin(app.sessions.callerOf(request));
      const rows = list.all(kind) as { uid: string | null; receivedAt: number; body: string }[];
      // The server's own fields come last, so an event cannot name its sender or its time itself.
      return { events: rows.map((row) => ({ ...JSON.parse(row.body), uid: row.uid, receivedAt: row.receivedAt })) };
    });
  }
};
