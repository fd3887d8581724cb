import { useState } from 'react';
import { useDroppable } from '@dnd-kit/core';
import { useFirebaseAnalyticsService, useFirestoreDatabase } from '../../app/providers.tsx';
import { oswald } from '../../constants/styles.ts';
import { S } from '../../generated/l10n.ts';
import type { GamePlayer } from '../../models/base_player.ts';
import { getFullPlayerFromId } from '../../models/player_full_read.ts';
import { reportError } from '../../platform/platform.ts';
import { PlayerCardSmall, smallCardHeight, smallCardWidth } from '../player_cards/player_card_small.tsx';
import { showPlayerDetails } from '../player_cards/player_details.tsx';
import { useOptionalGame, useTeam } from '../record_providers.tsx';
import { showSnackMessage } from '../snack_message.tsx';
import { showSearchPlayerSheet } from '../search_player_online_page.tsx';
import { acceptsPlayer, dropOnSlot, placeChosenCard, type PlayerSelected, type PlayersSwitched } from './slot_moves.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { singleFlight } from '../../utils/single_flight.ts';

const mvpMark = assetUrl('assets/images/design/mvp_selected.png');

/** The largest box a card may fill; without a height, only its width bounds it. */
export interface CardSize {
  width: number;
  height?: number;
}

/** The small card's own box inside `size`: its proportions, as large as fits. */
export function fittedCardBox(size: CardSize): { width: number; height: number } {
  const scale = Math.min(size.width / smallCardWidth, size.height === undefined ? Infinity : size.height / smallCardHeight);
  return { width: smallCardWidth * scale, height: smallCardHeight * scale };
}

/** What a slot card tells the view's drag and drop about itself. */
export interface DropTarget {
  accepts: (player: GamePlayer) => boolean;
  drop: (player: GamePlayer) => void;
}

const slotDropId = (slot: number) => `slot ${slot}`;

// The slots' boxes are plain elements with inline styles: a line-up draws a score of them, and
// a style object of MUI's per box would be serialised and hashed for each on every render.
const coverStyle = { position: 'absolute', inset: 0 } as const;

export interface ModuleCardProps {
  size: CardSize;
  /** 0 to 9 outfield, 10 the goalkeeper, −1, −2, … the reserves, −(n+1) the add card. */
  positionInModule: number;
  player?: GamePlayer;
  /** The slot's position code, "SUB" on the bench. */
  role: string;
  onPlayersSwitched?: PlayersSwitched;
  onPlayerSelected?: PlayerSelected;
  /** Shows the player's goals, assists and MVP mark in the provided match. */
  matchStats?: boolean;
}

/**
 * One slot of the team view: the small card of its player with the slot's code as its badge,
 * or the empty card. It takes dropped players (all but the one who comes from it), opens the
 * player search when empty and the player's details when filled.
 */
export function ModuleCard({ size, positionInModule, player, role, onPlayersSwitched, onPlayerSelected, matchStats = false }: ModuleCardProps) {
  const team = useTeam({ listen: false });
  const analytics = useFirebaseAnalyticsService();
  const database = useFirestoreDatabase();
  const [reading] = useState(singleFlight);
  const target: DropTarget = {
    accepts: (dragged) => acceptsPlayer(positionInModule, dragged),
    drop: (dragged) => {
      dropOnSlot(team, dragged, { slot: positionInModule, role, occupant: player }, { onPlayersSwitched, onPlayerSelected, logTeamModified: (changed) => analytics.logTeamModified(changed) });
    },
  };
  const { setNodeRef, isOver } = useDroppable({ id: slotDropId(positionInModule), data: target });

  const showDetails = (placed: GamePlayer) =>
    reading.run(async () => {
      const card = await getFullPlayerFromId(analytics, database, placed).catch(async (error: unknown) => {
        await reportError(error);
        return undefined;
      });
      // A missing catalogue document reads as the empty card, which has no id.
      if (card === undefined || !card.resourceId) {
        if (card !== undefined) await reportError(new Error(`The card of player ${placed.resourceId} is not in the catalogue`));
        showSnackMessage(S.current.playerCardUnreadable);
        return;
      }
      void showPlayerDetails(card);
    });

  const onTap = () => {
    if (player !== undefined) {
      void showDetails(player);
      return;
    }
    // The team's players as they are when the sheet opens.
    void showSearchPlayerSheet({
      excludedPlayers: team.getListOfPlayers(),
      onPlayerSelected: (sheet, card) => {
        const placed = placeChosenCard(team, card, { slot: positionInModule, role });
        onPlayerSelected?.(placed.clone(), team.clone());
        // The log is not waited for: a slow analytics client must not hold the sheet open.
        void analytics.logTeamModified(team);
        sheet.close();
      },
    });
  };

  const box = fittedCardBox(size);
  return (
    <div style={{ width: size.width, height: size.height ?? box.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        ref={setNodeRef}
        data-slot={positionInModule}
        data-over={isOver || undefined}
        onClick={onTap}
        style={{ position: 'relative', width: box.width, height: box.height, cursor: 'pointer', filter: isOver ? 'drop-shadow(0 0 6px #ffeb3b)' : undefined }}
      >
        <PlayerCardSmall player={player} badge={role} />
        {matchStats && player !== undefined ? <MatchStats player={player} cardWidth={box.width} /> : null}
        {/* Takes every touch: it outlives a change of the card beneath, so a drag keeps its target. */}
        <div style={coverStyle} />
      </div>
    </div>
  );
}

/** The player's goals and assists in the provided match on a pill at the top of the card, and the MVP mark when he is its MVP. */
function MatchStats({ player, cardWidth }: { player: GamePlayer; cardWidth: number }) {
  const game = useOptionalGame();
  if (game === undefined || player.resourceId === undefined) return null;
  const goals = game.goal.get(player.resourceId) ?? 0;
  const assists = game.assist.get(player.resourceId) ?? 0;
  const isMvp = game.mvp !== undefined && game.mvp.resourceId === player.resourceId;
  const unit = cardWidth / 100;
  const mark = Math.max(14, 22 * unit);
  return (
    <div data-testid="match-stats" style={{ position: 'absolute', left: 0, right: 0, top: unit, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        style={{ display: 'flex', gap: 5 * unit, paddingLeft: 5 * unit, paddingRight: 5 * unit, borderRadius: 99, background: 'rgba(0, 0, 0, 0.78)', color: 'white', fontFamily: oswald, fontSize: Math.max(9, 12 * unit), lineHeight: 1.3, whiteSpace: 'nowrap' }}
      >
        <span data-testid="match-goals">G {goals}</span>
        <span data-testid="match-assists">A {assists}</span>
      </div>
      {isMvp ? <img data-testid="match-mvp" src={mvpMark} alt="MVP" style={{ position: 'absolute', right: -4 * unit, top: -2 * unit, width: mark, height: mark }} /> : null}
    </div>
  );
}

/** A player's card that follows the pointer while he is dragged: no badge, centred in exactly `size`. */
export function DraggableModuleCard({ size, player }: { size: { width: number; height: number }; player: GamePlayer }) {
  const box = fittedCardBox(size);
  return (
    <div style={{ width: size.width, height: size.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: box.width, height: box.height }}>
        <PlayerCardSmall player={player} />
      </div>
    </div>
  );
}
