/*
 * Lets the user tick WLs in or out and hands the result back on save. FilterWlGlobalStats reduces
 * its documents to their WL numbers and passes them to WlFilterSheet, which keeps the working
 * choice in a reducer. Each checkbox dispatches an action and is drawn again from the state that
 * comes back, so the rules live in wlFilterReducer and not in the markup. Until save is tapped,
 * the caller hears nothing of the changes.
 */
import { useReducer } from 'react';
import { Box, Checkbox, IconButton, List, ListItem, ListItemText } from '@mui/material';
import { Save } from '@mui/icons-material';
import { darkStripGradient } from '../constants/colors.ts';
import { Styles, oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import type { WlGlobalStats } from '../models/wl_global_stats.ts';
import { isIncluded, openWlFilter, wlFilterReducer } from './wl_filter.ts';

/** The sheet that leaves WLs out of the community page. */
export function FilterWlGlobalStats({ all, excluded, onSave }: { all: readonly WlGlobalStats[]; excluded: ReadonlySet<number>; onSave: (excluded: Set<number>) => void }) {
  // Two documents with the same wlId give one row, since openWlFilter removes duplicates before it
  // sorts.
  return <WlFilterSheet numbers={all.map((document) => document.wlId)} excluded={excluded} onSave={onSave} />;
}

/**
 * The sheet that leaves WLs out of a page's figures (the community page, a record tab): one
 * row per WL, highest first, ticked while included. It closes with the excluded set only
 * through its save button.
 */
export function WlFilterSheet({ numbers, excluded, onSave }: { numbers: readonly number[]; excluded: ReadonlySet<number>; onSave: (excluded: Set<number>) => void }) {
  const s = useS();
  // The initialiser runs on mount alone. Later changes to numbers or excluded don't reach an open
  // sheet; it has to be mounted again to take them up.
  const [state, dispatch] = useReducer(wlFilterReducer, undefined, () => openWlFilter(numbers, excluded));
  // The checkboxes are controlled by the state: when the reducer refuses to untick the last
  // included WL, its box simply stays ticked. Saving hands out a new Set, so the caller may change
  // it without touching the reducer's state.
  return (
    <Box data-testid="wl-filter-sheet" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', py: '6px', background: darkStripGradient, color: 'white', flex: 'none' }}>
        <Box sx={{ fontFamily: oswald, fontSize: 14, lineHeight: 1.1, whiteSpace: 'pre-line' }}>{s.selectAll.toLocaleUpperCase().replaceAll(' ', '\n')}</Box>
        <Checkbox
          data-testid="wl-filter-select-all"
          checked={state.selectAll}
          onChange={(_, ticked) => dispatch({ type: 'selectAll', ticked })}
          slotProps={{ input: { 'aria-label': s.selectAll } }}
          sx={{ color: 'white', '&.Mui-checked': { color: 'white' } }}
        />
        <Box sx={{ flex: 1 }} />
        <IconButton data-testid="wl-filter-save" aria-label={s.save} sx={{ color: 'white' }} onClick={() => onSave(new Set(state.excluded))}>
          <Save />
        </IconButton>
      </Box>
      <List sx={{ flex: 1, overflowY: 'auto' }}>
        {state.numbers.map((wl) => (
          <ListItem key={wl} data-testid="wl-filter-row" data-wl={wl} divider secondaryAction={
            <Checkbox edge="end" data-testid={`wl-filter-${wl}`} checked={isIncluded(state, wl)} onChange={(_, ticked) => dispatch({ type: 'row', wl, ticked })} slotProps={{ input: { 'aria-label': s.weekendLeagueNumber(wl) } }} />
          }>
            <ListItemText primary={s.weekendLeagueNumber(wl).toLocaleUpperCase()} slotProps={{ primary: { sx: Styles.normalText16_500 } }} />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
