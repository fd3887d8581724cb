import { BehaviorSubject, combineLatest, distinctUntilChanged, EMPTY, map, Observable, share, switchMap } from 'rxjs';
import type { AuthClient } from '../../auth_client.ts';
import { BackendError } from '../../backend_error.ts';
import type { Messaging, PushMessage } from '../../messaging.ts';
import { backendRequest } from './backend_request.ts';
import { defaultHeartbeatMs, watchSocket } from './socket_watch.ts';

const tokenKey = 'zentrova-messaging:token';
const maxRetryDelayMs = 30_000;

type SocketFactory = (url: string) => WebSocket;

function toPushMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { notification, data } = raw as { notification?: { title?: unknown; body?: unknown }; data?: Record<string, unknown> };
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    notification: notification ? { title: text(notification.title), body: text(notification.body) } : undefined,
    data: Object.fromEntries(Object.entries(data ?? {}).filter((entry): entry is [string, string] => typeof entry[1] === 'string')),
  };
}

/**
 * Push messaging on our server: the device token belongs to the signed-in user and is kept
 * in the browser's storage; open apps receive their messages over a socket of their own.
 */
export class LocalMessaging implements Messaging {
  /** The token this app last learned, with its user. */
  private readonly token = new BehaviorSubject<{ uid: string; token: string } | null>(null);
  private ensuring?: { uid: string; token: Promise<string> };
  readonly foregroundMessages: Observable<PushMessage>;

  constructor(
    private readonly baseUrl: string,
    private readonly auth: AuthClient,
    private readonly storage: Storage = window.localStorage,
    private readonly openSocket: SocketFactory = (url) => new WebSocket(url),
    /** How often the stream asks for a sign of life; two heartbeats of silence count as a lost connection. */
    private readonly heartbeatMs = defaultHeartbeatMs,
  ) {
    this.foregroundMessages = combineLatest([auth.userChanges(), this.token]).pipe(
      map(([user, known]) => (user && known?.uid === user.uid ? known.token : null)),
      distinctUntilChanged(),
      switchMap((token) => (token ? this.messagesOf(token) : EMPTY)),
      share(),
    );
  }

  private stored(): { uid: string; token: string } | null {
    try {
      const value = JSON.parse(this.storage.getItem(tokenKey) ?? 'null') as { uid?: unknown; token?: unknown } | null;
      return typeof value?.uid === 'string' && typeof value.token === 'string' ? { uid: value.uid, token: value.token } : null;
    } catch {
      return null;
    }
  }

  private async idToken(): Promise<string> {
    const idToken = await this.auth.getIdToken();
    if (!idToken) throw new BackendError('unauthenticated', 'Sign in first.');
    return idToken;
  }

  async getToken(): Promise<string | null> {
    const uid = this.auth.currentUser()?.uid;
    if (!uid) return null;
    if (this.ensuring?.uid !== uid) {
      const stored = this.stored();
      const known = stored?.uid === uid ? stored.token : undefined;
      // The server gives the stored token back while it is still this user's, else a new one.
      const token = this.idToken()
        .then((idToken) => backendRequest<{ token: string }>(this.baseUrl, 'POST', '/api/v1/messaging/token', { idToken, body: known ? { token: known } : {} }))
        .then(({ token: issued }) => {
          this.storage.setItem(tokenKey, JSON.stringify({ uid, token: issued }));
          this.token.next({ uid, token: issued });
          return issued;
        });
      const ensuring = { uid, token };
      this.ensuring = ensuring;
      token.catch(() => {
        if (this.ensuring === ensuring) this.ensuring = undefined;
      });
    }
    return this.ensuring!.token;
  }

  async deleteToken(): Promise<void> {
    const uid = this.auth.currentUser()?.uid;
    const stored = this.stored();
    if (!uid || stored?.uid !== uid) return;
    await backendRequest(this.baseUrl, 'DELETE', `/api/v1/messaging/token/${encodeURIComponent(stored.token)}`, { idToken: await this.idToken() }).catch(
      (error: unknown) => {
        // Already gone is what was asked for.
        if (!(error instanceof BackendError && error.code === 'not-found')) throw error;
      },
    );
    this.storage.removeItem(tokenKey);
    this.forget(stored.token);
  }

  private forget(token: string): void {
    if (this.token.value?.token === token) this.token.next(null);
    this.ensuring = undefined;
  }

  private async topicCall(path: string, topic: string): Promise<void> {
    const token = await this.getToken();
    if (!token) throw new BackendError('unauthenticated', 'Sign in first.');
    await backendRequest(this.baseUrl, 'POST', path, { idToken: await this.idToken(), body: { token, topic } });
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topicCall('/api/v1/messaging/subscribe', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topicCall('/api/v1/messaging/unsubscribe', topic);
  }

  /**
   * The socket of one device token, opened again after each loss with a growing pause; a socket
   * silent for two heartbeats counts as lost.
   */
  private messagesOf(token: string): Observable<PushMessage> {
    const url = `${this.baseUrl.replace(/^http/, 'ws')}/api/v1/messaging/stream`;
    return new Observable<PushMessage>((subscriber) => {
      let socket: WebSocket | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let failures = 0;
      let ended = false;
      let stopWatch = () => undefined as void;
      /** The server refused the last id token: the next try asks for a fresh one. */
      let refused = false;
      const retry = () => {
        if (!ended) timer = setTimeout(connect, Math.min(maxRetryDelayMs, 1000 * 2 ** failures++));
      };
      const connect = async () => {
        const forceRefresh = refused;
        refused = false;
        const idToken = await this.auth.getIdToken(forceRefresh).catch(() => null);
        if (ended) return;
        if (!idToken) return retry();
        const open = this.openSocket(url);
        socket = open;
        const watch = watchSocket(open, this.heartbeatMs, () => {
          if (socket !== open) return;
          // Dead without a close: the close handshake would wait for a peer that is gone.
          socket = undefined;
          open.close();
          retry();
        });
        stopWatch = () => watch.stop();
        open.onopen = () => open.send(JSON.stringify({ type: 'hello', idToken, token }));
        open.onmessage = (event) => {
          watch.heard();
          let frame: { type?: string; message?: unknown };
          try {
            frame = JSON.parse(String(event.data));
          } catch {
            return;
          }
          if (frame.type === 'ready') failures = 0;
          const message = frame.type === 'message' ? toPushMessage(frame.message) : null;
          if (message) subscriber.next(message);
        };
        open.onclose = (event) => {
          if (socket !== open) return;
          watch.stop();
          socket = undefined;
          // 4403: the token is no longer this user's (deleted): a new one is needed first.
          if (event.code === 4403) return this.forget(token);
          // 4401: the id token is not valid now (its session ended elsewhere, or it expired early).
          refused = event.code === 4401;
          retry();
        };
      };
      void connect();
      return () => {
        ended = true;
        clearTimeout(timer);
        stopWatch();
        const open = socket;
        socket = undefined;
        open?.close();
      };
    });
  }
}
