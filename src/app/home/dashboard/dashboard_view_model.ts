import { S } from '../../../generated/l10n.ts';
import type { AppUser } from '../../../models/app_user.ts';
import type { InAppReview } from '../../../platform/in_app_review.ts';
import { platform, reportError } from '../../../platform/platform.ts';
import { rootNavigator } from '../../../routing/navigator.ts';
import { savedLocaleKey, supportedLocales, type SupportedLocale } from '../../../services/app_language.ts';
import type { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service.ts';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { NotificationTopic, type PushNotificationService } from '../../../services/push_notification_service.ts';
import { ChangeNotifier } from '../../../utils/change_notifier.ts';
import { Common } from '../../../utils/common.ts';
import { Timestamp } from '../../../utils/timestamp.ts';
import { isFirstLaunch } from '../on_boarding/first_launch.ts';
import { gatesToRun, type GateVersion } from './after_update_gates.ts';
import type { DashboardDialogs } from './after_update_dialogs.tsx';

export const lastVersionUsedKey = 'lastVersionUsed';
export const numberOfOpeningKey = 'numberOfOpening';
export const alreadyDismissedCompleteDialogKey = 'alreadyDismissedCompleteDialog';

/** The supported locale of a locale name ("es_ES", "iw"…), by its language; English when none matches. */
export function dashboardLocale(localeName: string): SupportedLocale {
  let language: string;
  try {
    language = new Intl.Locale(localeName.replaceAll('_', '-')).language;
  } catch {
    language = localeName.split(/[-_]/)[0];
  }
  return supportedLocales.find((locale) => locale === language.toLowerCase()) ?? 'en';
}

function knownTopic(name: string): NotificationTopic {
  const topic = NotificationTopic.knownTopic.find((known) => known.name === name);
  if (!topic) throw new Error(`Unknown topic ${name}`);
  return topic;
}

interface Parameters {
  locale: SupportedLocale;
  user: AppUser;
  database: FirestoreDatabase;
  analytics: FirebaseAnalyticsService;
  push: PushNotificationService;
}

/** A failure that ends one duty for this start; it goes to the crash reporter. */
function run(duty: Promise<unknown>): void {
  duty.catch(reportError);
}

/**
 * The duties of a start of the dashboard: the after-update routine, the first-start topics,
 * the language topic and the messaging token, the review prompt, the complete-profile
 * dialog, the tutorial and the last-usage stamp.
 */
export class DashboardViewModel extends ChangeNotifier {
  private parameters?: Parameters;
  private offeredCompleteDialog = false;
  private started = false;
  /** Between the mount and the unmount of the dashboard. */
  private active = false;
  /** Runs of `initNotifications` one after another, so quick language changes end on the last one. */
  private notifications: Promise<void> = Promise.resolve();

  constructor(
    private readonly dialogs: DashboardDialogs,
    private readonly review: InAppReview = platform().inAppReview,
  ) {
    super();
  }

  updateViewModelParameters(locale: SupportedLocale, user: AppUser, database: FirestoreDatabase, analytics: FirebaseAnalyticsService, push: PushNotificationService): void {
    this.parameters = { locale, user, database, analytics, push };
  }

  private get current(): Parameters {
    if (!this.parameters) throw new Error('DashboardViewModel used before updateViewModelParameters');
    return this.parameters;
  }

  private get preferences() {
    return platform().preferences;
  }

  /** Everything of one start, once per view model: the duties, the stamp, then the dialog and the tutorial. */
  start(): void {
    this.active = true;
    if (this.started) return;
    this.started = true;
    this.initViewModel();
    run(this.stampLastUsage());
    run(this.afterFirstFrame());
  }

  initViewModel(): void {
    run(this.configureAfterUpdate());
    run(this.initNotifications());
    run(this.requestReview());
  }

  async stampLastUsage(): Promise<void> {
    const now = await Common.currentDateTime();
    const { user, database } = this.current;
    user.setLastUsage(Timestamp.fromDate(now));
    await database.setUserDetails(user);
  }

  async configureFirstStart(appVersion: string): Promise<void> {
    await this.current.push.subscribeToAllKnownTopicsByType();
    await this.preferences.setString(lastVersionUsedKey, appVersion);
  }

  async configureAfterUpdate(): Promise<void> {
    const appVersion = await platform().appInfo.version();
    const lastVersionUsed = await this.preferences.getString(lastVersionUsedKey);
    if (lastVersionUsed === undefined) return this.configureFirstStart(appVersion);
    for (const gate of gatesToRun(lastVersionUsed, appVersion)) {
      // The version is stored before the effect, so a failed effect is not tried again.
      if (gate !== '1.6.2') await this.preferences.setString(lastVersionUsedKey, appVersion);
      if (gate === '2.3.0' || gate === '2.4.0' || gate === '2.7.0') await this.runGate(gate).catch(reportError);
      else await this.runGate(gate);
    }
  }

  private async runGate(gate: GateVersion): Promise<void> {
    const { push, locale } = this.current;
    const join = (name: string) => push.subscribeToTopic(knownTopic(name));
    switch (gate) {
      case '1.2.1':
        return push.subscribeToAllKnownTopicsByType();
      case '1.5.0':
        return join('objectiveInsertedTopic');
      case '1.6.2': {
        const topics = await push.getCurrentTokenTopics();
        if (topics.some((topic) => topic.type === 'language')) return;
        await join(locale);
        return push.subscribeToAllKnownTopicsByType();
      }
      case '2.3.0':
        await join('orvoLoadingScreenTopic');
        return join('otherScreenTopic');
      case '2.4.0':
        return this.announceNewTopics();
      case '2.7.0':
        return join('evolutionInsertedTopic');
      default:
        return this.dialogs.showNews(gate);
    }
  }

  private async announceNewTopics(): Promise<void> {
    const { push } = this.current;
    const storePacks = knownTopic('storePackInsertedTopic');
    const otherScreens = knownTopic('otherScreenTopic');
    const loadingScreens = knownTopic('orvoLoadingScreenTopic');
    await push.subscribeToTopic(storePacks);
    const otherActive = await push.checkIfTopicIsActive(otherScreens);
    const loadingActive = await push.checkIfTopicIsActive(loadingScreens);
    const choice = (topic: NotificationTopic, label: string, initialValue: boolean) => ({
      label,
      initialValue,
      join: () => push.subscribeToTopic(topic),
      leave: () => push.unsubscribeFromTopic(topic),
    });
    const s = S.current;
    this.dialogs.showTopics([
      choice(loadingScreens, s.orvoLoadingScreenTopic, loadingActive),
      choice(otherScreens, s.otherScreensTopic, otherActive),
      choice(storePacks, s.storePacksInsertedTopic, true),
    ]);
  }

  /** Moves the language topic to the dashboard locale, then puts this device's token in the profile. */
  initNotifications(): Promise<void> {
    const next = this.notifications.catch(() => undefined).then(() => this.alignNotifications());
    this.notifications = next;
    return next;
  }

  private async alignNotifications(): Promise<void> {
    const { locale, push } = this.current;
    const saved = (await this.preferences.getString(savedLocaleKey)) ?? '';
    if (locale !== saved) {
      if (saved !== '') await push.unsubscribeFromAllTopicByType();
      await push.subscribeToTopic(knownTopic(locale));
      await this.preferences.setString(savedLocaleKey, locale);
    }
    const token = await push.initialise();
    // The profile may have been replaced by a newer snapshot meanwhile.
    const { user, database } = this.current;
    if (token !== null && user.fcmTokens?.includes(token)) return;
    user.addFcmToken(token);
    await database.setUserDetails(user);
  }

  async requestReview(): Promise<void> {
    const openings = (await this.preferences.getInt(numberOfOpeningKey)) ?? 1;
    if (openings % 100 === 0 && (await this.review.isAvailable())) await this.review.requestReview();
    await this.preferences.setInt(numberOfOpeningKey, openings + 1);
  }

  /** Whether to offer the complete-profile dialog now; offering it is remembered before it shows. */
  async showCompleteDialog(): Promise<boolean> {
    const dismissed = (await this.preferences.getBool(alreadyDismissedCompleteDialogKey)) ?? false;
    const user = this.parameters?.user;
    if (!user || dismissed || user.hasUserDetails || this.offeredCompleteDialog) return false;
    this.offeredCompleteDialog = true;
    await this.preferences.setBool(alreadyDismissedCompleteDialogKey, true);
    return true;
  }

  /**
   * The complete-profile dialog and the tutorial of a first launch. Dialogs are drawn above
   * every page, so the tutorial comes first and the dialog once it is closed, as long as this
   * dashboard still stands.
   */
  private async afterFirstFrame(): Promise<void> {
    const offerCompletion = await this.showCompleteDialog();
    if (await isFirstLaunch()) await rootNavigator.pushNamed('/tutorial-pages');
    if (offerCompletion && this.active) this.dialogs.offerProfileCompletion();
  }

  /** The dashboard is gone: nothing more is shown for this start. */
  stop(): void {
    this.active = false;
  }
}
