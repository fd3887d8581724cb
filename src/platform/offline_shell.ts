import type { KeepMessage } from '../sw.ts';

/**
 * Installs the service worker that keeps the app for a start without a connection, then hands
 * it the files this load fetched before the worker was there (the first screen's chunks, the
 * current language's messages), so that it keeps them too.
 */
export async function installOfflineShell(): Promise<void> {
  const { registerSW } = await import('virtual:pwa-register');
  await registerSW({ immediate: true });
  const registration = await navigator.serviceWorker.ready;
  const message: KeepMessage = { type: 'keep', urls: loadedFiles() };
  registration.active?.postMessage(message);
}

/** The same-origin files this page has fetched so far; the worker picks the build's own. */
function loadedFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => new URL(url).origin === location.origin);
}
