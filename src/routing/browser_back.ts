import type { AppNavigator } from './navigator.ts';

/**
 * Mirrors the navigator's depth in the browser history, so that the browser's (and the
 * phone's) back action closes the top overlay or page.
 */
export function attachBrowserBack(navigator: AppNavigator, win: Window = window): () => void {
  let historyDepth = 0;
  let ignorePops = 0;

  const sync = () => {
    const depth = navigator.depth;
    while (historyDepth < depth) {
      win.history.pushState({ zentrovaDepth: ++historyDepth }, '');
    }
    if (historyDepth > depth) {
      // The app closed something itself: take the same steps back in the history.
      const steps = historyDepth - depth;
      historyDepth = depth;
      ignorePops++;
      win.history.go(-steps);
    }
  };

  const onPopState = () => {
    if (ignorePops > 0) {
      ignorePops--;
      return;
    }
    historyDepth = Math.max(0, historyDepth - 1);
    if (!navigator.back()) return;
    // An overlay that may not be dismissed stays: put its history entry back.
    sync();
  };

  navigator.addListener(sync);
  win.addEventListener('popstate', onPopState);
  sync();
  return () => {
    navigator.removeListener(sync);
    win.removeEventListener('popstate', onPopState);
  };
}
