/** The numeric parts of a dotted version; a part without leading digits counts 0. */
function parts(version: string): number[] {
  return version.split('.').map((part) => {
    const digits = /^\s*(\d+)/.exec(part);
    return digits ? Number(digits[1]) : 0;
  });
}

/**
 * Orders two dotted versions by their numeric parts, a missing part counting 0:
 * negative when `a` is below `b`, 0 when equal, positive when above (2.10.0 is above 2.9.0).
 */
export function compareVersions(a: string, b: string): number {
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
