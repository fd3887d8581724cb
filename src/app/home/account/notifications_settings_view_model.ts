import type { NotificationTopic, PushNotificationService } from '../../../services/push_notification_service.ts';
import { ChangeNotifier } from '../../../utils/change_notifier.ts';

type TopicService = Pick<PushNotificationService, 'getCurrentTokenTopics' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'checkIfTopicIsActive'>;

/** A join or leave that the device's topic list does not show afterwards. */
export class TopicNotChangedError extends Error {
  constructor(topic: NotificationTopic, joining: boolean) {
    super(`Could not ${joining ? 'join' : 'leave'} the topic ${topic.name}`);
    this.name = 'TopicNotChangedError';
  }
}

/** The device's generic push topics, joined or left one tap at a time. */
export class NotificationsSettingsViewModel extends ChangeNotifier {
  /** As last fetched, then kept up to date by this page; absent until the first fetch ends. */
  currentTopics?: NotificationTopic[];
  isUpdating = false;

  constructor(readonly push: TopicService) {
    super();
  }

  async fetchTopic(): Promise<void> {
    this.currentTopics = await this.push.getCurrentTokenTopics();
    this.isUpdating = false;
    this.notifyListeners();
  }

  isActive(topic: NotificationTopic): boolean {
    return this.currentTopics?.some((active) => active.equals(topic)) ?? false;
  }

  subscribeToTopic(topic: NotificationTopic): Promise<void> {
    return this.change(topic, true);
  }

  unsubscribeFromTopic(topic: NotificationTopic): Promise<void> {
    return this.change(topic, false);
  }

  /**
   * One join or leave, confirmed by the device's topic list (the messaging service keeps its
   * own failures to itself). When it did not happen the list stays as it was and the call fails.
   */
  private async change(topic: NotificationTopic, joining: boolean): Promise<void> {
    this.isUpdating = true;
    this.notifyListeners();
    try {
      await (joining ? this.push.subscribeToTopic(topic) : this.push.unsubscribeFromTopic(topic));
      if ((await this.push.checkIfTopicIsActive(topic)) !== joining) throw new TopicNotChangedError(topic, joining);
      const others = (this.currentTopics ?? []).filter((active) => !active.equals(topic));
      this.currentTopics = joining ? [...others, topic] : others;
    } finally {
      this.isUpdating = false;
      this.notifyListeners();
    }
  }
}
