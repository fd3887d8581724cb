import { argbToCss } from './colors.ts';

// The named colours of some cards and pages, apart from colors.ts so that the first load does
// not carry them.

/** The ground of the news cards' tiles and the mark of their tabs. */
export const blueGrey = argbToCss(0xff455a64);

/** The news cards' small lines and icons. */
export const quietGrey = argbToCss(0xff4a555e);

/** The square of a won match, in the result squares and the streak strips: its gradient's two ends and its shadow. */
export const winSquareColours = { from: 0xff69f0ae, to: 0xff66bb6a, shadow: 0xff4caf50 } as const;
