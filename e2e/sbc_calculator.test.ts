import { fileURLToPath } from 'node:url';
import { devices, expect, test, type Locator, type Page } from '@playwright/test';
import { startTestServer, type TestServer } from '../server/testing/test_server.ts';
import { api, signInWithForm, skipFirstLaunch, verifiedAccount, type Backend } from './support/accounts.ts';
import { seriousViolations } from './support/axe.ts';

// The last test deletes the cheapest prices, which only this file reads: its server is its own.
test.describe.configure({ mode: 'serial' });

let server: TestServer;
let backend: Backend;
let page: Page;

test.beforeAll(async ({ browser }) => {
  server = await startTestServer({ appDir: fileURLToPath(new URL('../dist', import.meta.url)) });
  backend = { url: server.url, adminKey: server.adminKey };
  // One phone through every test, so that each goes on from the page the last one left.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: server.url });
  await skipFirstLaunch(context);
  page = await context.newPage();
  const { email } = await verifiedAccount(backend);
  await page.goto(server.url);
  await signInWithForm(page, email);
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test.afterAll(async () => {
  await page?.context().close();
  await server?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/screens/sbc-${name}.png` });
const calculator = () => page.getByTestId('sbc-page');
const key = (value: number) => calculator().getByTestId(`sbc-key-${value}`);
const chipTexts = (list: Locator) => list.getByTestId('rating-chip').allTextContents();

/**
 * Drags across the middle of the area, as a finger would, over two thirds of its width: a
 * slow drag (as a busy machine makes it) turns the page only past half the width, a quick
 * one at any length, so this one turns one page whatever its speed. On the keypad it starts
 * on a key, as a thumb does, often the key just pressed.
 */
async function swipe(area: Locator, towards: 'left' | 'right') {
  const box = (await area.boundingBox())!;
  const y = box.y + box.height / 2;
  const middle = box.x + box.width / 2;
  const half = box.width / 3;
  const [from, to] = towards === 'left' ? [middle + half, middle - half] : [middle - half, middle + half];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 16 });
  await page.mouse.up();
}

/** Swipes once and waits until the holder shows the page. */
async function swipeTo(area: Locator, holder: Locator, attribute: string, towards: 'left' | 'right', index: number) {
  await swipe(area, towards);
  await expect(holder).toHaveAttribute(attribute, String(index));
}

/** Turns the keypad one page by a swipe and waits until that page is at rest. */
async function swipeKeypadTo(towards: 'left' | 'right', index: number) {
  await swipeTo(calculator().getByTestId('sbc-keypad'), calculator().getByTestId('sbc-keypad-indicator'), 'data-page', towards, index);
  await keypadPage(index);
}

/** Waits until the slide stands still in view. */
const atRest = (slide: Locator) => expect.poll(async () => Math.round((await slide.boundingBox())?.x ?? -1)).toBe(0);

/** Waits until the keypad shows the page, at rest. */
async function keypadPage(index: number) {
  await expect(calculator().getByTestId('sbc-keypad-indicator')).toHaveAttribute('data-page', String(index));
  await atRest(calculator().getByTestId(`sbc-keypad-page-${index}`));
}

/** Presses the keys, turning the keypad to the page of each first. */
async function press(...values: number[]) {
  const pages = [40, 50, 70, 90];
  for (const value of values) {
    const wanted = pages.findLastIndex((first) => value >= first);
    for (;;) {
      const current = Number(await calculator().getByTestId('sbc-keypad-indicator').getAttribute('data-page'));
      if (current === wanted) break;
      await swipeKeypadTo(current < wanted ? 'left' : 'right', current < wanted ? current + 1 : current - 1);
    }
    await key(value).click();
  }
}

/** Whether the page has started the calculator's worker. */
const calculatorWorkers = () => page.workers().filter((worker) => /calculator\.worker/.test(worker.url()));

async function eventsOfUser(): Promise<string[]> {
  const { body } = await api(backend, 'GET', '/api/v1/admin/analytics?limit=1000', { token: backend.adminKey });
  return (body.events as { name: string }[]).map((event) => event.name);
}

test('from the dashboard: the help example entered with page swipes, its 45 solutions, then priced; axe finds nothing serious on either results page', async () => {
  await page.locator('[data-section="sbc_brute_forcer_section_state"]').click();
  await expect(calculator()).toBeVisible();
  await keypadPage(2);
  await expect(calculator().getByTestId('sbc-instruction')).toHaveText('Choose the overall you need to calc');
  await shot('empty');

  await press(82, 80, 86);
  await expect(calculator().getByTestId('sbc-instruction')).toHaveText('Now add the overalls you already own.');
  // A look at the other pages and back, as a user finds the keys.
  await swipeKeypadTo('left', 3);
  await expect(key(99)).toBeVisible();
  await swipeKeypadTo('right', 2);
  await swipeKeypadTo('right', 1);
  await swipeKeypadTo('left', 2);
  await press(81, 81, 81, 81, 82, 83, 80, 77);
  await expect(calculator().getByTestId('sbc-owned-chip')).toHaveText(['81 X 4', '82 X 1', '83 X 1', '80 X 1', '77 X 1']);
  await expect(calculator().getByTestId('sbc-value-target')).toHaveText('82');
  await shot('help-example');

  await calculator().getByTestId('sbc-calculate').click();
  const results = page.getByTestId('results-page');
  await expect(results).toBeVisible();
  await expect(results.getByRole('heading')).toHaveText('RESULTS');
  const firstRow = results.locator('[data-testid="solution-row"][data-index="0"]');
  expect(await chipTexts(firstRow)).toEqual([' 80  X  1 ', ' 82  X  1 ', ' 86  X  1 ']);
  await shot('results');
  expect(await seriousViolations(page, 'results')).toEqual([]);
  await results.getByTestId('results-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  const lastRow = results.locator('[data-testid="solution-row"][data-index="44"]');
  await expect(lastRow).toBeVisible();
  expect(await chipTexts(lastRow)).toEqual([' 85 X 3 ']);
  await expect(results.locator('[data-testid="solution-row"][data-index="45"]')).toHaveCount(0);

  await results.getByTestId('back-button').click();
  await expect(calculator()).toBeVisible();
  await expect(calculator().getByTestId('sbc-owned-chip')).toHaveCount(5);
  await calculator().getByTestId('sbc-calculate-price').click();
  const priced = page.getByTestId('results-price-page');
  await expect(priced).toBeVisible();
  const row = (index: number) => priced.locator(`[data-testid="solution-row"][data-index="${index}"]`);
  await expect(row(0).getByTestId('solution-price')).toHaveText('APPROXIMATED PRICE: 20K');
  expect(await chipTexts(row(0))).toEqual([' 83 X 3']);
  expect(await chipTexts(row(1))).toEqual(['82 X 1', '83 X 1', '84 X 1']);
  await expect(row(1).getByTestId('solution-price')).toHaveText('APPROXIMATED PRICE: 22K');
  await shot('results-price');
  expect(await seriousViolations(page, 'results-price')).toEqual([]);
  await priced.getByTestId('back-button').click();
  await expect(calculator()).toBeVisible();

  const events = await eventsOfUser();
  expect(events).toContain('sbc_brute_forcer_calculation');
  expect(events).toContain('sbc_brute_forcer_calculation_with_price');
  expect(events.filter((name) => name === 'sbc_brute_forcer_page_opened').length).toBeGreaterThan(11);
});

test('the whole range with one owned rating: answered or refused off the page thread', async () => {
  await calculator().getByTestId('sbc-clear').click();
  await press(98, 40, 99, 99);
  await calculator().getByTestId('sbc-calculate').click();
  const results = page.getByTestId('results-page');
  await expect(results).toBeVisible();
  await expect.poll(() => chipTexts(results.locator('[data-testid="solution-row"][data-index="0"]'))).toEqual([' 40  X  1 ', ' 94  X  1 ', ' 99  X  8 ']);
  // The calculation ran in the calculator's worker, not on the page's thread.
  expect(calculatorWorkers()).toHaveLength(1);
  await results.getByTestId('results-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  const lastRow = results.locator('[data-testid="solution-row"][data-index="13164"]');
  await expect(lastRow).toBeVisible();
  expect(await chipTexts(lastRow)).toEqual([' 98  X  3 ', ' 99  X  7 ']);
  await results.getByTestId('back-button').click();

  await calculator().getByTestId('sbc-clear').click();
  await press(85, 40, 99, 84);
  await calculator().getByTestId('sbc-calculate').click();
  const alert = page.getByTestId('alert-dialog');
  await expect(alert).toContainText("I dont't think you really want to look at all these results.");
  // Refused by the same worker, which is kept for the next calculation.
  expect(calculatorWorkers()).toHaveLength(1);
  await shot('refused');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(calculator().getByTestId('sbc-owned-chip')).toHaveText(['84 X 1']);
});

test('the help sheet: four pages, the steps jump back only', async () => {
  await calculator().getByTestId('sbc-help-button').click();
  const help = page.getByTestId('sbc-help');
  await expect(help).toBeVisible();
  await expect(help.getByRole('heading')).toHaveText('INSTRUCTIONS');
  await expect(help.getByTestId('sbc-help-page-0')).toContainText('requires an overall 82');
  await shot('help');
  await help.getByTestId('sbc-help-step-2').click({ force: true });
  await expect(help).toHaveAttribute('data-current-page', '0');
  for (const index of [1, 2, 3]) {
    await swipeTo(help.getByTestId('sbc-help-pages'), help, 'data-current-page', 'left', index);
    await atRest(help.getByTestId(`sbc-help-page-${index}`));
  }
  await shot('help-last');
  await help.getByTestId('sbc-help-step-1').click();
  await expect(help).toHaveAttribute('data-current-page', '1');
  await help.getByTestId('sbc-help-close').click();
  await expect(help).toHaveCount(0);
});

test('without the price document the price page says so under its app bar, and back returns to the calculator', async () => {
  const { status } = await api(backend, 'POST', '/api/v1/commit', { token: backend.adminKey, body: { writes: [{ op: 'delete', path: 'orvo/24/cheapest_by_rating/all' }] } });
  expect(status).toBe(200);
  await calculator().getByTestId('sbc-clear').click();
  await press(84, 83, 84);
  await calculator().getByTestId('sbc-calculate-price').click();
  const priced = page.getByTestId('results-price-page');
  await expect(priced.getByTestId('results-price-error')).toHaveText('The prices cannot be read right now. Try again later.');
  await shot('price-error');
  await priced.getByTestId('back-button').click();
  await expect(calculator()).toBeVisible();
  await expect(calculator().getByTestId('sbc-value-highest')).toHaveText('84');
});
