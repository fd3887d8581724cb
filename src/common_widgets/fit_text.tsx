import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

interface Fitting {
  element: HTMLElement;
  maxFontSize: number;
  minFontSize: number;
  lines: number;
  /** Told the size and the box's width it was fitted to. */
  apply(size: number, width: number): void;
  /** Fits the text anew (once the fonts the measure asked for have come). */
  again(): void;
}

let queued: Fitting[] = [];

/** Whether the text overflows its box: a word wider than the box, or more lines than it may have. */
function overflows(element: HTMLElement, lines: number): boolean {
  if (element.scrollWidth > element.clientWidth) return true;
  if (lines === 1) return false;
  const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
  return Number.isFinite(lineHeight) && element.scrollHeight > Math.ceil(lines * lineHeight) + 1;
}

/**
 * Fits every text asked for before the next frame at once, at the start of that frame: all set
 * to their largest size, then all measured, then all set. In the frame, the measure lays out
 * what the frame would lay out anyway; in the commit that drew the texts, it would lay out the
 * whole new page in that task. Each fitted alone would lay the page out anew for the next one's
 * measure, once per text.
 */
function fitSoon(fitting: Fitting): void {
  if (queued.length === 0) requestAnimationFrame(fitQueued);
  queued.push(fitting);
}

const setSize = (element: HTMLElement, size: number) => {
  const value = `${size}px`;
  if (element.style.fontSize !== value) element.style.fontSize = value;
};

/** The sizes a half pixel apart from `min` to `max`, the largest first. */
function sizeSteps(max: number, min: number): number[] {
  const steps = Array.from({ length: Math.floor((max - min) * 2) + 1 }, (_, index) => max - index / 2);
  if (steps.at(-1) !== min) steps.push(min);
  return steps;
}

function fitQueued(): void {
  const batch = queued.filter(({ element }) => element.isConnected);
  queued = [];
  for (const { element, maxFontSize } of batch) setSize(element, maxFontSize);
  const widths = batch.map(({ element }) => element.clientWidth);
  const sizes = batch.map(({ element, maxFontSize, minFontSize, lines }, index) => {
    const [needed, available] = [element.scrollWidth, widths[index]!];
    if (available === 0) return maxFontSize;
    if (lines === 1) return Math.max(minFontSize, needed > available ? Math.floor(maxFontSize * (available / needed) * 10) / 10 : maxFontSize);
    return overflows(element, lines) ? undefined : maxFontSize;
  });
  // Lines do not shrink in proportion to the font: the texts of more lines that overflow search
  // the largest size that fits, all of them a step at a time, so each step lays out once.
  const searches = batch.flatMap(({ element, maxFontSize, minFontSize, lines }, index) => {
    if (sizes[index] !== undefined) return [];
    const steps = sizeSteps(maxFontSize, minFontSize);
    // The smallest fits by assumption (past it, the ellipsis): low overflows, high fits.
    return [{ element, lines, index, steps, low: 0, high: steps.length - 1 }];
  });
  for (let open = searches.filter((search) => search.high - search.low > 1); open.length > 0; open = open.filter((search) => search.high - search.low > 1)) {
    for (const search of open) setSize(search.element, search.steps[(search.low + search.high) >> 1]!);
    for (const search of open) {
      const middle = (search.low + search.high) >> 1;
      if (overflows(search.element, search.lines)) search.low = middle;
      else search.high = middle;
    }
  }
  for (const { index, steps, high } of searches) sizes[index] = steps[high];
  batch.forEach((fitting, index) => {
    const size = sizes[index]!;
    setSize(fitting.element, size);
    fitting.apply(size, widths[index]!);
  });
  // The measure has asked for the fonts the texts use: those still coming change the widths.
  if (document.fonts?.status === 'loading') void document.fonts.ready.then(() => batch.forEach((fitting) => fitting.again()));
}

/**
 * Text on at most `lines` lines (one by default; more break between words) that scales its
 * font down, from `maxFontSize` to `minFontSize` at most, to fit the width of its box; past the
 * minimum it ends with an ellipsis. It fits again when the box changes width and once the fonts
 * it waited for have loaded.
 */
export function FitText({ text, maxFontSize, minFontSize, lines = 1, style }: { text: string; maxFontSize: number; minFontSize: number; lines?: number; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);
  // Before the frame, so the fit waits for that frame and not the one after.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    let live = true;
    let fittedWidth: number | undefined;
    const fit = () => {
      if (!live) return;
      fitSoon({
        element,
        maxFontSize,
        minFontSize,
        lines,
        apply: (size, width) => {
          fittedWidth = width;
          if (live) setFontSize(size);
        },
        again: fit,
      });
    };
    fit();
    // The observer also calls at once, with the width just fitted to: only another width fits again.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(([entry]) => {
            const width = entry!.borderBoxSize?.[0]?.inlineSize ?? entry!.contentRect.width;
            // In the next frame (as every fit): a new font size changes the text's height, which
            // this observer would be told of again within its own call.
            if (fittedWidth === undefined || Math.round(width) !== Math.round(fittedWidth)) fit();
          });
    observer?.observe(element);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [text, maxFontSize, minFontSize, lines]);
  const wrapping: CSSProperties =
    lines === 1 ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' } : { whiteSpace: 'normal', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines };
  return (
    <div ref={box} style={{ ...style, fontSize, ...wrapping, overflow: 'hidden', minWidth: 0 }}>
      {text}
    </div>
  );
}
