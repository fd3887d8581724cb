import { createElement } from 'react';
import type { Subscription } from 'rxjs';
import { S, type PlainKey } from '../generated/l10n.ts';
import type { AuthClient } from '../platform/auth_client.ts';
import type { Messaging, PushMessage } from '../platform/messaging.ts';
import { platform, reportError } from '../platform/platform.ts';
import { rootNavigator, type AppNavigator } from '../routing/navigator.ts';
import { settings } from '../settings.ts';
import { OnDemand } from '../utils/on_demand.ts';
import { themeCode } from '../common_widgets/themed.tsx';

/** The bar's code (and the toolkit with its theme) stays out of the first load until a message is due. */
const snackBar = new OnDemand(() => Promise.all([import('./push_snack_bar.tsx'), themeCode.get()]).then(([module]) => module.PushSnackBar));

/** Fetches the bar's code ahead of the first message, so that a bar shows even offline. */
export const preloadPushSnackBar = (): Promise<unknown> => snackBar.get();

export type NotificationTopicType = 'language' | 'generic';

/** The push topics, in their fixed order: the four languages, then one per kind of news. */
const topicTable: ReadonlyArray<readonly [name: string, type: NotificationTopicType, label?: PlainKey]> = [
  ['it', 'language'],
  ['en', 'language'],
  ['es', 'language'],
  ['ja', 'language'],
  ['genericTopic', 'generic', 'genericTopic'],
  ['reminderTopic', 'generic', 'reminderTopic'],
  ['sbcInsertedTopic', 'generic', 'sbcInsertedTopic'],
  ['packInsertedTopic', 'generic', 'packInsertedTopic'],
  ['rarityInsertedTopic', 'generic', 'rarityInsertedTopic'],
  ['objectiveInsertedTopic', 'generic', 'objectiveInsertedTopic'],
  ['orvoLoadingScreenTopic', 'generic', 'orvoLoadingScreenTopic'],
  ['otherScreenTopic', 'generic', 'otherScreensTopic'],
  ['storePackInsertedTopic', 'generic', 'storePacksInsertedTopic'],
  ['evolutionInsertedTopic', 'generic', 'evolutionsInsertedTopic'],
];

/** A push topic; two topics are the same when name and type are (the label takes no part). */
export class NotificationTopic {
  private static known?: readonly NotificationTopic[];

  constructor(
    readonly name: string,
    readonly type: NotificationTopicType,
    /** For the push-topics page; none for language topics. */
    readonly label?: string,
  ) {}

  equals(other: NotificationTopic): boolean {
    return this.name === other.name && this.type === other.type;
  }

  /** The known topics, made at the first use with the labels of the language of that moment. */
  static get knownTopic(): readonly NotificationTopic[] {
    NotificationTopic.known ??= topicTable.map(([name, type, label]) => new NotificationTopic(name, type, label && S.current[label]));
    return NotificationTopic.known;
  }

  /** The known topics named by the map's keys, in key order; a name that is not known is passed over. */
  static listFromMap(map: Readonly<Record<string, unknown>>): NotificationTopic[] {
    return Object.keys(map).flatMap((name) => NotificationTopic.knownTopic.find((topic) => topic.name === name) ?? []);
  }
}

const logName = '[PushNotificationService]';
const newsListRoute = '/notifications-page';

export interface PushNotificationServiceOptions {
  /** Whether a message that comes while the app is open is shown; on for the app. */
  showSnackBar?: boolean;
  messaging?: Messaging;
  auth?: AuthClient;
  /** The base address of the topic-list function. */
  topicListBaseUrl?: string;
  navigator?: AppNavigator;
}

/**
 * The device's push topics and messaging token, and the bar that shows a message which
 * arrives while the app is open.
 */
export class PushNotificationService {
  showSnackBar: boolean;
  private readonly messaging: Messaging;
  private readonly auth: AuthClient;
  private readonly topicListBaseUrl: string;
  private readonly navigator: AppNavigator;
  private listening?: Subscription;
  /** Bars wait for the one before them. */
  private bars: Promise<unknown> = Promise.resolve();
  /** A news list opened here is open, or its page's code is on its way. */
  private newsListOpen = false;

  constructor(options: PushNotificationServiceOptions = {}) {
    this.showSnackBar = options.showSnackBar ?? true;
    this.messaging = options.messaging ?? platform().messaging;
    this.auth = options.auth ?? platform().auth;
    this.topicListBaseUrl = options.topicListBaseUrl ?? settings.topicListBaseUrl;
    this.navigator = options.navigator ?? rootNavigator;
  }

  getCurrentToken(): Promise<string | null> {
    return this.messaging.getToken();
  }

  deleteTokenInstance(): Promise<void> {
    return this.messaging.deleteToken();
  }

  /** Never fails: a failure is reported and the call completes. */
  async subscribeToTopic(topic: NotificationTopic): Promise<void> {
    console.debug(logName, `Iscrivo a: ${topic.name}`);
    await this.messaging.subscribeToTopic(topic.name).catch(reportError);
  }

  /** Never fails: a failure is reported and the call completes. */
  async unsubscribeFromTopic(topic: NotificationTopic): Promise<void> {
    console.debug(logName, `Disiscrivo da: ${topic.name}`);
    await this.messaging.unsubscribeFromTopic(topic.name).catch(reportError);
  }

  private async each(topics: readonly NotificationTopic[], step: (topic: NotificationTopic) => Promise<void>): Promise<void> {
    for (const topic of topics) await step(topic);
  }

  unsubscribeFromAllTopic(): Promise<void> {
    return this.each(NotificationTopic.knownTopic, (topic) => this.unsubscribeFromTopic(topic));
  }

  /** Joins every generic topic; the language topics stay as they are. */
  subscribeToAllKnownTopicsByType(): Promise<void> {
    return this.each(this.ofType('generic'), (topic) => this.subscribeToTopic(topic));
  }

  /** Leaves every language topic. */
  unsubscribeFromAllTopicByType(): Promise<void> {
    return this.each(this.ofType('language'), (topic) => this.unsubscribeFromTopic(topic));
  }

  private ofType(type: NotificationTopicType): NotificationTopic[] {
    return NotificationTopic.knownTopic.filter((topic) => topic.type === type);
  }

  /** The topics the device's token has joined; any failure gives none. */
  async getCurrentTokenTopics(): Promise<NotificationTopic[]> {
    try {
      const token = await this.messaging.getToken();
      if (!token) return [];
      const idToken = await this.auth.getIdToken();
      const response = await fetch(`${this.topicListBaseUrl}/fcm-topic-fetch?token=${encodeURIComponent(token)}`, {
        headers: idToken ? { authorization: `Bearer ${idToken}` } : {},
      });
      if (response.status !== 200) throw new Error('Failed to load topic');
      const body = (await response.json()) as { rel?: { topics?: unknown } } | null;
      const topics = body?.rel?.topics;
      return typeof topics === 'object' && topics !== null ? NotificationTopic.listFromMap(topics as Record<string, unknown>) : [];
    } catch (error) {
      console.debug(logName, String(error));
      return [];
    }
  }

  async checkIfTopicIsActive(topic: NotificationTopic): Promise<boolean> {
    return (await this.getCurrentTokenTopics()).some((active) => active.equals(topic));
  }

  /**
   * Moves the device to one language topic. It leaves every other language topic, not only
   * those the topic list reports, so a failed or stale list never leaves it on two.
   */
  async changeLanguage(language: NotificationTopic): Promise<void> {
    await this.each(
      this.ofType('language').filter((topic) => !topic.equals(language)),
      (topic) => this.unsubscribeFromTopic(topic),
    );
    await this.subscribeToTopic(language);
  }

  /** Starts showing the messages that arrive while the app is open (once per service); gives the token. */
  initialise(): Promise<string | null> {
    this.listening ??= this.messaging.foregroundMessages.subscribe((message) => {
      console.debug(logName, JSON.stringify(message));
      if (this.showSnackBar) this.showSnackBarNotification(messageMap(message));
    });
    return this.messaging.getToken();
  }

  /**
   * A bar at the top for 3 s with the message's title and text; a tap opens the news list.
   * A bar that comes while another is shown waits for it, and is dropped when the switch
   * went off meanwhile (the news list opened).
   */
  async showSnackBarNotification(data: Readonly<Record<string, unknown>>): Promise<void> {
    const notification = (data.notification ?? {}) as { title?: unknown; body?: unknown };
    const title = typeof notification.title === 'string' ? notification.title : undefined;
    const body = typeof notification.body === 'string' ? notification.body : undefined;
    const shown = this.bars.then(async () => {
      // Without its code the bar cannot show: reported, and the next bar tries again.
      const PushSnackBar = snackBar.ready ?? (await snackBar.get().catch(reportError));
      if (!PushSnackBar || !this.showSnackBar) return undefined;
      return this.navigator.showOverlay<'tap'>((close) => createElement(PushSnackBar, { title, body, onClose: () => close(), onTap: () => close('tap') }), {
        dismissible: false,
      });
    });
    this.bars = shown;
    if ((await shown) === 'tap') this.openNewsList();
  }

  /**
   * Opens the news list (the bell, a bar's tap) unless one is open or on its way, however
   * often it is asked. The list turns the bars off while it is open; until it is there (its
   * code may be loading) a bar waiting behind this one must not show either. The push resolves
   * when the list closes, or at once when it cannot open.
   */
  openNewsList(): void {
    if (this.newsListOpen || this.navigator.pages.some((page) => page.settings.name === newsListRoute)) return;
    this.newsListOpen = true;
    this.showSnackBar = false;
    this.navigator
      .pushNamed(newsListRoute)
      .catch(reportError)
      .finally(() => {
        this.newsListOpen = false;
        this.showSnackBar = true;
      });
  }
}

/** A message as the data map the bar reads: its "notification" entry beside the data. */
function messageMap(message: PushMessage): Record<string, unknown> {
  return { ...message.data, notification: message.notification ?? {} };
}
