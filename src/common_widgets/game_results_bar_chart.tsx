/*
 * Draws a bar chart of wins and losses grouped by how the games ended. The component passes the
 * leagues through `resultGroups`, turns the groups into an ECharts option with `barOption`, and
 * hands that to `EChartView` below a title bar. Axis labels, both series and the tooltip are built
 * from the same group array, so one index means the same group in all of them.
 */
import { useMemo } from 'react';
import { Box } from '@mui/material';
import type { BarSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { chartLossColor, chartWinColor, materialColors } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import type { WeekendLeague } from '../models/weekend_league.ts';
import { resultGroups, type ResultGroup } from '../models/wl_figures.ts';
import { ChartTitleBar } from './chart_title_bar.tsx';
import { EChartView } from './echart_view.tsx';
import { categoryTrackball, trackballLine } from './trackball.ts';

type BarChartOption = ComposeOption<BarSeriesOption | GridComponentOption | TooltipComponentOption>;

interface GameResultsBarChartProps {
  wls: readonly WeekendLeague[];
  /** Values on the columns (the share boards); none on a column of 0. */
  showValueLabels: boolean;
  /** The columns grow in over 3 s when first drawn. */
  animate: boolean;
  /** Made once first in view (see `EChartView`). */
  startsWhenSeen?: boolean;
}

/**
 * A plain function of its arguments, with the texts already translated, so the component can
 * memoize its result.
 */
function barOption(groups: ResultGroup[], showValueLabels: boolean, animate: boolean, winText: string, lossText: string): BarChartOption {
  // A missing value becomes "-", which ECharts treats as no data. Values of 3, undefined and 0
  // thus give a labelled column, no column, and a column of no height without a label.
  const series = (name: string, values: (number | undefined)[], color: string, labelColor: string): BarSeriesOption => ({
    type: 'bar',
    name,
    data: values.map((value) => value ?? '-'),
    barWidth: '40%',
    barGap: '10%',
    itemStyle: { color, borderRadius: 3 },
    label: {
      show: showValueLabels,
      position: 'top',
      fontFamily: oswald,
      fontWeight: 'bold',
      color: labelColor,
      formatter: ({ value }) => (value === 0 ? '' : String(value)),
    },
  });
  return {
    animation: animate,
    animationDuration: 3000,
    textStyle: { fontFamily: oswald },
    grid: { left: 8, right: 8, top: 20, bottom: 4, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    xAxis: { type: 'category', data: groups.map(({ label }) => label), axisTick: { show: false } },
    yAxis: { type: 'value', minInterval: 1 },
    tooltip: categoryTrackball((index) => {
      // The index counts along the category axis, whose labels come from `groups` in the same
      // order.
      const group = groups[index];
      // Only an undefined win count drops its line; a count of 0 is still shown, unlike on the
      // column labels.
      return (group.win === undefined ? '' : trackballLine(`${winText} ${group.win}`, true)) + trackballLine(`${lossText} ${group.loss}`, false);
    }),
    series: [series('win', groups.map(({ win }) => win), chartWinColor, materialColors.green), series('loss', groups.map(({ loss }) => loss), chartLossColor, materialColors.red)],
  };
}

/**
 * The wins and losses of the given WLs by how they ended: regular, extra time, rage quit,
 * penalties, and the disconnections. A tap shows the group's figures until 2 s after the touch.
 */
export function GameResultsBarChart({ wls, showValueLabels, animate, startsWhenSeen }: GameResultsBarChartProps) {
  const s = useS();
  const winText = s.win.toLocaleUpperCase();
  const lossText = s.loss.toLocaleUpperCase();
  // The option is rebuilt when `wls` is a different array, even one with equal contents, so
  // callers should keep the same array between renders. The two texts are strings and compare by
  // value.
  const option = useMemo(() => barOption(resultGroups(wls), showValueLabels, animate, winText, lossText), [wls, showValueLabels, animate, winText, lossText]);
  return (
    <Box data-testid="game-results-bar-chart" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 220 }}>
      <ChartTitleBar title={s.resultsType} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <EChartView option={option} hideTipAfterTouchMs={2000} startsWhenSeen={startsWhenSeen} />
      </Box>
    </Box>
  );
}
