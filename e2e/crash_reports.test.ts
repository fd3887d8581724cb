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
    void Promise.reject(new Error(text));
  }, marker);
  await expect.poll(() => reportsWith(request, marker).then((found) => found.length), { timeout: 10_000 }).toBe(1);
  const [report] = await reportsWith(request, marker);
  expect(report).toMatchObject({ kind: 'toolkit', fatal: false });
  // Nothing else arrives for it later.
  await page.waitForTimeout(2500);
  expect(await reportsWith(request, marker)).toHaveLength(1);
});
