import type { WlGlobalStats } from '../../models/wl_global_stats.ts';
import { reportError } from '../../platform/platform.ts';
import type { FirestoreDatabase } from '../../services/firestore_database.ts';
import { ChangeNotifier } from '../../utils/change_notifier.ts';
import { byWlNumber, CommunitySummary } from './models/community_figures.ts';

/**
 * The community page's documents: all of them (one read, by WL number ascending), the WL
 * numbers the user left out and the documents shown. Nothing is kept past the page.
 */
export class WlGlobalStatsViewModel extends ChangeNotifier {
  all: readonly WlGlobalStats[] = [];
  excluded: ReadonlySet<number> = new Set();
  shown: readonly WlGlobalStats[] = [];
  loading = false;
  /** The failure of the last read, shown with Retry. */
  error: unknown = undefined;
  private summaryKey: string | undefined;
  private cachedSummary: CommunitySummary | undefined;

  constructor(private readonly database: FirestoreDatabase) {
    super();
  }

  get loaded(): boolean {
    return !this.loading && this.error === undefined;
  }

  async initCollections(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      this.all = byWlNumber(await this.database.getAllWlStats());
      this.excluded = new Set();
      this.shown = this.all;
    } catch (error) {
      this.error = error;
      void reportError(error);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  modifyWlToExclude(excluded: ReadonlySet<number>): void {
    this.excluded = new Set(excluded);
    this.shown = this.all.filter((document) => !excluded.has(document.wlId));
    this.notifyListeners();
  }

  /** Every figure of the shown documents, made again only when their WL numbers change. */
  get summary(): CommunitySummary {
    const key = this.shown.map((document) => document.wlId).join(',');
    if (this.cachedSummary === undefined || key !== this.summaryKey) {
      this.summaryKey = key;
      this.cachedSummary = new CommunitySummary(this.shown);
    }
    return this.cachedSummary;
  }
}
