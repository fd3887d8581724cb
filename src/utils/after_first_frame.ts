import { useEffect, useRef } from 'react';

/**
 * Runs `callback` once per mount, after the first frame the component is drawn in; the callback
 * of the latest render is the one that runs.
 */
export function useAfterFirstFrame(callback: () => void): void {
  const latest = useRef(callback);
  const done = useRef(false);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (done.current) return;
    const frame = requestAnimationFrame(() => {
      done.current = true;
      latest.current();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}

export interface Size {
  width: number;
  height: number;
}

/** The laid-out size of an element, or a zero size when there is none. */
export function layoutSize(element: Element | null): Size {
  if (!element) return { width: 0, height: 0 };
  const { width, height } = element.getBoundingClientRect();
  return { width, height };
}
