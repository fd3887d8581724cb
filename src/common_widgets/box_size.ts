import { useLayoutEffect, useState } from 'react';

/** The layout size of the box that `box` is attached to, followed as it changes; 0 × 0 until it is there. */
export function useBoxSize<T extends HTMLElement = HTMLDivElement>() {
  const [element, box] = useState<T | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return { box, size, element };
}
