import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** Whether the text overflows its box: a word wider than the box, or more lines than it may have. */
function overflows(element: HTMLElement, lines: number): boolean {
  if (element.scrollWidth > element.clientWidth) return true;
  if (lines === 1) return false;
  const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
  return Number.isFinite(lineHeight) && element.scrollHeight > Math.ceil(lines * lineHeight) + 1;
}

/**
 * Text on at most `lines` lines (one by default; more break between words) that scales its
 * font down, from `maxFontSize` to `minFontSize` at most, to fit the width of its box; past the
 * minimum it ends with an ellipsis. It fits again when the box changes size and once the page's
 * fonts have loaded.
 */
export function FitText({ text, maxFontSize, minFontSize, lines = 1, style }: { text: string; maxFontSize: number; minFontSize: number; lines?: number; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    let live = true;
    const fit = () => {
      if (!live) return;
      element.style.fontSize = `${maxFontSize}px`;
      let size = maxFontSize;
      if (lines === 1) {
        const [needed, available] = [element.scrollWidth, element.clientWidth];
        const fitting = needed > available && available > 0 ? Math.floor(maxFontSize * (available / needed) * 10) / 10 : maxFontSize;
        size = Math.max(minFontSize, fitting);
      } else {
        // Lines do not shrink in proportion to the font: step down until the text fits.
        while (size > minFontSize && element.clientWidth > 0 && overflows(element, lines)) {
          size = Math.max(minFontSize, size - 0.5);
          element.style.fontSize = `${size}px`;
        }
      }
      element.style.fontSize = `${size}px`;
      setFontSize(size);
    };
    fit();
    void document.fonts?.ready.then(fit);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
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
