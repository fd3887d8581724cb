import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { appGradient, argbToCss } from '../constants/colors.ts';

export interface FAProgressBarProps {
  /** What the bar measures, for screen readers. */
  name: string;
  /** Percent of `maxValue`; what lies outside 0 … `maxValue` is drawn at the nearer end. */
  currentValue: number;
  maxValue?: number;
  /** The bar's height. */
  size: number;
  animatedDuration?: number;
  backgroundColor?: string;
  borderRadius?: number;
  progressGradient?: string;
  /** Printed after the percentage over the filled part; none prints nothing. */
  displayText?: string;
  displayTextStyle?: CSSProperties;
  testId?: string;
}

/** The fraction of the bar a value fills. */
export function filledFraction(value: number, maxValue: number): number {
  if (!(maxValue > 0) || Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value / maxValue));
}

/**
 * The whole percent a fraction shows, rounded down: a bar is never shown done before it is.
 * The fraction comes from a division, so 0.58 may arrive as 0.57999…; a part in a million
 * below the next whole percent counts as reaching it.
 */
export function percentShown(fraction: number): number {
  return Math.floor(fraction * 100 + 1e-6);
}

/**
 * A horizontal bar that fills, left to right, to a percentage. Every time its owner draws it
 * (with a new value or the same one) it animates from where it stands to the value over
 * `animatedDuration`, frame by frame, the printed number following the fill; a bar already
 * at its value stays there.
 */
export function FAProgressBar({
  name,
  currentValue,
  maxValue = 100,
  size,
  animatedDuration = 300,
  backgroundColor = argbToCss(0xffd6d6d6),
  borderRadius = 8,
  progressGradient = appGradient,
  displayText,
  displayTextStyle,
  testId,
}: FAProgressBarProps) {
  const track = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLDivElement>(null);
  const labelRow = useRef<HTMLDivElement>(null);
  // The animation draws by hand, without rendering: every render is then the owner's, and restarts it.
  const animation = useRef({ fraction: 0, frame: 0 });

  useLayoutEffect(() => {
    const state = animation.current;
    const draw = (fraction: number) => {
      state.fraction = fraction;
      const percent = percentShown(fraction);
      if (fill.current) fill.current.style.width = `${percent}%`;
      if (track.current) track.current.dataset.percent = String(percent);
      // Only written, never measured: a page of bars would be laid out again for each bar's read, at every frame.
      if (label.current) label.current.textContent = `${percent}${displayText}`;
      if (labelRow.current) labelRow.current.style.width = `${percent}%`;
    };
    const from = state.fraction;
    const to = filledFraction(currentValue, maxValue);
    const start = performance.now();
    cancelAnimationFrame(state.frame);
    draw(from);
    const step = (now: number) => {
      // A frame's time may lie just before the start, when the frame began before this render.
      const progress = animatedDuration > 0 ? Math.min(1, Math.max(0, (now - start) / animatedDuration)) : 1;
      draw(from + (to - from) * progress);
      if (progress < 1) state.frame = requestAnimationFrame(step);
    };
    state.frame = requestAnimationFrame(step);
  });

  useEffect(() => {
    const state = animation.current;
    return () => cancelAnimationFrame(state.frame);
  }, []);

  return (
    <div
      ref={track}
      data-testid={testId}
      role="progressbar"
      aria-label={name}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percentShown(filledFraction(currentValue, maxValue))}
      style={{ position: 'relative', height: size, background: backgroundColor, borderRadius, overflow: 'visible' }}
    >
      <div ref={fill} data-part="fill" style={{ height: '100%', width: 0, background: progressGradient, borderRadius }} />
      {displayText !== undefined && (
        // A row as wide as the fill: the free space around the label goes 95 % before it, so the
        // label sits at 95 % of the fill less its own width, and at the track's start when wider.
        <div ref={labelRow} style={{ position: 'absolute', top: 0, left: 0, height: '100%', width: 0, display: 'flex' }}>
          <div style={{ flex: '0.95 1 0' }} />
          <div ref={label} data-part="label" style={{ flex: 'none', height: '100%', display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', lineHeight: 1, ...displayTextStyle }} />
          <div style={{ flex: '0.05 1 0' }} />
        </div>
      )}
    </div>
  );
}
