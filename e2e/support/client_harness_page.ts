import { build, type Plugin } from 'esbuild';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { sharedBackend, type Backend } from './accounts.ts';

let bundle: Promise<string> | undefined;

/** The app names its public files as Vite does (`/assets/…png?url`): here the address is the path itself. */
const publicAssetUrls: Plugin = {
  name: 'public-asset-urls',
  setup(builder) {
    builder.onResolve({ filter: /^\/.*\?url$/ }, (args) => ({ path: args.path.replace(/\?url$/, ''), namespace: 'public-asset-url' }));
    builder.onLoad({ filter: /.*/, namespace: 'public-asset-url' }, (args) => ({ contents: `export default ${JSON.stringify(args.path)};`, loader: 'js' }));
  },
};

/** A drawing the app reads as text (`…svg?raw`) is its file's text. */
const rawTexts: Plugin = {
  name: 'raw-texts',
  setup(builder) {
    builder.onResolve({ filter: /\?raw$/ }, (args) => ({ path: join(args.resolveDir, args.path.replace(/\?raw$/, '')), namespace: 'raw-text' }));
    builder.onLoad({ filter: /.*/, namespace: 'raw-text' }, async (args) => ({ contents: await readFile(args.path, 'utf8'), loader: 'text' }));
  },
};

/** The harness built from the app's own sources, once per test worker. */
function harnessBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [fileURLToPath(new URL('./client_harness.tsx', import.meta.url))],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    jsx: 'automatic',
    // Small pictures are part of the code, as the app's build makes them; the screens' style
    // sheets are left out: the harness tests the clients, not how a screen looks.
    loader: { '.svg': 'dataurl', '.css': 'empty' },
    define: { 'import.meta.env': JSON.stringify({ BASE_URL: '/', DEV: false, PROD: true, MODE: 'production' }), 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
    plugins: [publicAssetUrls, rawTexts],
  }).then((result) => result.outputFiles[0]!.text);
  return bundle;
}

const page = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0;height:100vh"><div id="root" style="height:100%"></div><script type="module" src="/__harness/harness.js"></script></body></html>`;

/**
 * Opens the client harness in a page of the context, on the server's own origin (so storage,
 * sockets and the provider popups behave as for the app); every other request reaches the
 * real server.
 */
export async function openClientHarness(context: BrowserContext, backend: Backend = sharedBackend): Promise<Page> {
  await context.route(`${backend.url}/__harness/**`, async (route) => {
    if (route.request().url().endsWith('.js')) return route.fulfill({ contentType: 'text/javascript', body: await harnessBundle() });
    return route.fulfill({ contentType: 'text/html', body: page });
  });
  const harnessPage = await context.newPage();
  await harnessPage.goto(`${backend.url}/__harness/index.html`);
  await harnessPage.waitForFunction(() => 'harness' in window);
  return harnessPage;
}
