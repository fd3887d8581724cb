import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import type { SummaryFigures } from '../../statistics/match_figures.ts';
import { GameResultsBarChart } from '../game_results_bar_chart.tsx';
import { OuterCard } from '../small_tiles.tsx';
import { BestWin, LossStreak, WinStreak, WorstLoss } from './extreme_tiles.tsx';
import { GamesDivisionNew } from './games_division.tsx';
import {
  AvgConceded,
  AvgScored,
  CleanSheet,
  DisconnectionWidget,
  ExtraTimeWidget,
  MostUsedModule,
  PenaltiesWidget,
  RageQuitLossWidget,
  RageQuitWinWidget,
} from './rate_tiles.tsx';
import { ScoredConcedePieChart, WinLossPieChart } from './result_doughnuts.tsx';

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

/**
 * The rows of tiles and charts a statistics tab shows over its summary's figures, from the
 * doughnuts to the results chart of its WLs. What only one tab shows goes in its slots:
 * `afterDoughnuts`, `afterStreaks`, and `besideModule` (a third tile of that row).
 */
export function StatsRows({
  figures,
  testId,
  afterDoughnuts,
  afterStreaks,
  besideModule,
}: {
  figures: SummaryFigures;
  testId: string;
  afterDoughnuts?: ReactNode;
  afterStreaks?: ReactNode;
  besideModule?: ReactNode;
}) {
  const { doughnuts } = figures;
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: '10px 8px 24px' }}>
      <Row>
        <WinLossPieChart {...doughnuts.winLoss} aspectRatio={1} />
        <ScoredConcedePieChart {...doughnuts.scoredConceded} aspectRatio={1} />
      </Row>
      {afterDoughnuts}
      <Row height={96}>
        <DisconnectionWidget figure={figures.disconnections} />
        <RageQuitWinWidget figure={figures.rageQuitWins} onShareBoard={false} />
        <RageQuitLossWidget figure={figures.rageQuitLosses} onShareBoard={false} />
      </Row>
      <Row height={96}>
        <BestWin game={figures.bestWin} />
        <WorstLoss game={figures.worstLoss} />
      </Row>
      <Row height={96}>
        <WinStreak count={figures.winStreak} />
        <LossStreak count={figures.lossStreak} />
      </Row>
      {afterStreaks}
      <Row height={96}>
        <PenaltiesWidget figure={figures.penalties} />
        <ExtraTimeWidget figure={figures.extraTime} />
      </Row>
      <Row height={96}>
        <CleanSheet figure={figures.cleanSheets} />
        <MostUsedModule use={figures.mostUsedModule} />
        {besideModule}
      </Row>
      <GamesDivisionNew days={figures.weekdays} aspectRatio={1.5} showDataLabels={false} animate startsWhenSeen />
      <Row height={150}>
        <AvgScored averages={figures.averages.scored} />
        <AvgConceded averages={figures.averages.conceded} />
      </Row>
      <ChartCard>
        <GameResultsBarChart wls={figures.wls} showValueLabels={false} animate startsWhenSeen />
      </ChartCard>
    </Box>
  );
}
