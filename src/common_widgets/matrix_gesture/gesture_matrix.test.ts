/*
 * Checks how GestureMatrix builds up its matrix over starts and updates, and how scaleAndRotation
 * compares two sets of pointer positions. Each gesture case is a list of steps fed in order to one
 * detector, so later steps build on the state left by earlier ones. The outcome is compared entry
 * by entry, or by where chosen points land when that is easier to read.
 */
import { describe, expect, it } from 'vitest';
import { GestureMatrix, type GestureUpdate, type Point } from './gesture_matrix.ts';
import { identity, transformPoint, type Matrix4 } from './matrix4.ts';
import { scaleAndRotation } from './pointer_span.ts';

/**
 * The presence of start tells the two kinds apart. An update must give its focal point; run fills
 * in the rest as no scaling and no turn.
 */
type Step = { start: Point } | Partial<GestureUpdate> & { focalPoint: Point };

/** Runs start and update steps; an update's local focal point is its screen one unless given. */
function run(steps: Step[], detector = new GestureMatrix()) {
  // Only updates add a result, so index 0 belongs to the first update and not to the start before
  // it.
  const results = [];
  for (const step of steps) {
    if ('start' in step) detector.onScaleStart(step.start);
    else results.push(detector.onScaleUpdate({ localFocalPoint: step.focalPoint, scale: 1, rotation: 0, ...step }));
  }
  return { detector, results };
}

/**
 * Compares to nine decimals, since sines, cosines and divisions leave small rounding errors.
 */
const close = (m: Matrix4, expected: Matrix4) => m.forEach((value, index) => expect(value).toBeCloseTo(expected[index]!, 9));
const maps = (m: Matrix4, from: Point, to: Point) => {
  const [x, y] = transformPoint(m, ...from);
  expect(x).toBeCloseTo(to[0], 9);
  expect(y).toBeCloseTo(to[1], 9);
};

describe('GestureMatrix', () => {
  // Each check sees only the matrix left after the last step. In the row with scales 1.5, 1 and 3,
  // the 1 is skipped, so the last factor is 3 / 1.5 = 2 and x = 10 ends at 30.
  it.each<[string, Step[], (m: Matrix4) => void]>([
    ['a one-finger drag of (10, 5) is a pure translation', [{ start: [100, 100] }, { focalPoint: [110, 105] }], (m) => close(m, [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 10, 5, 0, 1])],
    ['a 2× pinch about (50, 50) leaves (50, 50) where it was', [{ start: [50, 50] }, { focalPoint: [50, 50], scale: 2 }], (m) => {
      maps(m, [50, 50], [50, 50]);
      // Scaling by 2 about 50 gives 2 × 60 - 50 = 70; the fixed point alone would not prove the
      // factor.
      maps(m, [60, 50], [70, 50]);
    }],
    ['a twist\'s first update turns nothing', [{ start: [0, 0] }, { focalPoint: [0, 0], rotation: 0.3 }], (m) => close(m, identity)],
    ['a twist turns by the angle after its first update', [{ start: [0, 0] }, { focalPoint: [0, 0], rotation: 0.3 }, { focalPoint: [0, 0], rotation: 0.3 + Math.PI / 2 }], (m) => maps(m, [10, 0], [0, 10])],
    ['a turn is about the local focal point', [{ start: [0, 0] }, { focalPoint: [0, 0], localFocalPoint: [20, 20], rotation: 0.1 }, { focalPoint: [0, 0], localFocalPoint: [20, 20], rotation: 0.1 + Math.PI }], (m) => {
      maps(m, [20, 20], [20, 20]);
      // The update at 0.1 only sets the reference, so the turn is exactly half a circle about (20,
      // 20) and x goes from 30 to 10.
      maps(m, [30, 20], [10, 20]);
    }],
    ['a pinch passing exactly 1.0 keeps the scale held before it', [{ start: [0, 0] }, { focalPoint: [0, 0], scale: 1.5 }, { focalPoint: [0, 0], scale: 1 }], (m) => maps(m, [10, 0], [15, 0])],
    ['the step after 1.0 is measured from the scale held before it', [{ start: [0, 0] }, { focalPoint: [0, 0], scale: 1.5 }, { focalPoint: [0, 0], scale: 1 }, { focalPoint: [0, 0], scale: 3 }], (m) => maps(m, [10, 0], [30, 0])],
    ['a new gesture goes on from the last one\'s matrix', [{ start: [0, 0] }, { focalPoint: [10, 0] }, { start: [500, 500] }, { focalPoint: [500, 520] }], (m) => maps(m, [0, 0], [10, 20])],
    ['each step acts after those before it', [{ start: [0, 0] }, { focalPoint: [10, 0] }, { focalPoint: [10, 0], scale: 2 }], (m) => maps(m, [0, 0], [10, 0])],
  ])('%s', (_name, steps, check) => {
    check(run(steps).detector.matrix);
  });

  it('reports the accumulated matrix with this update\'s steps, the identity for those not applied', () => {
    const { results } = run([{ start: [0, 0] }, { focalPoint: [4, 0], scale: 2, rotation: 0.5 }]);
    const [first] = results;
    close(first!.translationDelta, [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 4, 0, 0, 1]);
    maps(first!.scaleDelta, [4, 0], [4, 0]);
    maps(first!.scaleDelta, [5, 0], [6, 0]);
    // This is the gesture's first turn other than 0, so it is held as the reference angle and not
    // applied.
    close(first!.rotationDelta, identity);
    // Translation comes before scaling: the origin moves to (4, 0), which the scaling about that
    // point leaves alone. The other order would bring it back to 0.
    maps(first!.matrix, [0, 0], [4, 0]);
  });
});

describe('scaleAndRotation', () => {
  // Columns are the name, the pointers at the start, the pointers now, and the expected scale and
  // turn. In the quarter turn, the line between the fingers goes from (100, 0) to (0, 100), which
  // counts as positive.
  it.each<[string, Point[], Point[], number, number]>([
    ['one finger', [[0, 0]], [[40, 10]], 1, 0],
    ['two fingers spread twice as far', [[0, 0], [100, 0]], [[-50, 0], [150, 0]], 2, 0],
    ['two fingers turned a quarter', [[0, 0], [100, 0]], [[50, -50], [50, 50]], 1, Math.PI / 2],
    ['two fingers moved together', [[0, 0], [100, 0]], [[30, 30], [130, 30]], 1, 0],
  ])('%s', (_name, start, now, scale, rotation) => {
    const result = scaleAndRotation(start, now);
    expect(result.scale).toBeCloseTo(scale, 9);
    expect(result.rotation).toBeCloseTo(rotation, 9);
  });
});
