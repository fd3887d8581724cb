import { useSyncExternalStore } from 'react';

/**
 * The width as last read, dropped at each resize. Reading `innerWidth` lays out a page whose
 * layout is pending, and React reads the value in a render and again just after the commit:
 * read when the module loads and kept, it costs no commit a forced layout.
 */
let known: number | undefined = typeof window === 'undefined' ? undefined : window.innerWidth;
if (typeof window !== 'undefined') window.addEventListener('resize', () => (known = undefined));

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The width of the screen the app is drawn on, following its changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => (known ??= window.innerWidth));
}
