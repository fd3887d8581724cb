import { Box } from '@mui/material';
import { GameResultsBarChart } from '../../common_widgets/game_results_bar_chart.tsx';
import { OuterCard } from '../../common_widgets/small_tiles.tsx';
import { BestWin, BestWl, LossStreak, WinStreak, WorstLoss, WorstWl } from '../../common_widgets/stats/extreme_tiles.tsx';
import { GamesDivisionNew } from '../../common_widgets/stats/games_division.tsx';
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
} from '../../common_widgets/stats/rate_tiles.tsx';
import { ScoredConcedePieChart, WinLossPieChart } from '../../common_widgets/stats/result_doughnuts.tsx';
import { WlsLineChartNew } from '../../common_widgets/stats/wls_line_chart.tsx';
import type { RecordSummary } from '../../statistics/record_summary.ts';
import { ChartCard, Row } from '../wl_stats/wl_games_stats_page.tsx';

/** The Stats sub-tab of a record tab: eleven rows of tiles and charts over the record summary. */
export function GamesStatsPage({ summary, recordKey }: { summary: RecordSummary; recordKey: string }) {
  const { doughnuts } = summary;
  return (
    <Box data-testid="record-games-stats" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: '10px 8px 24px' }}>
      <Row>
        <WinLossPieChart {...doughnuts.winLoss} aspectRatio={1} />
        <ScoredConcedePieChart {...doughnuts.scoredConceded} aspectRatio={1} />
      </Row>
      <Row height={110}>
        <BestWl wl={summary.bestWl} recordKey={recordKey} />
        <WorstWl wl={summary.worstWl} recordKey={recordKey} />
      </Row>
      <OuterCard>
        <WlsLineChartNew wlsToShow={summary.lineWls} aspectRatio={1.5} animate />
      </OuterCard>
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
      <Row height={96}>
        <PenaltiesWidget figure={summary.penalties} />
        <ExtraTimeWidget figure={summary.extraTime} />
      </Row>
      <Row height={96}>
        <CleanSheet figure={summary.cleanSheets} />
        <MostUsedModule use={summary.mostUsedModule} />
      </Row>
      <GamesDivisionNew days={summary.weekdays} aspectRatio={1.5} showDataLabels={false} animate />
      <Row height={150}>
        <AvgScored averages={summary.averages.scored} />
        <AvgConceded averages={summary.averages.conceded} />
      </Row>
      <ChartCard>
        <GameResultsBarChart wls={summary.wls} showValueLabels={false} animate />
      </ChartCard>
    </Box>
  );
}
