import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../../errors.ts';
import { WindowLimiter } from '../../limiters.ts';
import { checkAccess, isOwnProfile } from './access_rules.ts';
import { loadIndexShapes, requireIndex, type IndexShape } from './indexes.ts';
import { registerListen } from './listen.ts';
import { maxPathBytes, parseDocPath } from './paths.ts';
import { maxFilters, maxOrders, operators, parseQuery } from './query.ts';
import { documentJson, maxWrites, readCaps, SqliteDocumentStore, type WriteInput } from './store.ts';
import { timestampFromMicros, type TimestampValue } from './values.ts';

export type DocumentJson = ReturnType<typeof documentJson>;

/** The documents as the server's own code uses them; no access rules apply here. */
export interface Documents {
  get(path: string): DocumentJson | undefined;
  /** A query in the form `POST /api/v1/query` takes; `scan` reads the whole collection even where an index would serve. */
  query(query: unknown, options?: { scan?: boolean }): DocumentJson[];
  /** The declared index a query reads, or undefined when it scans its collection. */
  indexOf(query: unknown): string | undefined;
  /** Writes atomically and notifies the listeners; admin code publishes content through it. */
  commit(writes: readonly WriteInput[]): { commitTime: TimestampValue };
  /** Deletes the document at the prefix and every document below it, in one transaction. */
  deleteUnder(prefix: string): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    documents: Documents;
  }
}

const timestampSchema = {
  type: 'object',
  required: ['__timestamp__'],
  properties: {
    __timestamp__: { type: 'object', required: ['seconds', 'nanos'], properties: { seconds: { type: 'integer' }, nanos: { type: 'integer' } } },
  },
} as const;

const documentSchema = {
  type: 'object',
  required: ['path', 'data', 'createTime', 'updateTime'],
  properties: {
    path: { type: 'string' },
    data: { type: 'object', additionalProperties: true },
    createTime: timestampSchema,
    updateTime: timestampSchema,
  },
} as const;

const pathSchema = { type: 'string', minLength: 1, maxLength: maxPathBytes } as const;
const cursorSchema = { type: 'array', minItems: 1, maxItems: maxOrders + 1 } as const;

const querySchema = {
  type: 'object',
  required: ['collection'],
  additionalProperties: false,
  properties: {
    collection: pathSchema,
    where: {
      type: 'array',
      maxItems: maxFilters,
      items: { type: 'array', minItems: 3, maxItems: 3, items: [{ type: 'string' }, { type: 'string', enum: operators }, {}] },
    },
    orderBy: {
      type: 'array',
      maxItems: maxOrders,
      // [field] or [field, "asc" | "desc"]; the direction's value is checked with the rest of the query.
      items: { type: 'array', minItems: 1, maxItems: 2, items: { type: 'string' } },
    },
    limit: { type: 'integer', minimum: 1 },
    startAt: cursorSchema,
    startAfter: cursorSchema,
    endAt: cursorSchema,
  },
} as const;

const commitSchema = {
  type: 'object',
  required: ['writes'],
  additionalProperties: false,
  properties: {
    writes: {
      type: 'array',
      maxItems: maxWrites,
      items: {
        type: 'object',
        required: ['op', 'path'],
        additionalProperties: false,
        properties: {
          op: { type: 'string', enum: ['set', 'update', 'delete'] },
          path: pathSchema,
          data: { type: 'object' },
          // An enum, not a type: the type would let null or 0 pass as false.
          merge: { enum: [true, false] },
          precondition: {
            type: 'object',
            required: ['field'],
            additionalProperties: false,
            properties: { field: { type: 'string' }, value: {} },
          },
        },
        if: { properties: { op: { const: 'delete' } } },
        else: { required: ['data'] },
      },
    },
  },
} as const;

interface Options {
  /** The declared indexes; by default those of server/indexes.json. */
  indexes?: IndexShape[];
}

/** The document database: routes, access rules, live listeners, and `app.documents` for the server's own code. */
const plugin: FastifyPluginAsync<Options> = async (app, options) => {
  const shapes = options.indexes ?? loadIndexShapes();
  const store = new SqliteDocumentStore(app.db, shapes);
  const commitsPerUser = new WindowLimiter(app.settings.limits.commitsPerUser, 60_000);

  const documents: Documents = {
    get(path) {
      const doc = store.get(path);
      return doc && documentJson(doc);
    },
    query(query, queryOptions) {
      return store.query(parseQuery(query), queryOptions).map(documentJson);
    },
    indexOf(query) {
      const index = store.plan(parseQuery(query))?.index;
      return index && `${index.collection} (${index.fields.join(', ')})`;
    },
    commit(writes) {
      return { commitTime: timestampFromMicros(store.commit(writes).commitTime) };
    },
    deleteUnder(prefix) {
      store.deleteUnder(prefix);
    },
  };
  app.decorate('documents', documents);

  app.get<{ Params: { '*': string } }>('/api/v1/docs/*', {
    schema: {
      params: { type: 'object', required: ['*'], properties: { '*': pathSchema } },
      response: { 200: documentSchema },
    },
  }, async (request) => {
    const caller = app.sessions.callerOf(request);
    const at = parseDocPath(request.params['*']);
    checkAccess(caller, at.path, 'read');
    const doc = documents.get(at.path);
    if (!doc) throw new ApiError('not-found', `No document at ${at.path}`);
    return doc;
  });

  app.post<{ Body: unknown }>('/api/v1/query', {
    schema: {
      body: querySchema,
      response: { 200: { type: 'object', required: ['docs'], properties: { docs: { type: 'array', items: documentSchema } } } },
    },
  }, async (request, reply) => {
    const caller = app.sessions.callerOf(request);
    const query = parseQuery(request.body);
    checkAccess(caller, query.collection, 'read');
    requireIndex(query, shapes);
    const docs = await store.read(query, readCaps(app.settings), (doc) => JSON.stringify(documentJson(doc)));
    // Encoded page by page as read; the reply only joins them.
    return reply.type('application/json; charset=utf-8').send(`{"docs":[${docs.join(',')}]}`);
  });

  app.post<{ Body: { writes: WriteInput[] } }>('/api/v1/commit', {
    schema: {
      body: commitSchema,
      response: { 200: { type: 'object', required: ['commitTime'], properties: { commitTime: timestampSchema } } },
    },
  }, async (request) => {
    const caller = app.sessions.callerOf(request);
    if (caller.kind === 'user' && !commitsPerUser.take(caller.uid)) {
      throw new ApiError('resource-exhausted', 'Too many writes. Try again in a minute.', 'too-many-requests');
    }
    const writes = request.body.writes.map((write) => {
      const at = parseDocPath(write.path);
      checkAccess(caller, at.path, 'write');
      // The server owns the profile's verification flag: it follows the account, whatever the client sent.
      if (write.op !== 'delete' && isOwnProfile(caller, at.path)) {
        return { ...write, data: Object.fromEntries([...Object.entries(write.data as object), ['isVerified', caller.emailVerified]]) };
      }
      return write;
    });
    return { commitTime: timestampFromMicros((await store.commitSoon(writes)).commitTime) };
  });

  registerListen(app, store, shapes);
};

// Not encapsulated: the accounts, admin and seed code reach the documents through `app.documents`.
export const documentsPlugin = Object.assign(plugin, { [Symbol.for('skip-override')]: true });
