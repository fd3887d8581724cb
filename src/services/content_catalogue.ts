import { Observable } from 'rxjs';
import { Evolution } from '../models/evolution.ts';
import { faqsFromDocument, type Faq } from '../models/faq.ts';
import { OrvoNotification } from '../models/news_item.ts';
import { Pack } from '../models/pack.ts';
import { PlayerFull } from '../models/player_full.ts';
import { Rarity, RarityGroup } from '../models/rarity.ts';
import { SbcCategory } from '../models/sbc.ts';
import { WlGlobalStats } from '../models/wl_global_stats.ts';
import type { DocumentSnapshot, Query, QuerySnapshot } from '../platform/document_store.ts';
import { ChangeNotifier } from '../utils/change_notifier.ts';
import type { DocMap } from '../utils/codec.ts';
import { failure, ok, type Result } from '../utils/result.ts';
import { Timestamp } from '../utils/timestamp.ts';
import { FirestorePath } from './firestore_path.ts';
import { FirestoreService, type QueryBuilder } from './firestore_service.ts';

/** The rarity levels the new-players page filters by; each is the text stored in "rarity_level". */
export type PlayerFilter = 'gold' | 'silver' | 'bronze';
export const playerFilters: readonly PlayerFilter[] = ['gold', 'silver', 'bronze'];

export const feedPageSize = 10;
export const playersPageSize = 20;
/** The highest character of the private-use area: a prefix followed by it bounds every text with that prefix. */
const prefixEnd = '\uf8ff';

/** Collection documents always have data; the records' readers fail on what they lack. */
export const read =
  <T>(fromMap: (map: DocMap) => T) =>
  (data: DocMap | undefined): T =>
    fromMap(data ?? {});

/**
 * Where one page of a paged read lies in the query's order: after the last document of the
 * page before it (none for the first page) and, once the page is closed, up to and including
 * its own last document. Both are documents, not order values, so ties are neither skipped
 * nor repeated.
 */
export interface PageBounds {
  readonly after?: DocumentSnapshot;
  readonly upTo?: DocumentSnapshot;
}

/** One page of a query as live snapshots; a failure arrives as a value and the stream goes on. */
function pageStream(query: Query): Observable<Result<QuerySnapshot>> {
  return new Observable<Result<QuerySnapshot>>((subscriber) => {
    try {
      return query.onSnapshot(
        (snapshot) => subscriber.next(ok(snapshot)),
        (error) => subscriber.next(failure(error)),
      );
    } catch (error) {
      subscriber.next(failure(error));
      return undefined;
    }
  });
}

/**
 * The reads of what the backend publishes and the app only reads (the configuration aside,
 * in `AccountReads`): FAQ, news, the content catalogue of the current edition and the players
 * catalogue. None needs the user id. Paged reads return the live snapshots of one page within its bounds (`PageBounds`);
 * `PagedFeed` keeps the bounds of every page.
 */
export class ContentCatalogue extends ChangeNotifier {
  private readonly firestore = FirestoreService.instance;
  /** The paged collections, with the edition of the moment this object was made. */
  private readonly paged = {
    notifications: 'global_notifications',
    packs: FirestorePath.packs(),
    sbc: FirestorePath.sbc(),
    objectives: FirestorePath.objectives(),
    players: FirestorePath.players(),
    screen: FirestorePath.screen(),
    storePacks: FirestorePath.storePacks(),
    evolutions: FirestorePath.evolutions(),
  };

  /** A page with an end bound is read whole, without a limit: it is closed at that document. */
  private page(collection: keyof ContentCatalogue['paged'], shape: QueryBuilder, size: number, { after, upTo }: PageBounds) {
    let query = shape(this.firestore.getCollectionReference(this.paged[collection]));
    if (after !== undefined) query = query.startAfter(after);
    query = upTo === undefined ? query.limit(size) : query.endAt(upTo);
    return pageStream(query);
  }

  private newestFirst(collection: keyof ContentCatalogue['paged'], key: string, bounds: PageBounds) {
    return this.page(collection, (handle) => handle.orderBy(key, 'desc'), feedPageSize, bounds);
  }

  // FAQ

  /** The questions of the language in position order; the document must exist. */
  getAllFaqs(languageCode: string): Observable<Result<Faq[]>> {
    return this.firestore.documentStream(FirestorePath.faq(languageCode), (data) => faqsFromDocument(data));
  }

  // News

  /** The newest news item alone, for the bell. */
  getNotifications(languageCode: string): Observable<Result<OrvoNotification[]>> {
    return this.firestore.collectionStream(
      'global_notifications',
      read((map) => OrvoNotification.fromMap(map, languageCode)),
      (handle) => handle.orderBy('id', 'desc').limit(1),
    );
  }

  requestNotifications(bounds: PageBounds = {}): Observable<Result<QuerySnapshot>> {
    return this.newestFirst('notifications', 'id', bounds);
  }

  // Content feeds, newest first, 10 a page

  requestPacks(bounds: PageBounds = {}): Observable<Result<QuerySnapshot>> {
    return this.newestFirst('packs', 'insert_date', bounds);
  }

  requestObjectives(bounds: PageBounds = {}): Observable<Result<QuerySnapshot>> {
    return this.newestFirst('objectives', 'inserted_time', bounds);
  }

  requestScreen(bounds: PageBounds = {}): Observable<Result<QuerySnapshot>> {
    return this.newestFirst('screen', 'added_date', bounds);
  }

  requestStorePacks(bounds: PageBounds = {}): Observable<Result<QuerySnapshot>> {
    return this.newestFirst('storePacks', 'start', bounds);
  }

  requestEvolutions(bounds: PageBounds = {}): Observable<Result<QuerySnapshot>> {
    return this.newestFirst('evolutions', 'insert_date', bounds);
  }

  /**
   * The SBCs of a category: the expiring ones (-2) soonest first among those not ended by the
   * device clock; all of them (any other negative id) or those of the category, newest first.
   */
  requestSbcs(bounds: PageBounds, category: SbcCategory): Observable<Result<QuerySnapshot>> {
    const id = category.id ?? SbcCategory.allId;
    let shape: QueryBuilder;
    if (id === SbcCategory.expiringId) {
      const now = Timestamp.now();
      shape = (handle) => handle.where('end_time', '>', now).orderBy('end_time', 'asc');
    } else if (id < 0) {
      shape = (handle) => handle.orderBy('inserted_time', 'desc');
    } else {
      shape = (handle) => handle.where('category_id', '==', id).orderBy('inserted_time', 'desc');
    }
    return this.page('sbc', shape, feedPageSize, bounds);
  }

  // Players catalogue, 20 a page

  /** The newest players; of the given levels only, unless all three are chosen. */
  requestPlayersOrderByInsertedDate(filters: ReadonlySet<PlayerFilter>, bounds: PageBounds = {}): Observable<Result<QuerySnapshot>> {
    const shape: QueryBuilder = (handle) => {
      const ordered = handle.orderBy('added_on_timestamp', 'desc');
      return filters.size === playerFilters.length ? ordered : ordered.where('rarity_level', 'in', [...filters]);
    };
    return this.page('players', shape, playersPageSize, bounds);
  }

  /** Players whose full name (lower case) starts with the text, in name order. */
  requestPlayersFromFullName(bounds: PageBounds, text: string): Observable<Result<QuerySnapshot>> {
    return this.prefixSearch('name_lower', text, bounds);
  }

  requestPlayersFromGameName(bounds: PageBounds, text: string): Observable<Result<QuerySnapshot>> {
    return this.prefixSearch('game_name_lower', text, bounds);
  }

  /** A page's own bounds lie inside the prefix's, so they take the place of its start and end. */
  private prefixSearch(key: string, text: string, bounds: PageBounds) {
    return this.page('players', (handle) => handle.orderBy(key, 'asc').startAt(text).endAt(text + prefixEnd), playersPageSize, bounds);
  }

  /** A catalogue card by its id; a missing document gives the empty card, a failed read nothing. */
  getPlayerFullById(id: string): Promise<PlayerFull | undefined> {
    return this.firestore.documentSnapshot(FirestorePath.playerFull(id), (data) => PlayerFull.fromMap(data));
  }

  // Rarities and evolutions

  /** Nothing when the rarity is missing or cannot be read (reported). */
  getRarityById(id: number): Promise<Rarity | undefined> {
    return this.firestore.documentSnapshot(FirestorePath.rarity(id), (data) => Rarity.fromMap(data));
  }

  getRarities(): Promise<Rarity[]> {
    return this.firestore.collectionSnapshot(FirestorePath.rarities(), (data) => Rarity.fromMap(data));
  }

  /** Newest first; a rarity that cannot be read is left out of the list and reported once. */
  getRaritiesStream(): Observable<Result<Rarity[]>> {
    return this.firestore.readableCollectionStream(FirestorePath.rarities(), (data) => Rarity.fromMap(data), (handle) => handle.orderBy('inserted_date', 'desc'));
  }

  /** The rarities an evolution can give: the untradable ones. */
  getEvolutionRarities(): Promise<Rarity[]> {
    return this.firestore.collectionSnapshot(FirestorePath.rarities(), (data) => Rarity.fromMap(data), (handle) => handle.where('untradable', '==', true));
  }

  getRarityGroups(): Promise<RarityGroup[]> {
    return this.firestore.collectionSnapshot(FirestorePath.rarityGroups(), read(RarityGroup.fromMap));
  }

  getEvolutionById(id: number): Promise<Evolution | undefined> {
    return this.firestore.documentSnapshot(FirestorePath.evolution(id), (data) => Evolution.fromMap(data));
  }

  getAllEvolutionsSnapshot(): Promise<Evolution[]> {
    return this.firestore.collectionSnapshot(FirestorePath.evolutions(), (data) => Evolution.fromMap(data));
  }

  // Other catalogue reads

  getSbcCategoriesStream(): Observable<Result<SbcCategory[]>> {
    return this.firestore.readableCollectionStream(FirestorePath.sbcCategories(), read(SbcCategory.fromMap));
  }

  getPacks(): Promise<Pack[]> {
    return this.firestore.collectionSnapshot(FirestorePath.packs(), read(Pack.fromMap));
  }

  /** The cheapest price per rating (keys are ratings as text), as stored; nothing when missing or unreadable. */
  getCheapestByRating(): Promise<DocMap | undefined> {
    return this.firestore.documentSnapshot(FirestorePath.cheapestByRatingAll(), (data) => data);
  }

  getWlGlobalStatsSnapshot(): Promise<WlGlobalStats[]> {
    return this.firestore.collectionSnapshot(FirestorePath.allGlobalWlStats(), read(WlGlobalStats.fromMap));
  }

  /** One read of every document, each built on its own: one the record refuses is left out and reported with its path. */
  getAllWlStats(): Promise<WlGlobalStats[]> {
    return this.firestore.readableCollectionSnapshot(FirestorePath.allGlobalWlStats(), read(WlGlobalStats.fromMap));
  }
}
