import { GiftWidget } from '../../common_widgets/stats/rate_tiles.tsx';
import { ChartCard, StatsRows } from '../../common_widgets/stats/stats_rows.tsx';
import { StreakLineChart } from '../../common_widgets/streak_line_chart.tsx';
import type { WlSummary } from '../../statistics/wl_summary.ts';

/** The statistics tab: ten rows of tiles and charts over the WL and its played matches, with its streak chart and gifts. */
export function WlGamesStatsPage({ summary }: { summary: WlSummary }) {
  return (
    <StatsRows
      figures={summary}
      testId="wl-games-stats"
      afterStreaks={
        <ChartCard>
          <StreakLineChart wl={summary.wl} />
        </ChartCard>
      }
      besideModule={<GiftWidget gifts={summary.gifts} />}
    />
  );
}
