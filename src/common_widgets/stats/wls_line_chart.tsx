/*
 * Turns a list of WLs into a chart option and hands it to the chart view. The axis labels, both
 * lines and the tip all read the same array by position, so its order is the order on screen and
 * nothing here sorts it. The option is memoized, and is rebuilt when the list, a translated word
 * or the animation flag changes.
 */
import { useCallback, useMemo } from 'react';
import { Box } from '@mui/material';
import type { LineSeriesOption } from 'echarts/charts';
import type { DataZoomComponentOption, GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption, ECharts } from 'echarts/core';
import { chartLossColor, chartWinColor } from '../../constants/colors.ts';
import { Styles, oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import type { WeekendLeague } from '../../models/weekend_league.ts';
import { ChartTitleBar } from '../chart_title_bar.tsx';
import { categoryZoom, zoomOnDoubleTap } from '../chart_zoom.ts';
import { EChartView } from '../echart_view.tsx';
import { categoryTrackball, trackballLine } from '../trackball.ts';

type WlsChartOption = ComposeOption<LineSeriesOption | GridComponentOption | TooltipComponentOption | DataZoomComponentOption>;

const axisLabel = { fontFamily: oswald, fontSize: Styles.normalText16_500.fontSize, fontWeight: 500 } as const;

function wlsOption(wls: readonly WeekendLeague[], winText: string, lossText: string, animate: boolean): WlsChartOption {
  // Both lines share this look and differ in values and colour only. With animate false they are
  // drawn complete at once, as a still picture needs.
  const series = (values: number[], color: string): LineSeriesOption => ({
    type: 'line',
    smooth: true,
    symbol: 'circle',
    symbolSize: 7,
    color,
    lineStyle: { width: 3 },
    data: values,
    animation: animate,
    animationDuration: 3000,
  });
  // Without a boundary gap the first and last WL sit on the edges of the plot. The minimum
  // interval of 1 keeps fractions off the value axis, since wins and losses are whole numbers.
  return {
    textStyle: { fontFamily: oswald },
    grid: { left: 8, right: 16, top: 16, bottom: 4, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    xAxis: { type: 'category', boundaryGap: false, data: wls.map((wl) => String(wl.number)), axisLabel },
    yAxis: { type: 'value', minInterval: 1, axisTick: { show: false }, axisLabel },
    dataZoom: categoryZoom,
    tooltip: categoryTrackball((index) => {
      const wl = wls[index];
      // An index outside the list gives an empty tip instead of an error.
      if (!wl) return '';
      return `<div style="font-size:20px">WL ${wl.number}</div>${trackballLine(`${winText} ${wl.win}`, true)}${trackballLine(`${lossText} ${wl.loss}`, false)}`;
    }),
    series: [series(wls.map((wl) => wl.win), chartWinColor), series(wls.map((wl) => wl.loss), chartLossColor)],
  };
}

/**
 * The wins and the losses of every WL as two smooth lines over the WL numbers, `wlsToShow`
 * already sorted by number. Pinch, double tap and drag zoom and move along the WLs; a tap
 * shows the WL. With an aspect ratio the chart keeps it, else it fills its box.
 */
export function WlsLineChartNew({ wlsToShow, aspectRatio, animate, startsWhenSeen }: { wlsToShow: readonly WeekendLeague[]; aspectRatio?: number; animate: boolean; startsWhenSeen?: boolean }) {
  const s = useS();
  const winText = s.win.toLocaleUpperCase();
  const lossText = s.loss.toLocaleUpperCase();
  // The list is compared by identity: a caller that builds a new array on each render has the
  // option rebuilt each time, even with equal contents.
  const option = useMemo(() => wlsOption(wlsToShow, winText, lossText, animate), [wlsToShow, winText, lossText, animate]);
  const count = wlsToShow.length;
  // Keeps its identity while the number of WLs stays the same, so new results for as many WLs do
  // not hand the view a new callback.
  const onChart = useCallback((chart: ECharts) => zoomOnDoubleTap(chart, count), [count]);
  return (
    <Box
      data-testid="wls-line-chart"
      data-categories={wlsToShow.map((wl) => wl.number).join(',')}
      sx={{ display: 'flex', flexDirection: 'column', height: aspectRatio ? undefined : '100%' }}
    >
      <ChartTitleBar title={s.wlsResult} />
      <Box sx={aspectRatio ? { width: '100%', aspectRatio: String(aspectRatio) } : { flex: 1, minHeight: 0 }}>
        <EChartView option={option} onChart={onChart} hideTipAfterTouchMs={2000} startsWhenSeen={startsWhenSeen} />
      </Box>
    </Box>
  );
}
