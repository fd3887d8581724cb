/**
 * What the browser benchmarks share: the app and the bare React + MUI page of bench/bare_page/
 * built into a folder each (precompressed by the same build step), our server over such a
 * folder on loopback with a fresh data folder, and Debian's Chromium.
 */
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { buildServer } from '../server/app.ts';
import { hashedAssetsDir } from '../server/app_layout.ts';
import { resolveSettings } from '../server/settings.ts';
import { precompress } from '../scripts/precompress.ts';

const repo = resolve(import.meta.dirname, '..');

async function buildApp(outDir: string): Promise<void> {
  await build({ root: repo, configFile: join(repo, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

async function buildBarePage(folder: string): Promise<string> {
  cpSync(join(repo, 'bench', 'bare_page'), folder, { recursive: true });
  symlinkSync(join(repo, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const outDir = join(folder, 'dist');
  await build({
    root: folder,
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), precompress()],
    build: { outDir, assetsDir: hashedAssetsDir, emptyOutDir: true },
  });
  return outDir;
}

/** Our server over the folder, on a free loopback port with a fresh data folder. */
async function serve(appDir: string, dataDir: string, demoPassword?: string) {
  const app = await buildServer(resolveSettings({ port: 0, host: '127.0.0.1', dataDir, adminKey: 'bench-admin-key', appDir, demoPassword }, {}));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { app, url: `http://127.0.0.1:${address.port}` };
}

export interface Builds {
  appDir: string;
  bareDir: string;
  browser: Browser;
  /** Serves a built folder (with the demo account's password, for the app), closed at the end. */
  serve(dir: string, demoPassword?: string): Promise<{ url: string }>;
}

/**
 * Builds the app and the bare page in a temporary folder and launches Chromium; runs the
 * measures with them; then closes the browser and every server it served and removes the folder.
 */
export async function withBuilds(name: string, measure: (builds: Builds) => Promise<void>): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), `zentrova-bench-${name}-`));
  const servers: Array<{ close(): Promise<unknown> }> = [];
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    console.log('Building the app and the bare page…');
    const appDir = join(work, 'app');
    await buildApp(appDir);
    const bareDir = await buildBarePage(join(work, 'bare'));
    await measure({
      appDir,
      bareDir,
      browser,
      async serve(dir, demoPassword) {
        const { app, url } = await serve(dir, join(work, `data_${servers.length}`), demoPassword);
        servers.push(app);
        return { url };
      },
    });
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
