import type { Point } from './gesture_matrix.ts';

/** The centre of the pointers. */
export function focalPointOf(points: readonly Point[]): Point {
  const sum = points.reduce<[number, number]>((total, [x, y]) => [total[0] + x, total[1] + y], [0, 0]);
  return [sum[0] / points.length, sum[1] / points.length];
}

/** How far the pointers are spread: their mean distance from their centre. */
export function spanOf(points: readonly Point[]): number {
  const [fx, fy] = focalPointOf(points);
  return points.reduce((total, [x, y]) => total + Math.hypot(x - fx, y - fy), 0) / points.length;
}

/** The angle of the line from the first pointer to the second; none with fewer than two. */
export function lineAngleOf(points: readonly Point[]): number | undefined {
  if (points.length < 2) return undefined;
  const [[x1, y1], [x2, y2]] = points as [Point, Point];
  return Math.atan2(y2 - y1, x2 - x1);
}

/** The scale and turn of the pointers now against the start of the gesture (1 and 0 for one finger). */
export function scaleAndRotation(start: readonly Point[], now: readonly Point[]): { scale: number; rotation: number } {
  const initialSpan = spanOf(start);
  const scale = start.length < 2 || initialSpan === 0 ? 1 : spanOf(now) / initialSpan;
  const before = lineAngleOf(start);
  const after = lineAngleOf(now);
  const rotation = before === undefined || after === undefined ? 0 : after - before;
  return { scale, rotation };
}
