import type { CSSProperties } from 'react';
import { argbToCss } from '../../constants/colors.ts';
import type { BasePlayer } from '../../models/base_player.ts';
import { appLogoMarkAsset, missingFaceAsset, missingFaceSize } from './card_assets.ts';
import type { CardLoad } from './card_load.ts';
import { useImageChain } from './image_chain.tsx';
import type { CardColorMap } from './rarity_colors.ts';

/** Where one kind of picture sits on a card, and where the missing face sits when it fails. */
interface Placement {
  left: number;
  top: number;
  scale: number;
  /** The missing face in place of the failed picture: its inset in the layer and its scale. */
  fallback: { left: number; top: number; scale: number };
}

/** The offsets of the player picture on one card size. */
export interface PictureLayout {
  dynamic: Placement;
  static: Placement;
  /** The missing face of a player without pictures, at scale 1. */
  none: { left: number; top: number };
}

type PictureStep = { src: string; kind: 'picture' | 'fallback'; placement: Placement } | { src: string; kind: 'none' };

function pictureSteps(player: BasePlayer, layout: PictureLayout): PictureStep[] {
  const picture =
    player.publisherDynamicImage !== undefined
      ? { src: player.publisherDynamicImage, placement: layout.dynamic }
      : player.publisherStaticImage !== undefined
        ? { src: player.publisherStaticImage, placement: layout.static }
        : undefined;
  if (picture === undefined) return [{ src: missingFaceAsset, kind: 'none' }];
  return [
    { ...picture, kind: 'picture' },
    { src: missingFaceAsset, kind: 'fallback', placement: picture.placement },
  ];
}

const faceStyle: CSSProperties = { display: 'block', width: missingFaceSize, height: missingFaceSize };

/**
 * The player picture: the action picture, else the portrait, each at its placement and scaled
 * about its own centre (a picture of its natural size), the missing face in its place when it
 * fails; the missing face alone for a player without pictures.
 */
export function CardPicture({ player, layout }: { player: BasePlayer; layout: PictureLayout }) {
  const { step, onError } = useImageChain(pictureSteps(player, layout));
  if (step === undefined) return null;
  if (step.kind === 'none') {
    return <img src={step.src} alt="" draggable={false} onError={onError} style={{ ...faceStyle, position: 'absolute', pointerEvents: 'none', left: layout.none.left, top: layout.none.top }} />;
  }
  const { placement } = step;
  return (
    <div style={{ position: 'absolute', pointerEvents: 'none', left: placement.left, top: placement.top, transform: `scale(${placement.scale})` }}>
      {step.kind === 'picture' ? (
        <img key="picture" src={step.src} alt="" draggable={false} onError={onError} style={{ display: 'block', maxWidth: 'none' }} />
      ) : (
        <div style={{ paddingLeft: placement.fallback.left, paddingTop: placement.fallback.top }}>
          <img key="fallback" src={step.src} alt="" draggable={false} onError={onError} style={{ ...faceStyle, transform: `scale(${placement.fallback.scale})` }} />
        </div>
      )}
    </div>
  );
}

/** The rating, the position and, when asked, the app's mark tinted with the footer colour. */
export function HeaderColumn({ player, colors, left, top, showAppBadge }: { player: BasePlayer; colors: CardColorMap; left: number; top: number; showAppBadge: boolean }) {
  const header = argbToCss(colors.header);
  return (
    <div style={{ position: 'absolute', pointerEvents: 'none', left, top, display: 'flex', flexDirection: 'column', alignItems: 'center', fontFamily: `'${colors.fontFamily}'` }}>
      <div style={{ height: 29, display: 'flex', alignItems: 'center', fontSize: 31, fontWeight: 700, color: header, lineHeight: 1 }}>{player.rating ?? '-'}</div>
      <div style={{ fontSize: 15, fontWeight: 500, color: header, lineHeight: 1.2 }}>{player.position ?? '-'}</div>
      {showAppBadge ? (
        <div
          data-app-badge=""
          style={{
            width: 20,
            height: 20,
            backgroundColor: argbToCss(colors.footer),
            maskImage: `url("${appLogoMarkAsset}")`,
            maskSize: 'contain',
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
            WebkitMaskImage: `url("${appLogoMarkAsset}")`,
            WebkitMaskSize: 'contain',
            WebkitMaskRepeat: 'no-repeat',
            WebkitMaskPosition: 'center',
          }}
        />
      ) : null}
    </div>
  );
}

/** Sizes of the badge row: flag and league logo, the club badge, and the gaps after the flag and before the club. */
export interface BadgeRowLayout {
  top: number;
  bottom: number;
  size: number;
  clubSize: number;
  afterNation: number;
  beforeClub: number;
}

/** The nation flag, league logo and club badge that are set, centred in their band; a failed one leaves the row. */
export function BadgeRow({ load, layout }: { load: CardLoad; layout: BadgeRowLayout }) {
  const badges = [
    { key: 'nation', src: load.nation, size: layout.size, gap: layout.afterNation },
    { key: 'league', src: load.league, size: layout.size, gap: 0 },
    { key: 'club', src: load.club, size: layout.clubSize, gap: 0 },
  ];
  return (
    <div style={{ position: 'absolute', pointerEvents: 'none', left: 0, right: 0, top: layout.top, height: layout.bottom - layout.top, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {badges.map((badge) =>
        badge.src === undefined ? null : (
          <Badge key={badge.key} src={badge.src} size={badge.size} marginRight={badge.gap} marginLeft={badge.key === 'club' ? layout.beforeClub : 0} />
        ),
      )}
    </div>
  );
}

function Badge({ src, size, marginLeft, marginRight }: { src: string; size: number; marginLeft: number; marginRight: number }) {
  const { step, onError } = useImageChain([{ src }]);
  if (step === undefined) return null;
  return <img data-badge="" src={step.src} alt="" draggable={false} onError={onError} style={{ display: 'block', width: size, height: size, objectFit: 'contain', marginLeft, marginRight }} />;
}
