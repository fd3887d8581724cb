/*
 * Checks LocalMessaging against a real test backend, started once for the file, so tokens, topics
 * and the message stream go over actual requests and sockets. A push enters at the admin endpoint,
 * is matched by topic to device tokens and comes out of foregroundMessages of an app whose socket
 * is bound. The tests share the server's state: they sign in users of their own and push to
 * different topics, which keeps the device counts exact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstValueFrom, timeout } from 'rxjs';
import type { PushMessage } from '../../messaging.ts';
import { startBackendTestServer, type BackendTestServer, type TestApp } from '../../../testing/backend_test_server.ts';
import { LocalMessaging } from './messaging.ts';
import { startRelay } from '../../../testing/test_relay.ts';

let backend: BackendTestServer;
beforeAll(async () => {
  backend = await startBackendTestServer();
});
afterAll(() => backend.close());

/**
 * Keeps apart addresses made within the same millisecond, where Date.now() alone would repeat.
 */
let counter = 0;
/**
 * Creation fails for an address that already has an account, and the catch then signs in. Passing
 * a known email therefore gives a second app of the same user, and passing a storage as well makes
 * it the same device.
 */
async function signedInApp(email = `device-${Date.now()}-${counter++}@example.com`, storage?: Storage): Promise<TestApp> {
  const app = backend.newApp({ storage });
  await app.auth.createUserWithEmailAndPassword(email, 'long enough').catch(() => app.auth.signInWithEmailAndPassword(email, 'long enough'));
  return app;
}

/**
 * Asks the server rather than the client, which keeps no list of topics. Sorted, so that a test
 * need not depend on the order of joining.
 */
const topicsOf = async (app: TestApp) => {
  const token = await app.messaging.getToken();
  const reply = await backend.server.request('GET', `/fcm-topic-fetch?token=${encodeURIComponent(token!)}`, { token: (await app.auth.getIdToken())! });
  return Object.keys(reply.body.rel.topics).sort();
};

const push = (topic: string, title: string) =>
  backend.server.request('POST', '/api/v1/admin/push', { token: backend.server.adminKey, body: { topic, notification: { title, body: `${title}!` }, data: { kind: 'news' } } });

/** Collects the foreground messages of an app, resolving once its socket is bound. */
async function listen(app: TestApp) {
  const received: PushMessage[] = [];
  const subscription = app.messaging.foregroundMessages.subscribe((message) => received.push(message));
  // The socket opens once the token is known; a push a moment later reaches it.
  await app.messaging.getToken();
  // getToken resolves before the stream is ready: connect still has to fetch an id token, open the
  // socket and send its hello frame.
  await new Promise((resolve) => setTimeout(resolve, 300));
  return { received, stop: () => subscription.unsubscribe() };
}

describe('LocalMessaging', () => {
  it('has no token while nobody is signed in', async () => {
    expect(await backend.newApp().messaging.getToken()).toBeNull();
  });

  it('keeps the device’s token across reloads, and a new user on the device gets another', async () => {
    const app = await signedInApp();
    const token = await app.messaging.getToken();
    // Answered from the promise kept in `ensuring`, without a second request.
    expect(await app.messaging.getToken()).toBe(token);
    // The new app has no promise yet: it finds the token in the shared storage under the same uid
    // and offers it to the server, which gives it back.
    const reloaded = await signedInApp(app.auth.currentUser()!.email!, app.storage);
    expect(await reloaded.messaging.getToken()).toBe(token);
    await reloaded.auth.signOut();
    // A stored entry counts only for its own uid, so for this user getToken sends no known token
    // and the server issues a new one.
    const someoneElse = await signedInApp(undefined, app.storage);
    expect(await someoneElse.messaging.getToken()).not.toBe(token);
  });

  it('joins and leaves topics', async () => {
    const app = await signedInApp();
    await app.messaging.subscribeToTopic('en');
    await app.messaging.subscribeToTopic('packInsertedTopic');
    await app.messaging.unsubscribeFromTopic('en');
    expect(await topicsOf(app)).toEqual(['packInsertedTopic']);
    await expect(app.messaging.subscribeToTopic('noSuchTopic')).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('brings a topic’s messages to the open app of a device that joined it, not to the user’s other device', async () => {
    const phone = await signedInApp();
    // Same user but no shared storage, so this app holds a device token of its own. Topics are
    // joined per token, not per user.
    const tablet = await signedInApp(phone.auth.currentUser()!.email!);
    await phone.messaging.subscribeToTopic('objectiveInsertedTopic');
    await tablet.messaging.subscribeToTopic('evolutionInsertedTopic');
    const onPhone = await listen(phone);
    const onTablet = await listen(tablet);
    expect((await push('objectiveInsertedTopic', 'New objectives')).body).toEqual({ devices: 1, delivered: 1 });
    // The reply to the push may overtake the frame on the socket. The pause also gives a message
    // wrongly sent to the tablet time to show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(onPhone.received).toEqual([{ notification: { title: 'New objectives', body: 'New objectives!' }, data: { kind: 'news' } }]);
    expect(onTablet.received).toEqual([]);
    onPhone.stop();
    onTablet.stop();
  });

  it('stops receiving after the token is deleted, and a new token receives again', async () => {
    const app = await signedInApp();
    await app.messaging.subscribeToTopic('reminderTopic');
    const old = await app.messaging.getToken();
    const listener = await listen(app);
    // Clears the stored token and emits null, which switches the stream to EMPTY. The listener
    // stays subscribed and picks up the stream of the next token.
    await app.messaging.deleteToken();
    expect((await push('reminderTopic', 'Nobody')).body.devices).toBe(0);
    expect(await app.messaging.getToken()).not.toBe(old);
    // The topics went with the old token, so the new one has to join again.
    await app.messaging.subscribeToTopic('reminderTopic');
    // Subscribed before the push, because foregroundMessages replays nothing to late subscribers.
    // It shares the socket the listener already holds open.
    const next = firstValueFrom(app.messaging.foregroundMessages.pipe(timeout(3000)));
    await new Promise((resolve) => setTimeout(resolve, 300));
    await push('reminderTopic', 'Back again');
    expect((await next).notification?.title).toBe('Back again');
    // The listener from before the deletion got the second push through the new token's stream,
    // and never the first.
    expect(listener.received.map((message) => message.notification?.title)).toEqual(['Back again']);
    listener.stop();
  });

  it('after its id token is refused on a reconnection (the password changed on another device), asks for a fresh one, which ends the session', async () => {
    const email = `moved-${Date.now()}@example.com`;
    const phone = await signedInApp(email);
    const sockets: WebSocket[] = [];
    // A second client on the phone's session and storage, with a socket factory that keeps its
    // sockets so that the test can drop one.
    const messaging = new LocalMessaging(backend.server.url, phone.auth, phone.storage, (url) => {
      const socket = new WebSocket(url);
      sockets.push(socket);
      return socket;
    });
    const subscription = messaging.foregroundMessages.subscribe();
    await messaging.getToken();
    await new Promise((resolve) => setTimeout(resolve, 300));
    const laptop = await signedInApp(email);
    await laptop.auth.updatePassword('another long enough');

    // The phone's socket drops; its id token still looks valid to it, but its session is over.
    sockets.at(-1)?.close();
    // The first retry comes after 1 second and is refused with 4401. The next comes 2 seconds
    // later, as no ready frame has reset the count, and forces a fresh id token. That makes about
    // 3 seconds, well within the 8.
    const deadline = Date.now() + 8000;
    while (phone.auth.currentUser() !== null && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
    expect(phone.auth.currentUser()).toBeNull();
    subscription.unsubscribe();
  }, 12_000);

  it('takes a stream that goes silent without a close for lost after two heartbeats, and opens it again', async () => {
    const relay = await startRelay(backend.server.url);
    const app = await signedInApp();
    // Short, so that the loss shows quickly: the watch looks every 150 ms and gives up after more
    // than 600 ms of silence.
    const heartbeatMs = 300;
    // The calls go to the server; the stream through the relay.
    const viaRelay = (url: string) => new WebSocket(url.replace(backend.server.url.replace(/^http/, 'ws'), relay.url.replace(/^http/, 'ws')));
    const messaging = new LocalMessaging(backend.server.url, app.auth, app.storage, viaRelay, heartbeatMs);
    await messaging.subscribeToTopic('otherScreenTopic');
    const titles: (string | undefined)[] = [];
    const subscription = messaging.foregroundMessages.subscribe((message) => titles.push(message.notification?.title));
    // Pushes again every 100 ms until the title arrives, since a push made while no stream is
    // bound may reach nobody. Repeated titles do no harm to the check.
    const reaches = async (title: string) => {
      const deadline = Date.now() + 5000;
      while (!titles.includes(title) && Date.now() < deadline) {
        await push('otherScreenTopic', title);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return titles.includes(title);
    };
    try {
      expect(await reaches('before')).toBe(true);
      expect(relay.connections).toBe(1);
      relay.freeze();
      // The limit below is 750 + 1000 + 1000 = 2750 ms: 600 ms of silence plus up to one 150 ms
      // check, the first retry's pause, and a second to spare.
      const frozenAt = Date.now();
      expect(await reaches('after')).toBe(true);
      expect(relay.connections).toBe(2);
      // Two heartbeats of silence, then the first retry's second.
      expect(Date.now() - frozenAt).toBeLessThan(2.5 * heartbeatMs + 1000 + 1000);
    } finally {
      // Unsubscribed before the relay closes, or the client would take the close for a loss and
      // schedule another retry.
      subscription.unsubscribe();
      await relay.close();
    }
  });
});
