import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { uniqueEmail } from '../plugins/accounts/test_accounts.ts';
import { smtpPeer, testCertificate } from './smtp_peer.ts';

let server: TestServer | undefined;
let peer: ReturnType<typeof smtpPeer> | undefined;
afterEach(async () => {
  await server?.close();
  await peer?.close();
});

async function register(email: string) {
  const { body } = await server!.request('POST', '/api/v1/auth/signup', { body: { email, password: 'long enough' } });
  return server!.request('POST', '/api/v1/auth/send-verification', { token: body.idToken });
}
const outbox = () => server!.request('GET', '/api/v1/admin/outbox', { token: server!.adminKey });

describe('mail delivery', () => {
  it('sends a registration\'s mail over SMTP with STARTTLS and a sign-in, to a server of a private authority, and keeps nothing in the outbox', async () => {
    const certificate = testCertificate();
    try {
      peer = smtpPeer({ tls: certificate, users: { 'accounts@zentrova.example': 'mail secret' } });
      const target = await peer.start();
      server = await startTestServer({
        smtpUrl: `smtp://accounts%40zentrova.example:mail%20secret@${target.host}:${target.port}?from=accounts@zentrova.example`,
        smtpCaFile: certificate.certFile,
      });
      const email = uniqueEmail();
      expect((await register(email)).status).toBe(204);
      expect(peer.signIns).toEqual([{ user: 'accounts@zentrova.example', secure: true }]);
      expect(peer.lines).toContain(`RCPT TO:<${email}>`);
      expect(peer.lines).toContain('MAIL FROM:<accounts@zentrova.example>');
      expect(peer.data).toContain('oobCode=');
      expect((await outbox()).body.mails).toEqual([]);
    } finally {
      certificate.dispose();
    }
  });

  it('says so when the verification mail could not leave', async () => {
    peer = smtpPeer({ refuse: { RCPT: '550 mailbox unavailable' } });
    const target = await peer.start();
    server = await startTestServer({ smtpUrl: `smtp://${target.host}:${target.port}` });
    const email = uniqueEmail();
    const reply = await register(email);
    expect([reply.status, reply.body.error.code]).toEqual([500, 'internal']);
  });

  it('keeps development mails in the outbox, for the admin only', async () => {
    server = await startTestServer();
    const [first, second] = [uniqueEmail(), uniqueEmail()];
    await register(first);
    await register(second);
    const forFirst = await server.request('GET', `/api/v1/admin/outbox?to=${encodeURIComponent(first.toUpperCase())}`, { token: server.adminKey });
    expect(forFirst.body.mails).toEqual([{ id: expect.any(Number), to: first, subject: expect.stringContaining('Verify'), text: expect.stringContaining('oobCode='), sentAt: expect.any(Number) }]);
    expect((await outbox()).body.mails).toHaveLength(2);
    expect((await server.request('GET', '/api/v1/admin/outbox')).status).toBe(403);
  });
});
