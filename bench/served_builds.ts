/**
 * What the browser benchmarks share: the app and the bare React + MUI page of bench/bare_page/
 * built into a folder each (precompressed by the same build step), our server over such a
 * folder on loopback with a fresh data folder, and Debian's Chromium.
 */
import { cpSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { buildServer } from '../server/app.ts';
import { hashedAssetsDir } from '../server/app_layout.ts';
import { resolveSettings } from '../server/settings.ts';
import { precompress } from '../scripts/precompress.ts';

const repo = resolve(import.meta.dirname, '..');

export const launchChromium = (): Promise<Browser> => chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

export async function buildApp(outDir: string): Promise<void> {
  await build({ root: repo, configFile: join(repo, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

export async function buildBarePage(folder: string): Promise<string> {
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
export async function serve(appDir: string, dataDir: string, demoPassword?: string) {
  const app = await buildServer(resolveSettings({ port: 0, host: '127.0.0.1', dataDir, adminKey: 'bench-admin-key', appDir, demoPassword }, {}));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { app, url: `http://127.0.0.1:${address.port}` };
}
