/**
 * A 4 × 4 matrix of a 2D affine transform acting on column vectors (x, y, z, 1), its 16
 * entries in column-major order, as CSS `matrix3d()` takes them.
 */
export type Matrix4 = readonly number[];

export const identity: Matrix4 = Object.freeze([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);

/** The entry of row `row` and column `column`. */
export const entry = (m: Matrix4, row: number, column: number): number => m[column * 4 + row]!;

/** a × b: b acts first, then a. */
export function multiply(a: Matrix4, b: Matrix4): Matrix4 {
  const product = new Array<number>(16);
  for (let column = 0; column < 4; column++) {
    for (let row = 0; row < 4; row++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += entry(a, row, k) * entry(b, k, column);
      product[column * 4 + row] = sum;
    }
  }
  return product;
}

/** A 2D affine transform x' = a x + c y + tx, y' = b x + d y + ty. */
function affine(a: number, b: number, c: number, d: number, tx: number, ty: number): Matrix4 {
  return [a, b, 0, 0, c, d, 0, 0, 0, 0, 1, 0, tx, ty, 0, 1];
}

export const translation = (dx: number, dy: number): Matrix4 => affine(1, 0, 0, 1, dx, dy);

/** Scales by s about the focal point. */
export const scaleAbout = (s: number, fx: number, fy: number): Matrix4 => affine(s, 0, 0, s, (1 - s) * fx, (1 - s) * fy);

/** Turns by `angle` radians about the focal point. */
export function rotationAbout(angle: number, fx: number, fy: number): Matrix4 {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return affine(c, s, -s, c, (1 - c) * fx + s * fy, (1 - c) * fy - s * fx);
}

/** Where the matrix takes the point. */
export function transformPoint(m: Matrix4, x: number, y: number): [number, number] {
  return [entry(m, 0, 0) * x + entry(m, 0, 1) * y + entry(m, 0, 3), entry(m, 1, 0) * x + entry(m, 1, 1) * y + entry(m, 1, 3)];
}

/** The matrix as a CSS transform. */
export const toCss = (m: Matrix4): string => `matrix3d(${m.join(', ')})`;
