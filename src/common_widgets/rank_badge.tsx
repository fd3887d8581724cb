import { Box } from '@mui/material';
import { assetUrl } from '../utils/asset_url.ts';
import { rankImage } from '../utils/levels.ts';

interface RankBadgeProps {
  /** 4 a win, 1 a loss. */
  points: number;
  /** The playoff table instead of the WL table. */
  playoff?: boolean;
  width?: number;
  height: number;
  /** Paint-time placement about the box's centre: it moves the drawing, not the room the box takes. */
  scale?: number;
  turn?: number;
  shiftX?: number;
}

/** The picture of the level a WL or a playoff has reached. */
export function RankBadge({ points, playoff = false, width, height, scale = 1, turn = 0, shiftX = 0 }: RankBadgeProps) {
  const transform = scale === 1 && turn === 0 && shiftX === 0 ? undefined : `translateX(${shiftX}px) rotate(${turn}rad) scale(${scale})`;
  return (
    <Box
      component="img"
      data-testid="rank-badge"
      src={assetUrl(rankImage(points, { playoff }))}
      alt=""
      sx={{ width: width ?? 'auto', height, flex: 'none', display: 'block', objectFit: 'contain', transform, transformOrigin: 'center', pointerEvents: 'none' }}
    />
  );
}
