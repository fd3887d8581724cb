/*
 * Draws one WL's result as a card of fixed height and fluid width. The level word, picture and
 * numeral come ready made in the figures, while the score comes from the separate win and loss
 * counts, so the caller must pass counts and figures of the same WL. The result colours and the
 * accent bar are shared with the statistic tiles.
 */
import { Box } from '@mui/material';
import { appGradient, argbToCss } from '../../constants/colors.ts';
import { Styles, oswald } from '../../constants/styles.ts';
import type { WlResultFigures } from '../../statistics/chart_figures.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { FitText } from '../fit_text.tsx';
import { AccentBar, lossRed, separatorGrey, winGreen } from './stat_tile.tsx';

/** The watermark numeral's size; one line of it is the card's height. */
const numeralSize = 150;
/**
 * 150 × 1.25 gives 187.5 pixels. The numeral starts 25 from the top with a line height of 1, so
 * its line ends at 175, inside the card; change the size and that offset together.
 */
const cardHeight = numeralSize * 1.25;

/**
 * The result card of a WL: the name on the gradient, the level word, the rank picture and the
 * result with its matches, the level's numeral faint over all of it.
 */
export function WlResult({ figures, wins, losses }: { figures: WlResultFigures; wins: number; losses: number }) {
  // The numeral is a sibling after the clipped white box, not a child of it, so it lies over the
  // content and is not cut at the rounded corners; it ignores the pointer. The three columns share
  // the width equally, and their zero minimum width lets a long level word shrink to its column
  // instead of pushing the others aside. The matches are the sum of both counts: 12 wins and 8
  // losses read 12 - 8 over 20.
  return (
    <Box data-testid="wl-result" sx={{ position: 'relative', width: '100%', height: cardHeight, borderRadius: '10px', boxShadow: '0 0 40px rgba(0, 0, 0, 0.8)' }}>
      <Box sx={{ position: 'absolute', inset: 0, borderRadius: '10px', overflow: 'hidden', backgroundColor: 'white', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ ...Styles.appBarTitle, background: appGradient, color: 'white', fontSize: 40, fontWeight: 700, fontStyle: 'italic', textAlign: 'center', lineHeight: 1.3, flex: 'none' }}>ZENTROVA</Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
          <Box data-testid="wl-result-level" sx={{ flex: '1 1 0', minWidth: 0, px: '6px' }}>
            <FitText text={figures.levelWord.toLocaleUpperCase()} maxFontSize={100} minFontSize={12} style={{ fontFamily: oswald, fontWeight: 500, color: argbToCss(0xff2d3436), textAlign: 'center', lineHeight: 1.1 }} />
          </Box>
          <Box sx={{ flex: '1 1 0', minWidth: 0, height: '100%', display: 'grid', placeItems: 'center' }}>
            <Box component="img" data-testid="wl-result-picture" src={assetUrl(figures.picture)} alt="" sx={{ maxWidth: '90%', maxHeight: '90%', objectFit: 'contain' }} />
          </Box>
          <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
            <Box data-testid="wl-result-score" sx={{ ...Styles.bigText30_500, lineHeight: 1.2, whiteSpace: 'nowrap' }}>
              <span style={{ color: winGreen }}>{wins}</span>
              <span style={{ color: separatorGrey }}> - </span>
              <span style={{ color: lossRed }}>{losses}</span>
            </Box>
            <AccentBar length={60} />
            <Box data-testid="wl-result-matches" sx={{ fontFamily: oswald, fontWeight: 500, fontSize: 42, color: argbToCss(0x8a000000), lineHeight: 1.1 }}>
              {wins + losses}
            </Box>
          </Box>
        </Box>
      </Box>
      <Box data-testid="wl-result-numeral" sx={{ position: 'absolute', left: 40, top: 25, fontFamily: oswald, fontWeight: 500, fontSize: numeralSize, lineHeight: 1, color: argbToCss(0x61000000), pointerEvents: 'none', whiteSpace: 'nowrap' }}>
        {figures.numeral}
      </Box>
    </Box>
  );
}
