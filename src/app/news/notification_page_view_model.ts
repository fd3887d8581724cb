import type { AppUser } from '../../models/app_user.ts';
import { OrvoNotification } from '../../models/news_item.ts';
import { reportError } from '../../platform/platform.ts';
import { feedPageSize } from '../../services/content_catalogue.ts';
import type { FirestoreDatabase } from '../../services/firestore_database.ts';
import type { PagedFeed, PagedFeedOptions } from '../../services/paged_feed.ts';

/** The news, newest first, 10 a page, read in the language of the run (the feed's request). */
export function notificationFeedOptions(database: FirestoreDatabase): PagedFeedOptions<OrvoNotification, string> {
  return {
    openPage: (_languageCode, bounds) => database.requestNotifications(bounds),
    readRecord: (document, languageCode) => OrvoNotification.fromMap(document.data() ?? {}, languageCode),
    pageSize: feedPageSize,
  };
}

/** The news list's state: its paged feed and the read marker. */
export class NotificationPageViewModel {
  /** The newest id written (or being written) as read by this list. */
  private marked?: number;

  constructor(
    private readonly database: FirestoreDatabase,
    readonly feed: PagedFeed<OrvoNotification, string>,
    private readonly report: (error: unknown) => void = (error) => void reportError(error),
  ) {}

  /** The first page, in the language every later page keeps. */
  listenToNotifications(languageCode: string): void {
    this.feed.listen(languageCode);
  }

  /**
   * Stores the newest item's id (0 for one without an id) as the profile's last read one:
   * once per id, and only when the profile holds another. The profile in memory takes it
   * without notifying; the live profile brings it to the bell.
   */
  markAsRead(user: AppUser, items: readonly OrvoNotification[]): void {
    if (items.length === 0) return;
    const newest = items[0]!.id ?? 0;
    if (newest === this.marked || newest === (user.lastGeneralNotificationRead ?? 0)) return;
    this.marked = newest;
    this.database.setLastGeneralNotificationRead(newest).then(
      () => user.setLastGeneralNotificationRead(newest),
      (error) => this.report(error),
    );
  }
}
