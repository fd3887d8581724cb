export {};

// The app's service worker: it keeps the app shell, its fonts and the offline page's
// picture, so that a start without a connection still reaches the offline page.
type PrecacheEntry = { url: string; revision: string | null };
declare global {
  // The build writes the list of files in place of this name.
  interface Window {
    __WB_MANIFEST: PrecacheEntry[];
  }
}

const sw = globalThis as unknown as ServiceWorkerGlobalScope;
const manifest = self.__WB_MANIFEST;
const version = manifest.map((entry) => `${entry.url}@${entry.revision ?? ''}`).join('|');
const cacheName = `zentrova-shell-${hash(version)}`;
const shellUrl = new URL('index.html', sw.registration.scope).href;
const precached = new Set(manifest.map((entry) => new URL(entry.url, sw.registration.scope).href));
const neverCached = /^\/(api|fcm-topic-fetch|content|storage)(\/|$)/;

function hash(text: string): string {
  let value = 0;
  for (let i = 0; i < text.length; i++) value = (Math.imul(31, value) + text.charCodeAt(i)) | 0;
  return (value >>> 0).toString(36);
}

sw.addEventListener('install', (event: ExtendableEvent) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll([...precached]))
      .then(() => sw.skipWaiting()),
  );
});

sw.addEventListener('activate', (event: ExtendableEvent) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith('zentrova-shell-') && name !== cacheName).map((name) => caches.delete(name))))
      .then(() => sw.clients.claim()),
  );
});

sw.addEventListener('fetch', (event: FetchEvent) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== sw.location.origin || neverCached.test(url.pathname)) return;
  if (request.mode === 'navigate') {
    // The shell is the same for every deep link; a fresh one is preferred when it can be had.
    event.respondWith(fetch(request).catch(async () => (await caches.match(shellUrl)) ?? Response.error()));
    return;
  }
  if (precached.has(url.href)) {
    event.respondWith(caches.match(url.href).then((cached) => cached ?? fetch(request)));
  }
});
