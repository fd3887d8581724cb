/*
 * Shows one WL's statistics in three tabs and can share them as a picture. A single WlSummary
 * feeds the first two tabs and the board, while the notes tab reads the matches directly. Tapping
 * share sets sharing, which mounts the board beneath the tabs and the overlay above everything;
 * both go when sharing ends. Without matches there is only a message, with neither tabs nor a
 * share button.
 */
import { useMemo, useState } from 'react';
import { Box, IconButton, Tab } from '@mui/material';
import { FullWidthTabs } from '../../common_widgets/full_width_tabs.tsx';
import { Share } from '@mui/icons-material';
import { PageScaffold } from '../../common_widgets/gradient_app_bar.tsx';
import { ShareOverlay } from '../../common_widgets/share_overlay.tsx';
import { appGradient } from '../../constants/colors.ts';
import { Styles, oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import { useContentReady } from '../../routing/navigator_host.tsx';
import type { Game } from '../../models/game.ts';
import type { WeekendLeague } from '../../models/weekend_league.ts';
import { useBoardShare } from '../../services/board_share.ts';
import { WlSummary } from '../../statistics/wl_summary.ts';
import { useAppUser, useFirebaseAnalyticsService } from '../providers.tsx';
import { WlGamesStatsPage } from './wl_games_stats_page.tsx';
import { WlNotesPage } from './wl_notes_page.tsx';
import { WlPlayersStatsPage } from './wl_players_stats_page.tsx';
import { WlResultImage } from './wl_result_image.tsx';

const tabSx = { ...Styles.normalText16_500, color: 'rgba(255, 255, 255, 0.75)', '&.Mui-selected': { color: 'white' } } as const;

/**
 * "/wl-stats-page": the statistics of one WL over its played matches, in three tabs that only
 * a tap on the tab bar changes, and the share of its square board. Every figure is worked out
 * once for the page from the records it was given, which it never changes.
 */
export function WlStats({ wl, games }: { wl: WeekendLeague; games: readonly Game[] }) {
  const s = useS();
  const user = useAppUser();
  const analytics = useFirebaseAnalyticsService();
  // Recomputed only when wl or games is a different object. A caller that builds a new array on
  // each render would defeat this, and a change made inside the same array would go unnoticed.
  const summary = useMemo(() => new WlSummary(wl, games), [wl, games]);
  const [tab, setTab] = useState(0);
  useContentReady(true);
  // The board is mounted only once sharing is true, so the ref receives its element after the
  // share has begun.
  const { boardRef, sharing, share } = useBoardShare(() => analytics.logWlDetailStatsExport());

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (games.length === 0) {
    return (
      <PageScaffold title={s.recordMenu} testId="wl-stats-page">
        <Box data-testid="play-more-games" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', textAlign: 'center', p: 3, fontFamily: oswald, fontSize: 20 }}>
          {s.playMoreGames.toLocaleUpperCase()}
        </Box>
      </PageScaffold>
    );
  }

  // Only the chosen tab is mounted, so leaving one drops its local state, such as unfolded notes.
  // The tabs need their own background and full minimum height, because they are what hides the
  // board lying under them during a share.
  return (
    <PageScaffold
      title={s.wlStats}
      testId="wl-stats-page"
      background={appGradient}
      actions={
        <IconButton color="inherit" data-testid="share-action" aria-label={s.shareImage} onClick={share}>
          <Share />
        </IconButton>
      }
      appBarBottom={
        <FullWidthTabs value={tab} onChange={(_, index: number) => setTab(index)} textColor="inherit" indicatorSx={{ backgroundColor: 'white' }}>
          {[s.stats, s.players, s.notes].map((label, index) => (
            <Tab key={label} data-testid={`wl-stats-tab-${index}`} label={label.toLocaleUpperCase()} sx={tabSx} />
          ))}
        </FullWidthTabs>
      }
    >
      {sharing && (
        // Laid out whole but covered by the tabs, and only while a share runs.
        <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', zIndex: 0 }} aria-hidden>
          <WlResultImage summary={summary} user={user} boardRef={boardRef} />
        </Box>
      )}
      <Box sx={{ position: 'relative', zIndex: 1, minHeight: '100%', background: appGradient }}>
        {tab === 0 && <WlGamesStatsPage summary={summary} />}
        {tab === 1 && <WlPlayersStatsPage players={summary.usedPlayers} games={games} />}
        {tab === 2 && <WlNotesPage games={games} />}
      </Box>
      <ShareOverlay open={sharing} />
    </PageScaffold>
  );
}
