import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

interface Fitting {
  element: HTMLElement;
  maxFontSize: number;
  minFontSize: number;
  /** Told the size and the box's width it was fitted to. */
  apply(size: number, width: number): void;
  /** Fits the text anew (once the fonts the measure asked for have come). */
  again(): void;
}

let queued: Fitting[] = [];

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
  const fitted = batch.map(({ element, maxFontSize, minFontSize }) => {
    const [needed, available] = [element.scrollWidth, element.clientWidth];
    const fitting = needed > available && available > 0 ? Math.floor(maxFontSize * (available / needed) * 10) / 10 : maxFontSize;
    return { size: Math.max(minFontSize, fitting), width: available };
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
 * One line of text that scales its font down, from `maxFontSize` to `minFontSize` at most, to
 * fit the width of its box; past the minimum it ends with an ellipsis. It fits again when the
 * box changes width and once the fonts it waited for have loaded.
 */
export function FitText({ text, maxFontSize, minFontSize, style }: { text: string; maxFontSize: number; minFontSize: number; style?: CSSProperties }) {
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
  }, [text, maxFontSize, minFontSize]);
  return (
    <div ref={box} style={{ ...style, fontSize, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
      {text}
    </div>
  );
}
