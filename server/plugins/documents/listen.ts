import type { FastifyInstance, FastifyRequest } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import { ApiError } from '../../errors.ts';
import type { Caller } from '../../session.ts';
import { cutIfBacklogged, endSocket, Heartbeat, maxBufferedBytes, paceAboveBytes } from '../../socket_health.ts';
import { checkAccess } from './access_rules.ts';
import { parseDocPath } from './paths.ts';
import { parseQuery, type Query } from './query.ts';
import { documentJson, type CommitResult, type SqliteDocumentStore } from './store.ts';

export const listenPath = '/api/v1/listen';
const maxMessageBytes = 64 * 1024;
/** A socket has this long to say who it is. */
export const authTimeoutMs = 10_000;
/** A query that no declared index serves is listened to only over a collection up to this size. */
export const maxScannedDocuments = 5000;
/** Fan-out gives the event loop back after this long, so requests are answered between slices. */
const sliceMs = 5;
/** Passes of the fan-out start at most this often; the commits in between share their snapshots. */
const passGapMs = 50;
/** A snapshot larger than this could never be sent within the socket's cap. */
const maxSnapshotBytes = maxBufferedBytes - paceAboveBytes;

/**
 * The live listeners. The protocol, JSON text frames:
 * - the client's first message is `{"type": "auth", "token": <id token or admin key, or null>}`;
 *   the server answers `{"type": "ready"}`, or an error and closes with 4401 when the token is not
 *   valid now (the client gets a fresh one and reconnects). A later "auth" switches the identity
 *   and checks every open subscription again. A user's socket closes with 4401 when its token
 *   expires or its session ends. A socket that has not signed in after 10 s closes with 4401.
 * - `{"type": "listen", "id": n, "doc": path}` or `{"type": "listen", "id": n, "query": {...}}`
 *   (a query as `POST /api/v1/query` takes it) subscribes; the server sends
 *   `{"type": "snapshot", "id": n, "version": v, "doc": {...} | null}` or `{"type": "snapshot", "id": n,
 *   "version": v, "docs": [...]}` at once and after commits that change it (commits less than 50 ms
 *   apart may share one snapshot). `v` counts the commits the snapshot has seen: the snapshots that
 *   one commit (or one run of close commits) gives several listeners carry the same `v`, so that a
 *   client can take them in together.
 *   `{"type": "unlisten", "id": n}` ends it.
 * - a refused subscription gets `{"type": "error", "id": n, "error": {code, message}}` and is dropped:
 *   "resource-exhausted" past the subscriptions a socket or a user may hold, "failed-precondition"
 *   for a query without an index over a large collection; a message that is not understood gets
 *   an error without id and the socket closes with 4400.
 * - `{"type": "ping"}` is answered `{"type": "pong"}` at any time: the app's check that the
 *   connection lives.
 * - snapshots wait while more than 1 MiB is queued unread on the socket, and then only the latest
 *   of each subscription goes; a socket with more than 8 MiB unread is closed with 4429, and one
 *   that does not answer the server's pings (a client that reads nothing) at the next one.
 */

/** What subscriptions follow: one document or one query, with its latest snapshot shared by all of them. */
interface Target {
  key: string;
  watched: { doc: string } | { query: Query };
  subscriptions: Set<Subscription>;
  /** The encoded snapshot after its `{"type":"snapshot","id":n,"version":v,` head; undefined until first read. */
  body?: Buffer;
  /** Grows with every new snapshot; a subscription knows the one it was sent last. */
  version: number;
  /** The commits counted when the snapshot was read; while no commit has touched the target since, it holds at every later count. */
  readAt: number;
  /** A commit may have changed it since it was last read. */
  dirty: boolean;
}

interface Subscription {
  id: number;
  connection: Connection;
  target: Target;
  sentVersion: number;
}

interface Connection {
  socket: WebSocket;
  caller?: Caller;
  /** The token the caller signed in with, checked again when its user's sessions change. */
  token?: string;
  subscriptions: Map<number, Subscription>;
  /** Subscriptions whose snapshot waits until the client has read what is queued. */
  waiting: Set<Subscription>;
  /** Closes the socket when the token expires, or when it has not signed in in time. */
  timer?: ReturnType<typeof setTimeout>;
  closed: boolean;
}

type Message = Record<string, unknown>;

function errorJson(error: unknown) {
  return error instanceof ApiError
    ? { code: error.code, message: error.message }
    : { code: 'internal', message: 'Internal error' };
}

const pathOf = (target: Target) => ('doc' in target.watched ? target.watched.doc : target.watched.query.collection);

export function registerListen(app: FastifyInstance, store: SqliteDocumentStore): void {
  const { listenMaxPerSocket, listenMaxPerUser } = app.settings;
  const server = new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes });
  const heartbeat = new Heartbeat(app.settings.heartbeatMs);
  const targets = new Map<string, Target>();
  const byDoc = new Map<string, Target>();
  const byCollection = new Map<string, Set<Target>>();
  const connections = new Set<Connection>();
  const byUser = new Map<string, Set<Connection>>();
  /** Commits since the server started: the version of the snapshots read after them. */
  let commits = 0;

  const send = (connection: Connection, message: object) => {
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(JSON.stringify(message));
  };

  // Connections and subscriptions

  const uidOf = (connection: Connection) => (connection.caller?.kind === 'user' ? connection.caller.uid : undefined);

  const leaveUser = (connection: Connection) => {
    const uid = uidOf(connection);
    const ofUser = uid === undefined ? undefined : byUser.get(uid);
    ofUser?.delete(connection);
    if (ofUser?.size === 0) byUser.delete(uid as string);
  };

  const setCaller = (connection: Connection, caller: Caller, token: string | undefined) => {
    leaveUser(connection);
    connection.caller = caller;
    connection.token = token;
    const uid = uidOf(connection);
    if (uid !== undefined) byUser.set(uid, (byUser.get(uid) ?? new Set()).add(connection));
    clearTimeout(connection.timer);
    const expiresAt = caller.kind === 'user' ? caller.expiresAt : undefined;
    if (expiresAt !== undefined) connection.timer = setTimeout(() => checkSignedIn(connection), Math.max(0, expiresAt - Date.now()));
  };

  const targetOf = (key: string, watched: Target['watched']): Target => {
    const known = targets.get(key);
    if (known) return known;
    const target: Target = { key, watched, subscriptions: new Set(), version: 0, readAt: 0, dirty: true };
    targets.set(key, target);
    if ('doc' in watched) byDoc.set(watched.doc, target);
    else byCollection.set(watched.query.collection, (byCollection.get(watched.query.collection) ?? new Set()).add(target));
    return target;
  };

  const remove = (sub: Subscription) => {
    sub.connection.subscriptions.delete(sub.id);
    sub.connection.waiting.delete(sub);
    const { target } = sub;
    target.subscriptions.delete(sub);
    if (target.subscriptions.size > 0) return;
    targets.delete(target.key);
    if ('doc' in target.watched) byDoc.delete(target.watched.doc);
    else {
      const collection = target.watched.query.collection;
      byCollection.get(collection)?.delete(target);
      if (byCollection.get(collection)?.size === 0) byCollection.delete(collection);
    }
  };

  const refuse = (connection: Connection, id: number, error: unknown) => {
    send(connection, { type: 'error', id, error: errorJson(error) });
  };

  /** Lets go of a connection and everything it follows. */
  const forget = (connection: Connection) => {
    if (connection.closed) return false;
    connection.closed = true;
    clearTimeout(connection.timer);
    for (const sub of [...connection.subscriptions.values()]) remove(sub);
    leaveUser(connection);
    connections.delete(connection);
    return true;
  };

  const drop = (connection: Connection, code: number, reason: string) => {
    if (forget(connection)) endSocket(connection.socket, code, reason);
  };

  const callerOfToken = (token: string | undefined) =>
    // The session module reads callers from requests; a socket carries its token in a message instead.
    app.sessions.callerOf({ headers: token ? { authorization: `Bearer ${token}` } : {} } as FastifyRequest);

  /** A user's socket whose token no longer holds (expired, or its session ended) is closed. */
  const checkSignedIn = (connection: Connection) => {
    if (connection.closed || connection.caller?.kind !== 'user') return;
    try {
      setCaller(connection, callerOfToken(connection.token), connection.token);
    } catch (error) {
      send(connection, { type: 'error', error: errorJson(error) });
      drop(connection, 4401, 'refused');
    }
  };

  app.sessions.onSessionsEnded((uid) => {
    for (const connection of [...(byUser.get(uid) ?? [])]) checkSignedIn(connection);
  });

  // Snapshots

  /** Reads the target again; whether its snapshot changed. A failure refuses all its subscriptions. */
  const read = (target: Target): boolean => {
    target.dirty = false;
    const readAt = commits;
    let payload: object;
    try {
      if ('doc' in target.watched) {
        const doc = store.get(target.watched.doc);
        payload = { doc: doc ? documentJson(doc) : null };
      } else {
        payload = { docs: store.query(target.watched.query, { maxScanned: maxScannedDocuments }).map(documentJson) };
      }
    } catch (error) {
      for (const sub of [...target.subscriptions]) {
        remove(sub);
        refuse(sub.connection, sub.id, error);
      }
      return false;
    }
    const body = Buffer.from(JSON.stringify(payload).slice(1));
    if (target.body?.equals(body)) return false;
    target.body = body;
    target.version += 1;
    target.readAt = readAt;
    return true;
  };

  /**
   * Sends the target's snapshot to one subscription. The head with its id and the shared body go
   * as two fragments of one message, so every subscriber's queue holds the same body, not a copy.
   */
  const deliver = (sub: Subscription) => {
    const { connection, target } = sub;
    const { socket } = connection;
    const body = target.body;
    if (!body || sub.sentVersion === target.version || socket.readyState !== socket.OPEN) return;
    if (body.length > maxSnapshotBytes) {
      remove(sub);
      return refuse(connection, sub.id, new ApiError('resource-exhausted', `The snapshot is larger than ${maxSnapshotBytes >> 20} MiB`));
    }
    if (socket.bufferedAmount > paceAboveBytes) {
      connection.waiting.add(sub);
      return;
    }
    sub.sentVersion = target.version;
    const version = target.dirty ? target.readAt : commits;
    socket.send(`{"type":"snapshot","id":${sub.id},"version":${version},`, { binary: false, fin: false });
    socket.send(body, { binary: false, fin: true }, () => resume(connection));
    if (cutIfBacklogged(socket)) drop(connection, 4429, 'backlog');
  };

  /** Once the client has read enough, the snapshots that waited go, each the latest of its subscription. */
  const resume = (connection: Connection) => {
    if (connection.waiting.size === 0 || connection.socket.bufferedAmount > paceAboveBytes) return;
    const waiting = [...connection.waiting];
    connection.waiting.clear();
    for (const sub of waiting) if (connection.subscriptions.get(sub.id) === sub) deliver(sub);
  };

  /** Targets with subscribers still to serve, in the order commits touched them. */
  const pending = new Set<Target>();
  let timer: ReturnType<typeof setTimeout> | ReturnType<typeof setImmediate> | undefined;
  let passStartedAt = Number.NEGATIVE_INFINITY;
  /** A pass cut into slices goes on at once; a new one waits for its turn. */
  let passUnderWay = false;

  const schedule = () => {
    if (timer !== undefined || pending.size === 0) return;
    const wait = passUnderWay ? 0 : passStartedAt + passGapMs - performance.now();
    timer = wait > 0 ? setTimeout(fanOut, wait) : setImmediate(fanOut);
  };

  /**
   * Serves the pending targets after the commits have answered: each changed target is read once
   * for all its subscribers, and the work stops for the event loop whenever a slice is used up.
   * Passes start at most every 50 ms, so a document written many times a second is read and sent
   * at most 20 times a second, its latest state each time.
   */
  function fanOut() {
    timer = undefined;
    const started = performance.now();
    if (!passUnderWay) passStartedAt = started;
    passUnderWay = true;
    const deadline = started + sliceMs;
    for (const target of pending) {
      // One whose listeners all left meanwhile is not read again.
      if (target.subscriptions.size > 0 && target.dirty) read(target);
      let sent = 0;
      for (const sub of target.subscriptions) {
        if (sub.sentVersion === target.version) continue;
        deliver(sub);
        if (++sent % 32 === 0 && performance.now() > deadline) return schedule();
      }
      pending.delete(target);
      if (performance.now() > deadline) return schedule();
    }
    passUnderWay = false;
  }

  store.onCommit((result: CommitResult) => {
    commits += 1;
    const mark = (target: Target | undefined) => {
      if (!target) return;
      target.dirty = true;
      pending.add(target);
    };
    for (const at of result.changed) {
      mark(byDoc.get(at.path));
      for (const target of byCollection.get(at.parent) ?? []) mark(target);
    }
    schedule();
  });

  // Messages

  const authenticate = (connection: Connection, token: unknown) => {
    if (token !== null && token !== undefined && typeof token !== 'string') throw new ApiError('invalid-argument', 'The token must be a text');
    setCaller(connection, callerOfToken(token ?? undefined), token ?? undefined);
    for (const sub of [...connection.subscriptions.values()]) {
      try {
        checkAccess(connection.caller as Caller, pathOf(sub.target), 'read');
      } catch (error) {
        remove(sub);
        refuse(connection, sub.id, error);
      }
    }
  };

  const subscriptionsOfUser = (uid: string) => {
    let count = 0;
    for (const connection of byUser.get(uid) ?? []) count += connection.subscriptions.size;
    return count;
  };

  const checkRoom = (connection: Connection) => {
    if (connection.subscriptions.size >= listenMaxPerSocket) {
      throw new ApiError('resource-exhausted', `A connection holds at most ${listenMaxPerSocket} listeners`);
    }
    const uid = uidOf(connection);
    if (uid !== undefined && subscriptionsOfUser(uid) >= listenMaxPerUser) {
      throw new ApiError('resource-exhausted', `A user holds at most ${listenMaxPerUser} listeners`);
    }
  };

  const listen = (connection: Connection, message: Message) => {
    const id = message.id;
    if (!Number.isSafeInteger(id)) throw new ApiError('invalid-argument', 'A listen message needs an integer id');
    if (connection.subscriptions.has(id as number)) throw new ApiError('invalid-argument', `The id ${String(id)} is already listening`);
    let target: Target;
    try {
      checkRoom(connection);
      if (message.doc !== undefined && message.query === undefined) {
        const at = parseDocPath(message.doc);
        checkAccess(connection.caller as Caller, at.path, 'read');
        target = targetOf(`doc:${at.path}`, { doc: at.path });
      } else if (message.query !== undefined && message.doc === undefined) {
        const query = parseQuery(message.query);
        checkAccess(connection.caller as Caller, query.collection, 'read');
        target = targetOf(`query:${JSON.stringify(message.query)}`, { query });
      } else {
        throw new ApiError('invalid-argument', 'A listen message has either "doc" or "query"');
      }
    } catch (error) {
      return refuse(connection, id as number, error);
    }
    const sub: Subscription = { id: id as number, connection, target, sentVersion: 0 };
    target.subscriptions.add(sub);
    connection.subscriptions.set(sub.id, sub);
    // A target that no commit touched since its last read gives its snapshot as it stands.
    if (target.dirty && read(target)) pending.add(target);
    if (target.subscriptions.has(sub)) deliver(sub);
    schedule();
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
    // The app's own sign of life: a browser cannot see the server's pings.
    if (message.type === 'ping') return send(connection, { type: 'pong' });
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
    const connection: Connection = { socket, subscriptions: new Map(), waiting: new Set(), closed: false };
    connections.add(connection);
    heartbeat.watch(socket);
    connection.timer = setTimeout(() => {
      if (connection.caller !== undefined) return;
      send(connection, { type: 'error', error: { code: 'unauthenticated', message: 'Sign in within 10 s of connecting' } });
      drop(connection, 4401, 'refused');
    }, authTimeoutMs);
    socket.on('message', (data, isBinary) => {
      if (connection.closed) return;
      try {
        if (isBinary) throw new ApiError('invalid-argument', 'Messages are JSON text');
        handle(connection, data.toString());
      } catch (error) {
        send(connection, { type: 'error', error: errorJson(error) });
        drop(connection, error instanceof ApiError && error.code === 'unauthenticated' ? 4401 : 4400, 'refused');
      }
    });
    socket.on('error', () => socket.terminate());
    socket.on('close', () => forget(connection));
  });

  app.upgrades.take(listenPath, (request, socket, head) => {
    server.handleUpgrade(request, socket, head, (ws) => server.emit('connection', ws, request));
  });

  app.get(listenPath, async () => {
    throw new ApiError('invalid-argument', `${listenPath} takes a WebSocket connection`);
  });

  app.addHook('preClose', async () => {
    heartbeat.stop();
    clearTimeout(timer as ReturnType<typeof setTimeout>);
    clearImmediate(timer as ReturnType<typeof setImmediate>);
    for (const connection of connections) {
      clearTimeout(connection.timer);
      connection.socket.terminate();
    }
    server.close();
  });
}
