/**
 * The whole number nearest the value, halves away from zero: 2.5 gives 3 and -2.5 gives -3,
 * where `Math.round` would give -2. Never -0, so the text of a small negative value is "0".
 */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}
