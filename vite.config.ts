import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [
    react(),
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
