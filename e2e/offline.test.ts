/*
 * Switches the browser context's network off and on and watches for the offline cover. The tests
 * start on the signed-out sign-in page and cover the delay before the cover appears, the input
 * kept beneath it, a short outage that must leave no trace, and a reload served by the service
 * worker.
 */
import { expect, test } from '@playwright/test';

const cover = (page: import('@playwright/test').Page) => page.getByTestId('offline-cover');

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  // Signed out, the app settles on the sign-in page.
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
});

test('losing the connection shows the offline page after the debounce, and its return hides it', async ({ page, context }) => {
  await context.setOffline(true);
  // The count of 0 passes at its first look, so it speaks for the moment about 1.5 s into the
  // outage; the cover then has 5 s more to appear.
  await page.waitForTimeout(1500);
  await expect(cover(page)).toHaveCount(0);
  await expect(cover(page)).toBeVisible({ timeout: 5000 });
  await expect(cover(page)).toContainText('THE APP SEEMS OFFLINE, CHECK YOUR CONNECTION');
  await expect(cover(page).locator('img')).toBeVisible();

  await context.setOffline(false);
  await expect(cover(page)).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
});

test('what the user typed is still there after ten seconds offline', async ({ page, context }) => {
  const email = page.getByTestId('sign-in-page').locator('input').first();
  await email.fill('rossoblu@example.com');
  await context.setOffline(true);
  await expect(cover(page)).toBeVisible({ timeout: 5000 });
  await page.waitForTimeout(10_000);
  await context.setOffline(false);
  await expect(cover(page)).toHaveCount(0, { timeout: 5000 });
  await expect(email).toHaveValue('rossoblu@example.com');
});

test('a connection back within the debounce never shows the offline page', async ({ page, context }) => {
  await context.setOffline(true);
  await page.waitForTimeout(1000);
  await context.setOffline(false);
  // Looks every 50 ms from inside the page for 5 s. An expectation of no cover would pass at once
  // and miss one that came up late or only briefly.
  const seen = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const started = Date.now();
        const poll = setInterval(() => {
          if (document.querySelector('[data-testid="offline-cover"]')) {
            clearInterval(poll);
            resolve(true);
          } else if (Date.now() - started > 5000) {
            clearInterval(poll);
            resolve(false);
          }
        }, 50);
      }),
  );
  expect(seen).toBe(false);
});

test('a reload without a connection still shows the offline page from the cached shell', async ({ page, context }) => {
  await page.evaluate(async () => {
    // Ready means that a worker is active, not that it controls this page, which was loaded
    // before; hence the reload and the controller check.
    await navigator.serviceWorker.ready;
  });
  // The page must be under the worker's control before the connection goes.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  // With the network off, this document has to come from the worker.
  await page.reload();
  await expect(cover(page)).toBeVisible();
  await expect(cover(page)).toContainText('THE APP SEEMS OFFLINE');
  // The picture comes from the cache too.
  await expect.poll(() => cover(page).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});
