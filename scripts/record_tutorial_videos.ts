// Records the tutorial's four clips from the running app: each scene is played by Playwright in
// a fresh phone-sized context while the browser's screencast hands over its frames, which
// ffmpeg then turns into a short, muted H.264 clip under public/assets/videos/. Run after
// `npx vite build`:
//   node --import tsx scripts/record_tutorial_videos.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { startTestServer } from '../server/testing/test_server.ts';
import { signInWithForm, skipFirstLaunch, verifiedAccount } from '../e2e/support/accounts.ts';

const size = { width: 360, height: 640 };
const clipSeconds = 8;
const pause = (page: Page, ms = 700) => page.waitForTimeout(ms);

async function openAccountPage(page: Page) {
  await page.getByTestId('drawer-button').click();
  await pause(page);
  await page.getByTestId('drawer-settings').click();
  await pause(page);
}

/** Each clip's scene, from the dashboard of a signed-in user. */
const scenes: Record<string, (page: Page) => Promise<void>> = {
  add_players: async (page) => {
    await openAccountPage(page);
    await page.getByTestId('row-username').click();
    await pause(page);
    await page.getByTestId('username-field').pressSequentially('PlayerOne', { delay: 90 });
    await page.getByTestId('team-name-field').pressSequentially('Zentrova FC', { delay: 90 });
    await pause(page, 400);
    await page.getByTestId('primary-button').click();
    await pause(page, 1200);
    await page.getByTestId('success-ok').click();
    await pause(page, 1500);
  },
  add_wl: async (page) => {
    await pause(page);
    await page.getByTestId('section-grid').hover();
    await page.mouse.wheel(0, 400);
    await pause(page, 1200);
    await page.mouse.wheel(0, -400);
    await pause(page);
    await page.getByTestId('drawer-button').click();
    await pause(page);
    await page.getByTestId('drawer-help').click();
    await pause(page);
    await page.getByTestId('drawer-faq').click();
    await pause(page);
    await page.locator('[data-testid="faq-list"] .MuiAccordionSummary-root').first().click();
    await pause(page, 2000);
  },
  set_game: async (page) => {
    await openAccountPage(page);
    await page.getByTestId('row-platform').click();
    await pause(page);
    await page.getByTestId('platform-select').click();
    await pause(page);
    await page.getByTestId('platform-xbox').click();
    await pause(page, 1200);
    await page.getByTestId('change-platform-page').getByTestId('back-button').click();
    await pause(page);
    await page.getByTestId('row-notifications').click();
    await pause(page, 1200);
    await page.getByTestId('topic-reminderTopic').click();
    await pause(page, 2000);
  },
  see_stats: async (page) => {
    await openAccountPage(page);
    await page.getByTestId('row-language').click();
    await pause(page);
    await page.getByTestId('language-es').click();
    await pause(page, 1500);
    await page.getByTestId('language-it').click();
    await pause(page, 1500);
    await page.getByTestId('language-en').click();
    await pause(page, 1500);
  },
};

/** Plays the scene while the screencast runs; gives the frames with the time each one was shown. */
async function screencast(context: BrowserContext, page: Page, frameDir: string, scene: () => Promise<void>): Promise<{ file: string; time: number }[]> {
  const cdp = await context.newCDPSession(page);
  const frames: { file: string; time: number }[] = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    const file = join(frameDir, `${String(frames.length).padStart(5, '0')}.jpg`);
    writeFileSync(file, Buffer.from(data, 'base64'));
    frames.push({ file, time: metadata.timestamp ?? Date.now() / 1000 });
    void cdp.send('Page.screencastFrameAck', { sessionId });
  });
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 90, maxWidth: size.width * 2, maxHeight: size.height * 2 });
  await scene();
  await cdp.send('Page.stopScreencast');
  return frames;
}

/** The frames as a clip: each shown until the next came, the last one for a moment. */
function encode(frames: { file: string; time: number }[], target: string): void {
  const lines = frames.flatMap((frame, index) => {
    const next = frames[index + 1]?.time ?? frame.time + 0.5;
    return [`file '${frame.file}'`, `duration ${Math.max(next - frame.time, 0.01).toFixed(3)}`];
  });
  const list = join(dirname(frames[0].file), 'frames.txt');
  writeFileSync(list, [...lines, `file '${frames.at(-1)!.file}'`].join('\n'));
  execFileSync('ffmpeg', [
    '-y', '-loglevel', 'error', '-f', 'concat', '-safe', '0', '-i', list, '-t', String(clipSeconds), '-an',
    '-vf', `scale=${size.width}:${size.height},fps=30,format=yuv420p`, '-c:v', 'libx264', '-crf', '30', '-preset', 'slow',
    '-movflags', '+faststart', target,
  ]);
}

const out = fileURLToPath(new URL('../public/assets/videos/', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'zentrova-videos-'));
const server = await startTestServer({ appDir: fileURLToPath(new URL('../dist', import.meta.url)) });
const backend = { url: server.url, adminKey: server.adminKey };
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
mkdirSync(out, { recursive: true });
try {
  for (const [name, scene] of Object.entries(scenes)) {
    const { email } = await verifiedAccount(backend);
    const context = await browser.newContext({ viewport: size, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await skipFirstLaunch(context);
    const page = await context.newPage();
    await page.goto(server.url);
    await signInWithForm(page, email);
    await page.getByTestId('dashboard').waitFor();
    await pause(page, 1000);
    const frameDir = join(work, name);
    mkdirSync(frameDir);
    const frames = await screencast(context, page, frameDir, () => scene(page));
    await context.close();
    encode(frames, join(out, `${name}.mp4`));
    console.log(`${name}.mp4`);
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
