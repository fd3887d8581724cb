import { useState } from 'react';
import { Box } from '@mui/material';
import { AutogoalCard, PlayerCard } from '../../../common_widgets/match_player_cards.tsx';
import { oswald } from '../../../constants/styles.ts';
import { playerKey, type GamePlayer } from '../../../models/base_player.ts';
import type { Game } from '../../../models/game.ts';
import type { GamePageStore } from './game_page_store.ts';

/** The width of one card of the grid; its height is measured. */
export const scorerCardWidth = 220;
const gap = 8;

/** One row for a single card, two otherwise. */
export const scorerGridRows = (items: number) => (items === 1 ? 1 : 2);

/**
 * The starters (in slot order, the own-goal card last) or the reserves (in bench order -1,
 * -2, ...) of the line-up, as the scorers list shows them.
 */
export function scorerOrder(players: readonly GamePlayer[], { reserves }: { reserves: boolean }): GamePlayer[] {
  const bySlot = [...players].sort((a, b) => (a.positionInModule ?? 0) - (b.positionInModule ?? 0));
  return reserves ? bySlot.reverse() : bySlot;
}

/**
 * The goals, assists, MVP and own goals of one part of the line-up. One card is first drawn
 * out of sight to learn its height; then every card shows at that height in a grid that
 * scrolls sideways.
 */
export function PlayersCardList({ players, autogoalCard, store, testId }: { players: readonly GamePlayer[]; autogoalCard: boolean; store: GamePageStore; testId: string }) {
  const [cardHeight, setCardHeight] = useState(0);
  const game: Game = store.game;
  const cardOf = (player: GamePlayer, measure?: (height: number) => void) => (
    <PlayerCard
      player={player}
      goal={game.goal.get(playerKey(player)) ?? 0}
      assist={game.assist.get(playerKey(player)) ?? 0}
      game={game}
      onGoalChanged={(changed, goals, home, change) => store.updateHomeGoal(changed, goals, home, change)}
      onAssistChanged={(changed, assists, change) => store.updateHomeAssist(changed, assists, change)}
      onMvpChanged={(selection) => store.onSelectedMvp(selection)}
      cardHeight={cardHeight}
      measureOnly={measure !== undefined}
      onHeightMeasured={measure}
    />
  );

  if (cardHeight === 0) {
    return (
      <Box data-testid={testId} data-measuring="true" aria-hidden sx={{ position: 'relative', height: 0, overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', top: 0, left: 0, width: scorerCardWidth, visibility: 'hidden' }}>{players[0] && cardOf(players[0], setCardHeight)}</Box>
      </Box>
    );
  }
  const items = players.length + (autogoalCard ? 1 : 0);
  const rows = scorerGridRows(items);
  return (
    <Box
      data-testid={testId}
      data-rows={rows}
      sx={{
        display: 'grid',
        gridAutoFlow: 'column',
        gridTemplateRows: `repeat(${rows}, ${cardHeight}px)`,
        gridAutoColumns: `${scorerCardWidth}px`,
        gap: `${gap}px`,
        height: rows * cardHeight + (rows - 1) * gap + 16,
        boxSizing: 'border-box',
        p: '4px 8px 12px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {players.map((player) => (
        <Box key={`${player.resourceId}:${player.positionInModule}`} data-testid="scorer-item" data-player={player.resourceId} sx={{ minWidth: 0 }}>
          {cardOf(player)}
        </Box>
      ))}
      {autogoalCard && <AutogoalCard game={game} onAutogoalChanged={(_home, change) => store.updateAutogoal(change)} />}
    </Box>
  );
}

/** What the scorers card shows for a line-up without players of its part. */
export function NoPlayersText({ text, testId }: { text: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ m: '8px', py: '12px', textAlign: 'center', whiteSpace: 'pre-line', fontFamily: oswald, fontSize: 15, color: 'rgba(0, 0, 0, 0.6)' }}>
      {text}
    </Box>
  );
}
