import { S } from '../../../generated/l10n.ts';
import type { OrvoNotification } from '../../../models/news_item.ts';
import { CompletedObjective, Objective, type SubObjective } from '../../../models/objective.ts';
import { platform, reportError } from '../../../platform/platform.ts';
import { feedPageSize } from '../../../services/content_catalogue.ts';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import type { PagedFeed, PagedFeedOptions } from '../../../services/paged_feed.ts';
import type { ListFilter } from '../../../services/paging_rule.ts';
import { settings } from '../../../settings.ts';
import { ChangeNotifier } from '../../../utils/change_notifier.ts';
import { withinTime } from '../../../utils/within_time.ts';
import { recordOf, updatedRecord } from './objective_progress.ts';

export type FilterType = 'all' | 'favourite' | 'active' | 'expired';
export const filterTypes: readonly FilterType[] = ['all', 'favourite', 'active', 'expired'];

export const favouritesKey = 'favouritesObjectives';

/** A group without an id is kept among the favourites as the empty text. */
const favouriteText = (groupId: number | undefined) => (groupId === undefined ? '' : String(groupId));

function favouriteOf(text: string): number | undefined | null {
  if (text === '') return undefined;
  const id = Number(text);
  return Number.isInteger(id) ? id : null;
}

/**
 * The groups the filter lets through, in their order: the favourites among them, or those
 * still running (or ended) at `now`.
 */
export function filterObjectives(loaded: readonly Objective[], filter: FilterType, favourites: readonly (number | undefined)[] | undefined, now: number): Objective[] {
  switch (filter) {
    case 'all':
      return [...loaded];
    case 'favourite':
      return loaded.filter((objective) => favourites?.includes(objective.groupId) ?? false);
    case 'active':
      return loaded.filter((objective) => now < objective.endTime.getTime());
    case 'expired':
      return loaded.filter((objective) => objective.endTime.getTime() < now);
  }
}

/** The objective groups, newest first, 10 a page. */
export function objectiveFeedOptions(database: FirestoreDatabase): PagedFeedOptions<Objective, null> {
  return {
    openPage: (_request, bounds) => database.requestObjectives(bounds),
    readRecord: (document) => Objective.fromMap(document.data() ?? {}),
    pageSize: feedPageSize,
  };
}

/** A completion record was not stored; `stored` is the group's record as the stream last gave it. */
export class CompletionNotSavedError extends Error {
  constructor(
    readonly stored: CompletedObjective | undefined,
    override readonly cause: unknown,
  ) {
    super(`The progress could not be saved: ${String(cause)}`);
    this.name = 'CompletionNotSavedError';
  }
}

interface Waiter {
  resolve: () => void;
  reject: (error: CompletionNotSavedError) => void;
}

/** This view model's own record of a group while it writes it. */
interface OwnRecord {
  record: CompletedObjective;
  /** A write is on its way. */
  writing: boolean;
  /** The newest record waiting for the write on its way, with everyone waiting for it. */
  next?: { record: CompletedObjective; waiters: Waiter[] };
  waiters: Waiter[];
  /** Every write has ended; the record goes once the stream delivers again. */
  settled: boolean;
}

export interface UpdateArguments {
  objective: Objective;
  subObjective?: SubObjective;
  showedSubObjectiveList: readonly SubObjective[];
  numSubObjectiveCompleted?: number;
}

/**
 * The objectives page: the paged groups, the filter, the favourites, the groups a news item
 * announced, and the user's completion records. A progress update shows its record at once
 * and builds the next one on it; per group one write is on its way at a time, the newest
 * record waiting behind it, so no tick is lost to another made before it came back.
 */
export class ObjectivePageViewModel extends ChangeNotifier {
  readonly newIds = new Set<number>();
  /** The favourite groups' ids, undefined standing for a group without one; absent until read. */
  favourites?: (number | undefined)[];
  filter: FilterType = 'all';
  /** When the filter was chosen: the moment running and ended groups are told apart at. */
  filteredAt = Date.now();
  /** The records as the live stream last delivered them. */
  private delivered: CompletedObjective[] = [];
  private readonly own = new Map<number, OwnRecord>();

  constructor(
    private readonly database: FirestoreDatabase,
    readonly feed: PagedFeed<Objective, null>,
    /** Shown by the page: a write that failed, already reported. */
    private readonly showWriteFailed: (error: unknown) => void,
    private readonly commitTimeoutMs = settings.commitTimeoutMs,
  ) {
    super();
  }

  async initViewModel(notification: OrvoNotification | undefined): Promise<void> {
    if (notification?.type === 'objectiveInserted') {
      for (const item of notification.lists.objectiveInserted) if (item.id !== undefined) this.newIds.add(item.id);
    }
    const stored = await platform().preferences.getStringList(favouritesKey);
    this.favourites = (stored ?? []).map(favouriteOf).filter((id) => id !== null);
    this.notifyListeners();
  }

  listenToObjectives(): void {
    this.feed.listen(null);
  }

  /** The records the screens show: the stream's, with this device's own for the groups it writes. */
  get completedObjectiveList(): CompletedObjective[] {
    return this.delivered.map((record) => this.own.get(record.id ?? NaN)?.record ?? record).concat(
      [...this.own.entries()].filter(([id]) => !this.delivered.some((record) => record.id === id)).map(([, own]) => own.record),
    );
  }

  /** A list of records from the live stream. */
  recordsDelivered(records: CompletedObjective[]): void {
    this.delivered = records;
    for (const [id, own] of this.own) if (own.settled) this.own.delete(id);
    this.notifyListeners();
  }

  /**
   * The current filter as the paging rule sees them: any but "all" may hide what was read, and
   * reads on while it shows fewer than a page; favourites let nothing through while there are none.
   */
  get listFilter(): ListFilter {
    const canPass = this.filter !== 'favourite' || (this.favourites?.length ?? 0) > 0;
    return { narrows: this.filter !== 'all', canPass, fillTo: feedPageSize };
  }

  getNameFromFilter(filter: FilterType, s: S = S.current): string {
    return { all: s.all, favourite: s.favourites, active: s.active, expired: s.expired }[filter];
  }

  changeFilter(filter: FilterType): void {
    if (filter === this.filter) return;
    this.filter = filter;
    this.filteredAt = Date.now();
    this.notifyListeners();
  }

  isFavourite(objective: Objective): boolean {
    return this.favourites?.includes(objective.groupId) ?? false;
  }

  async modifyFavourites(groupId: number | undefined): Promise<void> {
    const favourites = [...(this.favourites ?? [])];
    const at = favourites.indexOf(groupId);
    if (at >= 0) favourites.splice(at, 1);
    else favourites.push(groupId);
    await platform().preferences.setStringList(favouritesKey, favourites.map(favouriteText));
    this.favourites = favourites;
    this.notifyListeners();
  }

  /**
   * Records the task done `numSubObjectiveCompleted` times and replaces the group's stored
   * record. Resolves once stored; a refused or unanswered write is reported, given to the page to show, and the
   * group goes back to the stream's record, with which the promise rejects.
   */
  updateObjectiveCompleted = ({ objective, subObjective, showedSubObjectiveList, numSubObjectiveCompleted }: UpdateArguments): Promise<void> => {
    if (subObjective === undefined || numSubObjectiveCompleted === undefined) return Promise.resolve();
    const groupId = objective.groupId;
    if (groupId === undefined) {
      void reportError(new Error(`The objective group "${objective.title ?? ''}" has no group id: its progress cannot be stored`));
      return Promise.resolve();
    }
    const record = updatedRecord(recordOf(this.completedObjectiveList, objective), objective, subObjective, showedSubObjectiveList, numSubObjectiveCompleted);
    return new Promise<void>((resolve, reject) => {
      const waiter = { resolve, reject };
      const own = this.own.get(groupId);
      if (own?.writing) {
        own.record = record;
        own.settled = false;
        own.next = { record, waiters: [...(own.next?.waiters ?? []), waiter] };
      } else {
        const fresh: OwnRecord = { record, writing: false, waiters: [waiter], settled: false };
        this.own.set(groupId, fresh);
        this.write(groupId, fresh, record);
      }
      this.notifyListeners();
    });
  };

  private write(groupId: number, own: OwnRecord, record: CompletedObjective): void {
    own.writing = true;
    withinTime(this.database.setCompletedObjective(record), this.commitTimeoutMs).then(
      () => {
        for (const waiter of own.waiters) waiter.resolve();
        const next = own.next;
        own.next = undefined;
        if (next) {
          own.waiters = next.waiters;
          this.write(groupId, own, next.record);
        } else {
          own.writing = false;
          own.waiters = [];
          own.settled = true;
        }
      },
      (error: unknown) => {
        void reportError(error);
        this.own.delete(groupId);
        const stored = this.delivered.find((entry) => entry.id === groupId);
        const failure = new CompletionNotSavedError(stored, error);
        for (const waiter of [...own.waiters, ...(own.next?.waiters ?? [])]) waiter.reject(failure);
        this.showWriteFailed(error);
        this.notifyListeners();
      },
    );
  }
}
