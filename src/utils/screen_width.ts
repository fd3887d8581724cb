import { useSyncExternalStore } from 'react';

/**
 * The width as last read, dropped at each resize. Reading `innerWidth` lays out a page whose
 * layout is pending, and React reads the value again just after a new page's commit: kept, it
 * costs that commit no forced layout.
 */
let known: number | undefined;
if (typeof window !== 'undefined') window.addEventListener('resize', () => (known = undefined));

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The width of the screen the app is drawn on, following its changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => (known ??= window.innerWidth));
}
