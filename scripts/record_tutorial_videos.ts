// Records the tutorial's four clips from the running app (the team builder, the WL list with its
// first game, the match page, and the demo account's WL recap): each
// scene is played by Playwright in a fresh phone-sized context while the browser's screencast
// hands over its frames, which ffmpeg then turns into a short, muted H.264 clip under public/assets/videos/. Run after
// `npx vite build`, with Debian's ffmpeg installed:
//   node --import tsx scripts/record_tutorial_videos.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { startTestServer } from '../server/testing/test_server.ts';
import { signInWithForm, skipFirstLaunch, verifiedAccount } from '../e2e/support/accounts.ts';
import { demoEmail } from '../server/seed/demo_account.ts';

const size = { width: 360, height: 640 };
const clipSeconds = 8;
const pause = (page: Page, ms = 700) => page.waitForTimeout(ms);

/** Builds a team of two players and saves it, so that it becomes the active team. */
async function buildTeam(page: Page, wait = (ms?: number) => pause(page, ms)) {
  await page.locator('[data-section="team_section_state"]').click();
  await wait();
  await page.getByTestId('add-team').click();
  await wait();
  for (const slot of [0, 1]) {
    await page.locator(`[data-slot="${slot}"]`).click();
    await wait();
    await page.getByTestId('search-player-pick').first().click();
    await wait();
  }
  await page.getByTestId('team-name-field').fill('');
  await page.getByTestId('team-name-field').pressSequentially('Zentrova FC', { delay: 60 });
  await wait(400);
  await page.getByTestId('save-team').click();
  // The team page closes once the team is stored.
  await page.getByTestId('team-page').waitFor({ state: 'detached' });
  await wait(1200);
}

/** Adds the newest WL from the WL list's sheet. */
async function addWl(page: Page, wait = (ms?: number) => pause(page, ms)) {
  await page.locator('[data-section="orvo_champions_section_state"]').click();
  await wait();
  await page.getByTestId('add-button').click();
  await wait(1000);
  await page.getByTestId('add-row').first().click();
  await wait(1000);
}

const quick = async () => undefined;

/** Each clip's scene, from the dashboard of a signed-in user, after its preparation (not filmed). */
/** From the dashboard to the recap of the newest archived WL. */
async function openRecap(page: Page, wait = (ms?: number) => pause(page, ms)) {
  await page.locator('[data-section="orvo_champions_section_state"]').click();
  await wait(600);
  await page.getByTestId('wl-tile').first().click();
  await wait(600);
  await page.getByTestId('stats-button').click();
  await wait(600);
  await page.getByTestId('recap-simple').click();
  await page.getByTestId('recap-page').waitFor();
  await wait(2500);
}

const scenes: Record<string, { demo?: boolean; prepare?: (page: Page) => Promise<void>; scene: (page: Page) => Promise<void> }> = {
  // Step 2: build your team.
  add_players: { scene: (page) => buildTeam(page) },
  // Step 3: add the WL and open its first game.
  add_wl: {
    scene: async (page) => {
      await addWl(page);
      await page.getByTestId('wl-tile-horizontal').click();
      await pause(page, 1000);
      await page.getByTestId('upcoming-game').getByTestId('game-tile').click();
      await pause(page, 2000);
    },
  },
  // Steps 4 and 5: the match page, a goal of a starter, then the details further down.
  set_game: {
    prepare: async (page) => {
      await buildTeam(page, quick);
      await page.locator('[data-testid="back-button"]:visible').click();
      await addWl(page, quick);
      await page.getByTestId('wl-tile-horizontal').click();
      await page.getByTestId('upcoming-game').getByTestId('game-tile').click();
      await page.getByTestId('game-page').waitFor();
    },
    scene: async (page) => {
      await pause(page, 1000);
      await page.getByTestId('goals-plus').first().click();
      await pause(page, 900);
      await page.getByTestId('goals-plus').first().click();
      await pause(page, 900);
      await page.getByTestId('notes-section').scrollIntoViewIfNeeded();
      await pause(page, 2500);
    },
  },
  // Step 6: the recap of a played WL, on the demo account's season.
  see_stats: {
    demo: true,
    // Once off camera, so that the pages' code is here when the scene opens them.
    prepare: (page) => openRecap(page, quick).then(async () => {
      for (let back = 0; back < 3; back++) await page.locator('[data-testid="back-button"]:visible').click();
      await page.getByTestId('dashboard').waitFor();
    }),
    scene: (page) => openRecap(page),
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
const demoPassword = 'tutorial-demo-password';
const server = await startTestServer({ appDir: fileURLToPath(new URL('../dist', import.meta.url)), demoPassword });
const backend = { url: server.url, adminKey: server.adminKey };
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
mkdirSync(out, { recursive: true });
try {
  for (const [name, { demo, prepare, scene }] of Object.entries(scenes)) {
    const { email } = demo ? { email: demoEmail } : await verifiedAccount(backend);
    const context = await browser.newContext({ viewport: size, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await skipFirstLaunch(context);
    const page = await context.newPage();
    await page.goto(server.url);
    await signInWithForm(page, email, demo ? demoPassword : undefined);
    await page.getByTestId('dashboard').waitFor();
    await prepare?.(page);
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
