/** A 32-bit ARGB colour as a CSS colour. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

// The app's named colours, each defined once. This module comes with the first load, so the
// colours only some pages use live in card_colours.ts.
/** The two ends of the app's gradient. */
export const appRed = argbToCss(0xffcc222a);
export const appBlue = argbToCss(0xff0083fa);
/** Titles and figures on white. */
export const darkText = argbToCss(0xff2d3436);
/** What is secondary on white: black at 54 %. */
export const lightText = argbToCss(0x8a000000);

/** The app's gradient, from the top left to the bottom right. */
export const appGradient = `linear-gradient(135deg, ${appRed} 40%, ${appBlue} 70%)`;

/**
 * The app's blue, green, red and grey in the forms that read on white at 4.5:1 or more: for
 * small text on white, and for the ground under small white text.
 */
export const readableColors = {
  blue: argbToCss(0xff0070d8),
  green: argbToCss(0xff168046),
  red: argbToCss(0xffd32f2f),
  grey: argbToCss(0xff757575),
} as const;

/** The charts' result colours: wins, losses. */
export const chartWinColor = argbToCss(0xff4af699);
export const chartLossColor = argbToCss(0xffeb4d4b);

/** The toolkit's standard material colours that charts and labels use. */
export const materialColors = {
  red: argbToCss(0xfff44336),
  blue: argbToCss(0xff2196f3),
  green: argbToCss(0xff4caf50),
  purple: argbToCss(0xff9c27b0),
} as const;

/** The dark gradient under the title strips of tiles and charts. */
export const darkStripGradient = `linear-gradient(to bottom right, ${argbToCss(0xff1e272e)}, ${argbToCss(0xff485460)})`;
