import { useEffect, useRef, useState } from 'react';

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

/**
 * Runs `work` in a task of its own after the next frame, so that it neither lengthens the task
 * that asked for it nor delays that frame. Gives the way to call it off.
 */
export function inTaskAfterFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * How many of `total` parts to draw: `first` with the component, then `step` more in each task
 * after a frame, so the first frame waits only for what it shows and the rest follows in
 * slices. A larger total draws on from where it stands.
 */
export function useDrawnInSlices(total: number, first: number, step = first): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn >= total) return;
    return inTaskAfterFrame(() => setDrawn((count) => count + step));
  }, [drawn, total, step]);
  return Math.min(drawn, total);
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

const waiting: Array<() => void> = [];
let turnsRunning = false;

/**
 * Runs `work` in a task of its own after a frame, one piece of work at a time, in the order
 * asked: many widgets that set themselves up at once (each measuring the page) then do not pile
 * into one long task. The returned function takes work that has not run out of the line.
 */
export function inTurn(work: () => void): () => void {
  waiting.push(work);
  if (!turnsRunning) nextTurn();
  return () => {
    const at = waiting.indexOf(work);
    if (at >= 0) waiting.splice(at, 1);
  };
}

function nextTurn(): void {
  turnsRunning = true;
  inTaskAfterFrame(() => {
    // A piece that fails leaves the line moving for the others.
    try {
      waiting.shift()?.();
    } finally {
      if (waiting.length > 0) nextTurn();
      else turnsRunning = false;
    }
  });
}
