import { useReducer } from 'react';
import { Box, Checkbox, IconButton, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { Save } from '@mui/icons-material';
import { appGradient } from '../../constants/colors.ts';
import { Styles, oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import type { WeekendLeague } from '../../models/weekend_league.ts';
import { initialFilterState, reduceWlFilter, type WlFilterAction, type WlFilterState } from './wl_filter_state.ts';

/**
 * The WL filter of a record tab: one row per listed WL, ticked while it counts, and the
 * select-all box. Only Save closes it with a result.
 */
export function FilterWl({ wls, excluded, onSave }: { wls: readonly WeekendLeague[]; excluded: ReadonlySet<number>; onSave: (excluded: Set<number>) => void }) {
  const s = useS();
  const listed = wls.map((wl) => wl.number ?? 0);
  const [state, dispatch] = useReducer((current: WlFilterState, action: WlFilterAction) => reduceWlFilter(listed, current, action), excluded, initialFilterState);
  return (
    <Box data-testid="filter-wl" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ background: appGradient, color: 'white', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1, px: 1, py: '4px', flex: 'none' }}>
        <Box sx={{ fontFamily: oswald, fontSize: 14, lineHeight: 1.1, textAlign: 'center', whiteSpace: 'pre-line' }}>{s.selectAll.replaceAll(' ', '\n').toLocaleUpperCase()}</Box>
        <Checkbox
          data-testid="filter-select-all"
          checked={state.allSelected}
          onChange={(_, ticked) => dispatch({ type: 'selectAll', ticked })}
          sx={{ color: 'white', '&.Mui-checked': { color: 'white' } }}
          slotProps={{ input: { 'aria-label': s.selectAll } }}
        />
        <IconButton color="inherit" data-testid="filter-save" aria-label="save" onClick={() => onSave(new Set(state.excluded))}>
          <Save />
        </IconButton>
      </Box>
      <List sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
        {listed.map((number) => {
          const ticked = !state.excluded.has(number);
          const title = s.weekendLeagueNumber(number);
          return (
            <ListItem key={number} disablePadding>
              <ListItemButton data-testid={`filter-row-${number}`} onClick={() => dispatch({ type: 'row', number, ticked: !ticked })}>
                <ListItemText primary={title} slotProps={{ primary: { sx: { ...Styles.normalText16_500, fontFamily: oswald } } }} />
                <ListItemIcon sx={{ minWidth: 0 }}>
                  <Checkbox edge="end" checked={ticked} tabIndex={-1} disableRipple slotProps={{ input: { 'aria-label': title } }} />
                </ListItemIcon>
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
