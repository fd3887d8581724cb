import type { ReactNode } from 'react';
import { CircularProgress } from '@mui/material';
import type { BasePlayer } from '../../models/base_player.ts';
import { PlayerFull } from '../../models/player_full.ts';
import type { Rarity } from '../../models/rarity.ts';
import { argbToCss } from '../../constants/colors.ts';
import { settings } from '../../settings.ts';
import { emptySlotAsset } from './card_assets.ts';
import { cardFont } from './card_font.ts';
import { CardFrame } from './card_frame.tsx';
import { BadgeRow, CardPicture, HeaderColumn, type BadgeRowLayout, type PictureLayout } from './card_layers.tsx';
import { useCardLoad, useCardLook } from './card_load.ts';
import { ChainImage } from './image_chain.tsx';

export const smallCardWidth = 200;
export const smallCardHeight = 236;

const pictureLayout: PictureLayout = {
  dynamic: { left: -220, top: -320, scale: 0.3, fallback: { left: 420, top: 570, scale: 3.33 } },
  static: { left: 29, top: 32, scale: 0.73, fallback: { left: 20, top: 20, scale: 1.37 } },
  none: { left: 50, top: 50 },
};

const badgeLayout: BadgeRowLayout = { top: 145, bottom: smallCardHeight, size: 28, clubSize: 28, afterNation: 10, beforeClub: 8 };

export interface PlayerCardSmallProps {
  /** Any player record; none draws the empty slot. */
  player?: BasePlayer;
  /** A text shown at the bottom edge, with or without a player (a slot's role, for example). */
  badge?: string;
  /** A layer the caller places on the card, positioned absolutely in the 200 × 236 frame. */
  customImageWidget?: ReactNode;
  showAppBadge?: boolean;
  showPlayerImage?: boolean;
  /** The record's rarity as the caller has it already (null for none): the card reads nothing and never shows its spinner. */
  rarity?: Rarity | null;
}

/**
 * The compact card of a player (rating, position, picture and badges on the rarity's small
 * background), 200 × 236 scaled to fit its box; the empty slot without a player. A card of
 * another resource id is a new card.
 */
export function PlayerCardSmall(props: PlayerCardSmallProps) {
  return <SmallCard key={props.player?.resourceId} {...props} />;
}

function SmallCard({ player, badge, customImageWidget, showAppBadge = false, showPlayerImage = true, rarity }: PlayerCardSmallProps) {
  const load = useCardLoad(player, rarity);
  const look = useCardLook(player, load?.rarity, 'small');
  return (
    <CardFrame width={smallCardWidth} height={smallCardHeight}>
      {player === undefined ? (
        <img src={emptySlotAsset} alt="" draggable={false} style={{ position: 'absolute', pointerEvents: 'none', inset: 0, width: smallCardWidth, height: smallCardHeight }} />
      ) : load === undefined ? (
        <div style={{ position: 'absolute', pointerEvents: 'none', left: 50, top: 68, width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </div>
      ) : (
        <>
          <RarityWidget rarity={look === undefined ? undefined : load.rarity} rarityLevel={player.rarityLevel} />
          {customImageWidget}
          {showPlayerImage ? <CardPicture player={player} layout={pictureLayout} /> : null}
          {look === undefined ? null : (
            <>
              <HeaderColumn player={player} colors={look.colors} left={27} top={42} showAppBadge={showAppBadge} />
              <BadgeRow load={load} layout={badgeLayout} />
            </>
          )}
        </>
      )}
      <BadgeFieldWidget text={badge} />
    </CardFrame>
  );
}

/** The small card's background: the rarity's small picture for the level, else the default one. */
export function RarityWidget({ rarity, rarityLevel }: { rarity?: Rarity; rarityLevel?: string }) {
  const own = rarity && PlayerFull.getRarityPathFromUrls(rarity.urlImageSmall, rarityLevel);
  // A rarity background that cannot be loaded gives way to the default one.
  const sources = own === undefined ? [settings.defaultCardBackgroundUrl] : [own, settings.defaultCardBackgroundUrl];
  return (
    <ChainImage data-card-background="" sources={sources} style={{ position: 'absolute', pointerEvents: 'none', left: 0, top: 0, width: smallCardWidth, height: smallCardHeight, objectFit: 'scale-down' }} />
  );
}

/** A text in a dark grey pill at the card's bottom centre; nothing without a text. */
export function BadgeFieldWidget({ text }: { text?: string }) {
  if (text === undefined) return null;
  return (
    <div style={{ position: 'absolute', pointerEvents: 'none', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}>
      <div data-badge-field="" style={{ backgroundColor: argbToCss(0xff616161), borderRadius: 20, padding: '0 16px', color: 'white', fontFamily: cardFont, fontSize: 28, fontWeight: 700, lineHeight: 1.2, whiteSpace: 'pre' }}>
        {text}
      </div>
    </div>
  );
}
