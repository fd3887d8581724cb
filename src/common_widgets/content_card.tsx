import type { CSSProperties, ReactNode } from 'react';
import { Box, styled } from '@mui/material';
import { argbToCss, darkText } from '../constants/colors.ts';
import { blueGrey, quietGrey } from '../constants/card_colours.ts';
import { oswald } from '../constants/styles.ts';
import { assetUrl } from '../utils/asset_url.ts';
import { ExpandableCard } from './expandable_card.tsx';
import './content_card.css';

/** The small lines of the news cards: a tag, a date, a start. */
export const newsSmallText = { fontFamily: oswald, fontSize: 10, color: quietGrey } as const;

const small = { ...newsSmallText, lineHeight: 1.4 } as const;

/** The app's logo without its background, which the content cards lay over their pictures. */
export const appLogoMark = assetUrl('assets/images/design/new_logo_wout_bg.png');

interface FaintLogoProps {
  /** Where it lies in the header, and its height. */
  place: CSSProperties;
  /** Centred on the header's middle line instead of from `place`'s top. */
  centred?: boolean;
  /** Its tilt in radians, clockwise. */
  turn: number;
  scale?: number;
  opacity?: number;
}

/** The app's logo, faint and tilted, behind a news card's header; each card places and tilts its own. */
export function FaintLogo({ place, centred = false, turn, scale = 1, opacity = 0.1 }: FaintLogoProps) {
  // A plain element: a list draws one behind every card.
  return (
    <img
      src={appLogoMark}
      alt=""
      aria-hidden
      draggable={false}
      style={{
        position: 'absolute',
        opacity,
        transform: `${centred ? 'translateY(-50%) ' : ''}rotate(${turn}rad) scale(${scale})`,
        pointerEvents: 'none',
        userSelect: 'none',
        ...(centred && { top: '50%' }),
        ...place,
      }}
    />
  );
}

/** The 110 × 120 tiles of a news card's row (an SBC's challenges, an objective's tasks), on the blue-grey; the element that takes the tap is the caller's. */
export const taggedTileSx = { position: 'relative', width: 110, height: 120, flex: 'none', borderRadius: '10px', overflow: 'hidden', backgroundColor: blueGrey } as const;

/** The tag in a tagged tile's top left corner, its other corner rounded by `corner`. */
export function TileTag({ corner, children }: { corner: number; children: ReactNode }) {
  return (
    <Box sx={{ position: 'absolute', top: 0, left: 0, px: '6px', py: '2px', backgroundColor: argbToCss(0xff263238), color: 'white', fontFamily: oswald, fontSize: 11, borderRadius: `10px 0 ${corner}px 0` }}>
      {children}
    </Box>
  );
}

/** The frame of the content news cards (packs, rarities, loading screens, store packs): closed at first, opened and closed from the header or the body. */
export function ContentCardFrame({ header, children, testId }: { header: ReactNode; children: ReactNode; testId?: string }) {
  return (
    <ExpandableCard header={header} arrow bodyTap="toggle" elevation={5} radius={5} testId={testId}>
      {children}
    </ExpandableCard>
  );
}

// The title's lines: one style each for every card of a list, not a style object of their own per card.
const TitleLines = styled('div')({ minWidth: 0 });
const Tag = styled('div')(small);
const Name = styled('div')({ fontFamily: oswald, fontSize: 18, fontWeight: 500, lineHeight: 1.25, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: darkText });
const Added = styled('div')({ ...small, marginTop: '10px' });

/** The texts of a content card's header: a small line, the name on one line, and the date line. */
export function ContentCardTitle({ tag, name, added }: { tag: string; name: string; added: string }) {
  return (
    <TitleLines>
      <Tag data-testid="content-tag">{tag}</Tag>
      <Name data-testid="content-name">{name}</Name>
      <Added data-testid="content-added">{added}</Added>
    </TitleLines>
  );
}
