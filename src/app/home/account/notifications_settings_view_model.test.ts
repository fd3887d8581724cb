/*
 * Tests the settings view model with a real PushNotificationService against a backend started for
 * the suite. The server is shared by both tests, but each works with its own app: the first with a
 * signed-in one, the second with a fresh one without a user, so topics joined in the first do not
 * show up in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackendTestServer, type BackendTestServer, type TestApp } from '../../../testing/backend_test_server.ts';
import { NotificationTopic, PushNotificationService } from '../../../services/push_notification_service.ts';
import { NotificationsSettingsViewModel, TopicNotChangedError } from './notifications_settings_view_model.ts';

/**
 * The assertion hides a misspelt name from the type checker; it would give undefined here and fail
 * only where the topic is used.
 */
const topic = (name: string) => NotificationTopic.knownTopic.find((known) => known.name === name)!;

describe('the push-topic settings against the real server', () => {
  let backend: BackendTestServer;
  let app: TestApp;
  beforeAll(async () => {
    backend = await startBackendTestServer();
    app = backend.newApp();
    await app.auth.createUserWithEmailAndPassword('topics@example.com', 'long enough');
  });
  afterAll(() => backend.close());

  const service = (of: TestApp) => new PushNotificationService({ messaging: of.messaging, auth: of.auth, topicListBaseUrl: backend.server.url, showSnackBar: false });
  // Sorted, so the expectations don't depend on the order of joining; map makes a new array, so
  // the view model's own list is not reordered.
  const namesOf = (viewModel: NotificationsSettingsViewModel) => viewModel.currentTopics?.map((entry) => entry.name).sort();

  it('opens on the topics the device has joined, and each tap joins or leaves one, busy while it runs', async () => {
    const push = service(app);
    // Joined before the view model exists, so fetchTopic can only learn of these two from the
    // service.
    await push.subscribeToTopic(topic('reminderTopic'));
    await push.subscribeToTopic(topic('sbcInsertedTopic'));
    const viewModel = new NotificationsSettingsViewModel(push);
    expect(viewModel.currentTopics).toBeUndefined();
    await viewModel.fetchTopic();
    expect(namesOf(viewModel)).toEqual(['reminderTopic', 'sbcInsertedTopic']);
    expect(viewModel.isActive(topic('packInsertedTopic'))).toBe(false);

    // Deliberately not awaited yet: the busy flag is set synchronously, before the first await
    // inside the call, and can be observed on the next line.
    const joining = viewModel.subscribeToTopic(topic('packInsertedTopic'));
    expect(viewModel.isUpdating).toBe(true);
    await joining;
    expect(viewModel.isUpdating).toBe(false);
    expect(viewModel.isActive(topic('packInsertedTopic'))).toBe(true);

    await viewModel.unsubscribeFromTopic(topic('reminderTopic'));
    expect(namesOf(viewModel)).toEqual(['packInsertedTopic', 'sbcInsertedTopic']);
    // Asks the service again, to prove that the list the view model edits locally agrees with what
    // is really joined.
    expect((await push.getCurrentTokenTopics()).map((entry) => entry.name).sort()).toEqual(['packInsertedTopic', 'sbcInsertedTopic']);
  });

  it('a join the messaging service could not make fails, and the page keeps what it showed', async () => {
    // A device nobody is signed in on: the service reports each call's failure and completes.
    const signedOut = service(backend.newApp());
    const viewModel = new NotificationsSettingsViewModel(signedOut);
    await viewModel.fetchTopic();
    expect(viewModel.currentTopics).toEqual([]);
    // The service's own call completes, so the rejection comes from the check afterwards: the
    // topic is inactive (false) where joining expects true.
    await expect(viewModel.subscribeToTopic(topic('genericTopic'))).rejects.toBeInstanceOf(TopicNotChangedError);
    expect(viewModel.currentTopics).toEqual([]);
    expect(viewModel.isUpdating).toBe(false);
  });
});
