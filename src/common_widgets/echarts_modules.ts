// The chart engine with only the parts our charts draw with; loaded by `EChart` at its first use,
// so pages without a chart never download it.
import * as echarts from 'echarts/core';
import type { EChartsCoreOption } from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { AxisPointerComponent, DataZoomInsideComponent, GridComponent, TooltipComponent, VisualMapPiecewiseComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import { oswald } from '../constants/styles.ts';
import { categoryZoom } from './chart_zoom.ts';

echarts.use([BarChart, LineChart, PieChart, AxisPointerComponent, DataZoomInsideComponent, GridComponent, TooltipComponent, VisualMapPiecewiseComponent, SVGRenderer]);

export { echarts };

// As many points as a WL has matches: the engine's loops over them then run warm too.
const values = Array.from({ length: 20 }, (_, index) => (index * 7) % 5);
const categories = values.map((_, index) => String(index + 1));
const textStyle = { fontFamily: oswald };
const grid = { left: 8, right: 16, top: 16, bottom: 4, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' };

/**
 * A small chart of each kind our pages draw, with the parts (grid, zoom, pieces, labels) they use.
 * First the engine's core alone, then a kind at a time (the axes before the line on them), so that
 * no one warm-up is a long task.
 */
const warmUpOptions: EChartsCoreOption[] = [
  { animation: false, textStyle, series: [] },
  {
    animation: false,
    textStyle,
    tooltip: { trigger: 'item', triggerOn: 'click' },
    series: [{ type: 'pie', radius: ['42%', '84%'], selectedMode: 'single', label: { show: true, position: 'inside' }, labelLine: { show: false }, data: [{ value: 2 }, { value: 1 }] }],
  },
  { animation: false, textStyle, grid, xAxis: { type: 'category', data: categories }, yAxis: { type: 'value', minInterval: 1 }, series: [] },
  {
    animation: false,
    textStyle,
    grid,
    xAxis: { type: 'category', boundaryGap: false, data: categories },
    yAxis: { type: 'value', minInterval: 1 },
    dataZoom: categoryZoom,
    visualMap: { type: 'piecewise', show: false, dimension: 0, seriesIndex: 0, pieces: values.map((value, index) => ({ gte: index, lt: index + 1, color: value > 2 ? 'green' : 'red' })) },
    tooltip: { trigger: 'axis', triggerOn: 'click' },
    series: [{ type: 'line', smooth: true, symbol: 'circle', symbolSize: 7, lineStyle: { width: 3 }, data: values }],
  },
  {
    animation: false,
    textStyle,
    grid,
    tooltip: { trigger: 'axis', triggerOn: 'click' },
    xAxis: { type: 'category', data: categories, axisTick: { show: false } },
    yAxis: { type: 'value', minInterval: 1 },
    series: [{ type: 'bar', label: { show: true, position: 'top' }, data: values }],
  },
];

/**
 * Draws each kind of chart once, small and off the page, one kind a call: the first drawing of
 * a kind runs the engine's code for it cold, at several times its later cost, which otherwise
 * falls in the first page that shows such a chart. Meant for idle moments.
 */
export const warmUps: ReadonlyArray<() => void> = warmUpOptions.map((option) => () => {
  const chart = echarts.init(document.createElement('div'), null, { renderer: 'svg', width: 320, height: 200 });
  chart.setOption(option);
  chart.dispose();
});
