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

/** A post from one of the server's own pages: the stand-in's routes take no other. */
export async function postFromPage(server: TestServer, path: string, body: object): Promise<{ status: number; body: any }> {
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: server.url },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/** What the consent page does when `email` is chosen: a nonce as the app asks for it, then the page's form. */
export async function standInCredential(server: TestServer, provider: 'google' | 'facebook', email: string) {
  const asked = await postFromPage(server, `/api/v1/auth/provider/${provider}/nonce`, {});
  if (asked.status !== 200) throw new Error(`nonce answered ${asked.status}`);
  const reply = await postFromPage(server, `/api/v1/auth/provider/${provider}/consent`, { email, nonce: asked.body.nonce });
  if (reply.status !== 200) throw new Error(`consent answered ${reply.status}: ${JSON.stringify(reply.body)}`);
  return reply.body.credential as { idToken?: string; accessToken: string };
}
