// The chart engine with only the parts our charts draw with; loaded by `EChart` at its first use,
// so pages without a chart never download it.
import * as echarts from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { AxisPointerComponent, DataZoomInsideComponent, GridComponent, TooltipComponent, VisualMapPiecewiseComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([BarChart, LineChart, PieChart, AxisPointerComponent, DataZoomInsideComponent, GridComponent, TooltipComponent, VisualMapPiecewiseComponent, SVGRenderer]);

export { echarts };
