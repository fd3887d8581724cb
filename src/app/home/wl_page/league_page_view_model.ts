import type { Observable } from 'rxjs';
import type { AppUser } from '../../../models/app_user.ts';
import type { Game } from '../../../models/game.ts';
import type { WeekendLeague } from '../../../models/weekend_league.ts';
import { reportError } from '../../../platform/platform.ts';
import type { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service.ts';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { ChangeNotifier } from '../../../utils/change_notifier.ts';
import type { Result } from '../../../utils/result.ts';
import type { Size } from '../../../utils/after_first_frame.ts';
import { singleFlight, skipped } from '../../../utils/single_flight.ts';
import { withinTime } from '../../../utils/within_time.ts';
import { laterRecord } from './league_page_rules.ts';

/** How long a tapped match waits for its stored version before it opens as the page holds it. */
const storedReadTimeoutMs = 3000;

/** What the WL page and the playoff page do with the backend, each in its own collections. */
export interface LeagueOperations {
  maxMatches: number;
  played(database: FirestoreDatabase, number: number): Observable<Result<Game[]>>;
  stored(database: FirestoreDatabase, id: string): Observable<Result<WeekendLeague | undefined>>;
  /** The match and its league as stored now, read at once. */
  storedWith(database: FirestoreDatabase, game: Game, league: WeekendLeague): Promise<{ game?: Game; league?: WeekendLeague }>;
  setStatus(database: FirestoreDatabase, league: WeekendLeague): Promise<void>;
  logStatusChanged(analytics: FirebaseAnalyticsService): Promise<void>;
  logDeleted(analytics: FirebaseAnalyticsService): Promise<void>;
  deleteWhole(database: FirestoreDatabase, games: readonly Game[], league: WeekendLeague): Promise<void>;
  removeFromProfile(user: AppUser, id: string): void;
}

export const wlOperations: LeagueOperations = {
  maxMatches: 20,
  played: (database, number) => database.getPlayedGames(number),
  stored: (database, id) => database.getWeekendLeague(id),
  storedWith: (database, game, league) => database.storedGameAndLeague(game, league, false),
  setStatus: (database, league) => database.setWlStatus(league),
  logStatusChanged: (analytics) => analytics.logWLChangeStatus(),
  logDeleted: (analytics) => analytics.logWLDeleted(),
  deleteWhole: (database, games, league) => database.deleteWholeWl(games, league),
  removeFromProfile: (user, id) => user.removePlayedWl(id),
};

export const playoffOperations: LeagueOperations = {
  maxMatches: 10,
  played: (database, number) => database.getPlayoffPlayedGames(number),
  stored: (database, id) => database.getPlayoff(id),
  storedWith: (database, game, league) => database.storedGameAndLeague(game, league, true),
  setStatus: (database, league) => database.setPlayoffStatus(league),
  logStatusChanged: (analytics) => analytics.logPlayoffChangeStatus(),
  logDeleted: (analytics) => analytics.logPlayoffDeleted(),
  deleteWhole: (database, games, league) => database.deleteWholePlayoff(games, league),
  removeFromProfile: (user, id) => user.removePlayedPlayoff(id),
};

export interface LeaguePageServices {
  database: FirestoreDatabase;
  analytics: FirebaseAnalyticsService;
}

/** How a deletion ended: the WL and its matches gone, nothing deleted, or deleted but the profile not updated. */
export type DeleteOutcome = { deleted: true } | { deleted: false; error: unknown } | { deleted: true; profileError: unknown };

/**
 * The state of a WL (playoff) page: the record it shows, which follows both the match page's
 * answer and the stored document, whichever was modified last; the height the summary card
 * reported; and the page's actions, each running once at a time.
 */
export class LeaguePageViewModel extends ChangeNotifier {
  current: WeekendLeague;
  cardHeight = 0;
  private readonly acting = singleFlight();
  private playedStream?: { number: number | undefined; stream: Observable<Result<Game[]>> };
  /** The matches saved from this page, by number. */
  private readonly savedGames = new Map<number, Game>();

  constructor(
    readonly operations: LeagueOperations,
    private readonly services: LeaguePageServices,
    readonly given: WeekendLeague,
  ) {
    super();
    this.current = given;
  }

  initViewModel(): void {
    this.current = this.given;
  }

  /** Follows the stored document while the page is shown; returns the way to stop. */
  follow(): () => void {
    const id = this.given.id;
    if (id === undefined) return () => undefined;
    const subscription = this.operations.stored(this.services.database, id).subscribe((result) => {
      if (result.ok && result.value) this.offer(result.value);
    });
    return () => subscription.unsubscribe();
  }

  /** The match page's answer after a save: the WL and the match as they were committed. */
  readonly updateStats = (league: WeekendLeague, game?: Game): void => {
    if (game?.number !== undefined) this.savedGames.set(game.number, game);
    this.offer(league);
  };

  /**
   * The match a tile opens and the WL to open it on: both as stored now, read together, so the
   * match is the one that WL counts. The live WL and the played list arrive apart (a listener
   * reconnecting, a save whose answer was lost), and an edit that started from a match older
   * than the WL's counts would take the wrong result out of them. When they cannot be read in
   * time: the match as this page last saved it unless the list holds a version modified later,
   * on the WL shown.
   */
  async matchToOpen(listed: Game): Promise<{ game: Game; wl: WeekendLeague }> {
    try {
      const stored = await withinTime(this.operations.storedWith(this.services.database, listed, this.current), storedReadTimeoutMs);
      if (stored.league) this.offer(stored.league);
      return { game: stored.game ?? listed, wl: stored.league ?? this.current };
    } catch {
      const saved = listed.number === undefined ? undefined : this.savedGames.get(listed.number);
      return { game: saved === undefined ? listed : laterRecord(saved, listed), wl: this.current };
    }
  }

  private offer(league: WeekendLeague): void {
    const shown = laterRecord(this.current, league);
    if (shown === this.current) return;
    this.current = shown;
    this.notifyListeners();
  }

  /** The live played matches of the current WL; the same stream while its number stays. */
  getGames(): Observable<Result<Game[]>> {
    const number = this.current.number;
    if (this.playedStream?.number !== number || !this.playedStream) {
      this.playedStream = { number, stream: this.operations.played(this.services.database, number ?? -1) };
    }
    return this.playedStream.stream;
  }

  giveSizeToCards(size: Size): void {
    this.cardHeight = size.height;
    this.notifyListeners();
  }

  /**
   * Runs an action unless one is running; true when it ran. A second press while the first
   * is on its way does nothing, so archive cannot archive and then unarchive.
   */
  async once(action: () => Promise<void>): Promise<boolean> {
    return (await this.acting.run(action)) !== skipped;
  }

  /**
   * Writes the new status on a copy and shows it only once the document has it, so a refused
   * write leaves the page as the document is.
   */
  async archiveWl(status: 1 | 2): Promise<void> {
    const changed = this.current.clone();
    changed.status = status;
    await this.operations.setStatus(this.services.database, changed);
    this.current = changed;
    this.notifyListeners();
    await this.operations.logStatusChanged(this.services.analytics).catch(reportError);
  }

  /**
   * Deletes the WL with every match of it in one batch, then takes it out of `user`, the
   * profile as it is now: the page may have stood open while another device changed it.
   */
  async deleteWholeWl(games: readonly Game[], user: AppUser): Promise<DeleteOutcome> {
    const { database, analytics } = this.services;
    await this.operations.logDeleted(analytics).catch(reportError);
    try {
      await this.operations.deleteWhole(database, games, this.current);
    } catch (error) {
      return { deleted: false, error };
    }
    if (this.current.id !== undefined) this.operations.removeFromProfile(user, this.current.id);
    try {
      await database.setUserDetails(user);
    } catch (profileError) {
      return { deleted: true, profileError };
    }
    return { deleted: true };
  }
}
