/*
 * Builds the sheet in which a user picks a player directly, or evolves one first and confirms with
 * the Done button. A builder owns two view models, one for the search and one for the evolutions,
 * and shares them through a context together with the sheet handle and the selection callback.
 * Redrawing follows the models' notifications: the builder listens to the search, the page to the
 * evolutions. A selection goes only to the caller's callback, which decides whether the sheet
 * closes.
 */
import { useEffect, useState } from 'react';
import { Box, IconButton, Toolbar } from '@mui/material';
import { Check, KeyboardArrowDown } from '@mui/icons-material';
import { useAppConfig, useFirestoreDatabase } from '../app/providers.tsx';
import { appBlue, appGradient, argbToCss } from '../constants/colors.ts';
import { Styles } from '../constants/styles.ts';
import { S, useS } from '../generated/l10n.ts';
import type { PlayerFull } from '../models/player_full.ts';
import { useAfterFirstFrame } from '../utils/after_first_frame.ts';
import { useListenable } from '../utils/change_notifier.ts';
import { showModalBottomSheet } from './bottom_sheet.tsx';
import { InkWellButton } from './buttons.tsx';
import { ChooseEvolutionViewModel } from './choose_evolution_view_model.ts';
import { ChooseEvolutionWidget } from './choose_evolution_widget.tsx';
import { PagedList } from './paged_list.tsx';
import { PlayerCardSmall } from './player_cards/player_card_small.tsx';
import { SearchPlayerOnlineViewModel, type ListedPlayer } from './search_player_online_view_model.ts';
import { SearchPlayerStepper } from './search_player_stepper.tsx';
import { SearchField, SearchScopeContext, useSearchScope, type SearchPlayerOnlineProps, type SearchSheetContext } from './search_sheet_shared.tsx';

/**
 * Opens the player search as a bottom sheet over the current screen. A tap outside leaves it
 * open; the arrow-down button or the back action closes it. Resolves when it closes.
 */
export async function showSearchPlayerSheet(props: SearchPlayerOnlineProps): Promise<void> {
  // The sheet handle offers a close without a result. The title comes from S.current because this
  // function runs outside a component, where the useS hook cannot be called.
  await showModalBottomSheet<void>((close) => <SearchPlayerOnlinePageBuilder {...props} sheet={{ close: () => close() }} />, {
    name: S.current.searchPageTitle,
    height: '92dvh',
    maxHeight: '92dvh',
    topRadius: 16,
    dismissOnTapOutside: false,
  });
}

/**
 * The sheet's content: its two view models, made with it and ended with it, started after its
 * first frame (the first search, with the empty text, and the evolution catalogue).
 */
export function SearchPlayerOnlinePageBuilder({ onPlayerSelected, excludedPlayers, sheet }: SearchPlayerOnlineProps & { sheet: SearchSheetContext }) {
  const database = useFirestoreDatabase();
  // The initialiser runs once per mount, so a later change of excludedPlayers or of the database
  // does not reach a model that already exists.
  const [search] = useState(() => new SearchPlayerOnlineViewModel(database, excludedPlayers));
  const [evolutions] = useState(() => new ChooseEvolutionViewModel(database));
  useAfterFirstFrame(() => {
    search.initViewModel();
    evolutions.initViewModel();
  });
  // The effect itself does nothing; its cleanup matters. Both models keep their identity across
  // renders, so they are closed when the sheet is unmounted, which drops a pending search text and
  // ends the open listeners.
  useEffect(
    () => () => {
      search.close();
      evolutions.close();
    },
    [search, evolutions],
  );
  // The widgets below read the search without listening to it themselves. They redraw because each
  // render here makes a new context value, so this call must stay in the component that provides
  // the context.
  useListenable(search);
  return (
    <SearchScopeContext.Provider value={{ search, evolutions, sheet, onPlayerSelected }}>
      <SearchPlayerOnline />
    </SearchScopeContext.Provider>
  );
}

/** The page: the app bar with close and Done, and the steps below it. */
function SearchPlayerOnline() {
  const s = useS();
  const { evolutions, sheet, onPlayerSelected } = useSearchScope();
  // Needed for the Done button: the builder listens only to the search, so a change of the chain
  // would not redraw this page by itself.
  useListenable(evolutions);
  const chosen = evolutions.selectedPlayerFull;
  // Done needs both a card in the chain and a callback to receive it. As a const built from consts
  // it also lets TypeScript narrow both values in the click handler below.
  const canFinish = chosen !== undefined && onPlayerSelected !== undefined;
  return (
    <Box data-testid="search-player-sheet" sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'white' }}>
      <Box sx={{ background: appGradient, color: 'white', flex: 'none' }}>
        <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, background: argbToCss(0x99ffffff), mx: 'auto', mt: 1 }} />
        <Toolbar variant="dense" sx={{ minHeight: 52, px: 1 }}>
          <IconButton color="inherit" aria-label={s.close} data-testid="search-close" onClick={() => sheet.close()}>
            <KeyboardArrowDown />
          </IconButton>
          <Box component="h2" sx={{ ...Styles.appBarTitle, fontSize: 20, m: 0, flex: 1, textAlign: 'center' }}>
            {s.searchPageTitle.toLocaleUpperCase()}
          </Box>
          <IconButton
            color="inherit"
            aria-label={s.doneTutorial}
            data-testid="search-done"
            disabled={!canFinish}
            onClick={() => canFinish && onPlayerSelected(sheet, chosen)}
            sx={{ '&.Mui-disabled': { color: argbToCss(0x66ffffff) } }}
          >
            <Check />
          </IconButton>
        </Toolbar>
      </Box>
      <SearchPlayerStepper playerStep={<ChoosePlayerWidget />} evolutionStep={<ChooseEvolutionWidget onPlayerSelected={onPlayerSelected} />} />
    </Box>
  );
}

/** The player step: the search field and the list, read page by page as the user scrolls. */
function ChoosePlayerWidget() {
  const s = useS();
  const { search } = useSearchScope();
  // The field keeps its height and the list gets the rest. The minHeight of 0 lets that area
  // shrink, so the list scrolls inside the sheet instead of growing past it.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, py: 1.5, flex: 'none' }}>
        <SearchField testId="search-player-field" onChange={(text) => search.searchTextChanged(text)} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PagedList<ListedPlayer>
          testId="search-player-list"
          feed={search}
          state={search.state}
          items={search.playerList}
          renderItem={(entry) => <ListItemChoosePlayer card={entry.card} />}
          emptyText={s.noPlayersFound}
        />
      </Box>
    </Box>
  );
}

const rowBlue = appBlue;

/** One found player: the name, the small card and, while the evolution step is on, its button. */
function ListItemChoosePlayer({ card }: { card: PlayerFull }) {
  const s = useS();
  const config = useAppConfig();
  const { search, evolutions, sheet, onPlayerSelected } = useSearchScope();
  // Only the displayed text falls back to the label for an unknown name; data-name carries
  // gameName as it is.
  const name = card.gameName ?? s.unknown;

  // Leads from the list to the evolution step with this card as the start of the chain. Without a
  // callback it does nothing, and with the evolution search switched off it hands the card over as
  // a tap on the row does.
  const evolve = () => {
    if (onPlayerSelected === undefined) return;
    if (!config.evolutionSearchEnabled) {
      onPlayerSelected(sheet, card);
      return;
    }
    search.setActiveStep(1);
    // Empties the search, so that the whole catalogue is listed again when the user returns to the
    // player step.
    search.searchTextChanged('');
    // Not awaited, as nothing here depends on the result; the evolution step shows the progress or
    // the failure itself.
    void evolutions.setSelectedPlayerFullToEvolve(card);
  };

  // The pick area and the evolve button are siblings, so a tap on the button does not bubble into
  // a pick. The white circle of 50 inside the blue one of 52 leaves a ring 1 pixel wide.
  return (
    <Box
      data-testid="search-player-row"
      data-name={card.gameName}
      data-id={card.resourceId}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.75, borderBottom: `1px solid ${argbToCss(0x14000000)}` }}
    >
      <Box
        role="button"
        tabIndex={0}
        data-testid="search-player-pick"
        onClick={() => onPlayerSelected?.(sheet, card)}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer', borderRadius: 2, '&:active': { background: argbToCss(0x0a000000) } }}
      >
        <Box sx={{ ...Styles.normalText18, fontWeight: 500, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {name.toLocaleUpperCase()}
        </Box>
        <Box sx={{ width: 100, flex: 'none' }}>
          <PlayerCardSmall player={card} />
        </Box>
      </Box>
      {config.evolutionSearchEnabled && (
        <Box sx={{ width: 52, height: 52, borderRadius: '50%', background: rowBlue, display: 'grid', placeItems: 'center', flex: 'none' }}>
          <Box sx={{ width: 50, height: 50, borderRadius: '50%', background: 'white', display: 'grid', placeItems: 'center', overflow: 'hidden' }}>
            <InkWellButton.circular onTap={evolve} label={s.chooseEvolution} testId="search-player-evolve" />
          </Box>
        </Box>
      )}
    </Box>
  );
}
