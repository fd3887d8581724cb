/*
 * Draws the cards for recording a match: one per line-up player with goals, assists and an MVP
 * box, and one for own goals. The cards keep no counts of their own. They show what the props and
 * the game hold, work out the next value when a button is clicked, and hand it to a callback, so
 * nothing on screen changes until the owner applies it and renders again. Changes to goals and own
 * goals carry the new home score too. A player card can also be drawn without its picture to
 * report its height, from which a picture side can then be sized.
 */
import { useRef, type ReactNode } from 'react';
import { Box, Divider, IconButton, Paper } from '@mui/material';
import { Add, Remove } from '@mui/icons-material';
import { argbToCss, darkText, lightText } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import type { GamePlayer } from '../models/base_player.ts';
import type { Game } from '../models/game.ts';
import { layoutSize, useAfterFirstFrame } from '../utils/after_first_frame.ts';
import { assetUrl } from '../utils/asset_url.ts';
import { ImageCheckBox } from './image_check_box.tsx';
import { ChainImage } from './player_cards/image_chain.tsx';
import { GetPlayerImage } from './player_cards/player_pictures.tsx';

/**
 * The hidden overflow cuts off the part of the player picture that lies left of the card, and the
 * relative position makes the card the frame for its absolutely placed pictures. Both cards spread
 * this first and then add their own layout and background.
 */
const cardSx = { borderRadius: '15px', overflow: 'hidden', position: 'relative', fontFamily: oswald, color: darkText } as const;

/** A minus button, the count and a plus button, named for what they change; a disabled button stays shown and does nothing. */
function Counter({ count, canRemove, canAdd = true, onRemove, onAdd, testId, names }: { count: number; canRemove: boolean; canAdd?: boolean; onRemove: () => void; onAdd: () => void; testId: string; names: { remove: string; add: string } }) {
  // No limit is checked against the count here: canRemove and canAdd alone decide whether a button
  // works. Where canAdd is left out, as for goals and own goals, the plus button stays enabled.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IconButton data-testid={`${testId}-minus`} aria-label={names.remove} disabled={!canRemove} onClick={onRemove} size="small">
        <Remove />
      </IconButton>
      <Box data-testid={`${testId}-count`} sx={{ minWidth: 32, textAlign: 'center', fontSize: 22, fontWeight: 500 }}>
        {count}
      </Box>
      <IconButton data-testid={`${testId}-plus`} aria-label={names.add} disabled={!canAdd} onClick={onAdd} size="small">
        <Add />
      </IconButton>
    </Box>
  );
}

const Label = ({ children }: { children: ReactNode }) => <Box sx={{ fontSize: 13, color: lightText, textAlign: 'center' }}>{children}</Box>;

interface PlayerCardProps {
  /**
   * Handed back unchanged in each callback; its resourceId is the key for the goal and assist maps
   * and for the MVP comparison.
   */
  player: GamePlayer;
  /** The player's goals and assists in the match (0 when the match's maps hold no entry). */
  goal: number;
  assist: number;
  /**
   * Supplies the map entries, the home score, the MVP and the checks that enable the buttons. The
   * number shown comes from the goal and assist props instead, so these must agree with the maps.
   */
  game: Game;
  /**
   * Both goals and home are new totals, and change gives the direction. With 2 goals for the
   * player and a home score of 3, plus sends 3, 4 and 1, while minus sends 1, 2 and -1.
   */
  onGoalChanged: (player: GamePlayer, goals: number, home: number, change: 1 | -1) => void;
  /**
   * Carries the player's new total but no home score, since an assist leaves the score as it is.
   */
  onAssistChanged: (player: GamePlayer, assists: number, change: 1 | -1) => void;
  onMvpChanged: (args: { value: boolean; player: GamePlayer }) => void;
  /** Drawn without the picture side, to be measured. */
  measureOnly?: boolean;
  /** The height the picture side is sized from. */
  cardHeight: number;
  /** Receives the card's laid-out height once, after its first frame. */
  onHeightMeasured?: (height: number) => void;
}

/**
 * The card's rarity picture with the player's face on it, moved left by half the card's height,
 * so that the card's left edge cuts it; the text side starts a third of that height in.
 */
function PictureSide({ player, cardHeight }: { player: GamePlayer; cardHeight: number }) {
  // For a card height of 180 the picture is 120 wide and starts at -90, so it ends 30 inside the
  // card. The text column starts at 60, which leaves a gap of 30.
  const width = (2 / 3) * cardHeight;
  // Clicks pass through the picture because pointer events are off. Without a rarity picture the
  // face is still drawn in the same place, as its position depends on the width alone.
  return (
    <Box data-testid="player-card-picture" sx={{ position: 'absolute', left: -cardHeight / 2, top: 0, width, height: '100%', display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
      {player.rarityPath ? (
        <ChainImage sources={[player.rarityPath]} style={{ width, maxHeight: '100%', objectFit: 'contain', filter: 'drop-shadow(2px 3px 5px rgba(0, 0, 0, 0.45))' }} />
      ) : null}
      <Box sx={{ position: 'absolute', width: 80, height: 80, left: width / 2 - 40, top: '50%', mt: '-40px' }}>
        <GetPlayerImage player={player} />
      </Box>
    </Box>
  );
}

/** A line-up player's goals, assists and MVP box while the user records a match. */
export function PlayerCard({ player, goal, assist, game, onGoalChanged, onAssistChanged, onMvpChanged, measureOnly = false, cardHeight, onHeightMeasured }: PlayerCardProps) {
  const s = useS();
  const card = useRef<HTMLDivElement>(null);
  // The picture side is absolutely positioned and adds nothing to the card's height, so a card
  // drawn with measureOnly can stand in for the full one when measuring.
  useAfterFirstFrame(() => onHeightMeasured?.(layoutSize(card.current).height));
  const id = player.resourceId ?? '';
  // Stays undefined when the player has no entry yet, in which case plus sends 1. Nothing here
  // stops the total at zero; minus is held back by canRemoveGoal, and for assists by
  // canRemoveAssist.
  const goalEntry = game.goal.get(id);
  const assistEntry = game.assist.get(id);
  // Compared by id, so another object for the same player still counts as the MVP. The check for
  // undefined comes first because a game may have no MVP to read an id from.
  const isMvp = game.mvp !== undefined && game.mvp.resourceId === player.resourceId;
  // Only null or undefined moves on to the next choice. The heading shows this in capitals, while
  // the button labels get it as it is.
  const name = player.gameName ?? player.name ?? s.unknown;
  return (
    <Paper
      ref={card}
      data-testid="player-card"
      elevation={4}
      sx={{ ...cardSx, display: 'flex', alignItems: 'stretch', background: `linear-gradient(to bottom right, ${argbToCss(0xfffff9c4)}, white)` }}
    >
      {!measureOnly && <PictureSide player={player} cardHeight={cardHeight} />}
      <Box sx={{ flex: 1, minWidth: 0, ml: `${cardHeight / 3}px`, mr: '8px', py: '6px', display: 'flex', flexDirection: 'column' }}>
        <Box data-testid="player-card-name" sx={{ fontSize: 17, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' }}>
          {name.toLocaleUpperCase()}
        </Box>
        <Divider sx={{ my: '2px' }} />
        <Label>{s.goals.toLocaleUpperCase()}</Label>
        <Counter
          testId="goals"
          names={{ remove: s.removeGoalFor(name), add: s.addGoalFor(name) }}
          count={goal}
          canRemove={game.canRemoveGoal(player)}
          onRemove={() => onGoalChanged(player, (goalEntry ?? 0) - 1, game.home - 1, -1)}
          onAdd={() => onGoalChanged(player, goalEntry === undefined ? 1 : goalEntry + 1, game.home + 1, 1)}
        />
        <Label>{s.assists.toLocaleUpperCase()}</Label>
        <Counter
          testId="assists"
          names={{ remove: s.removeAssistFor(name), add: s.addAssistFor(name) }}
          count={assist}
          canRemove={game.canRemoveAssist(player)}
          canAdd={game.canAddAssist()}
          onRemove={() => onAssistChanged(player, (assistEntry ?? 0) - 1, -1)}
          onAdd={() => onAssistChanged(player, assistEntry === undefined ? 1 : assistEntry + 1, 1)}
        />
        <Divider sx={{ my: '2px' }} />
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '4px' }}>
          <ImageCheckBox
            testId="player-card-mvp"
            label="MVP"
            value={isMvp}
            onChanged={(value) => onMvpChanged({ value, player })}
            checkedImage="assets/images/design/mvp_selected.png"
            uncheckedImage="assets/images/design/mvp_unselected.png"
          />
        </Box>
      </Box>
    </Paper>
  );
}

/** The count of the goals the opponent scored into its own net for the user's team. */
export function AutogoalCard({ game, onAutogoalChanged }: { game: Game; onAutogoalChanged: (home: number, change: 1 | -1) => void }) {
  const s = useS();
  // An own goal belongs to no player, so only the home score and the direction are sent: at a home
  // score of 2, plus sends 3 and 1. The text box is positioned relative so that it is painted over
  // the picture, which comes earlier and is itself positioned.
  return (
    <Paper
      data-testid="autogoal-card"
      elevation={4}
      sx={{ ...cardSx, height: '100%', minHeight: 160, display: 'grid', placeItems: 'center', background: `linear-gradient(to bottom right, ${argbToCss(0xfff44336)}, white)` }}
    >
      <Box component="img" src={assetUrl('assets/images/design/own_goal.png')} alt="" sx={{ position: 'absolute', width: 150, height: 150, left: '50%', top: '50%', ml: '-75px', mt: '-25px' }} />
      <Box sx={{ position: 'relative', px: '12px', textAlign: 'center' }}>
        <Box sx={{ fontSize: 18, fontWeight: 500 }}>{s.ownGoal.toLocaleUpperCase()}</Box>
        <Divider sx={{ mb: '15px' }} />
        <Counter
          testId="own-goals"
          names={{ remove: s.removeOwnGoal, add: s.addOwnGoal }}
          count={game.autogoal}
          canRemove={game.canRemoveAutogoal()}
          onRemove={() => onAutogoalChanged(game.home - 1, -1)}
          onAdd={() => onAutogoalChanged(game.home + 1, 1)}
        />
      </Box>
    </Paper>
  );
}
