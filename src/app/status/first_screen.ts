import { endSplash } from './splash.ts';

let markShown!: () => void;

/**
 * Settles once the first real screen (sign-in, dashboard or a status page, not the loading
 * page) is on the screen; work that the first screen must not wait for starts after it.
 */
export const firstScreenShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Called by the home screen once it shows more than the loading page; later calls do nothing. */
export function markFirstScreenShown(): void {
  markShown();
  // Nothing took over from the splash (the first screen came without the loading page): it goes.
  endSplash();
}
