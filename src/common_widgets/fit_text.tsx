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
 * Fits every text asked for in this task at once, before the frame is drawn: all set to their
 * largest size, then all measured, then all set. Each fitted alone would lay the page out anew
 * for the next one's measure, once per text.
 */
function fitSoon(fitting: Fitting): void {
  if (queued.length === 0) queueMicrotask(fitQueued);
  queued.push(fitting);
}

function fitQueued(): void {
  const batch = queued.filter(({ element }) => element.isConnected);
  queued = [];
  for (const { element, maxFontSize } of batch) element.style.fontSize = `${maxFontSize}px`;
  const fitted = batch.map(({ element, maxFontSize, minFontSize, lines }) => {
    const [needed, available] = [element.scrollWidth, element.clientWidth];
    if (lines === 1) {
      const fitting = needed > available && available > 0 ? Math.floor(maxFontSize * (available / needed) * 10) / 10 : maxFontSize;
      return { size: Math.max(minFontSize, fitting), width: available };
    }
    // Lines do not shrink in proportion to the font: step down until the text fits (the few
    // texts of more lines pay a layout a step).
    let size = maxFontSize;
    while (size > minFontSize && available > 0 && overflows(element, lines)) {
      size = Math.max(minFontSize, size - 0.5);
      element.style.fontSize = `${size}px`;
    }
    return { size, width: available };
  });
  batch.forEach((fitting, index) => {
    const { size, width } = fitted[index]!;
    fitting.element.style.fontSize = `${size}px`;
    fitting.apply(size, width);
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
            // In the next frame: a new font size changes the text's height, which this observer
            // would be told of again within its own call.
            if (fittedWidth === undefined || Math.round(width) !== Math.round(fittedWidth)) requestAnimationFrame(fit);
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
