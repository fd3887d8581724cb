import { createRoot } from 'react-dom/client';
import { LocalAuthClient } from '../../src/platform/backend/local/auth_client.ts';
import { LocalFileStorage } from '../../src/platform/backend/local/file_storage.ts';
import { LocalMessaging } from '../../src/platform/backend/local/messaging.ts';
import type { UploadProgress } from '../../src/platform/file_storage.ts';
import { AppNavigator } from '../../src/routing/navigator.ts';
import { NavigatorHost } from '../../src/routing/navigator_host.tsx';
import { NotificationTopic, PushNotificationService } from '../../src/services/push_notification_service.ts';

/**
 * The account clients and the push service of the app, bundled for a page on the server's
 * origin, so that a browser test drives them as the app does: real requests, real sockets,
 * real upload progress. The page shows a navigator for the push bar.
 */
const origin = window.location.origin;
const auth = new LocalAuthClient(origin);
const messaging = new LocalMessaging(origin, auth);
const fileStorage = new LocalFileStorage(origin, auth);
const navigator = new AppNavigator();
navigator.resolver = (settings) => (settings.name === '/notifications-page' ? () => <h1>News list</h1> : null);
const push = new PushNotificationService({ messaging, auth, topicListBaseUrl: origin, navigator });

createRoot(document.getElementById('root')!).render(<NavigatorHost navigator={navigator} home={<h1>Harness home</h1>} />);

const topic = (name: string) => NotificationTopic.knownTopic.find((known) => known.name === name)!;

/** A JPEG-looking file of a given size whose bytes the test can rebuild. */
function pictureOf(size: number): Blob {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let index = 4; index < size; index++) bytes[index] = (index * 7) % 251;
  return new Blob([bytes], { type: 'image/jpeg' });
}

let running: { cancel(): void } | undefined;
/** The bytes the running upload has sent, as its progress last told. */
let sentBytes = 0;

const harness = {
  async register(email: string, password: string) {
    await auth.createUserWithEmailAndPassword(email, password).catch(() => auth.signInWithEmailAndPassword(email, password));
    return auth.currentUser()!.uid;
  },
  async listenForPush(topicName: string) {
    await push.subscribeToTopic(topic(topicName));
    await push.initialise();
  },
  async languageTopics() {
    return (await push.getCurrentTokenTopics()).filter((entry) => entry.type === 'language').map((entry) => entry.name);
  },
  async upload(path: string, size: number) {
    const task = fileStorage.upload(path, pictureOf(size), 'image/jpeg');
    running = task;
    sentBytes = 0;
    const progress: UploadProgress[] = [];
    task.progress.subscribe((step) => {
      progress.push(step);
      sentBytes = step.bytesTransferred;
    });
    try {
      const result = await task.result;
      return { result, progress, error: undefined };
    } catch (error) {
      return { result: undefined, progress, error: (error as { code?: string }).code };
    }
  },
  sentBytes() {
    return sentBytes;
  },
  cancelUpload() {
    running?.cancel();
  },
};

Object.assign(window, { harness });
