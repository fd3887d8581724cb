import { describe, expect, it } from 'vitest';
import { cardGeometry, outlineFor, type CardSize } from './card_outlines.ts';

/** The commands of path data with their numbers. */
function commands(path: string): { command: string; values: number[] }[] {
  return [...path.matchAll(/([a-zA-Z])([^a-zA-Z]*)/g)].map(([, command, values]) => ({
    command: command!,
    values: values!.trim() === '' ? [] : values!.trim().split(/[\s,]+/).map(Number),
  }));
}

/** Walks relative path data: every point reached and every control point, and where it ends. */
function walk(path: string) {
  let [x, y] = [0, 0];
  const points: [number, number][] = [];
  for (const { command, values } of commands(path)) {
    if (command === 'm' || command === 'l') [x, y] = [x + values[0]!, y + values[1]!];
    if (command === 'v') y += values[0]!;
    if (command === 'c') {
      points.push([x + values[0]!, y + values[1]!], [x + values[2]!, y + values[3]!]);
      [x, y] = [x + values[4]!, y + values[5]!];
    }
    points.push([x, y]);
  }
  return { points, end: [x, y] };
}

/** The bounds the windows of our backgrounds keep, control points included, and where each starts. */
const bounds: Record<CardSize, { start: [number, number]; x: [number, number]; y: [number, number] }[]> = {
  large: [
    { start: [88, 18.4], x: [18.6, 180.1], y: [18.1, 260.6] },
    { start: [92.2, 12.8], x: [18.3, 181.1], y: [12.6, 260.1] },
    { start: [98.3, 12.2], x: [18.6, 181.7], y: [9.8, 260.9] },
  ],
  small: [
    { start: [85.5, 23.1], x: [19, 182], y: [22.6, 220.6] },
    { start: [84, 21.6], x: [19, 181], y: [21.1, 221.5] },
    { start: [97.7, 18.1], x: [18.5, 181.5], y: [15.5, 220.9] },
  ],
};

describe('the picture windows', () => {
  it.each<[number | undefined, number]>([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 2],
    [5, 2],
    [undefined, 2],
  ])('shell %s takes the outline of shell %s', (shell, outline) => {
    for (const size of ['large', 'small'] as const) expect(outlineFor(shell, size)).toBe(outlineFor(outline, size));
  });

  it('are six different outlines', () => {
    expect(new Set([0, 1, 2].flatMap((shell) => [outlineFor(shell, 'large'), outlineFor(shell, 'small')])).size).toBe(6);
  });

  describe.each(['large', 'small'] as const)('on the %s card', (size) => {
    it.each([0, 1, 2])('shell %s: one closed figure of relative moves, curves, lines and vertical lines, starting on its top edge, inside its bounds', (shell) => {
      const path = outlineFor(shell, size);
      const steps = commands(path);
      // Relative commands only (lower case), one figure (one move).
      expect(new Set(steps.map((step) => step.command))).toEqual(new Set(['m', 'c', 'l', 'v', 'z']));
      expect(steps.filter((step) => step.command === 'm')).toHaveLength(1);
      expect(steps[0]!.command).toBe('m');
      expect(steps.at(-1)!.command).toBe('z');
      const { points, end } = walk(path);
      const expected = bounds[size][shell]!;
      expect(points[0]).toEqual(expected.start);
      // Closed on its start, so the close adds no edge of its own.
      expect(end[0]).toBeCloseTo(expected.start[0], 6);
      expect(end[1]).toBeCloseTo(expected.start[1], 6);
      const [xs, ys] = [points.map(([x]) => x), points.map(([, y]) => y)];
      expect(Math.min(...xs)).toBeGreaterThanOrEqual(expected.x[0] - 1e-9);
      expect(Math.max(...xs)).toBeLessThanOrEqual(expected.x[1] + 1e-9);
      expect(Math.min(...ys)).toBeGreaterThanOrEqual(expected.y[0] - 1e-9);
      expect(Math.max(...ys)).toBeLessThanOrEqual(expected.y[1] + 1e-9);
      // The start lies on the top edge: nothing of the window is more than the crown's tip above it.
      expect(expected.start[1] - Math.min(...ys)).toBeLessThanOrEqual(2.6 + 1e-9);
      expect(Math.max(...ys)).toBeLessThan(cardGeometry[size].height);
    });
  });
});
