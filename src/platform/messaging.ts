import type { Observable } from 'rxjs';

/** A push message as the app receives it while open. */
export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

/**
 * Push messaging of this device for the signed-in user. Failures reject with a
 * `BackendError`.
 */
export interface Messaging {
  /** The device's token, made at the first call; null while nobody is signed in. */
  getToken(): Promise<string | null>;
  /** Forgets the token with its topics; the next `getToken` makes a new one. */
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /**
   * The messages that arrive while the app is open, once the device has a token. The
   * stream never fails: a lost connection is made again.
   */
  readonly foregroundMessages: Observable<PushMessage>;
}
