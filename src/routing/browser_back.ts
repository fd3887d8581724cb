import type { AppNavigator } from './navigator.ts';

/**
 * Mirrors the navigator's depth in the browser history, so that the browser's (and the
 * phone's) back action closes the top overlay or page.
 *
 * A step back in the history lands later, with a `popstate`, and Chromium takes its target from
 * where the history stood when it was asked, dropping any entry pushed meanwhile. So while a step
 * of ours is on its way nothing is pushed: a page that closes and another that opens in the same
 * turn (a news item opening its page in the list's place) are mirrored once the step has landed.
 */
export function attachBrowserBack(navigator: AppNavigator, win: Window = window): () => void {
  let historyDepth = 0;
  let stepping = false;

  const sync = () => {
    if (stepping) return;
    const depth = navigator.depth;
    while (historyDepth < depth) {
      win.history.pushState({ zentrovaDepth: ++historyDepth }, '');
    }
    if (historyDepth > depth) {
      // The app closed something itself: take the same steps back in the history.
      const steps = historyDepth - depth;
      historyDepth = depth;
      stepping = true;
      win.history.go(-steps);
    }
  };

  const onPopState = () => {
    if (stepping) {
      stepping = false;
      sync();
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
