/**
 * Ends the splash of index.html. The loading page, which shows the same gradient and logo,
 * takes over without a jump: its logo (given here) turns on in step with the splash's.
 */
export function endSplash(logo?: HTMLElement | null): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  const theirs = splash.querySelector('svg');
  if (logo && theirs && typeof logo.getAnimations === 'function') {
    const [ours] = logo.getAnimations();
    const [splashTurn] = theirs.getAnimations();
    if (ours && splashTurn) ours.startTime = splashTurn.startTime;
  }
  splash.remove();
}
