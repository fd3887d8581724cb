import WebSocket from 'ws';

export type ListenMessage = Record<string, any>;

/** A raw client of the listen route for server tests: it keeps every message and waits for the ones asked for. */
export class TestListener {
  private readonly received: ListenMessage[] = [];
  private waiters: { match: (m: ListenMessage) => boolean; resolve: (m: ListenMessage) => void }[] = [];
  readonly closed: Promise<{ code: number }>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as ListenMessage;
      const waiter = this.waiters.find((w) => w.match(message));
      if (waiter) {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        waiter.resolve(message);
      } else {
        this.received.push(message);
      }
    });
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve({ code })));
  }

  /** Connects and, unless `token` is false, signs in with it (null: signed out) and waits for "ready". */
  static async open(serverUrl: string, token: string | null | false = null): Promise<TestListener> {
    const socket = new WebSocket(`${serverUrl.replace(/^http/, 'ws')}/api/v1/listen`);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const listener = new TestListener(socket);
    if (token !== false) {
      listener.send({ type: 'auth', token });
      await listener.next((m) => m.type === 'ready');
    }
    return listener;
  }

  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The first message not yet taken that matches, now or when it arrives. */
  next(match: (message: ListenMessage) => boolean = () => true, timeoutMs = 5000): Promise<ListenMessage> {
    const index = this.received.findIndex(match);
    if (index >= 0) return Promise.resolve(this.received.splice(index, 1)[0] as ListenMessage);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('No matching listen message arrived')), timeoutMs);
      this.waiters.push({ match, resolve: (m) => (clearTimeout(timer), resolve(m)) });
    });
  }

  /** The next message about one subscription. */
  about(id: number): Promise<ListenMessage> {
    return this.next((m) => m.id === id);
  }

  /** Messages received and not taken yet. */
  get pending(): ListenMessage[] {
    return [...this.received];
  }

  close(): void {
    this.socket.terminate();
  }
}
