import { S } from '../../../generated/l10n.ts';
import { Sbc, SbcCategory } from '../../../models/sbc.ts';
import { feedPageSize } from '../../../services/content_catalogue.ts';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import type { PagedFeed, PagedFeedOptions } from '../../../services/paged_feed.ts';
import { ChangeNotifier } from '../../../utils/change_notifier.ts';

/** The two categories the page makes: every SBC, and those still running, soonest end first. */
export const allCategory = () => new SbcCategory(SbcCategory.allId, S.current.all);
export const expiringCategory = () => new SbcCategory(SbcCategory.expiringId, S.current.expiring);

/** The SBCs of a category, 10 a page. */
export function sbcFeedOptions(database: FirestoreDatabase): PagedFeedOptions<Sbc, SbcCategory> {
  return {
    openPage: (category, bounds) => database.requestSbcs(bounds, category),
    readRecord: (document) => Sbc.fromMap(document.data() ?? {}),
    pageSize: feedPageSize,
  };
}

/**
 * The SBC list's state: the selected category and its feed. Changing the category starts the
 * feed over, which ends every query of the old one first, so none of its late pages shows.
 */
export class SbcNotificationsPageViewModel extends ChangeNotifier {
  selected: SbcCategory = allCategory();

  constructor(readonly feed: PagedFeed<Sbc, SbcCategory>) {
    super();
  }

  listenToSbcs(): void {
    this.feed.listen(this.selected);
  }

  /** The selected category again does nothing and asks for nothing. */
  changeCategory(category: SbcCategory): void {
    if (category.id === this.selected.id) return;
    this.selected = category;
    this.notifyListeners();
    this.feed.reset(category);
  }
}
