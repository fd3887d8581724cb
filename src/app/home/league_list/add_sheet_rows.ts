import type { BaseWeekendLeague } from '../../../models/database_config.ts';

/** Which add sheet: the WL one runs highest number first, the playoff one lowest first. */
export type LeagueKindName = 'wl' | 'playoff';

/** The announced windows that carry a number; the others cannot be offered or ordered. */
export function numberedWindows(announced: readonly BaseWeekendLeague[]): (BaseWeekendLeague & { number: number })[] {
  return announced.filter((window): window is BaseWeekendLeague & { number: number } => window.number !== undefined);
}

/**
 * The rows of an add sheet, as a new list (the edition configuration's own list is shared and
 * left as it is). The newest announced window decides: while it is not added, the WL sheet offers
 * it alone and the playoff sheet every window still open; once it is added, both offer the older
 * windows only with show-old on.
 */
export function addSheetRows(
  kind: LeagueKindName,
  announced: readonly BaseWeekendLeague[],
  addedNumbers: Iterable<number | undefined>,
  showOld: boolean,
): BaseWeekendLeague[] {
  const windows = numberedWindows(announced);
  if (windows.length === 0) return [];
  const newest = Math.max(...windows.map((window) => window.number));
  const added = new Set(addedNumbers);
  const offered = windows.filter((window) => !added.has(window.number)).sort((a, b) => b.number - a.number);
  const newestOffered = offered[0]?.number === newest;
  if (kind === 'wl') {
    if (showOld) return offered;
    return newestOffered ? offered.slice(0, 1) : [];
  }
  return showOld || newestOffered ? offered.reverse() : [];
}
