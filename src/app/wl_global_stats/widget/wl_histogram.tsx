/*
 * Draws a bar chart of one figure per WL number and keeps it steady while the page redraws.
 * histogramOption turns the points into a complete ECharts option, and WlHistogram rebuilds that
 * option only when the content of the points changes. EChartView receives the option together with
 * a callback that adds the double tap zoom to the chart.
 */
import { useCallback, useMemo } from 'react';
import { Box } from '@mui/material';
import type { BarSeriesOption } from 'echarts/charts';
import type { DataZoomComponentOption, GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption, ECharts } from 'echarts/core';
import { categoryZoom, zoomOnDoubleTap } from '../../../common_widgets/chart_zoom.ts';
import { ChartTitleBar } from '../../../common_widgets/chart_title_bar.tsx';
import { EChartView } from '../../../common_widgets/echart_view.tsx';
import { OuterCard } from '../../../common_widgets/small_tiles.tsx';
import { categoryTrackball } from '../../../common_widgets/trackball.ts';
import { argbToCss, chartWinColor } from '../../../constants/colors.ts';
import { oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import { assetUrl } from '../../../utils/asset_url.ts';
import type { HistogramPoint } from '../models/community_figures.ts';

type HistogramOption = ComposeOption<BarSeriesOption | GridComponentOption | TooltipComponentOption | DataZoomComponentOption>;

const wlPicture = 'assets/images/design/homepage/orvo_champions_colors.png';

/**
 * The axis is a category axis, so columns stand side by side even where WL numbers are missing
 * between them. The value axis steps by at least 1, which keeps fractions off a scale of counts.
 */
function histogramOption(points: HistogramPoint[]): HistogramOption {
  return {
    animation: false,
    textStyle: { fontFamily: oswald },
    grid: { left: 8, right: 8, top: 12, bottom: 4, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    xAxis: { type: 'category', data: points.map(({ id }) => String(id)), axisTick: { show: false } },
    yAxis: { type: 'value', minInterval: 1, axisLine: { show: false }, axisTick: { show: false } },
    dataZoom: categoryZoom,
    tooltip: {
      ...categoryTrackball((index) => {
        // The index is a position in points, not a WL number: with ids 12 and 13, index 1 shows
        // "WL 13". The axis labels and the bars are mapped from the same array, so all three must
        // keep one order and length.
        const point = points[index];
        return (
          `<div data-testid="histogram-box" style="font-family:${oswald};color:white">` +
          `<div style="font-size:20px;font-weight:500">WL ${point.id}</div>` +
          `<div style="display:flex;align-items:center;gap:8px;font-size:16px"><img src="${assetUrl(wlPicture)}" alt="" style="width:15px">${point.wl}</div></div>`
        );
      }),
      backgroundColor: argbToCss(0xff2f3640),
      extraCssText: `background: linear-gradient(to bottom left, ${argbToCss(0xff353b48)}, ${argbToCss(0xff2f3640)}); padding: 8px;`,
    },
    series: [{ type: 'bar', data: points.map(({ wl }) => wl), itemStyle: { color: chartWinColor, borderRadius: 3 } }],
  };
}

/** The WLs analysed per WL number, one column each in ascending order; zoom and pan along the WLs only. */
export function WlHistogram({ points }: { points: HistogramPoint[] }) {
  const s = useS();
  // The whole content serves as the key, because an equal array with a new identity would
  // otherwise produce a new option. Since the key covers every field, the option can't go stale
  // despite the missing dependency.
  const key = JSON.stringify(points);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by content: new points with the same figures keep the chart as it is
  const option = useMemo(() => histogramOption(points), [key]);
  // The callback depends on the number of columns alone, so it changes identity only when that
  // number does.
  const onChart = useCallback((chart: ECharts) => zoomOnDoubleTap(chart, points.length), [points.length]);
  return (
    <OuterCard testId="wl-histogram">
      <ChartTitleBar title={s.playedWeekendLeagues} />
      <Box data-testid="wl-histogram-chart" data-columns={points.map(({ id }) => id).join(' ')} sx={{ height: 170, m: '8px' }}>
        <EChartView option={option} onChart={onChart} hideTipAfterTouchMs={2000} />
      </Box>
    </OuterCard>
  );
}
