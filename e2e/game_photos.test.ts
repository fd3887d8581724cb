/*
 * Follows a match photo from the camera or the picture picker through its upload to the address
 * stored in the game document. `openMatch` prepares a match that can be saved, `photograph` takes
 * and confirms a picture, and `holdUploads` or a failing route decides what storage does with it.
 * The hooks of `watchCamera` sit in the page before the app loads, and `camera` reads their counts
 * back later. The stored file itself is fetched and its JPEG header read, so the tests also prove
 * what was uploaded.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { commit, idTokenOf, readDocument, sharedBackend as backend, signInPastTutorial } from './support/accounts.ts';

// The flags give Chromium an artificial video source and accept the permission question by
// themselves, so the tests need neither a camera nor a click in a browser prompt.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/game-photos-${name}.png` });

/** Records what the page asks of the camera and every stream it gets, and counts JPEG encodings. */
async function watchCamera(page: Page) {
  // The script runs before the app's own code on every load, so the hooks are in place for the
  // first camera request; the counts start again from zero after a reload.
  await page.addInitScript(() => {
    const seen = { asked: [] as MediaStreamConstraints[], streams: [] as MediaStream[], encodings: 0 };
    (window as unknown as { camera: typeof seen }).camera = seen;
    const media = navigator.mediaDevices;
    // The browser's method works only when called on its own `mediaDevices` object, so it is bound
    // before it is replaced.
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      // A copy is stored, so later changes to the constraints object do not alter the record. It
      // is taken before the call, so a refused request counts as asked but adds no stream.
      seen.asked.push(JSON.parse(JSON.stringify(constraints ?? {})));
      const stream = await original(constraints);
      seen.streams.push(stream);
      return stream;
    };
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    // A plain function is used because `this` has to be the canvas being encoded; an arrow
    // function would lose it.
    HTMLCanvasElement.prototype.toBlob = function (...args) {
      seen.encodings += 1;
      return toBlob.apply(this, args);
    };
  });
}

/**
 * Streams cannot be passed out of the page, so they are reduced to counts there. A track counts as
 * live until it has ended, which shows whether the camera was let go.
 */
const camera = (page: Page) =>
  page.evaluate(() => {
    const seen = (window as unknown as { camera: { asked: MediaStreamConstraints[]; streams: MediaStream[]; encodings: number } }).camera;
    return {
      asked: seen.asked,
      audioTracks: seen.streams.flatMap((stream) => stream.getAudioTracks()).length,
      liveTracks: seen.streams.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState !== 'ended').length,
      encodings: seen.encodings,
    };
  });

/** Width and height from a JPEG's start-of-frame. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // A JPEG opens with FF D8, and the third FF already belongs to the next marker.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  for (let at = 2; at < bytes.length; ) {
    const marker = bytes[at + 1]!;
    // The length includes its own two bytes but not the two of the marker, hence the 2 added
    // below: a segment at 2 with length 16 is followed by one at 20.
    const length = bytes.readUInt16BE(at + 2);
    // In a frame header one byte of precision follows the length, so the height is at +5 and the
    // width at +7, in that order.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('No frame header');
}

/** A fresh account with WL 5, on match 1 at 0-1 (a loss, so Save is on). */
async function openMatch(page: Page) {
  // Has to come before the sign-in, because the hooks only reach pages loaded after this call.
  await watchCamera(page);
  const account = await signInPastTutorial(page, backend);
  const token = await idTokenOf(account.email);
  const area = `users/${account.uid}/version/orvo24`;
  await commit(token, [{ op: 'set', path: `${area}/wl/wl_5`, data: { id: 'wl_5', number: 5, status: 1, win: 0, loss: 0, scored: 0, conceded: 0, streak: [] } }]);
  await page.locator('[data-section="orvo_champions_section_state"]').click();
  await page.getByTestId('wl-tile-horizontal').click();
  await page.getByTestId('upcoming-game').getByTestId('game-tile').click();
  await page.getByTestId('away-plus').click();
  await page.getByTestId('photo-card').scrollIntoViewIfNeeded();
  return { uid: account.uid, area };
}

const card = (page: Page, kind: string) => page.getByTestId(`upload-card-${kind}`);

/** Opens the camera from a card, takes a picture with two quick presses and confirms it. */
async function photograph(page: Page, kind: string) {
  // The click is dispatched straight to the element, so it does not depend on scrolling or on what
  // lies over the card at that moment.
  await card(page, kind).getByTestId('upload-card-tap').dispatchEvent('click');
  await expect(page.getByTestId('camera-page')).toBeVisible();
  // Until the video has loaded its first data its width and height are 0, and the frame size
  // returned to the test would be useless.
  await expect(page.getByTestId('camera-video')).toHaveAttribute('data-playing', 'true');
  const frame = await page.getByTestId('camera-video').evaluate((video: HTMLVideoElement) => ({ width: video.videoWidth, height: video.videoHeight }));
  await shot(page, 'camera');
  // Earlier pictures of the same page are in the count too, so only the difference is checked.
  const before = (await camera(page)).encodings;
  // Both presses happen in one task, before the page can redraw, and must still give a single
  // encoding.
  await page.getByTestId('camera-capture').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByTestId('camera-picture')).toBeVisible();
  expect((await camera(page)).encodings - before).toBe(1);
  await page.getByTestId('camera-confirm').click();
  await expect(page.getByTestId('camera-page')).toHaveCount(0);
  return frame;
}

/** Holds back the storage uploads until `release`. */
async function holdUploads(page: Page) {
  const held: Route[] = [];
  // Only uploads are held; reads of pictures under the same address pattern go on as usual.
  await page.route('**/api/v1/storage/**', (route) => (route.request().method() === 'PUT' ? held.push(route) : route.continue()));
  return {
    held,
    // The held uploads are let go first, and then the route is removed so that later ones pass
    // directly.
    release: async () => {
      for (const route of held) await route.continue();
      await page.unroute('**/api/v1/storage/**');
    },
  };
}

const dialog = (page: Page) => page.getByTestId('alert-dialog');

test('a match-facts screenshot: the camera asks for video only, one picture, its upload with progress, the pending question, and Save writes its address', async ({ page }) => {
  const { uid, area } = await openMatch(page);
  await expect(card(page, 'match_facts')).toHaveAttribute('data-state', 'empty');
  // Holding starts before the picture is taken, because the upload begins without a further click
  // once it is confirmed.
  const uploads = await holdUploads(page);
  const frame = await photograph(page, 'match_facts');

  const seen = await camera(page);
  // One stream: learning the list of cameras does not open the default camera a second time.
  expect(seen.asked).toHaveLength(1);
  for (const asked of seen.asked) expect(asked.audio).toBe(false);
  expect(seen.audioTracks).toBe(0);
  // With the camera page closed no track may still run, or the device would stay in use.
  expect(seen.liveTracks).toBe(0);

  await expect(card(page, 'match_facts')).toHaveAttribute('data-state', 'uploading');
  await expect(card(page, 'match_facts').getByTestId('upload-local')).toBeVisible();
  await expect(card(page, 'match_facts').getByTestId('upload-progress')).toBeVisible();
  await expect.poll(() => uploads.held.length).toBe(1);
  // The object path is encoded in the address and has to be decoded before its slashes and colons
  // can be compared.
  const path = decodeURIComponent(new URL(uploads.held[0]!.request().url()).pathname);
  // The name starts with WL 5 and match 1 and ends with the time to the millisecond, so a second
  // picture of the same kind gets a path of its own.
  expect(path).toMatch(new RegExp(`^/api/v1/storage/stats/${uid}/match_facts/5_1_match_facts_1920_60_\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}\\.jpg$`));
  await shot(page, 'uploading');

  // While it uploads Save asks; No writes nothing.
  await page.getByTestId('save-button').click();
  await expect(dialog(page)).toContainText('Some photos seem not to have been fully uploaded yet');
  await dialog(page).getByRole('button', { name: 'NO' }).click();
  expect(await readDocument(backend, `${area}/games/0501`)).toBeUndefined();

  await uploads.release();
  await expect(card(page, 'match_facts')).toHaveAttribute('data-state', 'uploaded');
  const address = (await card(page, 'match_facts').getByTestId('upload-network').getAttribute('src'))!;
  await expect(card(page, 'match_facts').getByTestId('upload-network')).toHaveJSProperty('complete', true);
  const stored = Buffer.from(await (await fetch(address)).arrayBuffer());
  // Held sideways: the stored picture is the frame turned a quarter turn.
  expect(jpegSize(stored)).toEqual({ width: frame.height, height: frame.width });
  await shot(page, 'uploaded');

  await page.getByTestId('save-button').click();
  await expect(page.getByTestId('league-page')).toBeVisible();
  expect(await readDocument(backend, `${area}/games/0501`)).toMatchObject({ match_facts_photo: address, goal_photo: '' });

  // The reopened match shows the picture, whose tap opens the gallery on it; delete then Save writes "" and keeps the file.
  await page.getByTestId('played-games').getByTestId('game-tile').click();
  await page.getByTestId('tab-team').click();
  await page.getByTestId('photo-card').scrollIntoViewIfNeeded();
  await expect(card(page, 'match_facts').getByTestId('upload-network')).toHaveAttribute('src', address);
  await card(page, 'match_facts').getByTestId('upload-card-tap').dispatchEvent('click');
  await expect(page.getByTestId('gallery-page').getByTestId('gallery-photo-0').locator(`img[src="${address}"]`)).toBeVisible();
  // The kinds without a picture add no empty page to the gallery.
  await expect(page.getByTestId('gallery-page').locator('[data-testid^="gallery-photo-"]')).toHaveCount(1);
  await page.getByTestId('gallery-page').getByTestId('back-button').click();
  await expect(page.getByTestId('gallery-page')).toHaveCount(0);
  await card(page, 'match_facts').getByTestId('upload-delete').dispatchEvent('click');
  await expect(card(page, 'match_facts')).toHaveAttribute('data-state', 'empty');
  await page.getByTestId('save-button').click();
  await expect(page.getByTestId('league-page')).toBeVisible();
  expect(await readDocument(backend, `${area}/games/0501`)).toMatchObject({ match_facts_photo: '' });
  // The file is still served after the game has let go of its address: deleting clears the field,
  // not the storage.
  expect((await fetch(address)).status).toBe(200);
});

test('a refused upload shows Retry and Save still asks; Retry once storage answers clears the mark', async ({ page }) => {
  await openMatch(page);
  // Only the PUT is answered with 503, so the picture stays on the card as failed while the rest
  // of storage keeps working.
  await page.route('**/api/v1/storage/**', (route) => (route.request().method() === 'PUT' ? route.fulfill({ status: 503, body: '{}' }) : route.continue()));
  await photograph(page, 'goals');
  await expect(card(page, 'goals')).toHaveAttribute('data-state', 'failed');
  await expect(card(page, 'goals').getByTestId('upload-retry')).toBeVisible();
  await shot(page, 'failed');
  // A failed upload counts as unfinished just like a running one, so Save must not drop the
  // picture silently.
  await page.getByTestId('save-button').click();
  await expect(dialog(page)).toContainText('Some photos seem not to have been fully uploaded yet');
  await dialog(page).getByRole('button', { name: 'NO' }).click();

  await page.unroute('**/api/v1/storage/**');
  await card(page, 'goals').getByTestId('upload-retry').dispatchEvent('click');
  await expect(card(page, 'goals')).toHaveAttribute('data-state', 'uploaded');
  // No question is answered here: if the mark of the failed upload were still set, the dialog
  // would keep the WL page from showing.
  await page.getByTestId('save-button').click();
  await expect(page.getByTestId('league-page')).toBeVisible();
});

test('a failed card opens the camera again: the new picture takes the place of the failed one and uploads', async ({ page }) => {
  await openMatch(page);
  await page.route('**/api/v1/storage/**', (route) => (route.request().method() === 'PUT' ? route.fulfill({ status: 503, body: '{}' }) : route.continue()));
  await photograph(page, 'assists');
  await expect(card(page, 'assists')).toHaveAttribute('data-state', 'failed');

  await page.unroute('**/api/v1/storage/**');
  // A tap on the card beside Retry: the camera, not the same picture again (once the match page
  // takes taps again after the camera page closed).
  await expect(page.getByTestId('uncover-guard')).toHaveCount(0);
  const box = (await card(page, 'assists').boundingBox())!;
  // A real tap 12 pixels inside the lower left corner, away from the Retry button, so that the
  // card itself receives it.
  await page.touchscreen.tap(box.x + 12, box.y + box.height - 12);
  await expect(page.getByTestId('camera-page')).toBeVisible();
  // Leaving the camera without a picture must not lose the failed one; the card keeps its state
  // until a new picture is confirmed.
  await page.getByTestId('camera-back').click();
  await expect(card(page, 'assists')).toHaveAttribute('data-state', 'failed');
  await photograph(page, 'assists');
  await expect(card(page, 'assists')).toHaveAttribute('data-state', 'uploaded');
  await expect(card(page, 'assists').getByTestId('upload-retry')).toHaveCount(0);
});

test('where no camera can be opened the camera page offers the picture picker; a picked PNG is compressed, uploaded, and on the match after a reload', async ({ page }) => {
  await page.addInitScript(() => {
    // Refuses each request with the error a browser gives when there is no device, despite the
    // artificial camera set up for this file.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
  });
  const { area } = await openMatch(page);
  await card(page, 'match_facts').getByTestId('upload-card-tap').dispatchEvent('click');
  await expect(page.getByTestId('camera-unavailable')).toBeVisible();
  await shot(page, 'picker');
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [1280, 720];
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1565c0';
    context.fillRect(0, 0, 1280, 720);
    context.fillStyle = '#ffffff';
    context.fillRect(100, 100, 300, 200);
    // A data URL has its type before the comma and the base64 content after it; only the content
    // is passed out to the test.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  // Sets the file on the input directly, so no system file dialog opens.
  await page.getByTestId('camera-pick').setInputFiles({ name: 'screenshot.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await expect(page.getByTestId('camera-page')).toHaveCount(0);
  await expect(card(page, 'match_facts')).toHaveAttribute('data-state', 'uploaded');
  const address = (await card(page, 'match_facts').getByTestId('upload-network').getAttribute('src'))!;
  await page.getByTestId('save-button').click();
  await expect(page.getByTestId('league-page')).toBeVisible();

  // The reload throws away all state of the page, so the picture seen afterwards can only come
  // from the stored game.
  await page.reload();
  await page.locator('[data-section="orvo_champions_section_state"]').click();
  await page.getByTestId('wl-tile-horizontal').click();
  await page.getByTestId('played-games').getByTestId('game-tile').click();
  await page.getByTestId('tab-team').click();
  await expect(card(page, 'match_facts').getByTestId('upload-network')).toHaveAttribute('src', address);
  expect(await readDocument(backend, `${area}/games/0501`)).toMatchObject({ match_facts_photo: address });
  const stored = Buffer.from(await (await fetch(address)).arrayBuffer());
  // The same road as a photograph: a JPEG of the picked picture's size.
  expect(jpegSize(stored)).toEqual({ width: 1280, height: 720 });
});
