import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page, type Request } from '@playwright/test';
import { startTestServer, type TestServer } from '../server/testing/test_server.ts';

// These tests change config/general, which every app reads: they run one after another on a
// server of their own, so that no other browser test sees the configuration they set.
test.describe.configure({ mode: 'serial' });

let server: TestServer;
const password = 'a-long-password';
const uniqueEmail = () => `gate-${randomUUID().slice(0, 8)}@example.com`;

const generalConfig = {
  android_app_min_version: '1.0.0',
  ios_app_min_version: '1.0.0',
  app_in_revision: false,
  maintenance_enabled: false,
  url_background_remover: '',
  orvo_champions_section_state: 'enabled',
};

async function publishConfig(data: Record<string, unknown>) {
  const { status } = await server.request('POST', '/api/v1/commit', { token: server.adminKey, body: { writes: [{ op: 'set', path: 'config/general', data }] } });
  expect(status).toBe(200);
}

async function signUp(email: string): Promise<{ uid: string; idToken: string }> {
  const { status, body } = await server.request('POST', '/api/v1/auth/signup', { body: { email, password } });
  expect(status).toBe(200);
  return { uid: body.user.uid, idToken: body.idToken };
}

/** Asks for the verification mail and follows its link. */
async function verify(email: string, idToken: string) {
  expect((await server.request('POST', '/api/v1/auth/send-verification', { token: idToken })).status).toBe(204);
  const { body } = await server.request('GET', `/api/v1/admin/outbox?to=${encodeURIComponent(email)}`, { token: server.adminKey });
  const link = /https?:\/\/\S+/.exec((body.mails as { text: string }[]).at(-1)!.text)![0];
  const code = new URL(link).searchParams.get('oobCode');
  expect((await server.request('POST', '/api/v1/auth/verify', { body: { code } })).status).toBe(204);
}

async function signIn(page: Page, email: string) {
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('email-password').click();
}

/** Marks the document, so that a later check tells a reload (the mark is gone) from a re-render. */
async function markPage(page: Page) {
  await page.evaluate(() => ((window as unknown as { gateMark: boolean }).gateMark = true));
}
const stillMarked = (page: Page) => page.evaluate(() => (window as unknown as { gateMark?: boolean }).gateMark === true);

/** Whether the stored profile holds a last usage and the messaging token of this page's device. */
async function firstStartStored(page: Page, uid: string): Promise<boolean> {
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('zentrova-messaging:token') ?? 'null') as { token?: string } | null)?.token);
  const { body } = await server.request('GET', `/api/v1/docs/users/${uid}`, { token: server.adminKey });
  const profile = body?.data as { last_usage?: unknown; fcm_tokens?: unknown[] } | undefined;
  return token !== undefined && profile?.last_usage != null && (profile.fcm_tokens ?? []).includes(token);
}

test.beforeAll(async () => {
  server = await startTestServer({ appDir: fileURLToPath(new URL('../dist', import.meta.url)) });
});

test.afterAll(async () => {
  await server.close();
});

test.beforeEach(async () => {
  await publishConfig(generalConfig);
});

test('signed out with an ok configuration: the sign-in page; maintenance shows its page and its end the sign-in page again, without a reload', async ({ page }) => {
  await page.goto(server.url);
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await markPage(page);

  await publishConfig({ ...generalConfig, maintenance_enabled: true });
  await expect(page.getByTestId('error-state-maintenance')).toBeVisible();
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);

  await publishConfig(generalConfig);
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  expect(await stillMarked(page)).toBe(true);
});

test('a broken config/general shows the loading page until it is repaired', async ({ page }) => {
  await page.goto(server.url);
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await markPage(page);

  await publishConfig({ maintenance_enabled: false });
  await expect(page.getByTestId('loading-page')).toBeVisible();
  await publishConfig(generalConfig);
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  expect(await stillMarked(page)).toBe(true);
});

test('an unverified account, even one that wrote isVerified: true into its profile, is signed out once and stays on sign-in', async ({ page }) => {
  const email = uniqueEmail();
  const { uid, idToken } = await signUp(email);
  const write = await server.request('POST', '/api/v1/commit', { token: idToken, body: { writes: [{ op: 'set', path: `users/${uid}`, data: { uid, isVerified: true } }] } });
  expect(write.status).toBe(200);

  let signOuts = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/auth/signout')) signOuts++;
  });
  await page.goto(server.url);
  await signIn(page, email);
  await expect(page.getByTestId('alert-dialog')).toContainText('Not verified account');
  await expect(page.getByTestId('sign-in-page')).toBeAttached();
  await expect(page.getByTestId('dashboard-seam')).toHaveCount(0);
  await expect.poll(() => signOuts).toBe(1);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zentrova-auth:session'))).toBeNull();
});

test('over ten seconds on the home screen the profile is written once; later changes re-render it without remounting', async ({ page }) => {
  const email = uniqueEmail();
  const { uid, idToken } = await signUp(email);
  await verify(email, idToken);

  let profileWrites = 0;
  const writesOnTheirWay = new Set<Request>();
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/api/v1/commit') || !request.postData()?.includes(`"users/${uid}"`)) return;
    profileWrites++;
    writesOnTheirWay.add(request);
  });
  page.on('requestfinished', (request) => writesOnTheirWay.delete(request));
  page.on('requestfailed', (request) => writesOnTheirWay.delete(request));
  const home = page.locator('[data-page="home"] > *').first();
  const homeShown = async () => {
    await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
    await expect(page.getByTestId('loading-page')).toHaveCount(0);
    await expect(home).toBeAttached();
  };

  // The first start also puts this device's messaging token into the profile.
  await page.goto(server.url);
  await signIn(page, email);
  await homeShown();
  // It writes the profile twice: the last usage, and the token once the push service has it,
  // which on a busy machine can take seconds. Both writes are seen and done, and all of it is
  // stored, before the count starts again, so that neither a late write of the first start nor
  // its repetition after the reload counts for the second. The page's requests reach this test
  // a little after they go out: a write the server already stored may not be known here yet.
  await expect.poll(async () => profileWrites >= 2 && writesOnTheirWay.size === 0 && (await firstStartStored(page, uid))).toBe(true);

  // The app opened again: its start stamps the last usage, once.
  profileWrites = 0;
  await page.reload();
  await homeShown();
  await page.waitForTimeout(10_000);
  expect(profileWrites).toBe(1);

  // The home screen's own element: a remount would replace it.
  await home.evaluate((element) => ((element as unknown as { gateMark: boolean }).gateMark = true));
  const profile = await server.request('POST', '/api/v1/commit', {
    token: server.adminKey,
    body: { writes: [{ op: 'set', path: `users/${uid}`, data: { uid, username: 'Renamed' }, merge: true }] },
  });
  expect(profile.status).toBe(200);
  await publishConfig({ ...generalConfig, playoff_section_state: 'disabled' });
  // The home screen has taken the new configuration.
  await expect(page.locator('[data-section="playoff_section_state"] [data-testid="dashboard-card"]')).toHaveAttribute('data-state', 'disabled');
  expect(await home.evaluate((element) => (element as unknown as { gateMark?: boolean }).gateMark === true)).toBe(true);
  expect(profileWrites).toBe(1);
});
