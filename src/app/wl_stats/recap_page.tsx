import { useCallback, useState } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { ArrowBack, Share } from '@mui/icons-material';
import { useClosePage } from '../../common_widgets/gradient_app_bar.tsx';
import { RecapCard } from '../../common_widgets/recap_card.tsx';
import { ShareOverlay } from '../../common_widgets/share_overlay.tsx';
import { appGradient } from '../../constants/colors.ts';
import type { WeekendLeague } from '../../models/weekend_league.ts';
import { useBoardShare } from '../../services/board_share.ts';
import { useFirebaseAnalyticsService } from '../providers.tsx';
import { useS } from '../../generated/l10n.ts';

/**
 * "recap-page": the recap board of a WL or a playoff on the app's gradient, and its share.
 * The capture area holds only the board; from the first share on it carries the gradient too,
 * so the picture has no transparent pixel while the screen looks the same.
 */
export function RecapPage({ wl, isPlayoff }: { wl: WeekendLeague; isPlayoff: boolean }) {
  const s = useS();
  const close = useClosePage();
  const analytics = useFirebaseAnalyticsService();
  const [captureBackground, setCaptureBackground] = useState(false);
  const logExport = useCallback(() => (isPlayoff ? analytics.logPlayoffSyntheticStatsExport() : analytics.logWlSyntheticStatsExport()), [analytics, isPlayoff]);
  const { boardRef, sharing, share } = useBoardShare(logExport);
  return (
    <Box data-testid="recap-page" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: appGradient }}>
      <AppBar position="static" elevation={0} sx={{ background: appGradient, flex: 'none' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={s.back} data-testid="back-button" onClick={close}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <IconButton
            data-testid="share-action"
            aria-label={s.shareImage}
            onClick={() => {
              setCaptureBackground(true);
              share();
            }}
            sx={{ color: 'white' }}
          >
            <Share />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box ref={boardRef} data-testid="capture-area" data-background={captureBackground} sx={{ position: 'relative', background: captureBackground ? appGradient : undefined }}>
          <RecapCard wl={wl} isPlayoff={isPlayoff} />
        </Box>
      </Box>
      <ShareOverlay open={sharing} />
    </Box>
  );
}
