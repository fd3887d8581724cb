import { Evolution } from '../../../models/evolution.ts';
import type { OrvoNotification } from '../../../models/news_item.ts';
import { feedPageSize } from '../../../services/content_catalogue.ts';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import type { PagedFeed, PagedFeedOptions } from '../../../services/paged_feed.ts';
import { ChangeNotifier } from '../../../utils/change_notifier.ts';
import type { ListFilter } from '../../../services/paging_rule.ts';
import { EvolutionFilter, evolutionFilterText, evolutionFilters, evolutionListFilter, filterEvolutions } from './evolution_list_model.ts';

/**
 * The evolutions, newest first, 10 a page. A page read again (a change, or the next page asked
 * for) gives back the same record for a document that did not change, so what the cards
 * computed for it stays theirs.
 */
export function evolutionFeedOptions(database: Pick<FirestoreDatabase, 'requestEvolutions'>): PagedFeedOptions<Evolution, null> {
  const read = new Map<string, { readonly json: string; readonly record: Evolution }>();
  return {
    openPage: (_request, bounds) => database.requestEvolutions(bounds),
    readRecord: (document) => {
      const json = JSON.stringify(document.data() ?? null);
      const known = read.get(document.path);
      if (known?.json === json) return known.record;
      const record = Evolution.fromMap(document.data());
      read.set(document.path, { json, record });
      return record;
    },
    pageSize: feedPageSize,
  };
}

/** The evolutions list: its feed, the chosen filters and the list they leave. */
export class EvolutionNotificationsPageViewModel extends ChangeNotifier {
  /** Both at every opening. */
  readonly chosen = new Set<EvolutionFilter>(evolutionFilters);
  /** The news item the list was opened from, if any; the list shows every evolution whatever it announced. */
  readonly openedFrom?: OrvoNotification;
  private readonly now: () => number;

  constructor(
    readonly feed: PagedFeed<Evolution, null>,
    { openedFrom, now = () => Date.now() }: { openedFrom?: OrvoNotification; now?: () => number } = {},
  ) {
    super();
    this.openedFrom = openedFrom;
    this.now = now;
  }

  /** The first page; later ones follow the list's scrolling and the filters. */
  listenToEvolutions(): void {
    this.feed.listen(null);
  }

  /** The cards to show: absent until the first page arrives. */
  get evolutions(): readonly Evolution[] | undefined {
    const state = this.feed.state;
    return filterEvolutions(state.loading ? undefined : state.items, this.chosen, this.now());
  }

  /** What the paging rule knows of the filters. */
  get listFilter(): ListFilter {
    return evolutionListFilter(this.chosen);
  }

  toggleFilter(filter: EvolutionFilter): void {
    if (!this.chosen.delete(filter)) this.chosen.add(filter);
    console.debug(`Filtri -> ${[...this.chosen].map(evolutionFilterText).join(', ')}`);
    this.notifyListeners();
  }
}
