import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/**
 * One line of text that scales its font down, from `maxFontSize` to `minFontSize` at most, to
 * fit the width of its box; past the minimum it ends with an ellipsis. It fits again when the
 * box changes size and once the page's fonts have loaded.
 */
export function FitText({ text, maxFontSize, minFontSize, style }: { text: string; maxFontSize: number; minFontSize: number; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    let live = true;
    const fit = () => {
      if (!live) return;
      element.style.fontSize = `${maxFontSize}px`;
      const [needed, available] = [element.scrollWidth, element.clientWidth];
      const fitting = needed > available && available > 0 ? Math.floor(maxFontSize * (available / needed) * 10) / 10 : maxFontSize;
      const size = Math.max(minFontSize, fitting);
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
  }, [text, maxFontSize, minFontSize]);
  return (
    <div ref={box} style={{ ...style, fontSize, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
      {text}
    </div>
  );
}
