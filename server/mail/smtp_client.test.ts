import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parseSmtpUrl, smtpSender, type SmtpTarget } from './smtp_client.ts';
import { smtpPeer, testCertificate } from './smtp_peer.ts';

let peer: ReturnType<typeof smtpPeer> | undefined;
let certificate: ReturnType<typeof testCertificate>;
beforeAll(() => {
  certificate = testCertificate();
});
afterAll(() => certificate.dispose());
afterEach(async () => {
  await peer?.close();
  peer = undefined;
});

const mail = { to: 'mia@example.com', subject: 'Verifica il tuo indirizzo – Zentrova', text: 'Apri il link – è qui:\n.\nhttp://x/?mode=verifyEmail&code=abc' };

async function startPeer(options: Parameters<typeof smtpPeer>[0] = {}): Promise<SmtpTarget> {
  peer = smtpPeer(options);
  return { ...(await peer.start()), implicitTls: false, from: 'no-reply@zentrova.example' };
}

/** The text of a body, quoted-printable or plain: escapes become their bytes, read as UTF-8. */
const unquote = (body: string) =>
  Buffer.from(body.replace(/=\r\n/g, '').replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))), 'latin1').toString('utf8');

describe('smtpSender', () => {
  it('upgrades with STARTTLS, trusting the private authority, signs in over TLS, and delivers the mail intact', async () => {
    const target = await startPeer({ tls: certificate, users: { mailer: 'secret' } });
    await smtpSender({ ...target, user: 'mailer', password: 'secret', ca: certificate.cert })(mail);
    const lines = peer!.lines;
    expect(lines.indexOf('STARTTLS')).toBeGreaterThan(-1);
    expect(lines.findIndex((line) => line.startsWith('AUTH'))).toBeGreaterThan(lines.indexOf('STARTTLS'));
    expect(peer!.signIns).toEqual([{ user: 'mailer', secure: true }]);
    expect(lines).toContain('MAIL FROM:<no-reply@zentrova.example>');
    expect(lines).toContain('RCPT TO:<mia@example.com>');
    const [headers, ...body] = peer!.data.split('\r\n\r\n');
    expect(headers).toMatch(/^To: mia@example\.com$/m);
    expect(headers).toMatch(/^Subject: =\?UTF-8\?/m);
    expect(unquote(body.join('\r\n\r\n')).replace(/\r\n/g, '\n').trim()).toBe(mail.text);
  });

  it('refuses a mail server whose certificate no trusted authority signed', async () => {
    const target = await startPeer({ tls: certificate });
    await expect(smtpSender(target)(mail)).rejects.toThrow(/certificate/i);
    expect(peer!.lines).not.toContain('DATA');
  });

  it('fails with the server reply when a step is refused', async () => {
    const target = await startPeer({ refuse: { RCPT: '550 no such mailbox' } });
    await expect(smtpSender(target)(mail)).rejects.toThrow(/550 no such mailbox/);
    expect(peer!.lines).not.toContain('DATA');
  });

  it('never sends a password over a connection without TLS', async () => {
    const target = await startPeer({ users: { mailer: 'secret' } });
    await expect(smtpSender({ ...target, user: 'mailer', password: 'secret' })(mail)).rejects.toThrow(/TLS/);
    expect(peer!.lines.some((line) => line.startsWith('AUTH'))).toBe(false);
  });

  it('refuses an address or a subject that would inject a header', async () => {
    const target = await startPeer();
    const send = smtpSender(target);
    await expect(send({ ...mail, to: 'x@y.z\r\nBcc: all@example.com' })).rejects.toThrow(/line break/);
    await expect(send({ ...mail, subject: 'Hi\nBcc: all@example.com' })).rejects.toThrow(/line break/);
    expect(peer!.lines.some((line) => line.startsWith('MAIL'))).toBe(false);
  });
});

describe('parseSmtpUrl', () => {
  it.each([
    ['smtp://mail.example.com', { host: 'mail.example.com', port: 587, implicitTls: false, user: undefined, from: 'fallback@x.y' }],
    ['smtps://u%40x:p%3Aw@mail.example.com?from=news@example.com', { port: 465, implicitTls: true, user: 'u@x', password: 'p:w', from: 'news@example.com' }],
    ['smtp://mail.example.com:2525', { port: 2525 }],
  ])('reads %s', (text, expected) => {
    expect(parseSmtpUrl(text, 'fallback@x.y')).toMatchObject(expected);
  });

  it('refuses another scheme', () => {
    expect(() => parseSmtpUrl('http://mail.example.com', 'a@b.c')).toThrow(/smtp:\/\//);
  });
});
