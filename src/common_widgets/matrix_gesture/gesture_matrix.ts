import { identity, multiply, rotationAbout, scaleAbout, translation, type Matrix4 } from './matrix4.ts';

/** Holds the last value seen; `update` gives the rule applied to it and the new value, then holds the new one. */
export class ValueUpdater<T> {
  constructor(
    public value: T,
    private readonly rule: (held: T, next: T) => T,
  ) {}

  update(next: T): T {
    const result = this.rule(this.value, next);
    this.value = next;
    return result;
  }
}

export type Point = readonly [number, number];

/** One update of a scale gesture: the focal point on screen and in the detector's box, and the scale and turn since the start. */
export interface GestureUpdate {
  focalPoint: Point;
  localFocalPoint: Point;
  scale: number;
  rotation: number;
}

/** The accumulated matrix after an update, and the three steps of that update (the identity where none applied). */
export interface MatrixUpdate {
  matrix: Matrix4;
  translationDelta: Matrix4;
  scaleDelta: Matrix4;
  rotationDelta: Matrix4;
}

export interface GestureOptions {
  shouldTranslate: boolean;
  shouldScale: boolean;
  shouldRotate: boolean;
}

const allOn: GestureOptions = { shouldTranslate: true, shouldScale: true, shouldRotate: true };

/**
 * Turns the cumulative scale and turn of each gesture into steps between its updates and
 * multiplies each step onto the accumulated matrix from the left. The accumulated matrix
 * lives on across gestures; the updaters start afresh with each one.
 */
export class GestureMatrix {
  matrix: Matrix4 = identity;
  private readonly translationUpdater = new ValueUpdater<Point>([0, 0], (held, next) => [next[0] - held[0], next[1] - held[1]]);
  private readonly rotationUpdater = new ValueUpdater<number>(Number.NaN, (held, next) => next - held);
  private readonly scaleUpdater = new ValueUpdater<number>(1, (held, next) => next / held);

  constructor(private readonly options: GestureOptions = allOn) {}

  onScaleStart(focalPoint: Point): void {
    this.translationUpdater.value = focalPoint;
    this.rotationUpdater.value = Number.NaN;
    this.scaleUpdater.value = 1;
  }

  onScaleUpdate({ focalPoint, localFocalPoint: [fx, fy], scale, rotation }: GestureUpdate): MatrixUpdate {
    let translationDelta = identity;
    let scaleDelta = identity;
    let rotationDelta = identity;
    if (this.options.shouldTranslate) {
      const [dx, dy] = this.translationUpdater.update(focalPoint);
      translationDelta = translation(dx, dy);
      this.matrix = multiply(translationDelta, this.matrix);
    }
    // A scale of exactly 1.0 is no step: the factor of the next one is measured from the scale held before.
    if (this.options.shouldScale && scale !== 1) {
      scaleDelta = scaleAbout(this.scaleUpdater.update(scale), fx, fy);
      this.matrix = multiply(scaleDelta, this.matrix);
    }
    if (this.options.shouldRotate && rotation !== 0) {
      if (Number.isNaN(this.rotationUpdater.value)) {
        // The first turning update of a gesture only sets the reference angle.
        this.rotationUpdater.value = rotation;
      } else {
        rotationDelta = rotationAbout(this.rotationUpdater.update(rotation), fx, fy);
        this.matrix = multiply(rotationDelta, this.matrix);
      }
    }
    return { matrix: this.matrix, translationDelta, scaleDelta, rotationDelta };
  }
}
