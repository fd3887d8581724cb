import type { Game } from '../../../models/game.ts';
import type { WeekendLeague } from '../../../models/weekend_league.ts';
import type { Timestamp } from '../../../utils/timestamp.ts';

/** What the match list offers above the played matches. */
export type NextMatch = { kind: 'upcoming'; number: number } | { kind: 'completed' } | { kind: 'archived' };

/**
 * The slot above the played matches. An archived WL with played matches offers unarchive and
 * share; otherwise the next match number is past both the highest listed match and the saved
 * ones the streak counts (one entry per saved match), so a tap right after a save, before the
 * played list has caught up, opens the next match rather than the one just saved.
 */
export function nextMatch(played: readonly Game[], league: WeekendLeague, maxMatches: number): NextMatch {
  if (played.length > 0 && league.status === 2) return { kind: 'archived' };
  const highest = Math.max(0, ...played.map((game) => game.number ?? 0));
  const number = Math.max(highest + 1, league.streak.length + 1);
  return number > maxMatches ? { kind: 'completed' } : { kind: 'upcoming', number };
}

const micros = (time: Timestamp | undefined) => (time === undefined ? -Infinity : time.seconds * 1e6 + Math.floor(time.nanoseconds / 1000));

/**
 * Which of two versions of a record the page takes when another one arrives (the match page's
 * answer, the stored document, the played list's match): the one modified last, and on a tie
 * the one that came last.
 */
export function laterRecord<T extends { lastModifyTime?: Timestamp }>(current: T, arrived: T): T {
  return micros(arrived.lastModifyTime) >= micros(current.lastModifyTime) ? arrived : current;
}
