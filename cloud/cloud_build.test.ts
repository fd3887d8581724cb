/*
 * Runs the cloud build once with its project settings blanked, then checks the output in two ways:
 * by file names on disk and by loading the page in Chromium. The blanks are spread over the
 * inherited environment, so values set in the calling shell don't reach the build. Both tests read
 * the same output folder, and the second also needs the local server, so the setup must finish
 * before either runs.
 */
import { chromium } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashedAssetsDir } from '../server/app_layout.ts';

const run = promisify(execFile);
const root = new URL('..', import.meta.url).pathname;

/** Every project setting a cloud build reads, all left empty: a build for no project at all. */
const noProject = Object.fromEntries(
  [
    'VITE_FIREBASE_API_KEY',
    'VITE_FIREBASE_AUTH_DOMAIN',
    'VITE_FIREBASE_PROJECT_ID',
    'VITE_FIREBASE_STORAGE_BUCKET',
    'VITE_FIREBASE_MESSAGING_SENDER_ID',
    'VITE_FIREBASE_APP_ID',
    'VITE_FIREBASE_MEASUREMENT_ID',
    'VITE_FIREBASE_VAPID_KEY',
    'VITE_FIREBASE_APP_CHECK_SITE_KEY',
    'VITE_BACKEND_URL',
  ].map((name) => [name, '']),
);

/**
 * Extensions not listed here are sent as application/octet-stream.
 */
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.webmanifest': 'application/manifest+json' };

/** The built files as a static host serves them, with the app shell for every other path. */
function serve(dir: string): Promise<Server> {
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path);
    // A failed read falls back to the app shell with status 200. A request for "/" takes this way
    // too: it joins to the folder itself, which readFile rejects, so index.html is sent.
    const found = await readFile(file).then(
      (body) => ({ body, type: types[extname(file)] ?? 'application/octet-stream' }),
      async () => ({ body: await readFile(join(dir, 'index.html')), type: 'text/html' }),
    );
    response.writeHead(200, { 'content-type': found.type }).end(found.body);
  });
  // Port 0 lets the system pick a free port. The promise resolves only once the server listens, so
  // address() has the port by the time a test asks for it.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

describe('the build for the cloud backend', () => {
  let outDir: string;
  let server: Server;

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'zentrova-cloud-build-'));
    // The script itself, as CI and a deployment run it: type check, then the bundle.
    await run('npm', ['run', 'build:cloud', '--', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      env: { ...process.env, ...noProject },
      maxBuffer: 16 * 1024 * 1024,
    }).catch((failure: { stdout?: string; stderr?: string }) => {
      // Only the last 8000 characters are kept; stderr is placed last, so it is the part cut last.
      throw new Error(`npm run build:cloud failed:\n${failure.stdout ?? ''}\n${failure.stderr ?? ''}`.slice(-8000));
    });
    server = await serve(outDir);
  }, 240_000);

  afterAll(async () => {
    // Both may still be unset here if the setup failed, for instance when the build did.
    server?.close();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  it('bundles the cloud SDK and its push worker', async () => {
    const assets = await readdir(join(outDir, hashedAssetsDir));
    // The part after the dash varies with the build, so only the prefix and extension are matched.
    expect(assets.some((name) => /^firebase_platform-.*\.js$/.test(name))).toBe(true);
    expect(assets.some((name) => /^messaging_sw-.*\.js$/.test(name))).toBe(true);
  });

  it('starts the app shell, which says that no cloud project is configured and which settings are missing', async () => {
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
    try {
      const page = await browser.newPage();
      const failures: string[] = [];
      // Attached before the navigation, so errors thrown while the app starts are collected too.
      page.on('pageerror', (error) => failures.push(error.message));
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      const root = page.locator('#root');
      // The text is polled because scripts may fill the root after goto has returned.
      await expect.poll(() => root.textContent(), { timeout: 15_000 }).toContain('no cloud project is configured');
      const text = (await root.textContent()) ?? '';
      for (const name of ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_VAPID_KEY', 'VITE_BACKEND_URL']) {
        expect(text).toContain(name);
      }
      // The attestation key is optional and so not among the missing.
      expect(text).not.toContain('VITE_FIREBASE_APP_CHECK_SITE_KEY');
      // The missing configuration must also surface as an uncaught page error, not only as text on
      // the page.
      expect(failures.join('\n')).toContain('no cloud project is configured');
    } finally {
      await browser.close();
    }
  });
});
