/*
 * Builds the shared text styles as plain React style objects, all on one font stack. The colours
 * become CSS strings and the styles are made once, when the module loads, so components that use
 * the same name hold the same object.
 */
import type { CSSProperties } from 'react';
import { argbToCss, darkText, lightText } from './colors.ts';

/**
 * The browser takes the first family it has: without Oswald the text falls back to other condensed
 * faces, then to a general sans-serif.
 */
export const oswald = "'Oswald', 'Roboto Condensed', 'Arial Narrow', sans-serif";

const white = argbToCss(0xffffffff);
const blue = argbToCss(0xff2196f3);

/**
 * Sets only the properties given: style(undefined, 500) yields the font family and weight 500,
 * with no size or colour key.
 */
function style(fontSize?: number, fontWeight?: number, color?: string): Readonly<CSSProperties> {
  const value: CSSProperties = { fontFamily: oswald };
  if (fontSize !== undefined) value.fontSize = fontSize;
  if (fontWeight !== undefined) value.fontWeight = fontWeight;
  if (color !== undefined) value.color = color;
  // Frozen because a style is shared; to vary one, spread it into a new object.
  return Object.freeze(value);
}

/** The app's named text styles; a property a style leaves out comes from the surrounding text. */
export const Styles = {
  mainFont: style(),
  mainFontW: style(undefined, undefined, white),
  mainFontLB: style(undefined, undefined, lightText),
  appBarTitle: style(undefined, 500),
  quiteBoldText: style(undefined, 500),
  littleText12W: style(12, undefined, white),
  littleText12LB: style(12, undefined, lightText),
  normalText16: style(16),
  normalText16W: style(16, undefined, white),
  normalText16_500: style(16, 500),
  normalText16_500W: style(16, 500, white),
  normalText16QB: style(16, undefined, darkText),
  normalText18: style(18),
  normalText18QB: style(18, undefined, darkText),
  mediumText20: style(20),
  mediumText20W: style(20, undefined, white),
  mediumText20_500: style(20, 500, darkText),
  mediumText20_500W: style(20, 500, white),
  mediumText20_500LB: style(20, 500, lightText),
  mediumText25_500: style(25, 500),
  mediumText25W: style(25, undefined, white),
  bigText30_500: style(30, 500, darkText),
  bigText30_500W: style(30, 500, white),
  link: style(16, undefined, blue),
} as const;
