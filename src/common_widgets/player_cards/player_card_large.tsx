import type { ReactNode } from 'react';
import { CircularProgress } from '@mui/material';
import { argbToCss } from '../../constants/colors.ts';
import type { PlayerFull } from '../../models/player_full.ts';
import type { Rarity } from '../../models/rarity.ts';
import { settings } from '../../settings.ts';
import { CardFrame } from './card_frame.tsx';
import { BadgeRow, CardPicture, HeaderColumn, type BadgeRowLayout, type PictureLayout } from './card_layers.tsx';
import { useCardLoad, useCardLook, type CardLoad } from './card_load.ts';
import { cardName, faceAttributes } from './card_texts.ts';
import { ChainImage } from './image_chain.tsx';
import type { CardColorMap } from './rarity_colors.ts';

export const largeCardWidth = 200;
export const largeCardHeight = 280;

const pictureLayout: PictureLayout = {
  dynamic: { left: -220, top: -300, scale: 0.3, fallback: { left: 420, top: 550, scale: 3.33 } },
  static: { left: 29, top: 25.5, scale: 0.9, fallback: { left: 20, top: 30, scale: 1.2 } },
  none: { left: 60, top: 58 },
};

/** 280 high from the top-left corner, the width following the picture. */
const backgroundStyle = { position: 'absolute', pointerEvents: 'none', left: 0, top: 0, height: largeCardHeight, width: 'auto', maxWidth: 'none' } as const;

const badgeLayout: BadgeRowLayout = { top: 195, bottom: largeCardHeight, size: 20, clubSize: 15, afterNation: 6, beforeClub: 8 };

export interface PlayerCardLargeProps {
  player: PlayerFull;
  /** Draw the player picture layer (the card creator leaves it out while it shows a picture of its own). */
  showPlayerImage?: boolean;
  /** Draw the app's mark under the position. */
  showAppBadge?: boolean;
  /** A layer the caller places on the card, positioned absolutely in the 200 × 280 frame. */
  customImageWidget?: ReactNode;
  /** The record's rarity as the caller has it already (null for none): the card reads nothing and never shows its spinner. */
  rarity?: Rarity | null;
}

/** The full card of a player in the colours of its rarity, 200 × 280 scaled to fit its box. */
export function PlayerCardLarge({ player, showPlayerImage = true, showAppBadge = false, customImageWidget, rarity }: PlayerCardLargeProps) {
  const load = useCardLoad(player, rarity);
  const look = useCardLook(player, load?.rarity, 'big');
  if (load === undefined) {
    return (
      <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ m: '8px' }} />
      </div>
    );
  }
  // A rarity background that cannot be loaded gives way to the default one.
  const backgrounds = look === undefined ? [settings.defaultCardBackgroundUrl] : [look.background, settings.defaultCardBackgroundUrl];
  return (
    <CardFrame width={largeCardWidth} height={largeCardHeight}>
      <ChainImage data-card-background="" sources={backgrounds} style={backgroundStyle} />
      {customImageWidget}
      {showPlayerImage ? <CardPicture player={player} layout={pictureLayout} /> : null}
      {look !== undefined && load.rarity?.id === undefined ? (
        <ChainImage sources={[settings.defaultCardBackgroundUrl]} style={backgroundStyle} />
      ) : null}
      {look === undefined ? null : <LargeTextLayer player={player} load={load} look={look.colors} showAppBadge={showAppBadge} />}
    </CardFrame>
  );
}

function LargeTextLayer({ player, load, look, showAppBadge }: { player: PlayerFull; load: CardLoad; look: CardColorMap; showAppBadge: boolean }) {
  const font = `'${look.fontFamily}'`;
  return (
    <>
      <HeaderColumn player={player} colors={look} left={28} top={37} showAppBadge={showAppBadge} />
      <div style={{ position: 'absolute', pointerEvents: 'none', left: 0, right: 0, top: 99, bottom: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div data-card-name="" style={{ fontFamily: font, fontSize: 18, fontWeight: 700, color: argbToCss(look.name), whiteSpace: 'pre' }}>
          {cardName(player.gameName)}
        </div>
      </div>
      <div style={{ position: 'absolute', pointerEvents: 'none', left: 18, right: 18, top: 147, bottom: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {faceAttributes(player).map(({ label, value }) => (
          <div key={label} data-attribute={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontFamily: font, fontWeight: 500 }}>
            <div style={{ height: 11, fontSize: 10.67, lineHeight: '11px', color: argbToCss(look.footer) }}>{label}</div>
            <div style={{ fontSize: 15.38, color: argbToCss(look.attributeValues) }}>{value}</div>
          </div>
        ))}
      </div>
      <BadgeRow load={load} layout={badgeLayout} />
    </>
  );
}
