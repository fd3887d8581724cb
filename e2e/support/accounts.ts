import { randomUUID } from 'node:crypto';
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { e2eServer } from './e2e_server.ts';

/** A running server the browser tests talk to: the shared one, or one a test file starts for itself. */
export interface Backend {
  url: string;
  adminKey: string;
}

export const sharedBackend: Backend = { url: e2eServer.url, adminKey: e2eServer.adminKey };

export const testPassword = 'a-long-password';

export const uniqueEmail = (prefix = 'player') => `${prefix}-${randomUUID().slice(0, 8)}@example.com`;

function expectStatus(what: string, status: number, expected: number): void {
  if (status !== expected) throw new Error(`${what} answered ${status}, not ${expected}`);
}

/** A JSON call to the server; the token is an id token or the admin key. */
export async function api(backend: Backend, method: string, path: string, options: { body?: unknown; token?: string } = {}): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = {};
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(backend.url + path, { method, headers, body: options.body === undefined ? undefined : JSON.stringify(options.body) });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/** The id token of a signed-up account, for calls made beside the page. */
export async function idTokenOf(email: string, backend: Backend = sharedBackend): Promise<string> {
  const { body } = await api(backend, 'POST', '/api/v1/auth/signin', { body: { email, password: testPassword } });
  return body.idToken as string;
}

export type Write = { op: 'set' | 'delete'; path: string; data?: unknown; merge?: boolean };

/** Writes documents as the account of `token` would. */
export async function commit(token: string, writes: Write[], backend: Backend = sharedBackend): Promise<void> {
  const { status } = await api(backend, 'POST', '/api/v1/commit', { body: { writes }, token });
  expect(status).toBe(200);
}

/**
 * The links of the mails the outbox holds for an address, oldest first, on the server's own
 * address (a test server on a free port does not know its public one).
 */
export async function mailedLinks(backend: Backend, email: string): Promise<string[]> {
  const { body } = await api(backend, 'GET', `/api/v1/admin/outbox?to=${encodeURIComponent(email)}`, { token: backend.adminKey });
  return (body.mails as { text: string }[]).map((mail) => {
    const link = new URL(/https?:\/\/\S+/.exec(mail.text)![0]);
    return new URL(link.pathname + link.search, backend.url).href;
  });
}

/** An account whose address is verified through the link mailed to it, made without a browser. */
export async function verifiedAccount(backend: Backend, email = uniqueEmail()): Promise<{ email: string; password: string; uid: string }> {
  const signUp = await api(backend, 'POST', '/api/v1/auth/signup', { body: { email, password: testPassword } });
  expectStatus('signup', signUp.status, 200);
  expectStatus('send-verification', (await api(backend, 'POST', '/api/v1/auth/send-verification', { token: signUp.body.idToken })).status, 204);
  const code = new URL((await mailedLinks(backend, email)).at(-1)!).searchParams.get('oobCode');
  expectStatus('verify', (await api(backend, 'POST', '/api/v1/auth/verify', { body: { code } })).status, 204);
  return { email, password: testPassword, uid: signUp.body.user.uid };
}

/** Makes the context a device that has seen the tutorial and answered the complete-profile dialog: a sign-in lands on the dashboard. */
export async function skipFirstLaunch(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    localStorage.setItem('zentrova.firstLaunch', 'false');
    localStorage.setItem('zentrova.alreadyDismissedCompleteDialog', 'true');
  });
}

export async function signInWithForm(page: Page, email: string, password = testPassword): Promise<void> {
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('email-password').click();
}

/** The app's own session and messaging token in this page's storage. */
async function deviceSession(page: Page): Promise<{ token?: string; idToken?: string }> {
  return page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('zentrova-messaging:token') ?? 'null')?.token as string | undefined,
    idToken: JSON.parse(localStorage.getItem('zentrova-auth:session') ?? 'null')?.idToken as string | undefined,
  }));
}

/** The topics the server holds for this browser's device token, as the topic-list function tells them. */
export async function deviceTopics(page: Page, backend: Backend): Promise<string[]> {
  const { token, idToken } = await deviceSession(page);
  if (!token || !idToken) return [];
  const response = await fetch(`${backend.url}/fcm-topic-fetch?token=${encodeURIComponent(token)}`, { headers: { authorization: `Bearer ${idToken}` } });
  const body = (await response.json()) as { rel?: { topics?: Record<string, unknown> } };
  return Object.keys(body.rel?.topics ?? {}).sort();
}

/**
 * Resolves once the page's push stream is bound to its device: the server has said "ready" and
 * sends it the messages of the device's topics from then on. Call it before the page opens it.
 */
export function pushStreamReady(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      if (!new URL(socket.url()).pathname.endsWith('/api/v1/messaging/stream')) return;
      socket.on('framereceived', ({ payload }) => {
        if (typeof payload === 'string' && (JSON.parse(payload) as { type?: unknown }).type === 'ready') resolve();
      });
    });
  });
}

/** A document as the admin reads it; undefined when absent. */
export async function readDocument(backend: Backend, path: string): Promise<Record<string, unknown> | undefined> {
  const { status, body } = await api(backend, 'GET', `/api/v1/docs/${path}`, { token: backend.adminKey });
  return status === 200 ? body.data : undefined;
}

/** Writes global content as the admin interface does. */
export async function publish(backend: Backend, path: string, data: Record<string, unknown>, merge = false): Promise<void> {
  const { status } = await api(backend, 'POST', '/api/v1/commit', { token: backend.adminKey, body: { writes: [{ op: 'set', path, data, merge }] } });
  expectStatus(`publishing ${path}`, status, 200);
}

/** Signs a new verified account in and passes the tutorial and the complete-profile dialog of its first launch. */
export async function signInPastTutorial(page: Page, backend: Backend): Promise<{ email: string; uid: string }> {
  const account = await verifiedAccount(backend);
  await page.goto(backend.url);
  await signInWithForm(page, account.email);
  await page.getByTestId('tutorial-skip').click();
  await page.getByTestId('tutorial-done').click();
  await page.getByTestId('common-dialog').getByRole('button', { name: 'LATER' }).click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  return account;
}
