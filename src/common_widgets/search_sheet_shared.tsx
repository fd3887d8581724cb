import { createContext, useContext } from 'react';
import { InputAdornment, TextField } from '@mui/material';
import { Search } from '@mui/icons-material';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import type { BasePlayer } from '../models/base_player.ts';
import type { PlayerFull } from '../models/player_full.ts';
import type { ChooseEvolutionViewModel } from './choose_evolution_view_model.ts';
import type { SearchPlayerOnlineViewModel } from './search_player_online_view_model.ts';

/** What a selection callback gets of the sheet: the way to close it. */
export interface SearchSheetContext {
  close(): void;
}

/** Called with the sheet and the chosen card; the caller closes the sheet when its work is done. */
export type OnPlayerSelected = (sheet: SearchSheetContext, card: PlayerFull) => void;

export interface SearchPlayerOnlineProps {
  onPlayerSelected?: OnPlayerSelected;
  /** Every card of these players' base ids is left out of the list. */
  excludedPlayers: readonly BasePlayer[];
}

export interface SearchScope {
  search: SearchPlayerOnlineViewModel;
  evolutions: ChooseEvolutionViewModel;
  sheet: SearchSheetContext;
  onPlayerSelected?: OnPlayerSelected;
}

export const SearchScopeContext = createContext<SearchScope | undefined>(undefined);

/** The sheet's view models and callbacks, for its parts. */
export function useSearchScope(): SearchScope {
  const scope = useContext(SearchScopeContext);
  if (!scope) throw new Error('No player search sheet above this component');
  return scope;
}

/** A search field without the phone's corrections, focused when it shows. */
export function SearchField({ onChange, testId }: { onChange: (text: string) => void; testId: string }) {
  const s = useS();
  return (
    <TextField
      autoFocus
      fullWidth
      size="small"
      placeholder={s.search}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { 'data-testid': testId, autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          sx: { fontFamily: oswald, borderRadius: 3 },
        },
      }}
    />
  );
}

/** Ends the evolution chain, so that a chain never mixes two players, and shows the player step with an empty evolution filter. */
export function backToPlayerStep({ search, evolutions }: Pick<SearchScope, 'search' | 'evolutions'>): void {
  evolutions.endChain();
  search.setActiveStep(0);
  evolutions.searchTextChanged('');
}
