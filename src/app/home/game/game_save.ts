import type { Game } from '../../../models/game.ts';
import type { Team } from '../../../models/team.ts';
import type { WeekendLeague } from '../../../models/weekend_league.ts';
import { platform, reportError } from '../../../platform/platform.ts';
import type { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service.ts';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { settings } from '../../../settings.ts';
import { Common } from '../../../utils/common.ts';
import type { DocMap } from '../../../utils/codec.ts';
import { singleFlight, skipped } from '../../../utils/single_flight.ts';
import { Timestamp } from '../../../utils/timestamp.ts';
import { CommitTimeoutError, withinTime } from '../../../utils/within_time.ts';
import { DocumentStoreError } from '../../../platform/document_store.ts';
import { aggiungiGameAConteggiWl, rimuoviGameDaConteggiWl } from './wl_counters.ts';

export const analyticsFailureReason = 'Impossible to log with analytics the game creation/modificaiton';

/** What a save writes from: the match as given to the page and the page's three working copies. */
export interface GameSaveInput {
  given: Game;
  game: Game;
  wl: WeekendLeague;
  team: Team;
  isPlayoff: boolean;
}

/** What a save committed: the WL and the match, as stored. */
export interface SavedGame {
  wl: WeekendLeague;
  game: Game;
}

export interface GameSaveServices {
  database: FirestoreDatabase;
  analytics: FirebaseAnalyticsService;
}

const keyText = (map: DocMap) => JSON.stringify(map);

async function setCrashKeys(keys: Record<string, string>): Promise<void> {
  const reporter = platform().crashReporter;
  for (const [key, value] of Object.entries(keys)) await reporter.setCustomKey(key, value).catch(() => undefined);
}

/** Clears what the save put in the crash reports, in the order "game", "wl", "gameOriginal". */
export const clearSaveCrashKeys = () => setCrashKeys({ game: '', wl: '', gameOriginal: '' });


/**
 * The commit's answer did not come (the connection dropped, the time limit passed) and the
 * match and the WL could not be read back either: the match may have been saved.
 */
export class MaybeSavedError extends Error {
  constructor(cause: unknown) {
    super(`The save may have been applied: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'MaybeSavedError';
  }
}

/** The stored WL is no longer the one the page counted from: another save changed it meanwhile. */
export class LeagueChangedError extends Error {
  constructor(cause: unknown) {
    super(`The WL was changed by another save: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'LeagueChangedError';
  }
}

/** A failure after which the commit may or may not have been applied. */
const fateUnknown = (error: unknown) => error instanceof CommitTimeoutError || (error instanceof DocumentStoreError && error.code === 'unavailable');
const refused = (error: unknown) => error instanceof DocumentStoreError && error.code === 'failed-precondition';
const sameTime = (a: Timestamp | undefined, b: Timestamp | undefined) => a !== undefined && b !== undefined && a.isEqual(b);

/**
 * Which of the attempts is stored, if any: each attempt stamps the WL and the match with its
 * own time, and they are written together, so both stamps found stored name the attempt.
 */
async function storedAttempt(database: FirestoreDatabase, isPlayoff: boolean, attempts: readonly SavedGame[]): Promise<SavedGame | undefined> {
  const last = attempts.at(-1)!;
  const stored = await database.storedGameAndLeague(last.game, last.wl, isPlayoff);
  return attempts.find((attempt) => sameTime(stored.league?.lastModifyTime, attempt.wl.lastModifyTime) && sameTime(stored.game?.lastModifyTime, attempt.game.lastModifyTime));
}

/**
 * Saves the match: its result counted in the WL (for an edit, the stored match's counts taken
 * out first), the match marked played with its times and line-up, both written as full
 * overwrites in one batch, which holds only while the stored WL is the one the page counted
 * from. Everything is computed on fresh copies and the working copies are never changed, so
 * after a failure the same press counts the match once again from the same start, and writes
 * the same documents whether or not the failed commit reached the server.
 *
 * A commit whose fate is unknown, or one refused because the WL changed, is not taken for
 * failed at once: the match and the WL are read back, and when one of this page's attempts
 * (`attempts`, which the save adds to) is stored, the save is done. Gives the WL and the
 * match as they were committed.
 */
export async function saveGame(
  input: GameSaveInput,
  { database, analytics }: GameSaveServices,
  { commitTimeoutMs = settings.commitTimeoutMs } = {},
  attempts: SavedGame[] = [],
): Promise<SavedGame> {
  const { given, isPlayoff } = input;
  const now = Timestamp.fromDate(await Common.currentDateTime());
  await setCrashKeys({ wl: keyText(input.wl.toMap()), game: keyText(input.game.toMap()), gameOriginal: keyText(given.toMap()) });

  const isEdit = input.game.played === true;
  // Sent without waiting: a slow analytics client never holds the save up. The platform's
  // analytics never fails its caller; it reports a failure with the save's reason.
  void (isEdit ? analytics.logGameModified(analyticsFailureReason) : analytics.logGameCreated(analyticsFailureReason));

  const game = input.game.clone();
  let wl: WeekendLeague;
  if (isEdit && game.number === given.number) {
    wl = aggiungiGameAConteggiWl(rimuoviGameDaConteggiWl(input.wl, given), game);
  } else {
    game.creationTime = now;
    wl = aggiungiGameAConteggiWl(input.wl, game);
    game.setPlayed();
  }
  await setCrashKeys({ wl: keyText(wl.toMap()), game: keyText(game.toMap()) });

  game.team = input.team.clone();
  wl.lastModifyTime = now;
  game.lastModifyTime = now;
  const attempt = { wl, game };
  attempts.push(attempt);
  const computedFrom = input.wl.lastModifyTime;
  const write = isPlayoff ? database.saveGameAndPlayoff(game, wl, computedFrom) : database.saveGameAndWl(game, wl, computedFrom);
  try {
    await withinTime(write, commitTimeoutMs);
    return attempt;
  } catch (error) {
    if (!fateUnknown(error) && !refused(error)) throw error;
    let stored: SavedGame | undefined;
    try {
      stored = await withinTime(storedAttempt(database, isPlayoff, attempts), commitTimeoutMs);
    } catch {
      throw new MaybeSavedError(error);
    }
    if (stored) return stored;
    throw refused(error) ? new LeagueChangedError(error) : error;
  }
}

/** What the press of Save shows, given by the page (the dialogs) or by a test. */
export interface SavePressUi {
  /** Asked while screenshots are still uploading: true to save anyway. */
  confirmPendingUpload: () => Promise<boolean>;
  /** Shows the progress dialog; gives the way to close it. */
  showProgress: () => () => void;
  /** Tells of a failed save; resolving with true saves again, as a new press would. */
  showFailure: (error: unknown) => Promise<boolean> | void;
}

/**
 * The press of Save. The first press owns the save until it ends: presses meanwhile do
 * nothing. On success the page is given what was committed and closes; on a failure the
 * failure is reported and shown, and the page stays exactly as it was before the press.
 */
export class GameSavePress<T = SavedGame> {
  private readonly flight = singleFlight();
  /** Set by a success: the page is closing and takes no second save. */
  private saved = false;

  constructor(
    private readonly ui: SavePressUi,
    private readonly save: () => Promise<T>,
    private readonly onSaved: (saved: T) => void,
  ) {}

  /** A save is on its way (or its upload question is open). */
  get busy(): boolean {
    return this.saved || this.flight.busy;
  }

  /** Resolves when the press has ended (a retry asked for by the failure included); true when the match was saved. */
  async press(pendingUpload: boolean): Promise<boolean> {
    if (this.saved) return false;
    const ended = await this.flight.run(async (): Promise<{ saved: T } | { retry: Promise<boolean> | void } | undefined> => {
      if (pendingUpload && !(await this.ui.confirmPendingUpload())) return undefined;
      const closeProgress = this.ui.showProgress();
      let saved: T;
      try {
        saved = await this.save();
      } catch (error) {
        // Recorded at once, with the save's keys; its delivery is not waited for, since the
        // connection that held the commit back may hold the report back too.
        void reportError(error);
        closeProgress();
        return { retry: this.ui.showFailure(error) };
      } finally {
        await clearSaveCrashKeys();
      }
      this.saved = true;
      closeProgress();
      return { saved };
    });
    if (ended === skipped || ended === undefined) return false;
    if ('retry' in ended) return (await ended.retry) === true && this.press(false);
    this.onSaved(ended.saved);
    return true;
  }
}
