/** A 32-bit ARGB colour as a CSS colour. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

/** The app's gradient, from the top left to the bottom right. */
export const appGradient = `linear-gradient(135deg, ${argbToCss(0xffcc222a)} 40%, ${argbToCss(0xff0083fa)} 70%)`;
