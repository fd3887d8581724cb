import { StorePack } from '../../../models/store_pack.ts';
import { feedPageSize } from '../../../services/content_catalogue.ts';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import type { PagedFeed, PagedFeedOptions } from '../../../services/paged_feed.ts';
import { ChangeNotifier } from '../../../utils/change_notifier.ts';
import type { ListFilter } from '../../../services/paging_rule.ts';
import { filterStorePacks, storePacksListFilter, type StorePacksFilter } from './store_pack_rules.ts';

/** The store offers, the most recently started first, 10 a page. */
export function storePackFeedOptions(database: FirestoreDatabase): PagedFeedOptions<StorePack, void> {
  return {
    openPage: (_request, bounds) => database.requestStorePacks(bounds),
    readRecord: (document) => StorePack.fromMap(document.data() ?? {}),
    pageSize: feedPageSize,
  };
}

/** The store packs list's state: its feed and the filters, which narrow the loaded offers on the device. */
export class StorePacksNotificationPageViewModel extends ChangeNotifier {
  private readonly filters = new Set<StorePacksFilter>(['active', 'lr', 'promo']);

  constructor(readonly feed: PagedFeed<StorePack, void>) {
    super();
  }

  listenToStorePacks(): void {
    this.feed.listen();
  }

  isChosen(filter: StorePacksFilter): boolean {
    return this.filters.has(filter);
  }

  /** The loaded offers the chosen filters let through, as of this moment. */
  get storePacks(): StorePack[] {
    return filterStorePacks(this.feed.state.items, this.filters, Date.now());
  }

  get listFilter(): ListFilter {
    return storePacksListFilter(this.filters);
  }

  /** Chooses the filter or leaves it; the loaded pages stay and nothing is asked again. */
  toggleFilter(filter: StorePacksFilter): void {
    if (!this.filters.delete(filter)) this.filters.add(filter);
    this.notifyListeners();
  }
}
