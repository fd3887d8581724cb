import type { Game } from '../../models/game.ts';
import type { WeekendLeague } from '../../models/weekend_league.ts';
import { platform, reportError } from '../../platform/platform.ts';
import type { FirestoreDatabase } from '../../services/firestore_database.ts';
import { RecordSummary, recordMatches } from '../../statistics/record_summary.ts';
import { ChangeNotifier } from '../../utils/change_notifier.ts';
import { nextTask } from '../../utils/when_idle.ts';
import { exclusionPreference, parseExclusions, readsOf } from './record_keys.ts';

const emptySummary = new RecordSummary([], []);

/**
 * One edition tab's records: its archived WLs and matches, read once per load, the WLs the user
 * took out, and the summary of what is left, computed once per load or applied set and read by
 * the tab and the share board alike.
 */
export class RecordPageViewModel extends ChangeNotifier {
  allWls: WeekendLeague[] = [];
  allGames: Game[] = [];
  wlsToExclude: Set<number> = new Set();
  recordWls: WeekendLeague[] = [];
  summary: RecordSummary = emptySummary;
  isLoaded = false;
  /** The last load's failure, shown with Retry. */
  failed = false;
  private disposed = false;
  private loads = 0;

  constructor(
    private readonly database: FirestoreDatabase,
    readonly recordKey: string,
  ) {
    super();
  }

  /** The record matches: every match of the edition but those of the WLs taken out. */
  get recordGames(): readonly Game[] {
    return this.summary.games;
  }

  /** Whether the tiles can show: at least one WL and one match left. */
  get hasData(): boolean {
    return this.summary.hasData;
  }

  /**
   * Reads the key's WLs, then its matches, and applies the stored exclusions, with one
   * notification at the end. A load that ends after the tab was left, or after a newer load
   * began, changes nothing.
   */
  async initCollections(): Promise<void> {
    const load = ++this.loads;
    const current = () => !this.disposed && load === this.loads;
    const reads = readsOf(this.recordKey);
    if (!reads) return;
    if (this.failed) {
      this.failed = false;
      this.notifyListeners();
    }
    try {
      // Neither read waits for the other.
      const [wls, games] = await Promise.all([reads.wls(this.database), reads.games(this.database)]);
      if (!current()) return;
      const stored = parseExclusions(await platform().preferences.getStringList(exclusionPreference(this.recordKey)));
      // The matches were decoded in the task that read them; the summary and the tab it draws
      // take a task of their own.
      await nextTask();
      if (!current()) return;
      this.allWls = wls;
      this.allGames = games;
      this.isLoaded = true;
      this.apply(new Set(stored));
    } catch (error) {
      if (!current()) return;
      void reportError(error);
      this.failed = true;
    }
    this.notifyListeners();
  }

  /** Applies an exclusion set: stores it (as decimal texts, in its order) and recomputes the records. */
  async modifyWlToExclude(numbers: ReadonlySet<number>, { notify = true }: { notify?: boolean } = {}): Promise<void> {
    this.apply(numbers);
    if (notify) this.notifyListeners();
    await platform().preferences.setStringList(exclusionPreference(this.recordKey), [...numbers].map(String));
  }

  private apply(numbers: ReadonlySet<number>): void {
    this.wlsToExclude = new Set(numbers);
    this.recordWls = this.allWls.filter((wl) => !this.wlsToExclude.has(wl.number ?? NaN));
    this.summary = new RecordSummary(this.recordWls, recordMatches(this.allGames, this.wlsToExclude));
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
