import type { Game } from '../../../models/game.ts';
import type { WeekendLeague } from '../../../models/weekend_league.ts';

/**
 * The result counters of a WL that a saved match moves, each with the test that decides
 * whether the match counts in it. The splits are independent: one match may count in several.
 * The live totals (scored, conceded, scorers, assists, MVPs) change while the match is
 * edited and are not among them.
 */
const counters: ReadonlyArray<readonly [counts: (game: Game) => boolean, increment: (wl: WeekendLeague) => boolean, decrement: (wl: WeekendLeague) => boolean]> = [
  [(game) => game.away === 0, (wl) => wl.incrementCleanSheetCount(), (wl) => wl.decrementCleanSheetCount()],
  [(game) => game.disconnection, (wl) => wl.incrementDisconnectionCount(), (wl) => wl.decrementDisconnectionCount()],
  [(game) => game.win === true, (wl) => wl.incrementWin(), (wl) => wl.decrementWin()],
  [(game) => game.win === true && game.extraTime === true, (wl) => wl.incrementExtraTimeWinCount(), (wl) => wl.decrementExtraTimeWinCount()],
  [(game) => game.win === true && game.penalties === true, (wl) => wl.incrementPenaltiesWinCount(), (wl) => wl.decrementPenaltiesWinCount()],
  [(game) => game.win === true && game.rageQuit === true, (wl) => wl.incrementRageQuitWinCount(), (wl) => wl.decrementRageQuitWinCount()],
  [(game) => game.win === true && game.gifted, (wl) => wl.incrementGiftedWinCount(), (wl) => wl.decrementGiftedWinCount()],
  [(game) => game.win === false, (wl) => wl.incrementLoss(), (wl) => wl.decrementLoss()],
  [(game) => game.win === false && game.extraTime === true, (wl) => wl.incrementExtraTimeLossCount(), (wl) => wl.decrementExtraTimeLossCount()],
  [(game) => game.win === false && game.penalties === true, (wl) => wl.incrementPenaltiesLossCount(), (wl) => wl.decrementPenaltiesLossCount()],
  [(game) => game.win === false && game.rageQuit === true, (wl) => wl.incrementRageQuitLossCount(), (wl) => wl.decrementRageQuitLossCount()],
  [(game) => game.win === false && game.gifted, (wl) => wl.incrementGiftedLossCount(), (wl) => wl.decrementGiftedLossCount()],
];

/** A match without a result counts in no counter; the Save rule keeps such a match from being saved. */
export class UndecidedGameError extends Error {
  constructor(game: Game) {
    super(`Match ${game.number ?? '?'} has no result and cannot be counted`);
    this.name = 'UndecidedGameError';
  }
}

/**
 * The WL with the match's result counted: its letter at the match's place in the streak
 * (overwriting the letter there, or appended when the streak is shorter), then each counter
 * it counts in. A new record: the given WL is not changed.
 */
export function aggiungiGameAConteggiWl(wl: WeekendLeague, game: Game): WeekendLeague {
  if (game.win === undefined) throw new UndecidedGameError(game);
  const counted = wl.clone();
  if (!counted.updateStreak(game.win, { gameNumber: game.number })) counted.updateStreak(game.win);
  for (const [counts, increment] of counters) if (counts(game)) increment(counted);
  return counted;
}

/**
 * The WL without the counts of the match as it was stored: each counter it counted in lowered
 * by one, never below 0. The streak stays; the add that follows overwrites the match's letter.
 */
export function rimuoviGameDaConteggiWl(wl: WeekendLeague, game: Game): WeekendLeague {
  const counted = wl.clone();
  for (const [counts, , decrement] of counters) if (counts(game)) decrement(counted);
  return counted;
}
