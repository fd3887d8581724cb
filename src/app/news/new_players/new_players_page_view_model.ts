import { PlayerFull } from '../../../models/player_full.ts';
import { playerFilters, playersPageSize, type PlayerFilter } from '../../../services/content_catalogue.ts';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import type { PagedFeed, PagedFeedOptions } from '../../../services/paged_feed.ts';
import { ChangeNotifier } from '../../../utils/change_notifier.ts';

/** The newest players of the run's levels, 20 a page. */
export function newPlayerFeedOptions(database: FirestoreDatabase): PagedFeedOptions<PlayerFull, ReadonlySet<PlayerFilter>> {
  return {
    openPage: (filters, bounds) => database.requestPlayersOrderByInsertedDate(filters, bounds),
    readRecord: (document) => PlayerFull.fromMap(document.data() ?? {}),
    pageSize: playersPageSize,
  };
}

/**
 * The new players' state: the chosen levels, in the order they were chosen, and the feed of
 * their players. A change starts the feed over at once, which ends the queries of the levels
 * before; with no level chosen nothing is asked.
 */
export class NewPlayerNotificationPageViewModel extends ChangeNotifier {
  private readonly filters = new Set<PlayerFilter>(playerFilters);

  constructor(readonly feed: PagedFeed<PlayerFull, ReadonlySet<PlayerFilter>>) {
    super();
  }

  get hasFilters(): boolean {
    return this.filters.size > 0;
  }

  isChosen(filter: PlayerFilter): boolean {
    return this.filters.has(filter);
  }

  listenToPlayer(): void {
    if (this.hasFilters) this.feed.listen(new Set(this.filters));
    else this.feed.close();
  }

  toggleFilter(filter: PlayerFilter): void {
    if (!this.filters.delete(filter)) this.filters.add(filter);
    this.notifyListeners();
    this.listenToPlayer();
  }
}
