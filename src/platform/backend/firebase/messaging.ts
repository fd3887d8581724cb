import type { FirebaseApp } from 'firebase/app';
import { deleteToken, getMessaging, getToken, isSupported, onMessage, type MessagePayload, type Messaging as SdkMessaging } from 'firebase/messaging';
import { Observable, share } from 'rxjs';
import type { AuthClient } from '../../auth_client.ts';
import { BackendError } from '../../backend_error.ts';
import type { Messaging, PushMessage } from '../../messaging.ts';
import { backendRequest } from '../local/backend_request.ts';
import { normalised } from './errors.ts';

export function pushMessageOf(payload: MessagePayload): PushMessage {
  const { notification, data } = payload;
  return {
    notification: notification ? { title: notification.title, body: notification.body } : undefined,
    data: { ...data },
  };
}

export interface FirebaseMessagingOptions {
  vapidKey: string;
  /** The script of our messaging service worker, which hands the messages of an open app to it. */
  serviceWorkerUrl: string;
  /** Our function, which joins and leaves topics: the web SDK cannot. */
  functionUrl: string;
}

/** Push messaging through the cloud backend's messaging; topics go through our function. */
export class FirebaseMessaging implements Messaging {
  private sdk?: Promise<SdkMessaging>;
  private registration?: Promise<ServiceWorkerRegistration>;
  readonly foregroundMessages: Observable<PushMessage>;

  constructor(
    private readonly app: FirebaseApp,
    private readonly auth: AuthClient,
    private readonly options: FirebaseMessagingOptions,
  ) {
    this.foregroundMessages = new Observable<PushMessage>((subscriber) => {
      let stop: (() => void) | undefined;
      let ended = false;
      // A browser without push has no messages to give; the stream stays empty, as it is meant to never fail.
      this.messaging().then(
        (sdk) => {
          if (!ended) stop = onMessage(sdk, (payload) => subscriber.next(pushMessageOf(payload)));
        },
        () => undefined,
      );
      return () => {
        ended = true;
        stop?.();
      };
    }).pipe(share());
  }

  private messaging(): Promise<SdkMessaging> {
    this.sdk ??= isSupported().then((supported) => {
      if (!supported) throw new BackendError('unsupported-browser', 'This browser does not support push messages.');
      return getMessaging(this.app);
    });
    return this.sdk;
  }

  /** Our worker lives beside its script, apart from the app's own offline worker. */
  private worker(): Promise<ServiceWorkerRegistration> {
    this.registration ??= navigator.serviceWorker.register(this.options.serviceWorkerUrl, {
      scope: new URL('fcm-push/', new URL(this.options.serviceWorkerUrl, window.location.href)).pathname,
    });
    return this.registration;
  }

  async getToken(): Promise<string | null> {
    if (!this.auth.currentUser()) return null;
    const sdk = await normalised(() => this.messaging());
    const serviceWorkerRegistration = await normalised(() => this.worker());
    return normalised(() => getToken(sdk, { vapidKey: this.options.vapidKey, serviceWorkerRegistration }));
  }

  async deleteToken(): Promise<void> {
    if (!this.auth.currentUser()) return;
    const sdk = await normalised(() => this.messaging());
    await normalised(() => deleteToken(sdk));
  }

  private async topicCall(route: string, topic: string): Promise<void> {
    const token = await this.getToken();
    const idToken = await this.auth.getIdToken();
    if (!token || !idToken) throw new BackendError('unauthenticated', 'Sign in first.');
    await backendRequest(this.options.functionUrl, 'POST', route, { idToken, body: { token, topic } });
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topicCall('/api/v1/messaging/subscribe', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topicCall('/api/v1/messaging/unsubscribe', topic);
  }
}
