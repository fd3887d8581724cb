import type { FastifyInstance, FastifyRequest } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import { ApiError } from '../../errors.ts';
import type { Caller } from '../../session.ts';
import { cutIfBacklogged, endSocket, Heartbeat, maxBufferedBytes, paceAboveBytes } from '../../socket_health.ts';
import { checkAccess } from './access_rules.ts';
import { requireIndex, type IndexShape } from './indexes.ts';
import { parseDocPath } from './paths.ts';
import { parseQuery, type Query } from './query.ts';
import { documentJson, readCaps, type CommitResult, type SqliteDocumentStore } from './store.ts';

export const listenPath = '/api/v1/listen';
const maxMessageBytes = 64 * 1024;
/** A socket has this long to say who it is. */
export const authTimeoutMs = 10_000;
/** Targets read at once; the others wait their turn, so reads never pile up in memory together. */
const concurrentReads = 4;
/** Targets read in one pass, whose snapshots go together. */
const passTargets = 64;
/** Passes held back for a commit that touched one of their targets while they were read. */
const maxHeldPasses = 3;
/** Fan-out gives the event loop back after this long, so requests are answered between slices. */
const sliceMs = 5;
/** A target is read again at most this often; the commits in between share its snapshot. */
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
 *   client can take them in together. After the snapshots of one pass of reads (or the one a new
 *   subscription gets at once) comes `{"type": "synced"}`: the client takes in everything before
 *   it as one state.
 *   `{"type": "unlisten", "id": n}` ends it.
 * - a refused subscription gets `{"type": "error", "id": n, "error": {code, message}}` and is dropped:
 *   "resource-exhausted" past the subscriptions a socket or a user may hold, or past the snapshot
 *   bytes the user's listeners or all listeners may hold, "failed-precondition" for a query that
 *   no index serves; a message that is not understood gets an error without id and the socket
 *   closes with 4400.
 * - subscriptions of the same document, or of the same query whatever its `limit`, share one
 *   target: one read and one encoded snapshot, of which each gets its first `limit` documents.
 * - `{"type": "ping"}` is answered `{"type": "pong"}` at any time: the app's check that the
 *   connection lives.
 * - snapshots wait while more than 1 MiB is queued unread on the socket, and then only the latest
 *   of each subscription goes; a socket with more than 8 MiB unread is closed with 4429, and one
 *   that does not answer the server's pings (a client that reads nothing) at the next one.
 */

/** What subscriptions follow: one document or one query (without its limit), with its latest snapshot shared by all of them. */
interface Target {
  key: string;
  watched: { doc: string } | { query: Query };
  subscriptions: Set<Subscription>;
  /** A document's snapshot after its `{"type":"snapshot","id":n,"version":v,` head; undefined until first read. */
  body?: Buffer;
  /** A query's documents in the query's order, each encoded on its own (the separators are added as it is sent). */
  docs?: Buffer[];
  /** The limit the documents were read with; undefined for the whole result. */
  readLimit?: number;
  /** The bytes of the snapshot held, counted against the budgets. */
  bytes: number;
  /** Grows with every new snapshot; a subscription knows the one it was sent last. */
  version: number;
  /** The commits counted when the snapshot was read; while no commit has touched the target since, it holds at every later count. */
  seenCommits: number;
  /** Passes of this target held back in a row, for a commit that came while they were read. */
  heldPasses: number;
  /** A commit may have changed it since it was last read, or a subscription needs more of it. */
  dirty: boolean;
  reading: boolean;
  /** When its last read started (performance.now()). */
  readAt: number;
}

interface Subscription {
  id: number;
  connection: Connection;
  target: Target;
  /** The query's limit; undefined for a document or a query without one. */
  limit?: number;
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
  /** Snapshots went out since the last "synced". */
  unsynced: boolean;
}

type Message = Record<string, unknown>;

function errorJson(error: unknown) {
  return error instanceof ApiError
    ? { code: error.code, message: error.message }
    : { code: 'internal', message: 'Internal error' };
}

const pathOf = (target: Target) => ('doc' in target.watched ? target.watched.doc : target.watched.query.collection);

export function registerListen(app: FastifyInstance, store: SqliteDocumentStore, shapes: readonly IndexShape[]): void {
  const { listenMaxPerSocket, listenMaxPerUser, listenMaxBytesPerUser, listenMaxBytes } = app.settings;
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
    const target: Target = { key, watched, subscriptions: new Set(), bytes: 0, version: 0, seenCommits: 0, heldPasses: 0, dirty: true, reading: false, readAt: Number.NEGATIVE_INFINITY };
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
    heldBytes -= target.bytes;
    target.bytes = 0;
    target.body = undefined;
    target.docs = undefined;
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

  // Snapshots and their budgets

  /** The snapshot bytes all targets hold. */
  let heldBytes = 0;

  /** The bytes of the distinct targets a user's subscriptions hold, leaving one target out. */
  const bytesOfUser = (uid: string, except?: Target) => {
    const seen = new Set<Target>();
    for (const connection of byUser.get(uid) ?? []) for (const sub of connection.subscriptions.values()) seen.add(sub.target);
    let bytes = 0;
    for (const target of seen) if (target !== except) bytes += target.bytes;
    return bytes;
  };

  const budgetError = (perUser: boolean) =>
    new ApiError(
      'resource-exhausted',
      perUser
        ? `The live listeners of one user hold at most ${listenMaxBytesPerUser >> 20} MiB of snapshots`
        : `The live listeners of this server hold at most ${listenMaxBytes >> 20} MiB of snapshots; try again later`,
    );

  const refuseAll = (subs: Iterable<Subscription>, error: unknown) => {
    for (const sub of [...subs]) {
      remove(sub);
      refuse(sub.connection, sub.id, error);
    }
  };

  /** The limit a target is read with: the largest of its subscriptions', none if one has none. */
  const limitFor = (target: Target) => {
    let limit = 0;
    for (const sub of target.subscriptions) {
      if (sub.limit === undefined) return undefined;
      limit = Math.max(limit, sub.limit);
    }
    return limit;
  };

  /** Whether the target's snapshot, as read, gives the subscription all it asks for. */
  const covers = (target: Target, sub: Subscription) =>
    'doc' in target.watched ||
    (target.docs !== undefined &&
      (target.readLimit === undefined || (sub.limit !== undefined && (sub.limit <= target.readLimit || target.docs.length < target.readLimit))));

  /**
   * Reads the target again, page by page, and serves its subscribers. Subscriptions whose user
   * would hold more than their budget with the new snapshot are refused, and all of them when
   * the server would; a failed read refuses them all.
   */
  const read = async (target: Target): Promise<void> => {
    target.dirty = false;
    const seenCommits = commits;
    target.reading = true;
    target.readAt = performance.now();
    const readLimit = 'doc' in target.watched ? undefined : limitFor(target);
    let body: Buffer | undefined;
    let docs: Buffer[] | undefined;
    try {
      if ('doc' in target.watched) {
        const doc = store.get(target.watched.doc);
        body = Buffer.from(JSON.stringify({ doc: doc ? documentJson(doc) : null }).slice(1));
      } else {
        // No snapshot may be read that no subscriber has room for.
        let room = listenMaxBytes - (heldBytes - target.bytes);
        let userRoom = 0;
        for (const sub of target.subscriptions) {
          const uid = uidOf(sub.connection);
          userRoom = Math.max(userRoom, uid === undefined ? Number.POSITIVE_INFINITY : listenMaxBytesPerUser - bytesOfUser(uid, target));
        }
        const perUser = userRoom < room;
        room = Math.min(room, userRoom);
        docs = await store.read({ ...target.watched.query, limit: readLimit }, {
          ...readCaps(app.settings),
          maxResultBytes: room,
          resultTooLarge: () => budgetError(perUser),
        }, (doc) => Buffer.from(JSON.stringify(documentJson(doc))));
      }
    } catch (error) {
      target.reading = false;
      return refuseAll(target.subscriptions, error);
    }
    target.reading = false;
    if (target.subscriptions.size === 0) return;
    const bytes = body?.length ?? (docs as Buffer[]).reduce((sum, doc) => sum + doc.length, 0);
    const same = body ? target.body?.equals(body) : target.docs?.length === docs?.length && (docs as Buffer[]).every((doc, i) => doc.equals((target.docs as Buffer[])[i] as Buffer));
    if (!same) {
      if (heldBytes - target.bytes + bytes > listenMaxBytes) return refuseAll(target.subscriptions, budgetError(false));
      const over = [...target.subscriptions].filter((sub) => {
        const uid = uidOf(sub.connection);
        return uid !== undefined && bytesOfUser(uid, target) + bytes > listenMaxBytesPerUser;
      });
      refuseAll(over, budgetError(true));
      if (target.subscriptions.size === 0) return;
      heldBytes += bytes - target.bytes;
      target.bytes = bytes;
      target.body = body;
      target.docs = docs;
      target.version += 1;
      target.seenCommits = seenCommits;
    }
    target.readLimit = readLimit;
    // A subscription that came meanwhile may want more than this read gave.
    if ([...target.subscriptions].some((sub) => !covers(target, sub))) target.dirty = true;
    if (target.dirty) pending.add(target);
  };

  const comma = Buffer.from(',');

  /** The snapshot of a query target as one subscription gets it: its first `limit` documents. */
  const partsOf = (target: Target, sub: Subscription): Buffer[] => {
    if (target.body) return [target.body];
    const docs = target.docs as Buffer[];
    const shown = sub.limit === undefined ? docs : docs.slice(0, sub.limit);
    // A scan puts the documents in the query's order only once all are read, so each is encoded
    // without its separator.
    return [Buffer.from('"docs":['), ...shown.flatMap((doc, i) => (i === 0 ? [doc] : [comma, doc])), Buffer.from(']}')];
  };

  /**
   * Sends the target's snapshot to one subscription. The head with its id and the shared parts
   * go as fragments of one message, so every subscriber's queue holds the same bytes, not a copy.
   */
  const deliver = (sub: Subscription) => {
    const { connection, target } = sub;
    const { socket } = connection;
    if (target.version === 0 || sub.sentVersion === target.version || !covers(target, sub) || socket.readyState !== socket.OPEN) return;
    const parts = partsOf(target, sub);
    const size = parts.reduce((sum, part) => sum + part.length, 0);
    if (size > maxSnapshotBytes) {
      remove(sub);
      return refuse(connection, sub.id, new ApiError('resource-exhausted', `The snapshot is larger than ${maxSnapshotBytes >> 20} MiB`));
    }
    if (socket.bufferedAmount > paceAboveBytes) {
      connection.waiting.add(sub);
      return;
    }
    sub.sentVersion = target.version;
    const version = target.dirty ? target.seenCommits : commits;
    socket.send(`{"type":"snapshot","id":${sub.id},"version":${version},`, { binary: false, fin: false });
    parts.forEach((part, i) => {
      if (i < parts.length - 1) socket.send(part, { binary: false, fin: false });
      else socket.send(part, { binary: false, fin: true }, () => resume(connection));
    });
    connection.unsynced = true;
    if (cutIfBacklogged(socket)) drop(connection, 4429, 'backlog');
  };

  /** A pass is being served: "synced" waits until all of it is sent. */
  let serving = false;

  const sync = (connection: Connection) => {
    if (serving || !connection.unsynced) return;
    connection.unsynced = false;
    send(connection, { type: 'synced' });
  };

  /** Once the client has read enough, the snapshots that waited go, each the latest of its subscription. */
  const resume = (connection: Connection) => {
    if (connection.waiting.size === 0 || connection.socket.bufferedAmount > paceAboveBytes) return;
    const waiting = [...connection.waiting];
    connection.waiting.clear();
    for (const sub of waiting) if (connection.subscriptions.get(sub.id) === sub) deliver(sub);
    sync(connection);
  };

  /** Sends a target's snapshot to its subscribers, giving the event loop back whenever a slice is used up. */
  const serve = async (target: Target) => {
    let deadline = performance.now() + sliceMs;
    let sent = 0;
    for (const sub of [...target.subscriptions]) {
      if (!target.subscriptions.has(sub)) continue;
      deliver(sub);
      if (++sent % 32 === 0 && performance.now() > deadline) {
        await new Promise((resolve) => setImmediate(resolve));
        deadline = performance.now() + sliceMs;
      }
    }
  };

  /**
   * Reads the targets of one pass, a few at once, and then sends their snapshots together, so a
   * client that follows several of them (the pages of a list) takes in one state. Should a commit
   * touch one of them meanwhile, they are read again before anything is sent: a document that
   * moved from one page to another would show in both, or in neither. After a few such tries
   * they go as they are.
   */
  const runPass = async (pass: Target[]) => {
    let next = 0;
    const reader = async () => {
      while (next < pass.length) await read(pass[next++]!);
    };
    await Promise.all(Array.from({ length: Math.min(concurrentReads, pass.length) }, reader));
    const live = pass.filter((target) => target.subscriptions.size > 0);
    if (live.some((target) => target.dirty) && live.some((target) => target.heldPasses < maxHeldPasses)) {
      for (const target of live) {
        target.heldPasses += 1;
        target.dirty = true;
        pending.add(target);
      }
      return;
    }
    serving = true;
    try {
      for (const target of live) {
        target.heldPasses = 0;
        await serve(target);
      }
    } finally {
      serving = false;
    }
    // Also the connections whose waiting snapshots went out meanwhile.
    for (const connection of connections) sync(connection);
  };

  /** Targets to read again, in the order commits touched them. */
  const pending = new Set<Target>();
  let reads = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closing = false;

  /**
   * Starts a pass over the targets that may be read: one pass at a time, each target at most
   * every 50 ms, so a document written many times a second is read and sent at most 20 times a
   * second, its latest state each time. Commits are answered before any of this runs.
   */
  const pump = () => {
    if (closing || reads > 0) return;
    const now = performance.now();
    // A pass waits for the targets that were read too recently, so that the ones a commit
    // touched together (the pages of one list) are read and sent together.
    let wait = 0;
    for (const target of pending) {
      if (target.subscriptions.size === 0 || !target.dirty) pending.delete(target);
      else wait = Math.max(wait, target.readAt + passGapMs - now);
    }
    if (wait > 0) {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        pump();
      }, wait);
      return;
    }
    const pass = [...pending].slice(0, passTargets);
    if (pass.length === 0) return;
    for (const target of pass) pending.delete(target);
    reads = pass.length;
    void runPass(pass).finally(() => {
      reads = 0;
      schedule();
    });
  };

  const schedule = () => setImmediate(pump);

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
    let limit: number | undefined;
    try {
      checkRoom(connection);
      if (message.doc !== undefined && message.query === undefined) {
        const at = parseDocPath(message.doc);
        checkAccess(connection.caller as Caller, at.path, 'read');
        target = targetOf(`doc:${at.path}`, { doc: at.path });
      } else if (message.query !== undefined && message.doc === undefined) {
        const query = parseQuery(message.query);
        checkAccess(connection.caller as Caller, query.collection, 'read');
        requireIndex(query, shapes);
        limit = query.limit;
        // What it reads is all but its limit: the subscriptions that differ only there share it.
        const { limit: _limit, ...shape } = message.query as Message;
        target = targetOf(`query:${JSON.stringify(shape)}`, { query: { ...query, limit: undefined } });
      } else {
        throw new ApiError('invalid-argument', 'A listen message has either "doc" or "query"');
      }
    } catch (error) {
      return refuse(connection, id as number, error);
    }
    const sub: Subscription = { id: id as number, connection, target, limit, sentVersion: 0 };
    target.subscriptions.add(sub);
    connection.subscriptions.set(sub.id, sub);
    // The read under way serves it, or reads again for it once done.
    if (target.reading) return;
    // A target that no commit touched since its last read gives its snapshot as it stands.
    if (covers(target, sub) && !target.dirty) {
      deliver(sub);
      return sync(connection);
    }
    target.dirty = true;
    pending.add(target);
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
    const connection: Connection = { socket, subscriptions: new Map(), waiting: new Set(), closed: false, unsynced: false };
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
    closing = true;
    clearTimeout(timer);
    for (const connection of connections) {
      clearTimeout(connection.timer);
      connection.socket.terminate();
    }
    server.close();
  });
}
