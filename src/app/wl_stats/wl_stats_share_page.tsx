/*
 * Lays out a WL's statistics in three wide rows and saves that layout as a picture. One summary
 * supplies the tiles and charts, while the streak line and the win and loss counts come from the
 * WL itself. The save button starts the share, which captures the element holding the ref.
 * Mounting and unmounting the page drive the screen orientation, apart from any saving.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { Box, IconButton } from '@mui/material';
import { Save } from '@mui/icons-material';
import { PageScaffold } from '../../common_widgets/gradient_app_bar.tsx';
import { OuterCard } from '../../common_widgets/small_tiles.tsx';
import { BestWin, LossStreak, WinStreak, WorstLoss } from '../../common_widgets/stats/extreme_tiles.tsx';
import { GamesDivisionNew } from '../../common_widgets/stats/games_division.tsx';
import { AvgConceded, AvgScored, CleanSheet, MostUsedModule } from '../../common_widgets/stats/rate_tiles.tsx';
import { ScoredConcedePieChart, WinLossPieChart } from '../../common_widgets/stats/result_doughnuts.tsx';
import { WlResult } from '../../common_widgets/stats/wl_result.tsx';
import { StreakLineChart } from '../../common_widgets/streak_line_chart.tsx';
import { appGradient } from '../../constants/colors.ts';
import { useS } from '../../generated/l10n.ts';
import type { Game } from '../../models/game.ts';
import type { WeekendLeague } from '../../models/weekend_league.ts';
import { lockLandscape, lockPortrait, passOver } from '../../platform/device.ts';
import { useBoardShare } from '../../services/board_share.ts';
import { WlSummary } from '../../statistics/wl_summary.ts';

/**
 * A flex basis of 0 makes columns share the row by their flex numbers instead of by their content.
 * In the second row 2 and 3 split 500 free pixels into 200 and 300. The minimum width of 0 lets a
 * column become narrower than its content, so a wide chart can't push the others aside.
 */
function Column({ children, flex = 1 }: { children: ReactNode; flex?: number }) {
  return <Box sx={{ flex: `${flex} 1 0`, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>{children}</Box>;
}

/**
 * Gives a tile a fixed height, since the columns are as tall as their content. The fourth column
 * comes to 88 + 88 + 93 plus two gaps of 8, so 285.
 */
const tile = (height: number, child: ReactNode) => <Box sx={{ height }}>{child}</Box>;

/**
 * "/wl-stats-share-page": the WL's statistics laid out for a screen on its side, saved as a
 * picture by its save button. It asks for landscape while it is open and for portrait again
 * when it closes.
 */
export function WlStatsShare({ wl, games }: { wl: WeekendLeague; games: readonly Game[] }) {
  const s = useS();
  // Built again only when wl or games is a different object, so other renders reuse the figures.
  const summary = useMemo(() => new WlSummary(wl, games), [wl, games]);
  // No overlay while the picture is made: the page is itself the picture, and shows as it is saved.
  const { boardRef, share } = useBoardShare();
  // The empty dependency list ties the two requests to the page's life: landscape once on mount,
  // portrait in the cleanup on unmount. With changing dependencies the screen would be asked to
  // turn back and forth while the page is open.
  useEffect(() => {
    // The lock function is handed over uncalled, for passOver to run. Its result is dropped, so
    // drawing the page doesn't wait for the screen to turn.
    void passOver('landscape lock', lockLandscape);
    return () => void passOver('portrait lock', lockPortrait);
  }, []);
  const { doughnuts } = summary;
  // The ref sits on the box inside the scaffold, which keeps the app bar and save button out of
  // the picture. That box repeats the gradient because the scaffold's background lies outside the
  // captured element. Its minimum width of 720 keeps the columns from being squeezed on a narrower
  // screen, for instance while the device is still upright.
  return (
    <PageScaffold
      title={s.recordMenu}
      testId="wl-stats-share-page"
      background={appGradient}
      actions={
        <IconButton color="inherit" data-testid="save-action" aria-label={s.save} onClick={share}>
          <Save />
        </IconButton>
      }
    >
      <Box ref={boardRef} data-testid="capture-area" sx={{ background: appGradient, py: '15px', px: '8px', display: 'flex', flexDirection: 'column', gap: '8px', minWidth: 720 }}>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
          <Column>
            <WlResult figures={summary.result} wins={wl.win} losses={wl.loss} />
            {tile(96, <CleanSheet figure={summary.cleanSheets} />)}
          </Column>
          <Column>
            <WinLossPieChart {...doughnuts.winLoss} aspectRatio={1.3} />
          </Column>
          <Column>
            <ScoredConcedePieChart {...doughnuts.scoredConceded} aspectRatio={1.3} />
          </Column>
          <Column>
            {tile(88, <WinStreak count={summary.winStreak} />)}
            {tile(88, <LossStreak count={summary.lossStreak} />)}
            {tile(93, <MostUsedModule use={summary.mostUsedModule} />)}
          </Column>
        </Box>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
          <Column flex={2}>
            <Box sx={{ height: 260 }}>
              <OuterCard>
                <StreakLineChart wl={wl} />
              </OuterCard>
            </Box>
          </Column>
          <Column flex={3}>
            <Box sx={{ display: 'flex', gap: '8px', height: 96 }}>
              <Column>
                <BestWin game={summary.bestWin} />
              </Column>
              <Column>
                <WorstLoss game={summary.worstLoss} />
              </Column>
            </Box>
            <Box sx={{ display: 'flex', gap: '8px', height: 150 }}>
              <Column>
                <AvgScored averages={summary.averages.scored} />
              </Column>
              <Column>
                <AvgConceded averages={summary.averages.conceded} />
              </Column>
            </Box>
          </Column>
        </Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Column>
            <GamesDivisionNew days={summary.weekdays} aspectRatio={1.5} showDataLabels={false} animate />
          </Column>
          <Box sx={{ flex: '3 1 0', backgroundColor: 'black', borderRadius: '10px' }} />
        </Box>
      </Box>
    </PageScaffold>
  );
}
