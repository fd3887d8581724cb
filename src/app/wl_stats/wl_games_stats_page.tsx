import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { GameResultsBarChart } from '../../common_widgets/game_results_bar_chart.tsx';
import { OuterCard } from '../../common_widgets/small_tiles.tsx';
import { BestWin, LossStreak, WinStreak, WorstLoss } from '../../common_widgets/stats/extreme_tiles.tsx';
import { GamesDivisionNew } from '../../common_widgets/stats/games_division.tsx';
import {
  AvgConceded,
  AvgScored,
  CleanSheet,
  DisconnectionWidget,
  ExtraTimeWidget,
  GiftWidget,
  MostUsedModule,
  PenaltiesWidget,
  RageQuitLossWidget,
  RageQuitWinWidget,
} from '../../common_widgets/stats/rate_tiles.tsx';
import { ScoredConcedePieChart, WinLossPieChart } from '../../common_widgets/stats/result_doughnuts.tsx';
import { StreakLineChart } from '../../common_widgets/streak_line_chart.tsx';
import type { WlSummary } from '../../statistics/wl_summary.ts';

/** Tiles side by side, sharing the row's width equally and its height. */
export function Row({ children, height }: { children: ReactNode; height?: number }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'stretch', height, '& > *': { flex: '1 1 0', minWidth: 0 } }}>
      {children}
    </Box>
  );
}

/** A chart in a white card 300 high. */
export function ChartCard({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: 300 }}>
      <OuterCard>{children}</OuterCard>
    </Box>
  );
}

/** The statistics tab: ten rows of tiles and charts over the WL and its played matches. */
export function WlGamesStatsPage({ summary }: { summary: WlSummary }) {
  const { wl, doughnuts } = summary;
  return (
    <Box data-testid="wl-games-stats" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: '10px 8px 24px' }}>
      <Row>
        <WinLossPieChart {...doughnuts.winLoss} aspectRatio={1} />
        <ScoredConcedePieChart {...doughnuts.scoredConceded} aspectRatio={1} />
      </Row>
      <Row height={96}>
        <DisconnectionWidget figure={summary.disconnections} />
        <RageQuitWinWidget figure={summary.rageQuitWins} onShareBoard={false} />
        <RageQuitLossWidget figure={summary.rageQuitLosses} onShareBoard={false} />
      </Row>
      <Row height={96}>
        <BestWin game={summary.bestWin} />
        <WorstLoss game={summary.worstLoss} />
      </Row>
      <Row height={96}>
        <WinStreak count={summary.winStreak} />
        <LossStreak count={summary.lossStreak} />
      </Row>
      <ChartCard>
        <StreakLineChart wl={wl} />
      </ChartCard>
      <Row height={96}>
        <PenaltiesWidget figure={summary.penalties} />
        <ExtraTimeWidget figure={summary.extraTime} />
      </Row>
      <Row height={96}>
        <CleanSheet figure={summary.cleanSheets} />
        <MostUsedModule use={summary.mostUsedModule} />
        <GiftWidget gifts={summary.gifts} />
      </Row>
      <GamesDivisionNew days={summary.weekdays} aspectRatio={1.5} showDataLabels={false} animate />
      <Row height={150}>
        <AvgScored averages={summary.averages.scored} />
        <AvgConceded averages={summary.averages.conceded} />
      </Row>
      <ChartCard>
        <GameResultsBarChart wls={[wl]} showValueLabels={false} animate />
      </ChartCard>
    </Box>
  );
}
