/*
 * Plots a WL's form as a line over its matches. The streak is turned into points, the points into
 * an ECharts option, and the option goes to the chart view, which also hands back the chart so
 * that double-tap zoom can be attached. Option and callback are both memoised, so a render with
 * the same streak and text passes on the same objects.
 */
import { useCallback, useMemo } from 'react';
import { Box } from '@mui/material';
import type { LineSeriesOption } from 'echarts/charts';
import type { DataZoomComponentOption, GridComponentOption, TooltipComponentOption, VisualMapComponentOption } from 'echarts/components';
import type { ComposeOption, ECharts } from 'echarts/core';
import { chartLossColor, chartWinColor } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import type { WeekendLeague } from '../models/weekend_league.ts';
import { streakPoints, type StreakPoint } from '../models/wl_figures.ts';
import { ChartTitleBar } from './chart_title_bar.tsx';
import { categoryZoom, zoomOnDoubleTap } from './chart_zoom.ts';
import { EChartView } from './echart_view.tsx';
import { categoryTrackball, trackballLine } from './trackball.ts';

/**
 * Lists the series and components this chart uses, so the type check rejects an option for another
 * one until it is added here. With the modular ECharts core, a new one must also be registered
 * before it draws.
 */
type LineChartOption = ComposeOption<LineSeriesOption | GridComponentOption | TooltipComponentOption | DataZoomComponentOption | VisualMapComponentOption>;

/**
 * The two lists must run in step, one point per streak entry, because the tooltip looks up both
 * with the same index.
 */
function lineOption(points: StreakPoint[], streak: readonly string[], formText: string): LineChartOption {
  // Also colours the line pieces, which are half-open ranges over the category index. For W, L, W
  // the piece from 0 up to 1 has the win colour, 1 up to 2 the loss colour and 2 up to 3 the win
  // colour, so no index falls into two pieces.
  const colorOf = (point: StreakPoint) => (point.won ? chartWinColor : chartLossColor);
  // The form moves in whole steps, so the value axis has a minimum interval of 1 and shows no
  // fractions on a short streak.
  return {
    animation: false,
    textStyle: { fontFamily: oswald },
    grid: { left: 8, right: 16, top: 16, bottom: 4, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    xAxis: { type: 'category', boundaryGap: false, data: points.map(({ x }) => String(x)) },
    yAxis: { type: 'value', minInterval: 1 },
    dataZoom: categoryZoom,
    // Each stretch of the line in the colour of the point it starts from.
    visualMap:
      points.length > 0
        ? { type: 'piecewise', show: false, dimension: 0, seriesIndex: 0, pieces: points.map((point, index) => ({ gte: index, lt: index + 1, color: colorOf(point) })) }
        : undefined,
    tooltip: categoryTrackball((index) => {
      const point = points[index];
      // The text is put together as HTML, so anything added here has to be valid markup.
      return `<div>GAME ${point.x}</div>${trackballLine(`${formText} ${point.y}`, streak[index] === 'W')}`;
    }),
    series: [{ type: 'line', smooth: true, symbol: 'circle', symbolSize: 7, lineStyle: { width: 3 }, data: points.map(({ y }) => y) }],
  };
}

/**
 * The form of one WL over its matches: up one with each win, down one with each loss, never
 * below 0. Pinch, double tap and drag zoom and move along the matches; a tap shows the match.
 */
export function StreakLineChart({ wl }: { wl: WeekendLeague }) {
  const s = useS();
  const streak = wl.streak;
  const formText = s.form.toLocaleUpperCase();
  // The memo compares the streak by reference: a new array rebuilds the option, while an entry
  // changed inside the same array would leave the old line standing.
  const option = useMemo(() => lineOption(streakPoints(streak), streak, formText), [streak, formText]);
  const matches = streak.length;
  // The callback holds the match count, so it is renewed when a match is added and the zoom works
  // with the current number.
  const onChart = useCallback((chart: ECharts) => zoomOnDoubleTap(chart, matches), [matches]);
  return (
    <Box data-testid="streak-line-chart" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 220 }}>
      <ChartTitleBar title={s.streakGraph} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <EChartView option={option} onChart={onChart} hideTipAfterTouchMs={2000} />
      </Box>
    </Box>
  );
}
