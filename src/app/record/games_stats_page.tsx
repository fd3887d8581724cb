import { OuterCard } from '../../common_widgets/small_tiles.tsx';
import { BestWl, WorstWl } from '../../common_widgets/stats/extreme_tiles.tsx';
import { Row, StatsRows } from '../../common_widgets/stats/stats_rows.tsx';
import { WlsLineChartNew } from '../../common_widgets/stats/wls_line_chart.tsx';
import type { RecordSummary } from '../../statistics/record_summary.ts';

/** The Stats sub-tab of a record tab: eleven rows of tiles and charts over the record summary, with the best and worst WLs and their line. */
export function GamesStatsPage({ summary, recordKey }: { summary: RecordSummary; recordKey: string }) {
  return (
    <StatsRows
      figures={summary}
      testId="record-games-stats"
      afterDoughnuts={
        <>
          <Row height={110}>
            <BestWl wl={summary.bestWl} recordKey={recordKey} />
            <WorstWl wl={summary.worstWl} recordKey={recordKey} />
          </Row>
          <OuterCard>
            <WlsLineChartNew wlsToShow={summary.lineWls} aspectRatio={1.5} animate startsWhenSeen />
          </OuterCard>
        </>
      }
    />
  );
}
