import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { ECharts, EChartsCoreOption } from 'echarts/core';
import { inTurn } from '../utils/after_first_frame.ts';

let engine: Promise<typeof import('./echarts_modules.ts')> | undefined;

/** The chart engine, fetched with the first chart that is drawn. */
export function loadECharts() {
  return (engine ??= import('./echarts_modules.ts'));
}

interface EChartViewProps {
  /** Applied whole (no merge with the last one) whenever it is a new object: memoize it. */
  option: EChartsCoreOption;
  /** Called with the chart once it exists; a returned function runs when the chart goes. */
  onChart?: (chart: ECharts) => void | (() => void);
  /** The tooltip and axis pointer a tap showed hide this long after the touch ends. */
  hideTipAfterTouchMs?: number;
  /** Laid over the chart, in the same box (badges placed by the caller). */
  children?: ReactNode;
  testId?: string;
  /**
   * Made only once its box first comes into view: set for a chart whose start-up animation
   * should play where it is seen, which, far down a page, then costs nothing until scrolled to.
   */
  startsWhenSeen?: boolean;
}

/**
 * The one host of a chart engine chart: it fills its box, follows its size and draws as SVG,
 * so a capture of the page at any pixel ratio stays sharp. The chart is made in its turn (see
 * `inTurn`), so it shows a frame or more after its box.
 */
export function EChartView({ option, onChart, hideTipAfterTouchMs, children, testId, startsWhenSeen = false }: EChartViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [chart, setChart] = useState<ECharts>();

  useEffect(() => {
    chart?.setOption(option, { notMerge: true });
  }, [chart, option]);

  useEffect(() => (chart && onChart ? onChart(chart) : undefined), [chart, onChart]);

  useEffect(() => {
    if (!chart || hideTipAfterTouchMs === undefined) return;
    const element = host.current!;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => clearTimeout(timer);
    const hideLater = () => {
      cancel();
      timer = setTimeout(() => {
        chart.dispatchAction({ type: 'hideTip' });
        chart.dispatchAction({ type: 'updateAxisPointer', currTrigger: 'leave' });
      }, hideTipAfterTouchMs);
    };
    element.addEventListener('pointerdown', cancel);
    element.addEventListener('pointerup', hideLater);
    element.addEventListener('pointercancel', hideLater);
    return () => {
      cancel();
      element.removeEventListener('pointerdown', cancel);
      element.removeEventListener('pointerup', hideLater);
      element.removeEventListener('pointercancel', hideLater);
    };
  }, [chart, hideTipAfterTouchMs]);

  // Declared last: on unmount the effects above end first, while the chart still exists.
  useEffect(() => {
    const element = host.current!;
    let disposed = false;
    let instance: ECharts | undefined;
    let leaveLine = () => {};
    const make = () =>
      void loadECharts().then(({ echarts }) => {
        if (disposed) return;
        leaveLine = inTurn(() => {
          instance = echarts.init(element, null, { renderer: 'svg' });
          setChart(instance);
        });
      });
    let seen: IntersectionObserver | undefined;
    if (startsWhenSeen && typeof IntersectionObserver === 'function') {
      seen = new IntersectionObserver((entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        seen?.disconnect();
        make();
      });
      seen.observe(element);
    } else make();
    const resize = new ResizeObserver(() => instance?.resize());
    resize.observe(element);
    return () => {
      disposed = true;
      leaveLine();
      seen?.disconnect();
      resize.disconnect();
      instance?.dispose();
    };
    // Whether it waits to be seen is the chart's nature, read at its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- made once per mount, as the chart is
  }, []);

  return (
    <Box data-testid={testId} data-chart-ready={chart ? 'true' : undefined} sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {/* A touch stays with the element it began on, and one whose element has left the page
          reaches no listener. The engine redraws its shapes (grid lines, points) as a finger
          moves and finds the touched shape from the coordinates itself, so its shapes take no
          touches: they land on the drawing's own root, which stays. Otherwise a pinch begun on a
          grid line stopped after its first step. */}
      <Box ref={host} sx={{ position: 'absolute', inset: 0, '& svg *': { pointerEvents: 'none' } }} />
      {children}
    </Box>
  );
}
