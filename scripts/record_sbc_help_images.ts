// Takes the four pictures of the SBC calculator's help from the running app, playing its example
// (a target of 82, the range 80–86, the owned ratings 81 × 4, 82, 83, 80, 77) on a phone-sized
// page, into public/assets/images/design/sbc_example_1.png … _4.png. Run after `npx vite build`:
//   node --import tsx scripts/record_sbc_help_images.ts
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startTestServer } from '../server/testing/test_server.ts';
import { signInWithForm, skipFirstLaunch, verifiedAccount } from '../e2e/support/accounts.ts';

const out = (picture: number) => fileURLToPath(new URL(`../public/assets/images/design/sbc_example_${picture}.png`, import.meta.url));

const server = await startTestServer({ appDir: fileURLToPath(new URL('../dist', import.meta.url)) });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const { email } = await verifiedAccount({ url: server.url, adminKey: server.adminKey });
  const context = await browser.newContext({ viewport: { width: 360, height: 760 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await skipFirstLaunch(context);
  const page = await context.newPage();
  await page.goto(server.url);
  await signInWithForm(page, email);
  await page.locator('[data-section="sbc_brute_forcer_section_state"]').click();
  const calculator = page.getByTestId('sbc-page');
  await calculator.waitFor();
  // Every key of the example is on the page the keypad opens on, 70–89.
  const press = async (...values: number[]) => {
    for (const value of values) await calculator.getByTestId(`sbc-key-${value}`).click();
    // No key keeps its ripple in the picture.
    await page.mouse.click(180, 1);
    await page.waitForTimeout(800);
  };

  await press(82, 80, 86);
  await page.screenshot({ path: out(2) });
  await press(81, 81, 81, 81, 82, 83, 80, 77);
  await calculator.getByTestId('sbc-owned').screenshot({ path: out(1) });
  await page.screenshot({ path: out(3) });
  await calculator.getByTestId('sbc-calculate').click();
  await page.getByTestId('results-page').getByTestId('rating-chip').first().waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: out(4) });
  for (const picture of [1, 2, 3, 4]) console.log(`sbc_example_${picture}.png`);
} finally {
  await browser.close();
  await server.close();
}
