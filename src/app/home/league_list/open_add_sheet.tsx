/*
 * Connects the list page to the add sheet: it gathers the numbers the user already has, picks the
 * sheet for the kind and gives it addLeague as the action behind its rows.
 */
import { showModalBottomSheet } from '../../../common_widgets/bottom_sheet.tsx';
import { S } from '../../../generated/l10n.ts';
import type { DatabaseConfig } from '../../../models/database_config.ts';
import { reportError } from '../../../platform/platform.ts';
import { showExceptionAlertDialog } from '../../../common_widgets/common_dialogs.tsx';
import { addLeague, type AddLeagueServices } from './add_league.ts';
import { AddPlayoffPage, AddWlPage } from './add_league_sheet.tsx';
import { numberedWindows, type LeagueKindName } from './add_sheet_rows.ts';

/**
 * Reads which WLs (playoffs) the user has, then offers the announced ones in the add sheet;
 * resolves once the sheet has closed. With nothing announced no sheet opens; a failed read is
 * reported and shown instead.
 */
export async function openAddSheet(kind: LeagueKindName, services: AddLeagueServices & { config: DatabaseConfig }): Promise<void> {
  const { database, analytics, config } = services;
  const announced = kind === 'wl' ? config.availableWl : config.availablePlayoff;
  // Such a window is dropped from the rows without a trace on the sheet, so it is reported here;
  // the others are still offered.
  if (numberedWindows(announced).length < announced.length) void reportError(new Error(`An announced ${kind} has no number`));
  let addedNumbers: number[];
  try {
    const leagues = kind === 'wl' ? await database.getAllWeekendLeagueSnapshot() : await database.getAllPlayoffSnapshot();
    // A stored league without a number cannot match a window and is left out: numbers 12,
    // undefined and 11 give [12, 11].
    addedNumbers = leagues.flatMap((league) => (league.number === undefined ? [] : [league.number]));
    // Comes after the read, so a failing read is shown even when nothing is announced.
    if (numberedWindows(announced).length === 0) return;
    await (kind === 'wl' ? analytics.logWLRead() : analytics.logPlayoffRead());
  } catch (error) {
    void reportError(error);
    showExceptionAlertDialog(S.current.error, undefined, error);
    return;
  }
  const Sheet = kind === 'wl' ? AddWlPage : AddPlayoffPage;
  // The added numbers are those read before opening; the sheet does not follow later changes.
  await showModalBottomSheet((close) => <Sheet announced={announced} addedNumbers={addedNumbers} onAdd={(window) => addLeague(kind, window, services)} close={() => close()} />, {
    name: kind === 'wl' ? S.current.selectWl : S.current.selectPlayoff,
    height: '85dvh',
    maxHeight: '100dvh',
    topRadius: 15,
  });
}
