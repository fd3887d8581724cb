import type { FastifyInstance, FastifyRequest } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import { ApiError } from '../../errors.ts';
import type { Caller } from '../../session.ts';
import { checkAccess } from './access_rules.ts';
import { parseDocPath } from './paths.ts';
import { parseQuery, type Query } from './query.ts';
import { documentJson, type CommitResult, type SqliteDocumentStore } from './store.ts';

export const listenPath = '/api/v1/listen';
const maxMessageBytes = 64 * 1024;
const heartbeatMs = 30_000;

/**
 * The live listeners. The protocol, JSON text frames:
 * - the client's first message is `{"type": "auth", "token": <id token or admin key, or null>}`;
 *   the server answers `{"type": "ready"}`, or an error and closes with 4401 when the token is not
 *   valid now (the client gets a fresh one and reconnects). A later "auth" switches the identity
 *   and checks every open subscription again. A user's token that stops being valid (expired, or
 *   its session ended) closes the socket with 4401 before the next snapshot would go out.
 * - `{"type": "listen", "id": n, "doc": path}` or `{"type": "listen", "id": n, "query": {...}}`
 *   (a query as `POST /api/v1/query` takes it) subscribes; the server sends
 *   `{"type": "snapshot", "id": n, "doc": {...} | null}` or `{"type": "snapshot", "id": n, "docs": [...]}`
 *   at once and after every commit that changes it. `{"type": "unlisten", "id": n}` ends it.
 * - a refused subscription gets `{"type": "error", "id": n, "error": {code, message}}` and is dropped;
 *   a message that is not understood gets an error without id and the socket closes with 4400.
 */
interface Subscription {
  id: number;
  connection: Connection;
  target: { doc: string } | { query: Query; key: string };
  last?: string;
}

interface Connection {
  socket: WebSocket;
  caller?: Caller;
  /** The token the caller signed in with, checked again before each snapshot goes out. */
  token?: string;
  subscriptions: Map<number, Subscription>;
  alive: boolean;
}

type Message = Record<string, unknown>;

function errorJson(error: unknown) {
  return error instanceof ApiError
    ? { code: error.code, message: error.message }
    : { code: 'internal', message: 'Internal error' };
}

export function registerListen(app: FastifyInstance, store: SqliteDocumentStore): void {
  const server = new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes });
  const byDoc = new Map<string, Set<Subscription>>();
  const byCollection = new Map<string, Set<Subscription>>();
  const connections = new Set<Connection>();

  const indexOf = (sub: Subscription) =>
    'doc' in sub.target ? [byDoc, sub.target.doc] as const : [byCollection, sub.target.query.collection] as const;

  const add = (sub: Subscription) => {
    const [map, key] = indexOf(sub);
    map.set(key, (map.get(key) ?? new Set()).add(sub));
    sub.connection.subscriptions.set(sub.id, sub);
  };

  const remove = (sub: Subscription) => {
    const [map, key] = indexOf(sub);
    const set = map.get(key);
    set?.delete(sub);
    if (set?.size === 0) map.delete(key);
    sub.connection.subscriptions.delete(sub.id);
  };

  const send = (connection: Connection, message: object) => {
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(JSON.stringify(message));
  };

  /** The subscription's current snapshot, sent when it differs from the last one sent. */
  const refresh = (sub: Subscription, cache: Map<string, string>) => {
    let body: string;
    if ('doc' in sub.target) {
      const doc = store.get(sub.target.doc);
      body = JSON.stringify({ doc: doc ? documentJson(doc) : null });
    } else {
      const key = sub.target.key;
      body = cache.get(key) ?? JSON.stringify({ docs: store.query(sub.target.query).map(documentJson) });
      cache.set(key, body);
    }
    if (body === sub.last) return;
    sub.last = body;
    if (sub.connection.socket.readyState === sub.connection.socket.OPEN) {
      sub.connection.socket.send(`{"type":"snapshot","id":${sub.id},${body.slice(1)}`);
    }
  };

  const refuse = (sub: Subscription, error: unknown) => {
    remove(sub);
    send(sub.connection, { type: 'error', id: sub.id, error: errorJson(error) });
  };

  const callerOfToken = (token: string | undefined) =>
    // The session module reads callers from requests; a socket carries its token in a message instead.
    app.sessions.callerOf({ headers: token ? { authorization: `Bearer ${token}` } : {} } as FastifyRequest);

  /**
   * Whether the connection's token still holds: a session that ended (sign-out, password
   * change, account deletion) or a token that expired gets no more snapshots. The client
   * reconnects with a fresh token and gets its snapshots anew.
   */
  const stillSignedIn = (connection: Connection): boolean => {
    if (connection.caller?.kind !== 'user') return true;
    try {
      callerOfToken(connection.token);
      return true;
    } catch (error) {
      send(connection, { type: 'error', error: errorJson(error) });
      connection.socket.close(4401, 'refused');
      return false;
    }
  };

  store.onCommit((result: CommitResult) => {
    const affected = new Set<Subscription>();
    for (const at of result.changed) {
      for (const sub of byDoc.get(at.path) ?? []) affected.add(sub);
      for (const sub of byCollection.get(at.parent) ?? []) affected.add(sub);
    }
    const signedIn = new Map<Connection, boolean>();
    for (const sub of affected) {
      if (!signedIn.has(sub.connection)) signedIn.set(sub.connection, stillSignedIn(sub.connection));
    }
    const cache = new Map<string, string>();
    for (const sub of affected) {
      if (!signedIn.get(sub.connection)) continue;
      try {
        refresh(sub, cache);
      } catch (error) {
        refuse(sub, error);
      }
    }
  });

  const authenticate = (connection: Connection, token: unknown) => {
    if (token !== null && token !== undefined && typeof token !== 'string') throw new ApiError('invalid-argument', 'The token must be a text');
    connection.caller = callerOfToken(token ?? undefined);
    connection.token = token ?? undefined;
    for (const sub of [...connection.subscriptions.values()]) {
      try {
        checkAccess(connection.caller, 'doc' in sub.target ? sub.target.doc : sub.target.query.collection, 'read');
      } catch (error) {
        refuse(sub, error);
      }
    }
  };

  const listen = (connection: Connection, message: Message) => {
    const id = message.id;
    if (!Number.isSafeInteger(id)) throw new ApiError('invalid-argument', 'A listen message needs an integer id');
    if (connection.subscriptions.has(id as number)) throw new ApiError('invalid-argument', `The id ${String(id)} is already listening`);
    if (!stillSignedIn(connection)) return;
    const sub: Subscription = { id: id as number, connection, target: { doc: '' } };
    try {
      if (message.doc !== undefined && message.query === undefined) {
        const at = parseDocPath(message.doc);
        checkAccess(connection.caller as Caller, at.path, 'read');
        sub.target = { doc: at.path };
      } else if (message.query !== undefined && message.doc === undefined) {
        const query = parseQuery(message.query);
        checkAccess(connection.caller as Caller, query.collection, 'read');
        sub.target = { query, key: JSON.stringify(message.query) };
      } else {
        throw new ApiError('invalid-argument', 'A listen message has either "doc" or "query"');
      }
      add(sub);
      refresh(sub, new Map());
    } catch (error) {
      refuse(sub, error);
    }
  };

  const handle = (connection: Connection, text: string) => {
    let message: Message;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error();
      message = parsed as Message;
    } catch {
      throw new ApiError('invalid-argument', 'A message must be a JSON map');
    }
    if (message.type === 'auth') {
      authenticate(connection, message.token);
      send(connection, { type: 'ready' });
      return;
    }
    if (connection.caller === undefined) throw new ApiError('unauthenticated', 'The first message must be "auth"');
    if (message.type === 'listen') return listen(connection, message);
    if (message.type === 'unlisten') {
      const sub = connection.subscriptions.get(message.id as number);
      if (sub) remove(sub);
      return;
    }
    throw new ApiError('invalid-argument', `Unknown message type ${JSON.stringify(message.type)}`);
  };

  server.on('connection', (socket: WebSocket) => {
    const connection: Connection = { socket, subscriptions: new Map(), alive: true };
    connections.add(connection);
    socket.on('pong', () => {
      connection.alive = true;
    });
    socket.on('message', (data, isBinary) => {
      try {
        if (isBinary) throw new ApiError('invalid-argument', 'Messages are JSON text');
        handle(connection, data.toString());
      } catch (error) {
        send(connection, { type: 'error', error: errorJson(error) });
        socket.close(error instanceof ApiError && error.code === 'unauthenticated' ? 4401 : 4400, 'refused');
      }
    });
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      for (const sub of [...connection.subscriptions.values()]) remove(sub);
      connections.delete(connection);
    });
  });

  app.upgrades.take(listenPath, (request, socket, head) => {
    server.handleUpgrade(request, socket, head, (ws) => server.emit('connection', ws, request));
  });

  // A socket that stops answering pings is dropped with its subscriptions.
  const heartbeat = setInterval(() => {
    for (const connection of connections) {
      if (!connection.alive || connection.socket.readyState !== connection.socket.OPEN) {
        connection.socket.terminate();
        continue;
      }
      connection.alive = false;
      connection.socket.ping();
    }
  }, heartbeatMs);
  heartbeat.unref();

  app.get(listenPath, async () => {
    throw new ApiError('invalid-argument', `${listenPath} takes a WebSocket connection`);
  });

  app.addHook('preClose', async () => {
    clearInterval(heartbeat);
    for (const connection of connections) connection.socket.terminate();
    server.close();
  });
}
