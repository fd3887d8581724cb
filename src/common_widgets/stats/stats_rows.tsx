import { Fragment, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { SummaryFigures } from '../../statistics/match_figures.ts';
import { useDrawnInSlices } from '../../utils/after_first_frame.ts';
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

/** The rows of the tab's first screen, drawn with it; the rest follow a few a task. */
const firstScreenRows = 4;
const rowsPerSlice = 3;

/**
 * The rows of tiles and charts a statistics tab shows over its summary's figures, from the
 * doughnuts to the results chart of its WLs. What only one tab shows goes in its slots:
 * `afterDoughnuts`, `afterStreaks`, and `besideModule` (a third tile of that row). The rows
 * below the first screen are drawn in slices after it, so that opening the tab waits for what
 * it shows first only.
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
  const rows: ReactNode[] = [
    <Row key="doughnuts">
      <WinLossPieChart {...doughnuts.winLoss} aspectRatio={1} />
      <ScoredConcedePieChart {...doughnuts.scoredConceded} aspectRatio={1} />
    </Row>,
    afterDoughnuts && <Fragment key="after-doughnuts">{afterDoughnuts}</Fragment>,
    <Row key="rage-quits" height={96}>
      <DisconnectionWidget figure={figures.disconnections} />
      <RageQuitWinWidget figure={figures.rageQuitWins} onShareBoard={false} />
      <RageQuitLossWidget figure={figures.rageQuitLosses} onShareBoard={false} />
    </Row>,
    <Row key="extremes" height={96}>
      <BestWin game={figures.bestWin} />
      <WorstLoss game={figures.worstLoss} />
    </Row>,
    <Row key="streaks" height={96}>
      <WinStreak count={figures.winStreak} />
      <LossStreak count={figures.lossStreak} />
    </Row>,
    afterStreaks && <Fragment key="after-streaks">{afterStreaks}</Fragment>,
    <Row key="penalties" height={96}>
      <PenaltiesWidget figure={figures.penalties} />
      <ExtraTimeWidget figure={figures.extraTime} />
    </Row>,
    <Row key="module" height={96}>
      <CleanSheet figure={figures.cleanSheets} />
      <MostUsedModule use={figures.mostUsedModule} />
      {besideModule}
    </Row>,
    <GamesDivisionNew key="weekdays" days={figures.weekdays} aspectRatio={1.5} showDataLabels={false} animate startsWhenSeen />,
    <Row key="averages" height={150}>
      <AvgScored averages={figures.averages.scored} />
      <AvgConceded averages={figures.averages.conceded} />
    </Row>,
    <ChartCard key="results">
      <GameResultsBarChart wls={figures.wls} showValueLabels={false} animate startsWhenSeen />
    </ChartCard>,
  ].filter(Boolean);
  const drawn = useDrawnInSlices(rows.length, firstScreenRows, rowsPerSlice);
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: '10px 8px 24px' }}>
      {rows.slice(0, drawn)}
    </Box>
  );
}
