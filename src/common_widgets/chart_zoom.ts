import type { DataZoomComponentOption } from 'echarts/components';
import type { ECharts } from 'echarts/core';

/** Pinch, double tap and drag zoom and move along the categories only; the wheel does nothing. */
export const categoryZoom: DataZoomComponentOption[] = [
  { type: 'inside', xAxisIndex: 0, filterMode: 'none', minValueSpan: 1, zoomOnMouseWheel: false, moveOnMouseWheel: false, moveOnMouseMove: true },
];

/** A second tap within this time on the chart zooms in around it. */
const doubleTapMs = 300;

/** Halves the visible stretch of a category chart around the double-tapped category. */
export function zoomOnDoubleTap(chart: ECharts, matches: number): () => void {
  let lastTap = 0;
  const onTap = (event: { offsetX: number; offsetY: number }) => {
    const now = Date.now();
    const double = now - lastTap < doubleTapMs;
    lastTap = double ? 0 : now;
    if (!double || matches < 2) return;
    const zoom = (chart.getOption() as { dataZoom?: { start?: number; end?: number }[] }).dataZoom?.[0];
    const start = zoom?.start ?? 0;
    const end = zoom?.end ?? 100;
    const [index] = chart.convertFromPixel({ gridIndex: 0 }, [event.offsetX, event.offsetY]) as number[];
    const centre = Math.min(100, Math.max(0, (index / (matches - 1)) * 100));
    const half = (end - start) / 4;
    const from = Math.max(0, Math.min(100 - 2 * half, centre - half));
    chart.dispatchAction({ type: 'dataZoom', start: from, end: from + 2 * half });
  };
  chart.getZr().on('click', onTap);
  return () => chart.getZr().off('click', onTap);
}
