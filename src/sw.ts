import { hashedAssetsDir } from '../server/app_layout.ts';

// The app's service worker. It keeps the shell (index.html and the files it names), the Latin
// fonts and the offline page's picture, so that a start without a connection still reaches
// the offline page; every other file of the build is kept once the app has used it.
type PrecacheEntry = { url: string; revision: string | null };
declare global {
  // The build writes the list of files in place of this name.
  interface Window {
    __WB_MANIFEST: PrecacheEntry[];
  }
}

/** What the page sends: the build's files it fetched before the worker was there. */
export interface KeepMessage {
  type: 'keep';
  urls: string[];
}

const sw = globalThis as unknown as ServiceWorkerGlobalScope;
const manifest = self.__WB_MANIFEST;
const version = hash(manifest.map((entry) => `${entry.url}@${entry.revision ?? ''}`).join('|'));
const shellCache = `zentrova-shell-${version}`;
// Files of the build, kept as they are used; their names change with their content.
const filesCache = `zentrova-files-${version}`;
const shellUrl = new URL('index.html', sw.registration.scope).href;
const precached = new Set(manifest.map((entry) => new URL(entry.url, sw.registration.scope).href));
const hashedFiles = new URL(`${hashedAssetsDir}/`, sw.registration.scope).href;
const neverCached = /^\/(api|fcm-topic-fetch|content|storage)(\/|$)/;

function hash(text: string): string {
  let value = 0;
  for (let i = 0; i < text.length; i++) value = (Math.imul(31, value) + text.charCodeAt(i)) | 0;
  return (value >>> 0).toString(36);
}

const isHashedFile = (url: string) => url.startsWith(hashedFiles);

sw.addEventListener('install', (event: ExtendableEvent) => {
  event.waitUntil(
    caches
      .open(shellCache)
      .then((cache) => cache.addAll([...precached]))
      .then(() => sw.skipWaiting()),
  );
});

sw.addEventListener('activate', (event: ExtendableEvent) => {
  const current = new Set([shellCache, filesCache]);
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith('zentrova-') && !current.has(name)).map((name) => caches.delete(name))))
      .then(() => sw.clients.claim()),
  );
});

sw.addEventListener('message', (event: ExtendableMessageEvent) => {
  const message = event.data as Partial<KeepMessage> | null;
  if (message?.type !== 'keep' || !Array.isArray(message.urls)) return;
  const urls = message.urls.filter((url): url is string => typeof url === 'string' && isHashedFile(url) && !precached.has(url));
  // One file that cannot be fetched now must not keep the others out.
  event.waitUntil(caches.open(filesCache).then((cache) => Promise.allSettled(urls.map((url) => cache.add(url)))));
});

/** A file of the build from the cache, else from the network, kept for the next time. */
async function hashedFile(request: Request): Promise<Response> {
  const cached = await caches.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) {
    const copy = response.clone();
    void caches.open(filesCache).then((cache) => cache.put(request, copy));
  }
  return response;
}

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
    return;
  }
  if (isHashedFile(url.href)) event.respondWith(hashedFile(request));
});
