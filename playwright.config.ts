import { defineConfig, devices } from '@playwright/test';
import { e2eServer } from './e2e/support/e2e_server.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  // In a full run at a load average of 60 on 15 cores the slowest test took 37 s; the longest
  // roads set their own limit from that measurement.
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: e2eServer.url,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'off',
  },
  projects: [{ name: 'phone' }],
  webServer: {
    command: 'node --import tsx e2e/support/serve.ts',
    url: `${e2eServer.url}/api/v1/health`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    // In a full run at a load average of 60 on 15 cores the slowest test took 37 s; the longest
  // roads set their own limit from that measurement.
  timeout: 60_000,
  },
});
