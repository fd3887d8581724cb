import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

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
    buildOrigins(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      includeAssets: ['assets/images/design/*.png', 'favicon.svg'],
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
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,svg,webmanifest}', 'assets/images/design/*.png'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  server: {
    proxy: Object.fromEntries(
      ['/api', '/content', '/bucket', '/fcm-topic-fetch'].map((path) => [path, { target: 'http://127.0.0.1:8080', ws: path === '/api' }]),
    ),
  },
  // The calculator's worker is a module worker, split into chunks like the app.
  worker: { format: 'es' },
  build: { outDir: 'dist', chunkSizeWarningLimit: 4000 },
});
