import { useLayoutEffect, useState } from 'react';

/**
 * The layout size of the box that `box` is attached to, followed as it changes; 0 × 0 until it is there.
 * Measured as the box is committed, by default: the first frame drawn already has the size. With
 * `afterLayout` the size comes from the first layout the browser makes anyway, and what depends on
 * it is drawn in a task of its own, a frame later: the commit that made the box forces no layout,
 * and a large content does not lengthen the task that drew the page around it.
 */
export function useBoxSize<T extends HTMLElement = HTMLDivElement>({ afterLayout = false }: { afterLayout?: boolean } = {}) {
  const [element, box] = useState<T | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    if (!afterLayout) measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, afterLayout]);
  return { box, size, element };
}
