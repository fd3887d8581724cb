/*
 * Draws the bottom sheet in which the user picks an announced WL or playoff window to add. The two
 * exported components fix the kind and share one body, which turns the announced windows and the
 * numbers already added into rows. A tap hands the row's window to onAdd, and the outcome decides
 * whether the sheet closes or stays open behind an error dialog. The sheet stores nothing itself:
 * onAdd and close both come from the caller.
 */
import { useState } from 'react';
import { AppBar, Box, ButtonBase, Checkbox, Divider, IconButton, Toolbar } from '@mui/material';
import { ArrowForwardIos, KeyboardArrowDown } from '@mui/icons-material';
import { appGradient } from '../../../constants/colors.ts';
import { Styles, oswald } from '../../../constants/styles.ts';
import { S, useS } from '../../../generated/l10n.ts';
import type { BaseWeekendLeague } from '../../../models/database_config.ts';
import { reportError } from '../../../platform/platform.ts';
import { showExceptionAlertDialog } from '../../../common_widgets/common_dialogs.tsx';
import { formatSlashDate } from '../../../utils/formats.ts';
import { singleFlight } from '../../../utils/single_flight.ts';
import { ProfileNotSavedError } from './add_league.ts';
import { addSheetRows, type LeagueKindName } from './add_sheet_rows.ts';

interface AddSheetProps {
  announced: readonly BaseWeekendLeague[];
  /**
   * Numbers the user has already; a window carrying one of them gets no row.
   */
  addedNumbers: readonly number[];
  /** Adds the window; the sheet closes once it resolves. */
  onAdd: (window: BaseWeekendLeague & { number: number }) => Promise<unknown>;
  close: () => void;
}

/**
 * The sheet's rows act one at a time: a failure is reported and shown, and the sheet stays
 * open with its rows usable; a second tap while one is adding does nothing.
 */
function AddLeagueSheet({ kind, announced, addedNumbers, onAdd, close }: AddSheetProps & { kind: LeagueKindName }) {
  const s = useS();
  const [showOld, setShowOld] = useState(false);
  // The function itself is passed, so React calls it as the state's initializer on mount and later
  // renders keep the same guard. A guard made anew in the body would know nothing of an add still
  // running.
  const [adding] = useState(singleFlight);
  // The cast restores what the return type of addSheetRows drops: its rows come out of
  // numberedWindows, so number is set on each. With 10, 11 and 12 announced and none added, the WL
  // sheet gets [12], and [12, 11, 10] once show-old is ticked.
  const rows = addSheetRows(kind, announced, addedNumbers, showOld) as (BaseWeekendLeague & { number: number })[];

  const add = (window: BaseWeekendLeague & { number: number }) =>
    adding.run(async () => {
      try {
        // The resolved value is ignored, so the sheet closes as well when addLeague finds the
        // window stored already and answers false.
        await onAdd(window);
        close();
      } catch (error) {
        // Not awaited, so the dialog does not wait for the report.
        void reportError(error);
        // The competition itself is stored by now, so a second tap would find it and write
        // nothing. The sheet therefore closes, and the dialog shows the underlying cause, not the
        // wrapper.
        if (error instanceof ProfileNotSavedError) {
          showExceptionAlertDialog(S.current.error, S.current.addedButProfileNotSaved, error.cause);
          close();
        } else {
          showExceptionAlertDialog(S.current.error, undefined, error);
        }
      }
    });

  return (
    <Box data-testid={`add-${kind}-sheet`} sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'white', borderRadius: '15px 15px 0 0', overflow: 'hidden' }}>
      <AppBar position="static" elevation={0} sx={{ background: appGradient, flex: 'none' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={s.close} data-testid="close-sheet" onClick={close}>
            <KeyboardArrowDown />
          </IconButton>
          <Box sx={{ ...Styles.appBarTitle, fontSize: 20, flex: 1, ml: 1 }}>{(kind === 'wl' ? s.selectWl : s.selectPlayoff).toLocaleUpperCase()}</Box>
          <Box component="label" sx={{ display: 'flex', alignItems: 'center', fontFamily: oswald, fontSize: 11, lineHeight: 1.1, textAlign: 'center', whiteSpace: 'pre' }}>
            {s.showOld.toLocaleUpperCase().replaceAll(' ', '\n')}
            <Checkbox data-testid="show-old" checked={showOld} onChange={(event) => setShowOld(event.target.checked)} sx={{ color: 'white', '&.Mui-checked': { color: 'white' } }} />
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {rows.length === 0 ? (
          <Box data-testid="no-window" sx={{ fontFamily: oswald, fontSize: 18, textAlign: 'center', mt: '40px' }}>
            {kind === 'wl' ? s.noWlAvailable : s.noPlayoffAvailable}
          </Box>
        ) : (
          rows.map((window) => (
            <Box key={window.number}>
              <ButtonBase data-testid="add-row" data-number={window.number} onClick={() => void add(window)} sx={{ width: '100%', p: '8px', display: 'flex', alignItems: 'center', fontFamily: oswald }}>
                {kind === 'wl' ? <WlRowText window={window} /> : <Box sx={{ flex: 1, fontSize: 20, textAlign: 'center' }}>{s.playoffNumber(window.number).toLocaleUpperCase()}</Box>}
                <ArrowForwardIos fontSize="small" />
              </ButtonBase>
              <Divider />
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}

function WlRowText({ window }: { window: BaseWeekendLeague & { number: number } }) {
  const s = useS();
  return (
    <>
      <Box sx={{ flex: 1, fontSize: 20, textAlign: 'left' }}>{s.weekendLeagueNumber(window.number).toLocaleUpperCase()}</Box>
      <Box sx={{ flex: 1, fontSize: 14, textAlign: 'center', lineHeight: 1.3 }}>
        <Box>{s.start.toLocaleUpperCase()}</Box>
        <Box data-testid="row-start">{formatSlashDate(window.startTimestamp.toDate())}</Box>
        <Box>{s.end.toLocaleUpperCase()}</Box>
        <Box data-testid="row-end">{formatSlashDate(window.endTimestamp.toDate())}</Box>
      </Box>
    </>
  );
}

/**
 * These two hide the kind from openAddSheet, which picks one and passes the same props to either.
 */
export const AddWlPage = (props: AddSheetProps) => <AddLeagueSheet kind="wl" {...props} />;
export const AddPlayoffPage = (props: AddSheetProps) => <AddLeagueSheet kind="playoff" {...props} />;
