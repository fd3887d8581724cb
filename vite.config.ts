import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { compileMessages } from './scripts/compile_messages.ts';
import { logoMarkup } from './src/common_widgets/logo_markup.ts';
import { precompress } from './scripts/precompress.ts';
import { filesNamedBy } from './scripts/shell_files.ts';
import { hashedAssetsDir } from './server/app_layout.ts';

// The folder of this build (`--outDir` may change it), for the service worker's list.
let builtDir = resolve('dist');
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Names, in the build, the other origins that its address settings (VITE_…: the content server,
 * the bucket, the time servers…) point at, so that the server's content security policy lets
 * the app load pictures from them and call them.
 */
function buildOrigins(): Plugin {
  let origins: string[] = [];
  return {
    name: 'zentrova-build-origins',
    configResolved(config) {
      const of = (value: unknown) => {
        try {
          const url = new URL(String(value));
          return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
        } catch {
          return undefined;
        }
      };
      const found = Object.entries(config.env).filter(([key]) => key.startsWith('VITE_')).map(([, value]) => of(value));
      origins = [...new Set(found.filter((origin): origin is string => origin !== undefined))].sort();
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'build_origins.json', source: `${JSON.stringify({ origins })}\n` });
    },
  };
}

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [
    react(),
    compileMessages(),
    buildOrigins(),
    {
      // The splash draws the logo in the page itself, as the app does (see `AppLogo`).
      name: 'zentrova:splash-logo',
      transformIndexHtml: (html) =>
        html.replace(
          '<!-- the app logo -->',
          logoMarkup(readFileSync(new URL('./assets_src/logo.svg', import.meta.url), 'utf8'), 'splash-logo-gradient')
            .trim()
            .replace('<svg ', '<svg role="img" aria-label="Zentrova" '),
        ),
    },
    {
      name: 'zentrova:built-dir',
      configResolved(config) {
        builtDir = resolve(config.root, config.build.outDir);
      },
    },
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      // The install icons are not needed to start offline.
      includeManifestIcons: false,
      manifest: {
        name: 'Zentrova',
        short_name: 'Zentrova',
        description: 'Weekend league tracker for Orvo players',
        orientation: 'portrait',
        display: 'standalone',
        start_url: '/',
        background_color: '#0083FA',
        theme_color: '#CC222A',
        icons: [
          { src: 'assets/images/design/icon_192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/images/design/icon_512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The worker keeps the shell, index.html with the code and styles it names, the Latin
      // subsets of the fonts and the offline page's picture; the rest is kept as it is used.
      injectManifest: {
        globPatterns: [
          'index.html',
          'manifest.webmanifest',
          'favicon.png',
          `${hashedAssetsDir}/*.{js,css}`,
          `${hashedAssetsDir}/oswald-latin-[0-9]*-normal-*.woff2`,
          'assets/images/design/no_connection_icon.png',
        ],
        manifestTransforms: [
          async (entries) => {
            const shell = new Set(filesNamedBy(readFileSync(join(builtDir, 'index.html'), 'utf8')));
            const isCode = (url: string) => /\.(js|css)$/.test(url) && url.startsWith(`${hashedAssetsDir}/`);
            return { manifest: entries.filter((entry) => !isCode(entry.url) || shell.has(entry.url)) };
          },
        ],
      },
    }),
    precompress(),
  ],
  resolve: {
    // rxjs's own ES2015 build, not its default ES5 one with the helpers of a transpiler: every
    // browser the app runs on reads it, and it is the smaller.
    alias: [{ find: /^rxjs$/, replacement: resolve('node_modules/rxjs/dist/esm/index.js') }],
  },
  server: {
    proxy: Object.fromEntries(
      ['/api', '/content', '/bucket', '/fcm-topic-fetch'].map((path) => [path, { target: 'http://127.0.0.1:8080', ws: path === '/api' }]),
    ),
  },
  // The calculator's worker is a module worker, split into chunks like the app.
  worker: { format: 'es' },
  build: { outDir: 'dist', assetsDir: hashedAssetsDir, chunkSizeWarningLimit: 4000 },
});
