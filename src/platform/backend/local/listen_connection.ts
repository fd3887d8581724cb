import { DocumentStoreError, type DocumentStoreErrorCode } from '../../document_store.ts';
import { defaultHeartbeatMs, watchSocket, type SocketWatch } from './socket_watch.ts';

/** What a listener follows: one document or one query, in the server's JSON form. */
export type ListenTarget = { doc: string } | { query: object };

/**
 * A snapshot as the server sends it: `doc` for a document (null when missing), `docs` for a
 * query, and the version of the commits it has seen.
 */
export interface ListenPayload {
  doc?: unknown;
  docs?: unknown[];
  version?: number;
}

interface Subscription {
  target: ListenTarget;
  onSnapshot(payload: ListenPayload): void;
  onError(error: DocumentStoreError): void;
  /** The last payload delivered, so that a resumed listener does not repeat an unchanged snapshot. */
  last?: string;
  /** The socket the listen message went out on; each socket gets it once. */
  sentOn?: WebSocket;
}

export type SocketFactory = (url: string) => WebSocket;

export interface ListenOptions {
  url: string;
  /** With `forceRefresh`, a new id token even when the one held looks valid. */
  getIdToken: (forceRefresh?: boolean) => Promise<string | undefined>;
  createSocket?: SocketFactory;
  /** The first reconnection delay; each failed attempt doubles it, up to `maxDelayMs`. */
  baseDelayMs?: number;
  maxDelayMs?: number;
  /** How often the socket asks for a sign of life; two heartbeats of silence count as a lost connection. */
  heartbeatMs?: number;
}

const open = 1;

/** A socket without listeners stays open this long, so that a listener replaced at once reuses it. */
const idleCloseMs = 1000;

/**
 * One WebSocket to the server's listen route, shared by every live listener of the client.
 * It opens with the first listener and closes after the last one. When the connection drops,
 * it reconnects by itself with exponential back-off, signs in again with a fresh id token and
 * resumes every listener, each with a fresh snapshot. A connection that goes silent for two
 * heartbeats counts as dropped, though no close came.
 */
export class ListenConnection {
  private readonly subscriptions = new Map<number, Subscription>();
  private nextId = 1;
  private socket?: WebSocket;
  private watch?: SocketWatch;
  private ready = false;
  private token?: string | null;
  private attempts = 0;
  /** The server refused the last id token: the next one read is a fresh one. */
  private tokenRefused = false;
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private idleTimer?: ReturnType<typeof setTimeout>;
  /** Messages go out in order, each after the id token it needs has been read. */
  private queue: Promise<void> = Promise.resolve();
  /** Snapshots of one version that came one after another, handed over together. */
  private batch?: { version: number; deliveries: (() => void)[] };

  constructor(private readonly options: ListenOptions) {}

  listen(target: ListenTarget, onSnapshot: Subscription['onSnapshot'], onError: Subscription['onError']): () => void {
    const id = this.nextId++;
    this.subscriptions.set(id, { target, onSnapshot, onError });
    clearTimeout(this.idleTimer);
    if (this.socket === undefined && this.reconnectTimer === undefined) this.open();
    else this.enqueue(() => this.sendListen(id));
    return () => {
      if (!this.subscriptions.delete(id)) return;
      this.enqueue(async () => this.send({ type: 'unlisten', id }));
      if (this.subscriptions.size === 0) this.idleTimer = setTimeout(() => this.close(), idleCloseMs);
    };
  }

  /** Ends every listener without telling them and closes the socket. */
  close(): void {
    this.subscriptions.clear();
    this.batch = undefined;
    clearTimeout(this.reconnectTimer);
    clearTimeout(this.idleTimer);
    this.reconnectTimer = undefined;
    const socket = this.socket;
    this.socket = undefined;
    this.ready = false;
    this.watch?.stop();
    socket?.close();
  }

  private enqueue(task: () => Promise<void>): void {
    this.queue = this.queue.then(task).catch(() => {
      // An id token that could not be read (a refresh that failed) left a message unsent:
      // closing the socket reconnects with back-off and sends every listener again.
      this.socket?.close();
    });
  }

  private send(message: object): void {
    if (this.ready && this.socket?.readyState === open) this.socket.send(JSON.stringify(message));
  }

  private async currentToken(): Promise<string | null> {
    const forceRefresh = this.tokenRefused;
    this.tokenRefused = false;
    return (await this.options.getIdToken(forceRefresh)) ?? null;
  }

  /** Signs the socket in again first when the id token has changed (a new sign-in or a refresh). */
  private async sendListen(id: number): Promise<void> {
    const sub = this.subscriptions.get(id);
    if (!sub || !this.ready || sub.sentOn === this.socket) return;
    const token = await this.currentToken();
    if (token !== this.token) {
      this.token = token;
      this.send({ type: 'auth', token });
    }
    if (!this.subscriptions.has(id) || sub.sentOn === this.socket || !this.ready) return;
    sub.sentOn = this.socket;
    this.send({ type: 'listen', id, ...sub.target });
  }

  private open(): void {
    this.reconnectTimer = undefined;
    if (this.subscriptions.size === 0) return;
    const factory = this.options.createSocket ?? ((url: string) => new WebSocket(url));
    const socket = factory(this.options.url);
    this.socket = socket;
    this.ready = false;
    socket.onopen = () => {
      this.enqueue(async () => {
        const token = await this.currentToken();
        if (this.socket !== socket || socket.readyState !== open) return;
        this.token = token;
        socket.send(JSON.stringify({ type: 'auth', token }));
      });
    };
    const watch = watchSocket(socket, this.options.heartbeatMs ?? defaultHeartbeatMs, () => {
      if (this.socket !== socket) return;
      // Dead without a close: the close handshake would wait for a peer that is gone.
      this.dropped();
      socket.close();
    });
    this.watch = watch;
    socket.onmessage = (event: MessageEvent) => {
      if (this.socket !== socket) return;
      watch.heard();
      this.receive(String(event.data));
    };
    socket.onclose = (event: CloseEvent) => {
      if (this.socket !== socket) return;
      // 4401: the token is not valid now (its session ended elsewhere, or it expired early).
      if (event.code === 4401) this.tokenRefused = true;
      this.dropped();
    };
    // An error is always followed by a close, which does the work.
    socket.onerror = () => undefined;
  }

  private dropped(): void {
    // What came before the drop is whole as far as it goes; the new socket sends fresh snapshots.
    this.flush();
    this.watch?.stop();
    this.socket = undefined;
    this.ready = false;
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.subscriptions.size === 0) return;
    const base = this.options.baseDelayMs ?? 250;
    const delay = Math.min(base * 2 ** this.attempts, this.options.maxDelayMs ?? 30_000);
    this.attempts += 1;
    // A little jitter keeps many clients from coming back in the same instant after a restart.
    this.reconnectTimer = setTimeout(() => this.open(), delay * (1 + Math.random() * 0.2));
  }

  /** Hands over the snapshots waiting, in the order they came. */
  private flush(): void {
    const batch = this.batch;
    this.batch = undefined;
    for (const deliver of batch?.deliveries ?? []) deliver();
  }

  /**
   * A commit that changes several listeners' results sends one snapshot to each, as messages of
   * their own, and then "synced". They are handed over in one go at "synced" (or at a message
   * of another version), so that a listener of several of them (the pages of one list) never
   * sees one snapshot of the commit without the others, however the messages are spread in time.
   */
  private take(version: number | undefined, deliver: () => void): void {
    if (this.batch !== undefined && this.batch.version !== version) this.flush();
    if (version === undefined) return deliver();
    if (this.batch === undefined) this.batch = { version, deliveries: [] };
    this.batch.deliveries.push(deliver);
  }

  private receive(text: string): void {
    let message: { type?: string; id?: number; error?: { code: DocumentStoreErrorCode; message: string }; doc?: unknown; docs?: unknown[]; version?: number };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message.type !== 'snapshot') this.flush();
    if (message.type === 'ready') {
      this.ready = true;
      this.attempts = 0;
      for (const id of this.subscriptions.keys()) this.enqueue(() => this.sendListen(id));
      return;
    }
    const sub = message.id === undefined ? undefined : this.subscriptions.get(message.id);
    if (!sub) return;
    if (message.type === 'snapshot') {
      const payload: ListenPayload = 'docs' in message ? { docs: message.docs } : { doc: message.doc };
      const key = JSON.stringify(payload);
      if (key === sub.last) return;
      sub.last = key;
      const version = typeof message.version === 'number' ? message.version : undefined;
      const id = message.id as number;
      // A listener ended while its snapshot waited hears nothing more.
      this.take(version, () => this.subscriptions.get(id) === sub && sub.onSnapshot({ ...payload, version }));
    } else if (message.type === 'error' && message.error) {
      this.subscriptions.delete(message.id as number);
      sub.onError(new DocumentStoreError(message.error.code, message.error.message));
    }
  }
}
