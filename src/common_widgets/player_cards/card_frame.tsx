import { useCallback, type ReactNode } from 'react';
import { cardFont } from './card_font.ts';

/** The frame's own size, by the box that holds it. */
const frameSizes = new WeakMap<Element, { width: number; height: number }>();
let boxes: ResizeObserver | undefined;

/**
 * Scales each frame whose box changed size. The observer reports after the layout and before
 * the paint, so the first frame drawn is already scaled, and no commit has to force a layout to
 * measure a card: a line-up of cards costs one layout, not one per card. Layout sizes, not the
 * bounding box: a scaled ancestor must not scale the card twice.
 */
function fitFrames(entries: readonly ResizeObserverEntry[]) {
  for (const { target, contentRect } of entries) {
    const size = frameSizes.get(target);
    const frame = target.firstElementChild;
    if (size === undefined || !(frame instanceof HTMLElement)) continue;
    const scale = contentRect.width > 0 && contentRect.height > 0 ? Math.min(contentRect.width / size.width, contentRect.height / size.height) : 1;
    frame.style.transform = `scale(${scale})`;
  }
}

/**
 * A fixed frame of `width` × `height` px, scaled as a whole to fit its box and clipped to it.
 * The box fills its parent; a parent without a height gets the frame's proportions. Texts
 * inside are in px, so neither the root font size nor the text scale changes the drawing.
 * The cards' own layers take no pointer events: a tap reaches the card as a whole, or a
 * caller's layer on it (the card creator's movable picture).
 */
export function CardFrame({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  // The scale is written on the frame's element, not kept in a state: it never renders the card again.
  const box = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null || typeof ResizeObserver === 'undefined') return;
      frameSizes.set(element, { width, height });
      boxes ??= new ResizeObserver(fitFrames);
      boxes.observe(element);
      return () => {
        boxes?.unobserve(element);
        frameSizes.delete(element);
      };
    },
    [width, height],
  );
  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: '100%', aspectRatio: `${width} / ${height}`, overflow: 'hidden' }}>
      <div
        data-card-frame=""
        style={{
          position: 'absolute',
          // Centred in the box, so that the scale about its own centre keeps it there.
          left: `calc(50% - ${width / 2}px)`,
          top: `calc(50% - ${height / 2}px)`,
          width,
          height,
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
