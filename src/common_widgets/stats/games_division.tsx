/*
 * Draws the wins and losses of a run of days as paired columns in a titled card. The component
 * turns the entries it is given into weekday labels, a pure function builds the chart option from
 * entries and labels, and the chart view draws it. Labels, columns and trackball text are matched
 * by position in the same array, so the order of the entries is the order on screen.
 */
import { useMemo } from 'react';
import { Box } from '@mui/material';
import type { BarSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { chartLossColor, chartWinColor, darkStripGradient, materialColors } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import { weekdayLabel } from '../../statistics/chart_figures.ts';
import type { DayEntry } from '../../statistics/figures.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { EChartView } from '../echart_view.tsx';
import { FitText } from '../fit_text.tsx';
import { OuterCard } from '../small_tiles.tsx';
import { categoryTrackball, trackballLine } from '../trackball.ts';

type DayChartOption = ComposeOption<BarSeriesOption | GridComponentOption | TooltipComponentOption>;

const axisLabel = { fontFamily: oswald, fontSize: 16, fontWeight: 500 } as const;

/**
 * Needs `labels[i]` to belong to `days[i]`, as nothing here matches them by name. The two texts go
 * into the trackball as given, so the caller puts them in capitals first.
 */
function dayOption(days: DayEntry[], labels: string[], showDataLabels: boolean, animate: boolean, winText: string, lossText: string): DayChartOption {
  // A zero gets an empty label: a day of 3 wins and 0 losses shows "3" over the win column and no
  // figure for the losses.
  const series = (values: number[], color: string, labelColor: string): BarSeriesOption => ({
    type: 'bar',
    data: values,
    barWidth: '40%',
    barGap: '10%',
    itemStyle: { color, borderRadius: 3 },
    // Above its column, as on the match-results chart: a label in the column's own colour would not show inside it.
    label: { show: showDataLabels, position: 'top', fontFamily: oswald, fontWeight: 'bold', color: labelColor, formatter: ({ value }) => (value === 0 ? '' : String(value)) },
  });
  // A `minInterval` of 1 keeps fractions off the value axis when a day has few matches. The bounds
  // count the axis labels in, so the narrow margins do not cut them off.
  return {
    animation: animate,
    animationDuration: 3000,
    textStyle: { fontFamily: oswald },
    grid: { left: 8, right: 8, top: 20, bottom: 4, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    xAxis: { type: 'category', data: labels, axisTick: { show: false }, axisLabel },
    yAxis: { type: 'value', minInterval: 1, axisTick: { show: false }, axisLabel },
    tooltip: categoryTrackball((index) => {
      // The index is the category's position, which is also the entry's position in `days`.
      const day = days[index];
      return trackballLine(`${winText} ${day.win}`, true) + trackballLine(`${lossText} ${day.loss}`, false);
    }),
    series: [series(days.map(({ win }) => win), chartWinColor, materialColors.green), series(days.map(({ loss }) => loss), chartLossColor, materialColors.red)],
  };
}

interface GamesDivisionProps {
  days: DayEntry[];
  /** Width over height of the chart; none fills the height the tile is given. */
  aspectRatio?: number;
  showDataLabels: boolean;
  animate: boolean;
  /** Made once first in view (see `EChartView`). */
  startsWhenSeen?: boolean;
}

/** Games per day: the wins and losses of each weekday, the weekend first, under the stopwatch. */
export function GamesDivisionNew({ days, aspectRatio, showDataLabels, animate, startsWhenSeen }: GamesDivisionProps) {
  const s = useS();
  // Memoised on the array itself: a caller that builds a new `days` on every render also gets new
  // labels and a new option every time.
  const labels = useMemo(() => days.map(({ day }) => weekdayLabel(day, s)), [days, s]);
  const winText = s.win.toLocaleUpperCase();
  const lossText = s.loss.toLocaleUpperCase();
  const option = useMemo(() => dayOption(days, labels, showDataLabels, animate, winText, lossText), [days, labels, showDataLabels, animate, winText, lossText]);
  // With an `aspectRatio` of 1.5, a chart 300 wide is 200 high. Without one it takes the height
  // left under the title, and `minHeight: 0` lets it shrink below its content.
  return (
    <OuterCard testId="games-per-day">
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <Box component="img" src={assetUrl('assets/images/design/stopwatch.png')} alt="" sx={{ position: 'absolute', right: 0, top: 0, width: 110, opacity: 0.2, transform: 'translate(60px, -20px)', pointerEvents: 'none' }} />
        <Box sx={{ position: 'relative', background: darkStripGradient, px: 1, flex: 'none' }}>
          <FitText text={s.gamesPerDay.toLocaleUpperCase()} maxFontSize={28} minFontSize={16} style={{ color: 'white', fontFamily: oswald, textAlign: 'center', lineHeight: 1.4 }} />
        </Box>
        <Box data-testid="games-per-day-chart" data-labels={labels.join(',')} sx={{ position: 'relative', width: '100%', ...(aspectRatio ? { aspectRatio: String(aspectRatio) } : { flex: 1, minHeight: 0 }) }}>
          <EChartView option={option} hideTipAfterTouchMs={2000} startsWhenSeen={startsWhenSeen} />
        </Box>
      </Box>
    </OuterCard>
  );
}
