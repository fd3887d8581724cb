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
  /** Every figure of the shown documents, made once each time they change, not as the page draws. */
  summary = new CommunitySummary([]);
  loading = false;
  /** The failure of the last read, shown with Retry. */
  error: unknown = undefined;

  constructor(private readonly database: FirestoreDatabase) {
    super();
  }

  get loaded(): boolean {
    return !this.loading && this.error === undefined;
  }

  /** One read at a time: a second call while one runs (a remounted page, a double tap on Retry) starts none. */
  async initCollections(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      this.all = byWlNumber(await this.database.getAllWlStats());
      this.excluded = new Set();
      this.show(this.all);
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
    this.show(this.all.filter((document) => !excluded.has(document.wlId)));
    this.notifyListeners();
  }

  /** The WL numbers of the shown documents, which key the boards' state. */
  get shownKey(): string {
    return this.shown.map((document) => document.wlId).join(',');
  }

  private readonly reportedEntries = new Set<string>();

  /** A board entry that cannot be read is reported once per document and board. */
  private reportSkipped(summary: CommunitySummary): void {
    for (const entry of summary.boards.skipped) {
      const where = `${entry.wl}/${entry.board}`;
      if (this.reportedEntries.has(where)) continue;
      this.reportedEntries.add(where);
      void reportError(new Error(`A ${entry.board} entry "${entry.key}" of WL ${entry.wl} was left out: ${entry.reason}`));
    }
  }

  private show(documents: readonly WlGlobalStats[]): void {
    this.shown = documents;
    this.summary = new CommunitySummary(documents);
    this.reportSkipped(this.summary);
  }
}
