import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { argbToCss } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';
import { assetUrl } from '../utils/asset_url.ts';
import { ExpandableCard } from './expandable_card.tsx';

const small = { fontFamily: oswald, fontSize: 10, color: argbToCss(0xff4a555e), lineHeight: 1.4 } as const;

/** The app's logo without its background, which the content cards lay over their pictures. */
export const appLogoMark = assetUrl('assets/images/design/new_logo_wout_bg.png');

/** The frame of the content news cards (packs, rarities, loading screens, store packs): closed at first, opened and closed from the header or the body. */
export function ContentCardFrame({ header, children, testId }: { header: ReactNode; children: ReactNode; testId?: string }) {
  return (
    <ExpandableCard header={header} arrow bodyTap="toggle" elevation={5} radius={5} testId={testId}>
      {children}
    </ExpandableCard>
  );
}

/** The texts of a content card's header: a small line, the name on one line, and the date line. */
export function ContentCardTitle({ tag, name, added }: { tag: string; name: string; added: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Box data-testid="content-tag" sx={small}>{tag}</Box>
      <Box data-testid="content-name" sx={{ fontFamily: oswald, fontSize: 18, fontWeight: 500, lineHeight: 1.25, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: argbToCss(0xff2d3436) }}>
        {name}
      </Box>
      <Box data-testid="content-added" sx={{ ...small, mt: '10px' }}>{added}</Box>
    </Box>
  );
}
