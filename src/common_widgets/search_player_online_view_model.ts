import type { Observable } from 'rxjs';
import type { BasePlayer } from '../models/base_player.ts';
import { PlayerFull } from '../models/player_full.ts';
import type { QuerySnapshot } from '../platform/document_store.ts';
import { playersPageSize, type PageBounds } from '../services/content_catalogue.ts';
import { PagedFeed, type PagedFeedState } from '../services/paged_feed.ts';
import { ChangeNotifier } from '../utils/change_notifier.ts';
import { debouncer } from '../utils/debouncer.ts';
import type { Result } from '../utils/result.ts';
import type { PagedListFeed } from './paged_list.tsx';

export const searchPlayerDebouncerTag = 'search-player-debouncer';
export const searchDebounceMs = 500;

/** The two prefix searches of the players catalogue, one live page each. */
export interface PlayerSearchReads {
  requestPlayersFromGameName(bounds: PageBounds, text: string): Observable<Result<QuerySnapshot>>;
  requestPlayersFromFullName(bounds: PageBounds, text: string): Observable<Result<QuerySnapshot>>;
}

/** A shown card with a key that stays its own while the list changes. */
export interface ListedPlayer {
  readonly key: string;
  readonly card: PlayerFull;
}

const readCard = (document: { data(): Parameters<typeof PlayerFull.fromMap>[0] }) => PlayerFull.fromMap(document.data());

/**
 * The player step of the search sheet: a prefix search over the players catalogue, first by
 * game name and then, once those are all read, by full name, 20 players a page. Each phase is
 * a `PagedFeed`, so every page stays live and no match is lost or read twice. What the sheet
 * lists leaves out repeats (by card equality) and every card of an excluded player.
 */
export class SearchPlayerOnlineViewModel extends ChangeNotifier implements PagedListFeed<ListedPlayer> {
  /** 0: the player step is shown; 1: the evolution step. */
  activeStep = 0;
  /** The last debounced text of the search field, as typed. */
  searchText = '';
  /** Both phases' cards joined, game-name matches first. */
  players: readonly PlayerFull[] = [];
  /** The full-name phase has started: every game-name match is read. */
  searchByFullName = false;

  private readonly byGameName: PagedFeed<PlayerFull, string>;
  private readonly byFullName: PagedFeed<PlayerFull, string>;
  private shown: readonly ListedPlayer[] = [];
  private readonly excludedBaseIds: ReadonlySet<string>;

  constructor(
    database: PlayerSearchReads,
    readonly excludedPlayers: readonly BasePlayer[],
  ) {
    super();
    this.excludedBaseIds = new Set(excludedPlayers.flatMap((player) => (player.baseId === undefined ? [] : [player.baseId])));
    const feed = (openPage: PlayerSearchReads['requestPlayersFromGameName']) =>
      new PagedFeed<PlayerFull, string>({ openPage: (text, bounds) => openPage.call(database, bounds, text), readRecord: readCard, pageSize: playersPageSize });
    this.byGameName = feed(database.requestPlayersFromGameName);
    this.byFullName = feed(database.requestPlayersFromFullName);
    this.byGameName.states.subscribe(() => this.changed());
    this.byFullName.states.subscribe(() => this.changed());
  }

  /** What the sheet lists: `players` without repeats and without the excluded players, in order. */
  get playerList(): readonly ListedPlayer[] {
    return this.shown;
  }

  /** Where the search stands, for the list: loading, more to come, a failed page. */
  get state(): PagedFeedState<unknown> {
    const games = this.byGameName.state;
    const names = this.byFullName.state;
    const current = this.searchByFullName ? names : games;
    return {
      items: this.shown,
      loading: games.loading,
      loadingMore: this.searchByFullName ? names.loading || names.loadingMore : games.loadingMore,
      // The game names read to their end still leave the full names to come.
      hasMore: current.hasMore || !this.searchByFullName,
      failure: games.failure ?? names.failure,
    };
  }

  /** The first search, with the empty text. */
  initViewModel(): void {
    this.search('');
  }

  searchTextChanged(text: string): void {
    debouncer.debounce(searchPlayerDebouncerTag, searchDebounceMs, () => this.search(text));
  }

  setActiveStep(step: number): void {
    this.activeStep = step;
    this.notifyListeners();
  }

  /** The next page of the phase being read (the list asks when its last row is drawn). */
  requestMore(): void {
    (this.searchByFullName ? this.byFullName : this.byGameName).requestMore();
  }

  retry(): void {
    this.byGameName.retry();
    this.byFullName.retry();
  }

  keyOf(item: ListedPlayer): string {
    return item.key;
  }

  /** Ends the search: no pending text runs and no page listens any longer. */
  close(): void {
    debouncer.cancel(searchPlayerDebouncerTag);
    this.byGameName.close();
    this.byFullName.close();
  }

  /** A new search ends every query of the one it replaces before it asks for its first page. */
  private search(text: string): void {
    this.searchText = text;
    this.searchByFullName = false;
    // Lower case only: a leading or trailing blank stays part of the prefix.
    this.byGameName.listen(text.toLowerCase());
    this.byFullName.close();
  }

  private changed(): void {
    const games = this.byGameName.state;
    if (!this.searchByFullName && this.byGameName.request !== undefined && !games.loading && !games.hasMore && games.failure === undefined) {
      this.searchByFullName = true;
      this.byFullName.listen(this.byGameName.request);
      return;
    }
    const fullNames = this.searchByFullName ? this.byFullName.state.items : [];
    this.players = [...games.items, ...fullNames];
    const keyed = [
      ...games.items.map((card) => ({ card, path: this.byGameName.keyOf(card) })),
      ...fullNames.map((card) => ({ card, path: this.byFullName.keyOf(card) })),
    ];
    this.shown = listed(keyed.filter(({ card }) => card.baseId === undefined || !this.excludedBaseIds.has(card.baseId)));
    this.notifyListeners();
  }
}

/**
 * The first of every group of equal cards, in order. A row's key is its document's path; a
 * card of a path already shown (changed between the two phases' reads) gets the path marked.
 */
function listed(cards: readonly { card: PlayerFull; path: string }[]): ListedPlayer[] {
  const seen = new Map<string | undefined, PlayerFull[]>();
  const keys = new Set<string>();
  const result: ListedPlayer[] = [];
  for (const { card, path } of cards) {
    const sameId = seen.get(card.resourceId) ?? [];
    if (sameId.some((other) => other.equals(card))) continue;
    seen.set(card.resourceId, [...sameId, card]);
    const key = keys.has(path) ? `${path}#${sameId.length}` : path;
    keys.add(key);
    result.push({ key, card });
  }
  return result;
}
