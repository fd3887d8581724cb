import { afterEach, describe, expect, it } from 'vitest';
import { formatMessage, parseSmtpUrl, sendSmtp } from './smtp_client.ts';
import { smtpPeer } from './smtp_peer.ts';

let peer: ReturnType<typeof smtpPeer> | undefined;
afterEach(async () => {
  await peer?.close();
  peer = undefined;
});

const mail = { to: 'mia@example.com', subject: 'Verifica il tuo indirizzo – Zentrova', text: 'Open this link:\n.\nhttp://x/?code=abc' };

describe('sendSmtp', () => {
  it('delivers the mail with its envelope, an encoded subject and the text intact', async () => {
    peer = smtpPeer();
    const target = await peer.start();
    await sendSmtp(target, mail);
    expect(peer.lines).toEqual([expect.stringMatching(/^EHLO /), 'MAIL FROM:<no-reply@zentrova.example>', 'RCPT TO:<mia@example.com>', 'DATA', 'QUIT']);
    const [headers, body] = peer.data.split('\r\n\r\n');
    expect(headers).toContain('To: mia@example.com');
    expect(headers).toContain(`Subject: =?UTF-8?B?${Buffer.from(mail.subject).toString('base64')}?=`);
    expect(Buffer.from(body!.replace(/\r\n/g, ''), 'base64').toString('utf8')).toBe(mail.text);
  });

  it('fails with the server reply when a step is refused', async () => {
    peer = smtpPeer({ refuse: { RCPT: '550 no such mailbox' } });
    const target = await peer.start();
    await expect(sendSmtp(target, mail)).rejects.toThrow('550 no such mailbox');
    expect(peer.lines).not.toContain('DATA');
  });

  it('never sends a password over a connection without TLS', async () => {
    peer = smtpPeer({ extensions: ['AUTH PLAIN LOGIN'] });
    const target = await peer.start();
    await expect(sendSmtp({ ...target, user: 'mailer', password: 'secret' }, mail)).rejects.toThrow(/TLS/);
    expect(peer.lines.some((line) => line.startsWith('AUTH'))).toBe(false);
  });

  it('refuses an address that would inject a header', () => {
    expect(() => formatMessage('a@b.c', { ...mail, to: 'x@y.z\r\nBcc: all@example.com' })).toThrow(/line break/);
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
