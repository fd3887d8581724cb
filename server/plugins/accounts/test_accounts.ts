import { request as httpRequest } from 'node:http';
import { randomUUID } from 'node:crypto';
import type { TestServer } from '../../testing/test_server.ts';

/** Accounts for server tests, made through the real routes. */

export interface TestAccount {
  uid: string;
  email: string;
  password: string;
  idToken: string;
  refreshToken: string;
}

export function uniqueEmail(): string {
  return `player-${randomUUID().slice(0, 8)}@example.com`;
}

/** Registers as the app does: the account, then its verification mail. */
export async function signUp(server: TestServer, email = uniqueEmail(), password = 'correct horse'): Promise<TestAccount> {
  const { status, body } = await server.request('POST', '/api/v1/auth/signup', { body: { email, password } });
  if (status !== 200) throw new Error(`signup answered ${status}: ${JSON.stringify(body)}`);
  const sent = await server.request('POST', '/api/v1/auth/send-verification', { token: body.idToken });
  if (sent.status !== 204) throw new Error(`send-verification answered ${sent.status}`);
  return { uid: body.user.uid, email, password, idToken: body.idToken, refreshToken: body.refreshToken };
}

/** The mails the outbox holds for an address, with the code of each link in them. */
export async function mailsTo(server: TestServer, email: string): Promise<{ subject: string; text: string; link?: string; code?: string }[]> {
  const { body } = await server.request('GET', `/api/v1/admin/outbox?to=${encodeURIComponent(email)}`, { token: server.adminKey });
  return body.mails.map((mail: { subject: string; text: string }) => {
    const link = /https?:\/\/\S+/.exec(mail.text)?.[0];
    return { ...mail, link, code: link ? (new URL(link).searchParams.get('oobCode') ?? undefined) : undefined };
  });
}

/** A signed-up account whose address is verified through its mailed link. */
export async function signUpVerified(server: TestServer, email = uniqueEmail()): Promise<TestAccount> {
  const account = await signUp(server, email);
  const [mail] = await mailsTo(server, email);
  const { status } = await server.request('POST', '/api/v1/auth/verify', { body: { code: mail?.code } });
  if (status !== 204) throw new Error(`verify answered ${status}`);
  return account;
}

/**
 * A post from one of the server's own pages: the stand-in's routes take no other. Sent with
 * node's own HTTP client, so that the cookie the server sets can be read in any test setting.
 */
export function postFromPage(server: TestServer, path: string, body: object, cookie?: string): Promise<{ status: number; body: any; setCookie: string | null }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = httpRequest(server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text), origin: server.url, ...(cookie === undefined ? {} : { cookie }) },
    }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const reply = Buffer.concat(chunks).toString();
        resolve({ status: response.statusCode ?? 0, body: reply ? JSON.parse(reply) : undefined, setCookie: response.headers['set-cookie']?.[0] ?? null });
      });
    });
    sent.on('error', reject);
    sent.end(text);
  });
}

/** What the consent page does with its nonce: claims it, keeping the cookie it gets, as a browser does. */
export async function claimNonce(server: TestServer, provider: 'google' | 'facebook', nonce: string): Promise<string> {
  const claimed = await postFromPage(server, `/api/v1/auth/provider/${provider}/claim`, { nonce });
  if (claimed.status !== 204 || !claimed.setCookie) throw new Error(`claim answered ${claimed.status}`);
  return claimed.setCookie.split(';')[0] as string;
}

/** What the app and the consent page do when `email` is chosen: a nonce as the app asks for it, the page's claim, then its form. */
export async function standInCredential(server: TestServer, provider: 'google' | 'facebook', email: string) {
  const asked = await postFromPage(server, `/api/v1/auth/provider/${provider}/nonce`, {});
  if (asked.status !== 200) throw new Error(`nonce answered ${asked.status}`);
  const cookie = await claimNonce(server, provider, asked.body.nonce);
  const reply = await postFromPage(server, `/api/v1/auth/provider/${provider}/consent`, { email, nonce: asked.body.nonce }, cookie);
  if (reply.status !== 200) throw new Error(`consent answered ${reply.status}: ${JSON.stringify(reply.body)}`);
  return reply.body.credential as { idToken?: string; accessToken: string };
}
