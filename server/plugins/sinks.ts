import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ApiError } from '../errors.ts';
import { WindowLimiter } from '../limiters.ts';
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

/** What one post and one event may weigh, and how deep an event may nest. */
const limits: Record<SinkKind, { bodyBytes: number; eventBytes: number }> = {
  'crash-reports': { bodyBytes: 256 * 1024, eventBytes: 16 * 1024 },
  analytics: { bodyBytes: 64 * 1024, eventBytes: 4 * 1024 },
};
const maxEventDepth = 16;

const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { limit: { type: 'integer', minimum: 1, maximum: 1000, default: 100 }, before: { type: 'integer', minimum: 1 } },
} as const;

function eventsBody(kind: SinkKind) {
  return {
    type: 'object',
    required: ['events'],
    additionalProperties: false,
    properties: { events: { type: 'array', maxItems: 200, items: eventItems[kind] } },
  } as const;
}

/** How deep a value nests, walked without recursion (a deep one would overflow the stack) and given up past `limit`. */
function depthOver(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop() as [unknown, number];
    if (typeof current !== 'object' || current === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(current)) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * The analytics and crash-report sinks: what the app sends is kept with the verified
 * user id of the request (the id the client names inside an event is only informative).
 * Each post is bounded, each sender limited per minute, and each sink keeps only its newest
 * events of the last days.
 */
export const sinksPlugin: FastifyPluginAsync = async (app) => {
  const { sinkMaxEvents, sinkRetentionDays } = app.settings;
  const { sinkPosts, sinkPostsPerUser } = app.settings.limits;
  app.db.exec(`
    CREATE TABLE IF NOT EXISTS sink_events (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      uid TEXT,
      received_at INTEGER NOT NULL,
      body TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sink_events_kind ON sink_events (kind, id);
  `);
  const insert = app.db.prepare('INSERT INTO sink_events (kind, uid, received_at, body) VALUES (?, ?, ?, ?)');
  const count = app.db.prepare('SELECT count(*) AS n FROM sink_events WHERE kind = ?').pluck();
  const pruneOld = app.db.prepare('DELETE FROM sink_events WHERE kind = ? AND received_at < ?');
  const pruneBeyond = app.db.prepare(
    'DELETE FROM sink_events WHERE kind = ? AND id <= (SELECT id FROM sink_events WHERE kind = ? ORDER BY id DESC LIMIT 1 OFFSET ?)',
  );
  const page = app.db.prepare('SELECT id, uid, received_at AS receivedAt, body FROM sink_events WHERE kind = ? AND id < ? ORDER BY id DESC LIMIT ?');

  /** Events kept per sink since the last prune; a prune runs once a tenth more than the newest N are there. */
  const kept = new Map<SinkKind, number>();
  const prune = (kind: SinkKind) => {
    pruneOld.run(kind, Date.now() - sinkRetentionDays * 24 * 60 * 60 * 1000);
    pruneBeyond.run(kind, kind, sinkMaxEvents);
    kept.set(kind, count.get(kind) as number);
  };
  for (const kind of sinkKinds) prune(kind);
  // Old events also go while nobody posts.
  const sweep = setInterval(() => sinkKinds.forEach(prune), 60 * 60 * 1000);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  const insertAll = app.db.transaction((kind: SinkKind, uid: string | null, bodies: string[]) => {
    const now = Date.now();
    for (const body of bodies) insert.run(kind, uid, now, body);
    const total = (kept.get(kind) ?? 0) + bodies.length;
    kept.set(kind, total);
    if (total > sinkMaxEvents + Math.floor(sinkMaxEvents / 10)) prune(kind);
  });

  const perUser = new WindowLimiter(sinkPostsPerUser, 60_000);
  const tooMany = () => new ApiError('resource-exhausted', 'Too many events. Try again later.', 'too-many-requests');

  for (const kind of sinkKinds) {
    app.post<{ Body: { events: object[] } }>(`/api/v1/${kind}`, {
      schema: { body: eventsBody(kind) },
      bodyLimit: limits[kind].bodyBytes,
      config: { rateLimit: { max: sinkPosts, timeWindow: '1 minute', errorResponseBuilder: tooMany } },
    }, async (request: FastifyRequest<{ Body: { events: object[] } }>, reply) => {
      const caller = app.sessions.callerOf(request);
      const uid = caller.kind === 'user' ? caller.uid : null;
      if (uid !== null && !perUser.take(uid)) throw tooMany();
      const bodies = request.body.events.map((event, index) => {
        if (depthOver(event, maxEventDepth)) throw new ApiError('invalid-argument', `events[${index}] nests deeper than ${maxEventDepth} levels`);
        const body = JSON.stringify(event);
        if (Buffer.byteLength(body) > limits[kind].eventBytes) {
          throw new ApiError('invalid-argument', `events[${index}] is larger than ${limits[kind].eventBytes / 1024} KiB`);
        }
        return body;
      });
      insertAll(kind, uid, bodies);
      return reply.status(204).send();
    });

    // Newest first; `next` is the `before` of the following, older page, or null after the last.
    app.get<{ Querystring: { limit: number; before?: number } }>(`/api/v1/admin/${kind}`, {
      schema: { querystring: listQuery },
    }, async (request) => {
      requireAdmin(app.sessions.callerOf(request));
      const { limit, before } = request.query;
      const rows = page.all(kind, before ?? Number.MAX_SAFE_INTEGER, limit) as { id: number; uid: string | null; receivedAt: number; body: string }[];
      return {
        // The server's own fields come last, so an event cannot name its sender or its time itself.
        events: rows.map((row) => ({ ...JSON.parse(row.body), uid: row.uid, receivedAt: row.receivedAt })),
        next: rows.length === limit ? (rows.at(-1) as { id: number }).id : null,
      };
    });
  }
};
