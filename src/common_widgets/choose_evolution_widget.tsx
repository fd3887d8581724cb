/*
 * Draws the evolution step of the player search: the chain of chosen cards, a name filter and the
 * evolutions the current card can take. The outer component subscribes to the view model taken
 * from the search scope, and its redraw carries the inner list along, which reads the same object
 * without subscribing. Tapping a level card either feeds the view model, which extends the chain
 * and computes the next list, or hands the card to the caller, depending on the app configuration.
 * Removing the last chain card leads back to the player step.
 */
import type { ReactNode } from 'react';
import { Box, CircularProgress, Divider, IconButton } from '@mui/material';
import { RemoveCircle } from '@mui/icons-material';
import { useAppConfig } from '../app/providers.tsx';
import { appBlue, argbToCss } from '../constants/colors.ts';
import { Styles, oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import { useListenable } from '../utils/change_notifier.ts';
import type { EvolvedPlayers } from './choose_evolution_view_model.ts';
import { PlayerCardLarge, largeCardHeight, largeCardWidth } from './player_cards/player_card_large.tsx';
import { PlayerCardSmall, smallCardHeight, smallCardWidth } from './player_cards/player_card_small.tsx';
import { showPlayerDetails } from './player_cards/player_details.tsx';
import { backToPlayerStep, SearchField, useSearchScope, type OnPlayerSelected } from './search_sheet_shared.tsx';

/**
 * Height of both the strip and its cards; a card's width follows from the small card's
 * proportions.
 */
const chainHeight = 50;
/**
 * Height of a level card without its label. The row around it is 260 high, which leaves 30 for the
 * label and spacing, so the two numbers have to change together.
 */
const levelBoxHeight = 230;
const blue = appBlue;

/** The evolution step: the chain, the filter, and what the current card can take next. */
export function ChooseEvolutionWidget({ onPlayerSelected }: { onPlayerSelected?: OnPlayerSelected }) {
  const s = useS();
  const scope = useSearchScope();
  // The step's only subscription to the view model. Without it, loading, failure and new lists
  // would not reach the screen.
  const evolutions = useListenable(scope.evolutions);

  // The view model returns the chain's new length. At 0 it has already cleared its state, so all
  // that is left is to show the player step again.
  const stepBack = () => {
    if (evolutions.removeElementFromSelectedEvolutionSeries() === 0) backToPlayerStep(scope);
  };

  // The chain is drawn newest first. It is copied before `reverse()`, which would otherwise turn
  // round the view model's own array and spoil its notion of the last card. Keys come from the
  // evolution path, so `[12, 1]` gives `12-1`; the catalogue card's empty path gives an empty
  // string and falls back to `catalogue`.
  return (
    <Box data-testid="choose-evolution" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 1, flex: 'none' }}>
        <Box sx={{ ...Styles.littleText12LB, fontWeight: 500, transform: 'rotate(-90deg)', width: 24, textAlign: 'center', flex: 'none' }}>
          {s.sequence.toLocaleUpperCase()}
        </Box>
        <IconButton aria-label={s.removeLast} data-testid="evolution-chain-remove" onClick={stepBack} sx={{ color: argbToCss(0xffe53935), flex: 'none' }}>
          <RemoveCircle />
        </IconButton>
        <Box data-testid="evolution-chain" sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: chainHeight, flex: 1, minWidth: 0 }}>
          {[...evolutions.selectedEvolutionSeries].reverse().map((entry) => (
            <Box
              key={entry.card.evolutionPath.join('-') || 'catalogue'}
              role="button"
              onClick={() => void showPlayerDetails(entry.card)}
              data-testid="evolution-chain-card"
              data-path={entry.card.evolutionPath.join(',')}
              data-id={entry.card.resourceId}
              sx={{ height: chainHeight, width: (chainHeight * smallCardWidth) / smallCardHeight, flex: 'none', cursor: 'pointer' }}
            >
              <PlayerCardSmall player={entry.card} />
            </Box>
          ))}
        </Box>
      </Box>
      <Divider />
      <Box sx={{ px: 2, py: 1.5, flex: 'none' }}>
        <SearchField testId="evolution-filter" onChange={(text) => evolutions.searchTextChanged(text)} />
      </Box>
      <EvolutionList onPlayerSelected={onPlayerSelected} />
    </Box>
  );
}

/**
 * Fills the space the list would take, so the chain and the filter above stay where they are when
 * the state changes.
 */
function Centred({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/** The calculation state, the error, the empty text, or one card per compatible evolution. */
function EvolutionList({ onPlayerSelected }: { onPlayerSelected?: OnPlayerSelected }) {
  const s = useS();
  // Read without subscribing: this component is redrawn because its parent is. Wrapping it in
  // `memo` would freeze it on an old state, as the view model is one object changed in place.
  const { evolutions } = useSearchScope();
  const textSx = { ...Styles.mainFontLB, fontSize: 16 };
  // Has to come first: while a new selection is computed, the view model still holds the previous
  // card's list, whose levels must not be offered for the new card.
  if (evolutions.isLoading) {
    return (
      <Centred testId="evolution-calculating">
        <CircularProgress sx={{ color: blue }} />
        <Box sx={textSx}>{s.calculateEvolution.toLocaleUpperCase()}</Box>
      </Centred>
    );
  }
  // Comes before the empty check, because a failed computation also leaves an empty list and would
  // otherwise read as "no compatible evolution".
  if (evolutions.failed) {
    return (
      <Centred testId="evolution-failed">
        <Box role="alert" sx={textSx}>
          {s.evolutionCalculationFailed}
        </Box>
      </Centred>
    );
  }
  // The filter is applied on each draw. A text that matches nothing ends in the same empty state
  // as a card that can take no evolution.
  const list = evolutions.filteredEvolvedPlayerList;
  if (list.length === 0) {
    return (
      <Centred testId="evolution-none">
        <Box sx={textSx}>{s.noCompatibleEvolution}</Box>
      </Centred>
    );
  }
  return (
    <Box data-testid="evolution-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pb: 2 }}>
      {list.map((entry) => (
        <EvolutionCard key={entry.evolution.evolutionId ?? entry.evolution.slotName} entry={entry} onPlayerSelected={onPlayerSelected} />
      ))}
    </Box>
  );
}

/** One evolution: its name over its level cards, highest level first. */
function EvolutionCard({ entry, onPlayerSelected }: { entry: EvolvedPlayers; onPlayerSelected?: OnPlayerSelected }) {
  const s = useS();
  const config = useAppConfig();
  const { evolutions, sheet } = useSearchScope();
  const count = entry.cards.length;

  // `index` counts in the order of `entry.cards`, lowest level first, not in the order drawn.
  const choose = (index: number) => {
    const card = entry.cards[index]!;
    // With evolution search enabled the card becomes current and the sheet stays on this step. The
    // promise can be dropped because the view model turns a failed computation into its `failed`
    // state. Otherwise the card goes straight to the caller, together with the sheet.
    if (config.evolutionSearchEnabled) void evolutions.setSelectedPlayerFullToEvolve(card, { evolution: entry.evolution });
    else onPlayerSelected?.(sheet, card);
  };

  return (
    <Box
      data-testid="evolution-card"
      data-name={entry.evolution.slotName}
      data-evolution-id={entry.evolution.evolutionId}
      sx={{ mt: 1.5, borderRadius: 3, boxShadow: `0 2px 6px ${argbToCss(0x33000000)}`, background: 'white', overflow: 'hidden' }}
    >
      <Box sx={{ ...Styles.normalText16_500, px: 2, pt: 1.5, pb: 0.5 }}>{(entry.evolution.slotName ?? s.unknown).toLocaleUpperCase()}</Box>
      <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', height: 260, alignItems: 'center', px: 1.5 }}>
        {entry.cards.map((_, position) => {
          // Reverses the drawing order without copying the cards. With three cards, position 0
          // takes index 2 and is labelled 3, and position 2 takes index 0 and is labelled 1. The
          // label is therefore the place in the list counted from 1, not the level number stored
          // in the evolution.
          const index = count - position - 1;
          return (
            <Box
              key={index}
              role="button"
              data-testid="evolution-level"
              data-level={count - position}
              onClick={() => choose(index)}
              sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', borderRadius: 2, '&:active': { opacity: 0.7 } }}
            >
              <Box sx={{ fontFamily: oswald, fontSize: 14, fontWeight: 500, color: blue, mb: 0.5 }}>
                {`${s.level.toLocaleUpperCase()} ${count - position}`}
              </Box>
              <Box sx={{ height: levelBoxHeight, width: (levelBoxHeight * largeCardWidth) / largeCardHeight }}>
                <PlayerCardLarge player={entry.cards[index]!} />
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
