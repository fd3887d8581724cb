/*
 * Makes promises fail inside the page and reads the server's crash reports to check that each
 * failure arrives once. The first test does so online; the second cuts the connection, looks at
 * the reports kept in local storage, and reconnects. Each test puts the time into its messages,
 * which is how it tells its own reports from others on the server.
 */
import { expect, test } from '@playwright/test';
import { e2eServer } from './support/e2e_server.ts';

async function reportsWith(request: import('@playwright/test').APIRequestContext, marker: string) {
  const reply = await request.get('/api/v1/admin/crash-reports', { headers: { authorization: `Bearer ${e2eServer.adminKey}` } });
  expect(reply.ok()).toBe(true);
  const { events } = (await reply.json()) as { events: Array<{ message: string; kind: string; fatal: boolean }> };
  return events.filter((event) => event.message.includes(marker));
}

test('an unhandled failure in the app reaches the server sink exactly once', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  const marker = `e2e-marker-${Date.now()}`;
  await page.evaluate((text) => {
    // Nothing handles this rejection, so the browser raises it as unhandled, while the evaluate
    // call itself still succeeds.
    void Promise.reject(new Error(text));
  }, marker);
  await expect.poll(() => reportsWith(request, marker).then((found) => found.length), { timeout: 10_000 }).toBe(1);
  const [report] = await reportsWith(request, marker);
  expect(report).toMatchObject({ kind: 'toolkit', fatal: false });
  // Nothing else arrives for it later.
  await page.waitForTimeout(2500);
  expect(await reportsWith(request, marker)).toHaveLength(1);
});

test('reports made offline wait on the device and reach the sink once the connection is back, each once', async ({ page, context, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  const marker = `e2e-offline-${Date.now()}`;
  // The page must have loaded before the connection is cut. Only the browser goes offline: the
  // request fixture has its own connection and can still read the server's reports.
  await context.setOffline(true);
  await page.evaluate((text) => {
    for (let index = 1; index <= 5; index++) void Promise.reject(new Error(`${text} ${index}`));
  }, marker);
  // Tried and kept while offline.
  await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('zentrova.unsentCrashReports') ?? '[]') as unknown[]).length), { timeout: 10_000 }).toBe(5);
  expect(await reportsWith(request, marker)).toHaveLength(0);

  await context.setOffline(false);
  // Sorting makes the order of arrival irrelevant, and single digits sort the same as text and as
  // numbers.
  await expect.poll(() => reportsWith(request, marker).then((found) => found.map((report) => report.message).sort()), { timeout: 10_000 }).toEqual(
    [1, 2, 3, 4, 5].map((index) => `Error: ${marker} ${index}`),
  );
  // A later report goes alone: none of the five is sent again.
  await page.evaluate((text) => void Promise.reject(new Error(`${text} later`)), marker);
  await expect.poll(() => reportsWith(request, `${marker} later`).then((found) => found.length), { timeout: 10_000 }).toBe(1);
  // The later message contains the marker too, so five plus one makes six; a report sent twice
  // would make seven.
  expect(await reportsWith(request, marker)).toHaveLength(6);
  expect(await page.evaluate(() => localStorage.getItem('zentrova.unsentCrashReports'))).toBeNull();
});
