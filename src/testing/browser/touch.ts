import { cdp } from 'vitest/browser';

/**
 * Real touches for browser tests, sent to the browser as the device would. The test page runs in
 * a frame that the runner may scale, so page points are turned into the window's points.
 */
function toWindow(x: number, y: number): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  if (!frame) return { x, y };
  const scale = frame.width / window.innerWidth;
  return { x: frame.x + x * scale, y: frame.y + y * scale };
}

/**
 * Makes the test page announce touch events as a phone's browser does, for libraries that look
 * for them once when they load (the chart engine): call it before they load. The desktop browser
 * of the tests delivers touches anyway; it only does not announce them.
 */
export function announceTouchScreen(): void {
  if (!('ontouchstart' in window)) Object.defineProperty(window, 'ontouchstart', { value: null, writable: true, configurable: true });
}

type Point = { x: number; y: number };

const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
  cdp().send('Input.dispatchTouchEvent', { type, touchPoints: points.map((point, id) => ({ ...toWindow(point.x, point.y), id })) });

/**
 * Two frames of the page: what a touch changed (a React state, a gesture's step) has been drawn
 * by then. For checking that a touch changed nothing, where there is no state to wait for.
 */
export function drawn(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** The middle of an element, or a point inside it given as parts of its width and height. */
export function pointIn(element: Element, across = 0.5, down = 0.5): Point {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width * across, y: box.top + box.height * down };
}

/** One finger down and up at a point of the page. */
export async function tap(point: Point): Promise<void> {
  await touch('touchStart', [point]);
  await touch('touchEnd', []);
}

/** Two fingers on either side of `centre`, `from` apart, moving apart (or together) to `to` in steps. */
export async function pinch(centre: Point, from: number, to: number, steps = 8): Promise<void> {
  const fingers = (distance: number) => [
    { x: centre.x - distance / 2, y: centre.y },
    { x: centre.x + distance / 2, y: centre.y },
  ];
  await touch('touchStart', fingers(from));
  for (let step = 1; step <= steps; step++) await touch('touchMove', fingers(from + ((to - from) * step) / steps));
  await touch('touchEnd', []);
}

/** One finger dragged from a point to another in steps (a swipe). */
export function swipe(from: Point, to: Point, steps = 10): Promise<void> {
  return drag(from, [to], { steps, pause: 0, hold: 0 });
}

/** A place the finger moves to, or a way to find it when the finger gets there (the page may have moved). */
export type Waypoint = Point | (() => Point | Promise<Point>);

/**
 * One finger pressed at `from`, moved through each waypoint in `steps` moves a stretch with
 * `pause` ms and at least one frame of the page between moves, so that the page follows it on a
 * busy machine too; it rests `hold` ms at the end, then `beforeLift` runs and the finger leaves
 * the screen.
 */
export async function drag(
  from: Point,
  waypoints: Waypoint[],
  { steps = 8, pause = 16, hold = 50, beforeLift }: { steps?: number; pause?: number; hold?: number; beforeLift?: () => void | Promise<void> } = {},
): Promise<void> {
  await touch('touchStart', [from]);
  let at = from;
  for (const waypoint of waypoints) {
    const to = typeof waypoint === 'function' ? await waypoint() : waypoint;
    for (let step = 1; step <= steps; step++) {
      await touch('touchMove', [{ x: at.x + ((to.x - at.x) * step) / steps, y: at.y + ((to.y - at.y) * step) / steps }]);
      if (pause > 0) await Promise.all([new Promise((resolve) => setTimeout(resolve, pause)), new Promise((resolve) => requestAnimationFrame(resolve))]);
    }
    at = to;
  }
  if (hold > 0) await new Promise((resolve) => setTimeout(resolve, hold));
  try {
    await beforeLift?.();
  } finally {
    await touch('touchEnd', []);
  }
}
