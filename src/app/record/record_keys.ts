import type { Game } from '../../models/game.ts';
import type { WeekendLeague } from '../../models/weekend_league.ts';
import type { FirestoreDatabase } from '../../services/firestore_database.ts';

/** What one edition tab reads: its archived WLs (or playoffs), then the edition's matches. */
interface EditionReads {
  wls: (database: FirestoreDatabase) => Promise<WeekendLeague[]>;
  games: (database: FirestoreDatabase) => Promise<Game[]>;
}

const wlYear = (year: number): EditionReads => ({
  wls: (database) => database.getArchivedWeekendLeagueSnapshotByYear(year),
  games: (database) => database.getAllGameSnapshotByYear(year),
});

const playoffYear = (year: number): EditionReads => ({
  wls: (database) => database.getArchivedPlayoffSnapshotByYear(year),
  games: (database) => database.getAllPlayoffGameSnapshotByYear(year),
});

/** The seven edition tabs in their order: the label (a fixed text) and the key. */
export const recordTabs: ReadonlyArray<{ label: string; key: string; reads: EditionReads }> = [
  { label: 'ORVO24 WL', key: 'wl24', reads: wlYear(24) },
  { label: 'ORVO24 PO', key: 'po24', reads: playoffYear(24) },
  { label: 'ORVO23 WL', key: 'wl23', reads: wlYear(23) },
  { label: 'ORVO23 PO', key: 'po23', reads: playoffYear(23) },
  { label: 'ORVO22 WL', key: 'wl22', reads: wlYear(22) },
  { label: 'ORVO22 PO', key: 'po22', reads: playoffYear(22) },
  {
    label: 'ORVO21 WL',
    key: 'wl21',
    reads: { wls: (database) => database.getArchivedWeekendLeagueSnapshot21(), games: (database) => database.getAllGameSnapshot21() },
  },
];

/** The reads of a key; none for a key that is not one of the seven. */
export const readsOf = (key: string): EditionReads | undefined => recordTabs.find((tab) => tab.key === key)?.reads;

/** The preference under which a key's excluded WL numbers are kept (the stored spelling). */
export const exclusionPreference = (key: string) => `${key}_wlsToExludeFromRecord`;

/** The stored exclusions as WL numbers, in their stored order; an entry that is not a whole number is ignored. */
export function parseExclusions(stored: readonly string[] | undefined): number[] {
  return (stored ?? []).filter((entry) => /^-?\d+$/.test(entry.trim())).map((entry) => Number.parseInt(entry, 10));
}
