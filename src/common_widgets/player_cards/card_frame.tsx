import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cardFont } from './card_font.ts';

/**
 * A fixed frame of `width` × `height` px, scaled as a whole to fit its box and clipped to it.
 * The box fills its parent; a parent without a height gets the frame's proportions. Texts
 * inside are in px, so neither the root font size nor the text scale changes the drawing.
 * The cards' own layers take no pointer events: a tap reaches the card as a whole, or a
 * caller's layer on it (the card creator's movable picture).
 */
export function CardFrame({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    // Layout sizes, not the bounding box: a scaled ancestor must not scale the card twice.
    const measure = () => {
      const [boxWidth, boxHeight] = [element.clientWidth, element.clientHeight];
      setScale(boxWidth > 0 && boxHeight > 0 ? Math.min(boxWidth / width, boxHeight / height) : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [width, height]);
  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: '100%', aspectRatio: `${width} / ${height}`, overflow: 'hidden' }}>
      <div
        data-card-frame=""
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width,
          height,
          transform: `translate(-50%, -50%) scale(${scale})`,
          overflow: 'hidden',
          fontFamily: cardFont,
          fontSize: 14,
          lineHeight: 1.2,
          letterSpacing: 0,
          textAlign: 'left',
        }}
      >
        {children}
      </div>
    </div>
  );
}
