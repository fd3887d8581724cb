/*
 * Exercises uploads and pushes through a client harness that runs inside a real browser page. Each
 * call crosses from the test into the page, and registering comes first because its uid is part of
 * the upload path. The upload tests slow the network so that there is a middle to observe or
 * cancel, then ask the server what it holds. The push test has a server of its own and two
 * contexts under one email, each joined to a different topic.
 */
import { randomUUID } from 'node:crypto';
import { devices, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { api, pushStreamReady } from './support/accounts.ts';
import { openClientHarness } from './support/client_harness_page.ts';
import { ownServer } from './support/own_server.ts';

interface Progress {
  bytesTransferred: number;
  totalBytes: number;
}

/** What e2e/support/client_harness.tsx puts on the page. */
interface Harness {
  register(email: string, password: string): Promise<string>;
  listenForPush(topic: string): Promise<void>;
  /**
   * Progress comes back as the whole list of steps once the upload has ended, with either a result
   * or an error beside it.
   */
  upload(path: string, size: number): Promise<{ result?: { downloadUrl: string; size: number }; progress: Progress[]; error?: string }>;
  sentBytes(): number;
  cancelUpload(): void;
}

// The harness document is handed over by the test, not fetched from the loopback server, so
// Chromium cannot tell that it is local and would refuse its sockets to the local server.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-features=LocalNetworkAccessChecks'],
  },
});

/**
 * The callbacks run in the page and cannot see the test's variables, so the arguments are passed
 * separately and must be serializable. The cast is needed because the harness is not part of the
 * Window type.
 */
const harnessOf = (page: Page) => ({
  register: (email: string) => page.evaluate((args) => (window as unknown as { harness: Harness }).harness.register(args.email, 'long enough'), { email }),
  listenForPush: (topic: string) => page.evaluate((name) => (window as unknown as { harness: Harness }).harness.listenForPush(name), topic),
  upload: (path: string, size: number) => page.evaluate((args) => (window as unknown as { harness: Harness }).harness.upload(args.path, args.size), { path, size }),
  sentBytes: () => page.evaluate(() => (window as unknown as { harness: Harness }).harness.sentBytes()),
  cancelUpload: () => page.evaluate(() => (window as unknown as { harness: Harness }).harness.cancelUpload()),
});

/**
 * A random part in each address keeps the accounts of repeated or parallel runs apart.
 */
const uniqueEmail = () => `browser-${randomUUID().slice(0, 8)}@example.com`;
const shotPath = (uid: string, name: string) => `stats/${uid}/match_facts/4_09_match_facts_3840_40_${name}.jpg`;

/** Uploads slow enough that the browser reports progress between the first byte and the last. */
async function throttleUploads(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  // The rates are in bytes per second, and -1 leaves downloads unlimited. At 1 MiB/s the 2 MiB
  // picture takes about two seconds and the 4 MiB one about four.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 1024 * 1024 });
}

/** The bytes the harness makes for a picture of this size. */
function pictureBytes(size: number): Buffer {
  // Must produce exactly what the harness produces, or the comparison after the download fails.
  // After four fixed bytes the values follow the index: 28 at index 4, and 1 at index 36, since
  // 252 % 251 is 1. The pattern repeats every 251 bytes, so chunks of a power of two that are
  // swapped or lost change the content.
  const bytes = Buffer.alloc(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let index = 4; index < size; index++) bytes[index] = (index * 7) % 251;
  return bytes;
}

test('an upload reports its progress and its download address serves the same bytes', async ({ context, request }) => {
  const page = await openClientHarness(context);
  const harness = harnessOf(page);
  const uid = await harness.register(uniqueEmail());
  await throttleUploads(context, page);
  const size = 2 * 1024 * 1024;
  const { result, progress, error } = await harness.upload(shotPath(uid, '2024-03-09T18:42:07.123'), size);
  expect(error).toBeUndefined();
  // At least one step must lie strictly between nothing and the full size; a report of the start
  // and end alone would not count as progress.
  expect(progress.some((step) => step.bytesTransferred > 0 && step.bytesTransferred < size)).toBe(true);
  // Steps may repeat a value but not fall back. The first has no predecessor and is let through.
  expect(progress.every((step, index) => index === 0 || step.bytesTransferred >= progress[index - 1]!.bytesTransferred)).toBe(true);
  expect(progress.at(-1)).toEqual({ bytesTransferred: size, totalBytes: size });

  const download = await request.get(result!.downloadUrl);
  expect(download.headers()['content-type']).toBe('image/jpeg');
  expect(Buffer.compare(await download.body(), pictureBytes(size))).toBe(0);
});

test('an upload cancelled on its way stores nothing', async ({ context }) => {
  const page = await openClientHarness(context);
  const harness = harnessOf(page);
  const uid = await harness.register(uniqueEmail());
  await throttleUploads(context, page);
  const path = shotPath(uid, 'cancelled');
  const size = 4 * 1024 * 1024;
  // Not awaited here: the upload has to stay under way while the test polls the sent bytes and
  // cancels it.
  const outcome = harness.upload(path, size);
  // Cancelled once bytes are on their way, and before the last of them.
  await expect.poll(() => harness.sentBytes()).toBeGreaterThan(0);
  await harness.cancelUpload();
  // Shows that the cancel came in time; with the full size already sent, the test would prove
  // nothing.
  expect(await harness.sentBytes()).toBeLessThan(size);
  expect((await outcome).error).toBe('canceled');
  const idToken = await page.evaluate(() => JSON.parse(localStorage.getItem('zentrova-auth:session')!).idToken as string);
  // The segments are encoded one by one so that the slashes between them remain separators. The
  // request carries the uploader's own token, so the 404 speaks about the file and not about a
  // missing sign-in.
  const stored = await page.request.get(`/api/v1/storage/${path.split('/').map(encodeURIComponent).join('/')}`, { headers: { authorization: `Bearer ${idToken}` } });
  expect(stored.status()).toBe(404);
});

test.describe('pushes', () => {
  // The topics are the same for every device of a server: pushes sent on the shared one would
  // reach the apps of every other test.
  const server = ownServer();

  test('two apps of one user: only the device that joined the topic shows the bar, and a tap opens the news list', async ({ browser, context }) => {
    const email = uniqueEmail();
    const phone = await openClientHarness(context, server());
    const tabletContext = await browser.newContext({ ...devices['Pixel 7'], baseURL: server().url });
    const tablet = await openClientHarness(tabletContext, server());
    await harnessOf(phone).register(email);
    await harnessOf(tablet).register(email);
    // The wait for both streams starts before the topics are joined and is awaited after, so a
    // stream that becomes ready in between is not missed.
    const bound = Promise.all([pushStreamReady(phone), pushStreamReady(tablet)]);
    await harnessOf(phone).listenForPush('sbcInsertedTopic');
    await harnessOf(tablet).listenForPush('packInsertedTopic');
    await bound;

    const pushTo = async (topic: string, title: string, body: string) =>
      (await api(server(), 'POST', '/api/v1/admin/push', { token: server().adminKey, body: { topic, notification: { title, body }, data: {} } })).body as { delivered: number };
    const barOf = (page: Page, title: string) => page.getByTestId('push-snack-bar').filter({ hasText: title });

    const sbcTitle = 'New SBCs';
    // One delivery although two apps of the same user are connected: the topic decides, not the
    // account.
    expect((await pushTo('sbcInsertedTopic', sbcTitle, 'Three new squad challenges')).delivered).toBe(1);
    const bar = barOf(phone, sbcTitle);
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('Three new squad challenges');
    expect((await bar.boundingBox())!.y).toBeLessThan(120);
    await expect(barOf(tablet, sbcTitle)).toHaveCount(0);

    await bar.click();
    await expect(phone.getByRole('heading', { name: 'News list' })).toBeVisible();
    await expect(bar).toHaveCount(0);

    // The tablet's own topic reaches it; its bar leaves by itself after its 3 s. The page itself
    // times the bar: the test only sees it some time after it came, at its next look.
    const packTitle = 'New packs';
    // Installed before the push, so that the observer is already watching when the bar arrives.
    await tablet.evaluate((title) => {
      const shown: { since?: number; gone?: number } = {};
      const present = () => [...document.querySelectorAll('[data-testid="push-snack-bar"]')].some((bar) => bar.textContent?.includes(title));
      // The first change with the bar present sets the start, and the first later change without
      // it sets the end and stops the observer. Both times come from the page's own clock, so
      // delays between test and page do not enter the difference.
      const observer = new MutationObserver(() => {
        if (shown.since === undefined && present()) shown.since = performance.now();
        else if (shown.since !== undefined && !present()) {
          shown.gone = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      // Kept on the window so that a later evaluate can read the same object after the observer
      // has filled it in.
      Object.assign(window, { packBar: shown });
    }, packTitle);
    expect((await pushTo('packInsertedTopic', packTitle, 'A new pack')).delivered).toBe(1);
    await expect(barOf(tablet, packTitle)).toBeVisible();
    await expect(barOf(tablet, packTitle)).toHaveCount(0, { timeout: 5000 });
    const shown = await tablet.evaluate(() => (window as unknown as { packBar: { since?: number; gone?: number } }).packBar);
    expect(shown.gone! - shown.since!).toBeGreaterThanOrEqual(3000);
    await tabletContext.close();
  });
});
