/*
 * Takes one phone-sized browser page through the card creator: filling a card by typing, player
 * search and rarity choice, putting a picture on it, exporting it, and removing a picture's
 * background through a service started for the tests. beforeAll builds the server, the service,
 * the account and the page, and the tests share them. Most tests start on the screen the one
 * before left open, with its card, picture and clock, so their order matters and they do not run
 * alone. Results are checked on the page, in the requests the service recorded, and in the
 * server's analytics and crash reports.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { devices, expect, test, type Locator, type Page } from '@playwright/test';
import { startTestServer, type TestServer } from '../server/testing/test_server.ts';
import { api, publish, readDocument, signInWithForm, skipFirstLaunch, verifiedAccount, type Backend } from './support/accounts.ts';
import { startBackgroundRemover } from './support/background_remover.ts';
import { jpegSize, pngPicture, pngSize } from './support/pictures.ts';

// The checks publish a rarity and the removal address into config/general: the server is this file's own.
test.describe.configure({ mode: 'serial' });

let server: TestServer;
let backend: Backend;
/**
 * The same page serves the whole file; what a test leaves open or replaces in it is still there
 * for the next, until a reload.
 */
let page: Page;
let uid: string;
/**
 * The configuration as it was before this file published anything. Later publishes spread it, so
 * that they change just the fields they name.
 */
let seededConfig: Record<string, unknown>;
/**
 * Holds the answer to give next and the list of requests received, which the tests read back.
 */
let remover: Awaited<ReturnType<typeof startBackgroundRemover>>;

const green = pngPicture(400, 560, () => [0, 200, 0]);
/** A figure on a sky: a head and shoulders, so that a screenshot shows the window and the fade. */
const portrait = pngPicture(400, 560, (x, y) => {
  // A circle of radius 80 around (200, 190).
  const head = (x - 200) ** 2 + (y - 190) ** 2 < 80 ** 2;
  // Shoulders that widen downwards: half-width 60 at y = 290, and 60 + 100 × 0.9 = 150 at y = 390,
  // which covers x from just over 50 to just under 350.
  const body = y > 290 && Math.abs(x - 200) < 60 + (y - 290) * 0.9;
  // The head is tested first and so lies over the body. The sky's red and green grow with y, which
  // makes it lighter towards the bottom.
  return head ? [226, 182, 150] : body ? [200, 30, 40] : [110 + y / 8, 170 + y / 10, 235];
});
/** 4000 × 3000: the upload is made 1920 wide. */
const large = pngPicture(4000, 3000, (x, y) => (x < 2000 === y < 1500 ? [30, 90, 200] : [240, 240, 240]));
/** The service's answer: a picture of its own size, so that the editor shows which picture it holds. */
const removed = pngPicture(300, 400, (x) => (x < 150 ? [255, 0, 255] : [0, 255, 255]));

test.beforeAll(async ({ browser }) => {
  // Serves the app from the dist directory, so the app has to be built before these tests run.
  server = await startTestServer({ appDir: fileURLToPath(new URL('../dist', import.meta.url)) });
  backend = { url: server.url, adminKey: server.adminKey };
  remover = await startBackgroundRemover();
  seededConfig = (await readDocument(backend, 'config/general'))!;
  // A rarity the app never offers, with three levels of pictures like an ordinary one.
  const rare = await readDocument(backend, 'orvo/24/rarity_paths/1');
  // Published before the page first loads, so that its absence from the picker later is the app's
  // choice and not a matter of timing.
  await publish(backend, 'orvo/24/rarity_paths/99', { ...rare, id: 99, name: 'Hidden Ninety-Nine' });
  // Made by hand because Playwright's own page fixture lasts for one test, while this page has to
  // outlive them. afterAll closes it for the same reason.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: server.url });
  await skipFirstLaunch(context);
  page = await context.newPage();
  const account = await verifiedAccount(backend);
  uid = account.uid;
  await page.goto(server.url);
  await signInWithForm(page, account.email);
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test.afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway: what was started is still closed,
  // and what was not is skipped.
  await page?.context().close();
  await server?.close();
  await remover?.close();
});

/**
 * This and the helpers below are functions because page is assigned in beforeAll, after the file
 * has been loaded.
 */
const shot = (name: string) => page.screenshot({ path: `test-results/screens/card-creator-${name}.png` });
const creator = () => page.getByTestId('card-creator-page');
const card = () => creator().getByTestId('creator-card');
const cropper = () => page.getByTestId('card-creator-cropper');
const alert = () => page.getByTestId('alert-dialog');
const rows = (picker: Locator) => picker.getByTestId('picker-row');

/**
 * Has to start from the dashboard, where the section is. Waiting for the body lets callers use the
 * controls straight away.
 */
async function openCreator() {
  await page.locator('[data-section="card_creator_section_state"]').click();
  await expect(creator().getByTestId('card-creator-body')).toBeVisible();
}

/** The image tile through the gallery entry to the editor, with the picture given as the chosen file. */
async function openEditorWith(name: string, picture: Buffer) {
  await creator().getByTestId('tile-image').click();
  // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
  // here would block, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-source-library').click();
  // The picture is handed over from memory, so no file has to exist on disk.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
  await expect(cropper().getByTestId('cropper-picture')).toBeVisible();
}

/** The natural size of the picture the editor shows. */
const shownSize = () =>
  cropper()
    .getByTestId('cropper-picture')
    .evaluate((image: HTMLImageElement) => new Promise<string>((resolve) => (image.complete && image.naturalWidth > 0 ? resolve(`${image.naturalWidth}x${image.naturalHeight}`) : image.addEventListener('load', () => resolve(`${image.naturalWidth}x${image.naturalHeight}`), { once: true }))));

test('marks its content once its last controls are drawn, not with the card that comes before them', async () => {
  // From the card to the logo row at the end. The filter below keeps this order, so the final
  // comparison holds only if all five were present.
  const ids = ['creator-card', 'tile-image', 'name-field', 'stat-field-physicality', 'app-logo-row'];
  // What the page holds at the moment the mark is set, read in the same task as the mark.
  const atMark = page.evaluate(
    (wanted) =>
      new Promise<string[]>((resolve) => {
        // An observer's callback runs as soon as the current script ends, before another task can
        // add elements. Controls drawn later than the mark would therefore be missing from the
        // result.
        const observer = new MutationObserver(() => {
          const layer = document.querySelector('[data-page="/card-creator-page"][data-content-ready="true"]');
          if (layer === null) return;
          // Only the first time the mark appears counts; later changes must not be looked at.
          observer.disconnect();
          resolve(wanted.filter((id) => layer.querySelector(`[data-testid="${id}"]`) !== null));
        });
        // Covers both ways the mark can arrive: as an attribute set on a layer already there, or
        // on a layer inserted with it.
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-content-ready'] });
      }),
    ids,
  );
  // Clicked while the evaluation above is still pending. Awaiting atMark before this click would
  // wait for a mark that nothing brings about.
  await page.locator('[data-section="card_creator_section_state"]').click();
  expect(await atMark).toEqual(ids);
  // Back to the dashboard, because the next test opens the creator from there.
  await creator().getByTestId('back-button').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('the dashboard section opens the card creator with its default card and empty fields', async () => {
  await openCreator();
  await expect(card().locator('[data-card-name]')).toHaveText('Name');
  await expect(card().locator('[data-app-badge]')).toHaveCount(1);
  await expect(card()).toContainText('ST');
  for (const field of ['rating-field', 'name-field', 'stat-field-pace', 'stat-field-physicality']) await expect(creator().getByTestId(field)).toHaveValue('');
  // The zoom row belongs to a picture, and the card has none yet; the picture test later expects
  // the row to appear.
  await expect(creator().getByTestId('zoom-row')).toHaveCount(0);
  await shot('opened');
});

test('typing 7 then 5 shows 75 on the card at once, never a spinner; emptying the field keeps it', async () => {
  // Anything the card draws while typing is watched, so a spinner shown for one frame counts.
  await card().evaluate((element) => {
    // The flag is set to true and not reset, so a spinner that has gone again is still remembered.
    // The object hangs on window so that the end of the test can read it.
    const seen = { spinner: false };
    (window as unknown as { cardSpinner: typeof seen }).cardSpinner = seen;
    new MutationObserver(() => {
      if (element.querySelector('[role="progressbar"]')) seen.spinner = true;
    }).observe(element, { subtree: true, childList: true });
  });
  const rating = creator().getByTestId('rating-field');
  await rating.pressSequentially('7');
  await expect(card()).toContainText('7');
  // pressSequentially adds to what is there, giving 75; fill would have replaced the 7.
  await rating.pressSequentially('5');
  await expect(card().getByText('75', { exact: true })).toBeVisible();
  // A letter is not taken: the field still reads 75.
  await rating.pressSequentially('a');
  await expect(rating).toHaveValue('75');
  // From here on field and card differ: the field is empty while the card keeps 75. The player
  // test below starts from that empty field.
  await rating.fill('');
  await expect(card().getByText('75', { exact: true })).toBeVisible();
  await creator().getByTestId('stat-field-pace').pressSequentially('93');
  await creator().getByTestId('name-field').fill('Zentrova');
  await expect(card().locator('[data-attribute="PAC"]')).toContainText('93');
  await expect(card().locator('[data-card-name]')).toHaveText('Zentrova');
  expect(await page.evaluate(() => (window as unknown as { cardSpinner: { spinner: boolean } }).cardSpinner.spinner)).toBe(false);
});

test('a player searched by "ab" and picked fills the card and the fields, and the sheet closes', async () => {
  await creator().getByTestId('tile-player').click();
  await page.getByTestId('search-player-field').fill('ab');
  const first = page.getByTestId('search-player-row').first();
  await expect(first).toBeVisible({ timeout: 10_000 });
  // Read before the pick, because picking closes the sheet and takes the row with it.
  const name = (await first.getAttribute('data-name'))!;
  await shot('player-search');
  await first.getByTestId('search-player-pick').click();
  await expect(page.getByTestId('search-player-sheet')).toHaveCount(0);
  await expect(creator().getByTestId('name-field')).toHaveValue(name);
  const rating = await creator().getByTestId('rating-field').inputValue();
  // The field was left empty by the test before, and Number('') is 0, so a pick that did not fill
  // the rating fails here.
  expect(Number(rating)).toBeGreaterThan(40);
  await expect(card().getByText(rating, { exact: true })).toBeVisible();
  // The whole name has to match, but its case may differ between the card and the search row.
  await expect(card().locator('[data-card-name]')).toHaveText(new RegExp(`^${name}$`, 'i'));
  await shot('player-picked');
});

test('searching the rarities for "gold" leaves their gold tiles only; rarity 99 never shows; a choice paints the card', async () => {
  await creator().getByTestId('tile-rarity').click();
  const picker = page.getByTestId('rarity-picker');
  // Waiting for a row first keeps the check for the absent rarity from passing on a list that is
  // still empty.
  await expect(rows(picker).first()).toBeVisible();
  await expect(picker).not.toContainText('NINETY-NINE');
  await shot('rarity-sheet');
  await picker.getByTestId('picker-search').fill('Gold');
  const texts = await rows(picker).allTextContents();
  expect(texts.length).toBeGreaterThan(1);
  // Accepts a text that ends in ' GOLD', or that has GOLD somewhere before its last word. 'RARE
  // GOLD' passes by the first rule and 'GOLD STAR' by the second; 'RARE GOLDEN' fails both, since
  // dropping its last word leaves 'RARE'.
  expect(texts.every((text) => / GOLD$/.test(text) || /GOLD/.test(text.split(' ').slice(0, -1).join(' ')))).toBe(true);
  // Anchored at both ends, so that a longer name containing RARE GOLD is not matched as well.
  await rows(picker).filter({ hasText: /^RARE GOLD$/ }).click();
  await expect(picker).toHaveCount(0);
  await expect(card().locator('img[data-card-background]')).toHaveAttribute('src', /1_gold/);
});

test('GK relabels the stats at once; REMOVE APP LOGO ON takes the logo off; the small card hides name and stats and keeps them', async () => {
  // Climbs from each input to the form control around it and reads the label there. Promise.all
  // keeps the order of the keys, so the lists below compare field by field: pace reads PAC first
  // and DIV for a goalkeeper.
  const labels = () => Promise.all(['pace', 'dribbling', 'shoot', 'defending', 'passing', 'physicality'].map((key) => creator().getByTestId(`stat-field-${key}`).locator('xpath=ancestor::div[contains(@class, "MuiFormControl")]').locator('label').textContent()));
  expect(await labels()).toEqual(['PAC', 'DRI', 'SHO', 'DEF', 'PAS', 'PHY']);
  await creator().getByTestId('position-field').getByRole('combobox').click();
  // Looked up on the page and not within the creator, because Material UI draws the open menu in a
  // layer outside it.
  await page.getByRole('option', { name: 'GK', exact: true }).click();
  expect(await labels()).toEqual(['DIV', 'REF', 'HAN', 'SPE', 'KIC', 'POS']);
  await expect(card().locator('[data-attribute="DIV"]')).toBeVisible();

  const logoRow = creator().getByTestId('app-logo-row');
  // The switch is about removing the logo, so ON means no badge and OFF brings it back.
  await logoRow.getByRole('button', { name: 'ON', exact: true }).click();
  await expect(card().locator('[data-app-badge]')).toHaveCount(0);
  await logoRow.getByRole('button', { name: 'OFF', exact: true }).click();
  await expect(card().locator('[data-app-badge]')).toHaveCount(1);

  // Read before the switch to SMALL, which takes the field off the page. The same value after
  // LARGE shows that it is held apart from the field.
  const name = await creator().getByTestId('name-field').inputValue();
  await creator().getByTestId('card-size-switch').getByRole('button', { name: 'SMALL' }).click();
  await expect(creator().getByTestId('name-field')).toHaveCount(0);
  await expect(creator().getByTestId('stat-field-pace')).toHaveCount(0);
  await expect(card().locator('[data-card-name]')).toHaveCount(0);
  await shot('small-card');
  await creator().getByTestId('card-size-switch').getByRole('button', { name: 'LARGE' }).click();
  await expect(creator().getByTestId('name-field')).toHaveValue(name);
});

test('a picture through the editor goes on the card, and the picture rows appear', async () => {
  await openEditorWith('green.png', green);
  // The removal address is published in a later test; until then the editor offers no removal.
  await expect(cropper().getByTestId('cropper-remove-background')).toHaveCount(0);
  // Nothing has been changed yet, so there is nothing to restore. Finishing the crop below enables
  // the button.
  await expect(cropper().getByTestId('cropper-restore')).toBeDisabled();
  await cropper().getByTestId('cropper-crop').click();
  // While a crop is open it has to be finished with Done before the picture can be saved.
  await expect(cropper().getByTestId('cropper-save')).toBeDisabled();
  await expect(cropper().getByTestId('crop-frame')).toBeVisible();
  await shot('editor-cropping');
  await cropper().getByTestId('cropper-done').click();
  await expect(cropper().getByTestId('cropper-restore')).toBeEnabled();
  await cropper().getByTestId('cropper-save').click();
  await expect(cropper()).toHaveCount(0);
  await expect(card().getByTestId('card-picture-layer')).toBeVisible();
  for (const row of ['zoom-row', 'image-type-row', 'filter-row']) await expect(creator().getByTestId(row)).toBeVisible();
  await shot('picture-on-card');
  // The whole card under the picture, fading out towards the bottom.
  await creator().getByTestId('zoom-row').getByRole('slider').focus();
  // Each key press moves the focused slider one step up, which avoids dragging to a pixel
  // position.
  for (let step = 0; step < 50; step++) await page.keyboard.press('ArrowRight');
  await creator().getByTestId('image-type-row').getByRole('button', { name: 'DYNAMIC' }).click();
  await shot('picture-dynamic');
  await openEditorWith('portrait.png', portrait);
  // Saved without a crop, onto a card that already holds a picture.
  await cropper().getByTestId('cropper-save').click();
  await expect(cropper()).toHaveCount(0);
  await card().scrollIntoViewIfNeeded();
  await shot('portrait-dynamic');
});

test('the export shares one PNG of the card with the share text, or downloads it where files cannot be shared; the event reaches the sink', async () => {
  await page.evaluate(() => {
    const shared: { name: string; type: string; bytes: number[] }[][] = [];
    const texts: string[] = [];
    // The arrays are put on window because later evaluate calls run separately and can reach them
    // only there.
    Object.assign(window, { shared, texts });
    // Replaces the browser's sharing with one that records. configurable lets the second half of
    // the test define canShare again.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => (data.files?.length ?? 0) > 0 });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // The entry is pushed once the files' bytes have been read, so a length of 1 means the
        // content is there. The bytes become plain number arrays to cross from the page to the
        // test, and the text is pushed right after, in the same step.
        shared.push(await Promise.all((data.files ?? []).map(async (file) => ({ name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] }))));
        texts.push(data.text ?? '');
      },
    });
  });
  await creator().getByTestId('card-export').click();
  // The poll yields no value of its own, so the recorded files are fetched by a second evaluation
  // once there is one entry.
  const files = await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1).then(() =>
    page.evaluate(() => (window as unknown as { shared: { name: string; type: string; bytes: number[] }[][] }).shared[0]!),
  );
  expect(files).toHaveLength(1);
  expect(files[0]!.name).toMatch(/^card_\d{16}\.png$/);
  expect(files[0]!.type).toBe('image/png');
  const exported = Buffer.from(files[0]!.bytes);
  // 525 × 735 is 5:7, the same proportion as the 400 × 560 pictures used above.
  expect(pngSize(exported)).toEqual({ width: 525, height: 735 });
  writeFileSync('test-results/screens/card-creator-exported.png', exported);
  const text = await page.evaluate(() => (window as unknown as { texts: string[] }).texts[0]);
  expect(text).toBe(`Card created with Zentrova ${server.url}`);
  await expect(page.getByTestId('share-overlay')).toHaveCount(0);

  // With canShare refusing, the export has to take the download path. The wait for the download
  // starts before the click so that the event is not missed.
  await page.evaluate(() => Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false }));
  const download = page.waitForEvent('download');
  await creator().getByTestId('card-export').click();
  expect((await download).suggestedFilename()).toMatch(/^card_\d{16}\.png$/);

  await expect
    .poll(async () => {
      const { body } = await api(backend, 'GET', '/api/v1/admin/analytics', { token: backend.adminKey });
      // Events are narrowed to this account. The expected 2 are the shared export and the
      // downloaded one; polling allows for events that arrive after the export is done.
      return (body.events as { name: string; uid: string | null }[]).filter((event) => event.uid === uid && event.name === 'card_creator_export').length;
    })
    .toBe(2);
});

test('a removal address set while the app is open shows its icon from the next start on; the service gets the form it expects and its picture becomes the current one', async () => {
  // Starts the app again on the dashboard, where the team card is, and drops the replaced sharing
  // functions.
  await page.reload();
  const teamCard = page.locator('[data-section="team_section_state"]').getByTestId('dashboard-card');
  // The opposite of what is shown now, so that the publish below makes a visible difference
  // whatever the seeded state is.
  const otherState = (await teamCard.getAttribute('data-state')) === 'enabled' ? 'disabled' : 'enabled';
  // With a change the dashboard shows, so that the test knows when the page has the new configuration.
  await publish(backend, 'config/general', { ...seededConfig, team_section_state: otherState, url_background_remover: remover.address });
  await expect(teamCard).toHaveAttribute('data-state', otherState);
  // Puts the team section back as it was seeded but keeps the removal address. Waiting for the
  // card to change again shows that the page has taken this second configuration too.
  await publish(backend, 'config/general', { ...seededConfig, url_background_remover: remover.address });
  await expect(teamCard).not.toHaveAttribute('data-state', otherState);
  // The page's policy, fixed when it was sent, names no service: no icon until the app starts again.
  await openCreator();
  await openEditorWith('green.png', green);
  await expect(cropper().getByTestId('cropper-remove-background')).toHaveCount(0);
  // The app starts again with the address already configured. The reload also closes the editor
  // and the creator, so both are opened anew.
  await page.reload();
  await openCreator();
  // This editor and its 4000 × 3000 picture stay open for the removal tests that follow.
  await openEditorWith('large.png', large);
  await expect(cropper().getByTestId('cropper-remove-background')).toBeVisible();
  remover.answerWith({ status: 200, type: 'image/png', body: removed });
  await cropper().getByTestId('cropper-remove-background').click();
  // 300 × 400 is the size of the service's picture, so the editor holds the answer and not the
  // chosen file.
  await expect.poll(shownSize).toBe('300x400');
  await expect(cropper().getByTestId('cropper-restore')).toBeEnabled();
  await shot('background-removed');
  const request = remover.requests.at(-1)!;
  expect(request.parts.map((part) => part.name)).toEqual(['submit', 'file']);
  expect(request.parts[0]!.body.toString()).toBe('upload');
  // The form gives the upload a fixed name and a general type, while its bytes are a JPEG, as the
  // next check reads from them.
  expect([request.parts[1]!.filename, request.parts[1]!.contentType]).toEqual(['upload.png', 'application/octet-stream']);
  // 4000 × 3000 brought down to 1920 wide gives a height of 3000 × 1920 / 4000 = 1440.
  expect(jpegSize(request.parts[1]!.body)).toEqual({ width: 1920, height: 1440 });
  // Neither an authorization header nor a cookie may reach the service.
  expect([request.authorization, request.cookie]).toEqual([undefined, undefined]);
  // Brings back the picture as it was chosen, at full size: the reduction to 1920 applies to the
  // upload alone.
  await cropper().getByTestId('cropper-restore').click();
  await expect.poll(shownSize).toBe('4000x3000');
  await expect(cropper().getByTestId('cropper-restore')).toBeDisabled();
});

test.describe('a removal that gives no picture shows the error alert and keeps the picture', () => {
  // Each pair becomes a test of its own, run in this order. The second answer has a good status
  // and an image type, so the app has to notice from the bytes that it is no picture.
  for (const [what, answer] of [
    ['a 500', { status: 500, type: 'application/json', body: Buffer.from('{"error":"busy"}') }],
    ['a body that is no picture', { status: 200, type: 'image/png', body: Buffer.from('not a picture at all') }],
  ] as const) {
    test(what, async () => {
      remover.answerWith(answer);
      await cropper().getByTestId('cropper-remove-background').click();
      await expect(alert()).toContainText('Something went wrong while removing the background..');
      await alert().getByRole('button', { name: 'BACK' }).click();
      await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
      // The picture is as before, which also leaves the editor ready for the next removal.
      expect(await shownSize()).toBe('4000x3000');
    });
  }

  test('no reply within 30 s', async () => {
    remover.answerWith('no-reply');
    // Puts the page's timers under the test's control, so the wait of 30 s passes at once. The
    // clock stays installed for the tests below, and the last one uses it.
    await page.clock.install();
    const before = remover.requests.length;
    await cropper().getByTestId('cropper-remove-background').click();
    await expect(page.getByTestId('progress-dialog')).toContainText('Removing background..');
    // The time is moved only after the request has reached the service, so that it is the
    // unanswered request that runs out.
    await expect.poll(() => remover.requests.length).toBe(before + 1);
    // 29 s is just short of the limit and must show nothing; the 2 s after it make 31 s and must
    // bring the alert.
    await page.clock.fastForward(29_000);
    await expect(alert()).toHaveCount(0);
    await page.clock.fastForward(2_000);
    await expect(alert()).toContainText('Something went wrong while removing the background..');
    await alert().getByRole('button', { name: 'BACK' }).click();
    expect(await shownSize()).toBe('4000x3000');
    // Giving up has to end the request as well, not just the dialog. It is polled because the
    // service learns of it a little later.
    await expect.poll(() => remover.requests.at(-1)!.abandoned).toBe(true);
  });
});

test('the refusals and silences of the removal service above were not filed as crashes', async () => {
  const marker = `after-the-refusals-${Date.now()}`;
  // Files a crash on purpose through a rejection nobody handles. void makes the function return
  // nothing, so evaluate does not wait for the promise and fail with it.
  await page.evaluate((text) => void Promise.reject(new Error(text)), marker);
  const reports = async () => {
    const { body } = await api(backend, 'GET', '/api/v1/admin/crash-reports', { token: backend.adminKey });
    return (body.events as { message: string }[]).map((event) => event.message);
  };
  // Reports leave in the order they were made: once the marker is in, any earlier one is too.
  await expect.poll(async () => (await reports()).some((message) => message.includes(marker))).toBe(true);
  // Read again after the marker has arrived. Filtering by the error's name leaves the marker
  // itself out of the count.
  expect((await reports()).filter((message) => message.includes('BackgroundRemovalError'))).toEqual([]);
});

test('Cancel in the wait gives the removal up and keeps the picture, with no alert', async () => {
  remover.answerWith('no-reply');
  const before = remover.requests.length;
  await cropper().getByTestId('cropper-remove-background').click();
  // The request has to be under way before Cancel, so that there is something to give up.
  await expect.poll(() => remover.requests.length).toBe(before + 1);
  await page.getByTestId('progress-dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await expect.poll(() => remover.requests.at(-1)!.abandoned).toBe(true);
  await expect(alert()).toHaveCount(0);
  expect(await shownSize()).toBe('4000x3000');
  // A cancelled removal leaves the button usable for another try.
  await expect(cropper().getByTestId('cropper-remove-background')).toBeEnabled();
});

test('going back while the service works gives the removal up; leaving the editor then shows nothing later', async () => {
  remover.answerWith('no-reply');
  const before = remover.requests.length;
  await cropper().getByTestId('cropper-remove-background').click();
  await expect.poll(() => remover.requests.length).toBe(before + 1);
  // The first step back ends the wait and closes its dialog; the editor stays until the second one
  // further down.
  await page.goBack();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await expect.poll(() => remover.requests.at(-1)!.abandoned).toBe(true);
  await page.goBack();
  await expect(cropper()).toHaveCount(0);
  // Answers the request that was held back, after the editor has gone, to check that a late
  // picture has no effect.
  remover.release(200, 'image/png', removed);
  // 40 s is past the 30 s limit, so a timer left running from the abandoned removal would raise
  // its alert here.
  await page.clock.fastForward(40_000);
  await expect(alert()).toHaveCount(0);
  await expect(creator()).toBeVisible();
});
