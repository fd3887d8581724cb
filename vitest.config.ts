import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { backendProxy } from './src/testing/browser/backend_proxy.ts';

// Measured in full runs beside a load of 4 busy cores on a machine that other jobs kept at a load
// average of 60–107 on 15 cores: a happy-dom page test took 39 s and a hook starting a test server
// over 20 s. A limit with room over that; a hang still fails.
const busyMachineLimitMs = 60_000;

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/test_setup.ts'],
          // Rendering whole pages in happy-dom takes well over the default 5 s on a machine busy
          // with the other projects; starting a test server in a hook outlasts the default 10 s there too.
          testTimeout: busyMachineLimitMs,
          hookTimeout: busyMachineLimitMs,
        },
      },
      {
        // Components whose layout, pictures, fonts, gestures or capture matter, in a real browser.
        extends: true,
        plugins: [backendProxy()],
        // A cache of its own beside the checkout: node_modules may be shared, and a cache made
        // under another configuration would be rebuilt, reloading the page under a running test.
        cacheDir: '.vite-browser',
        optimizeDeps: {
          // Found while tests run, a dependency would be bundled late and reload the page; so all of them up front:
          // those of every browser test's imports, and these.
          entries: ['src/**/*.browser.test.{ts,tsx}'],
          include: ['react', 'react-dom', 'react-dom/client', 'react/jsx-dev-runtime', '@mui/material', '@mui/icons-material/KeyboardArrowDown', '@mui/icons-material/InfoOutlined', '@testing-library/react', 'html-to-image', 'rxjs', 'intl-messageformat', 'react-virtuoso', 'swiper/modules', '@mui/utils/useRovingTabIndex'],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/testing/browser/setup.ts'],
          globalSetup: ['src/testing/browser/global_setup.ts'],
          testTimeout: 20000,
          // One file at a time: files that share the demo server and the machine's cores, each
          // with touches and timers of its own, disturb each other when they run side by side.
          fileParallelism: false,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' } }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          testTimeout: busyMachineLimitMs,
          hookTimeout: busyMachineLimitMs,
        },
      },
      {
        extends: true,
        test: {
          name: 'cloud',
          include: ['cloud/**/*.test.ts'],
          environment: 'node',
          testTimeout: busyMachineLimitMs,
          hookTimeout: busyMachineLimitMs,
        },
      },
    ],
  },
});
