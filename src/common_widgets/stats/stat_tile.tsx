import type { CSSProperties, ReactNode } from 'react';
import { Box } from '@mui/material';
import { appGradient, argbToCss, readableColors } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { ChartTitleBar } from '../chart_title_bar.tsx';
import { OuterCard } from '../small_tiles.tsx';

// The figures' result colours, in the forms that read on the tiles' white.
export const winGreen = readableColors.green;
export const lossRed = readableColors.red;
export const separatorGrey = argbToCss(0xff4a555e);
export const figureDark = argbToCss(0xff2d3436);
export const figureFaint = argbToCss(0x8a000000);

/** The faint picture behind a tile's figures, placed by the tile. */
export interface TilePicture {
  src: string;
  style: CSSProperties;
}

/** A short bar in the app's gradient, 2 thick: along the text, or upright between two figures. */
export function AccentBar({ length, upright = false }: { length: number; upright?: boolean }) {
  return <Box sx={{ width: upright ? 2 : length, height: upright ? length : 2, borderRadius: '3px', background: appGradient, flex: 'none' }} />;
}

/**
 * The frame of every statistic tile: a white card with a faint picture behind its content,
 * which stands in a column under the title strip and fills the tile's box.
 */
export function StatTile({ testId, title, corner = false, pictures = [], children }: { testId: string; title: string; corner?: boolean; pictures?: TilePicture[]; children: ReactNode }) {
  return (
    <OuterCard testId={testId}>
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', fontFamily: oswald, fontWeight: 500, overflow: 'hidden' }}>
        {pictures.map((picture) => (
          <img key={picture.src} data-testid="tile-picture" src={assetUrl(picture.src)} alt="" style={{ position: 'absolute', pointerEvents: 'none', ...picture.style }} />
        ))}
        <ChartTitleBar title={title} corner={corner} />
        <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '4px', p: '6px', minHeight: 0 }}>
          {children}
        </Box>
      </Box>
    </OuterCard>
  );
}
