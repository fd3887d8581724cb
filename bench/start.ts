/**
 * The start-up benchmark: how soon a new user on a phone sees the first screen, against a bare
 * Vite + React + MUI page with one button, in the same run.
 * 1. Builds the app and, from the template in bench/bare_page/, the bare page, each in a
 *    temporary folder, both precompressed by the same build step.
 * 2. Serves each with our server (fresh data folder, loopback).
 * 3. Loads each 7 times, alternating, in Debian's Chromium: a phone's viewport, the CPU slowed
 *    4×, a fresh browser context (empty cache) per load. A load ends when the first screen is
 *    visible: the sign-in page for the app, the button for the bare page.
 * It prints the medians side by side with their ratios, against the goals.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { devices, type Browser } from '@playwright/test';
import { withBuilds } from './served_builds.ts';

const loads = 7;
const cpuSlowdown = 4;

interface Target {
  name: string;
  dir: string;
  /** The element whose appearance is the first screen. */
  firstScreen: string;
}

interface Load {
  /** Navigation start to the first screen visible. */
  ms: number;
  /** Bytes on the wire (headers and bodies as sent) of the requests finished by then. */
  wireBytes: number;
  /** The JavaScript and CSS fetched by then, each file gzipped. */
  codeGzipBytes: number;
}

/**
 * Runs in the page before its own scripts: tells the moment the element is first visible on
 * the console. The bench only listens: anything more it ran in the page meanwhile (a polling
 * function, say) would take the page's thread from the load it measures. A text, not a
 * function, so that no helper of the TypeScript loader leaks into the page.
 */
const firstScreenTag = 'first-screen-at';
const watchFirstScreen = (selector: string) => `(() => {
  const firstScreenTag = ${JSON.stringify(firstScreenTag)};
  const look = () => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (element && element.checkVisibility()) console.info(firstScreenTag, performance.now());
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function measure(browser: Browser, url: string, target: Target): Promise<Load> {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Network.enable');
    const requests = new Map<string, { url: string; type: string }>();
    const finished: Array<{ id: string; at: number; bytes: number }> = [];
    let navigationAt: number | undefined;
    cdp.on('Network.requestWillBeSent', (event) => {
      requests.set(event.requestId, { url: event.request.url, type: event.type ?? '' });
      if (event.type === 'Document') navigationAt ??= event.timestamp;
    });
    cdp.on('Network.loadingFinished', (event) => finished.push({ id: event.requestId, at: event.timestamp, bytes: event.encodedDataLength }));
    await page.addInitScript({ content: watchFirstScreen(target.firstScreen) });
    const shown = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(firstScreenTag), timeout: 60_000 });
    await page.goto(url);
    const firstScreenMs = Number((await shown).text().slice(firstScreenTag.length + 1));
    if (navigationAt === undefined) throw new Error('no navigation seen');
    const until = navigationAt + firstScreenMs / 1000;
    let wireBytes = 0;
    let codeGzipBytes = 0;
    for (const { id, at, bytes } of finished) {
      if (at > until) continue;
      wireBytes += bytes;
      const request = requests.get(id);
      if (request && (request.type === 'Script' || request.type === 'Stylesheet')) {
        const file = join(target.dir, new URL(request.url).pathname);
        codeGzipBytes += gzipSync(readFileSync(file)).length;
      }
    }
    return { ms: firstScreenMs, wireBytes, codeGzipBytes };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};
interface Summary {
  ms: number;
  spread: string;
  wireBytes: number;
  codeGzipBytes: number;
}

function summarize(runs: Load[]): Summary {
  const times = runs.map((run) => run.ms);
  return {
    ms: median(times),
    spread: `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}`,
    wireBytes: median(runs.map((run) => run.wireBytes)),
    codeGzipBytes: median(runs.map((run) => run.codeGzipBytes)),
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  await withBuilds('start', async ({ appDir, bareDir, browser, serve }) => {
    const targets: Target[] = [
      { name: 'app', dir: appDir, firstScreen: '[data-testid="sign-in-page"]' },
      { name: 'bare page', dir: bareDir, firstScreen: '[data-testid="bare-button"]' },
    ];
    const urls: string[] = [];
    for (const target of targets) urls.push((await serve(target.dir)).url);
    const results: Load[][] = targets.map(() => []);
    // One warm-up load each (the server's and the browser's first start), not counted.
    for (const [index, target] of targets.entries()) await measure(browser, urls[index]!, target);
    for (let round = 0; round < loads; round++) {
      for (const [index, target] of targets.entries()) results[index]!.push(await measure(browser, urls[index]!, target));
    }

    const [app, bare] = results.map(summarize) as [Summary, Summary];
    const rows: string[][] = [
      ['', 'app', 'bare page', 'app / bare', 'goal'],
      ['navigation → first screen, median', `${app.ms.toFixed(0)} ms`, `${bare.ms.toFixed(0)} ms`, `${(app.ms / bare.ms).toFixed(2)}×`, '≤ 1.50×'],
      ['  range over the loads', `${app.spread} ms`, `${bare.spread} ms`, '', ''],
      ['bytes on the wire before the first screen', kib(app.wireBytes), kib(bare.wireBytes), `${(app.wireBytes / bare.wireBytes).toFixed(2)}×`, '≤ 1.50×'],
      ['first-load JS + CSS, gzipped', kib(app.codeGzipBytes), kib(bare.codeGzipBytes), `${(app.codeGzipBytes / bare.codeGzipBytes).toFixed(2)}×`, '≤ 150 KiB'],
    ];
    const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
    console.log(`\n${loads} cold loads each, Pixel 7 viewport, CPU slowed ${cpuSlowdown}×, loopback:\n`);
    for (const row of rows) console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join('   '));
  });
}

await main();
