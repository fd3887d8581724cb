import { randomBytes } from 'node:crypto';
import { connect as connectTcp, type Socket } from 'node:net';
import { hostname } from 'node:os';
import { connect as connectTls, type TLSSocket } from 'node:tls';
import type { Mail } from './outbox.ts';

export interface SmtpTarget {
  host: string;
  port: number;
  /** smtps: TLS from the first byte; smtp: plain, upgraded with STARTTLS when offered. */
  implicitTls: boolean;
  user?: string;
  password?: string;
  from: string;
  /** Extra certificate authorities, for servers with a private certificate. */
  ca?: string;
}

/** `smtp://user:password@host:587?from=no-reply@example.com` or `smtps://…:465`. */
export function parseSmtpUrl(text: string, fallbackFrom: string): SmtpTarget {
  const url = new URL(text);
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') throw new Error(`SMTP_URL must start with smtp:// or smtps://, got "${url.protocol}"`);
  const implicitTls = url.protocol === 'smtps:';
  return {
    host: url.hostname,
    port: url.port ? Number(url.port) : implicitTls ? 465 : 587,
    implicitTls,
    user: url.username ? decodeURIComponent(url.username) : undefined,
    password: url.password ? decodeURIComponent(url.password) : undefined,
    from: url.searchParams.get('from') ?? fallbackFrom,
  };
}

const timeoutMs = 30_000;

/** Reads SMTP replies (possibly multi-line) off a socket, one per `next()`. */
class ReplyReader {
  private buffer = '';
  private waiting?: { resolve: (reply: { code: number; lines: string[] }) => void; reject: (error: Error) => void };
  private failure?: Error;

  constructor(private socket: Socket | TLSSocket) {
    this.attach(socket);
  }

  attach(socket: Socket | TLSSocket) {
    this.socket = socket;
    this.buffer = '';
    socket.setEncoding('utf8');
    socket.setTimeout(timeoutMs, () => this.fail(new Error('The SMTP server did not answer in time')));
    socket.on('data', (chunk: string) => {
      this.buffer += chunk;
      this.deliver();
    });
    socket.on('error', (error) => this.fail(error));
    socket.on('close', () => this.fail(new Error('The SMTP server closed the connection')));
  }

  private fail(error: Error) {
    this.failure ??= error;
    this.waiting?.reject(error);
    this.waiting = undefined;
  }

  private deliver() {
    if (!this.waiting) return;
    const lines = this.buffer.split('\r\n');
    // A reply ends with a line "NNN text"; "NNN-text" lines continue it.
    const last = lines.findIndex((line) => /^\d{3}( |$)/.test(line));
    if (last === -1 || last === lines.length - 1) return;
    const replyLines = lines.slice(0, last + 1);
    this.buffer = lines.slice(last + 1).join('\r\n');
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting.resolve({ code: Number(replyLines[last]!.slice(0, 3)), lines: replyLines.map((line) => line.slice(4)) });
  }

  next(): Promise<{ code: number; lines: string[] }> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.deliver();
    });
  }

  detach() {
    this.socket.removeAllListeners('data');
    this.socket.removeAllListeners('error');
    this.socket.removeAllListeners('close');
    this.socket.setTimeout(0);
  }
}

function encodeHeader(text: string): string {
  return /^[\x20-\x7e]*$/.test(text) ? text : `=?UTF-8?B?${Buffer.from(text, 'utf8').toString('base64')}?=`;
}

function assertHeaderSafe(value: string) {
  if (/[\r\n]/.test(value)) throw new Error('A mail header may not hold a line break');
}

/** The whole message: headers, then the text as base64, so no line of it can end the DATA. */
export function formatMessage(from: string, mail: Mail, date = new Date()): string {
  for (const value of [from, mail.to, mail.subject]) assertHeaderSafe(value);
  const body = Buffer.from(mail.text, 'utf8').toString('base64').replace(/.{1,76}/g, '$&\r\n');
  return [
    `From: ${from}`,
    `To: ${mail.to}`,
    `Subject: ${encodeHeader(mail.subject)}`,
    `Date: ${date.toUTCString()}`,
    `Message-ID: <${randomBytes(12).toString('hex')}@${from.split('@')[1] ?? 'localhost'}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: base64',
    '',
    body,
  ].join('\r\n');
}

function open(target: SmtpTarget): Promise<Socket | TLSSocket> {
  return new Promise((resolve, reject) => {
    const socket = target.implicitTls
      ? connectTls({ host: target.host, port: target.port, servername: target.host, ca: target.ca })
      : connectTcp({ host: target.host, port: target.port });
    socket.once(target.implicitTls ? 'secureConnect' : 'connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

function upgrade(socket: Socket, target: SmtpTarget): Promise<TLSSocket> {
  return new Promise((resolve, reject) => {
    const secure = connectTls({ socket, servername: target.host, ca: target.ca });
    secure.once('secureConnect', () => resolve(secure));
    secure.once('error', reject);
  });
}

/** Sends one mail over SMTP; rejects with the server's reply when it refuses a step. */
export async function sendSmtp(target: SmtpTarget, mail: Mail): Promise<void> {
  let socket = await open(target);
  let secure = target.implicitTls;
  const reader = new ReplyReader(socket);
  const command = async (line: string | undefined, expected: number[]) => {
    if (line !== undefined) socket.write(`${line}\r\n`);
    const reply = await reader.next();
    if (!expected.includes(reply.code)) {
      const shown = line?.startsWith('AUTH') ? 'AUTH' : line ?? 'greeting';
      throw new Error(`SMTP ${shown} answered ${reply.code} ${reply.lines.join(' ')}`);
    }
    return reply;
  };
  try {
    await command(undefined, [220]);
    let hello = await command(`EHLO ${hostname()}`, [250]);
    if (!secure && hello.lines.some((line) => /^STARTTLS\b/i.test(line))) {
      await command('STARTTLS', [220]);
      reader.detach();
      socket = await upgrade(socket as Socket, target);
      reader.attach(socket);
      secure = true;
      hello = await command(`EHLO ${hostname()}`, [250]);
    }
    if (target.user !== undefined) {
      // The password never crosses the network in the clear.
      if (!secure) throw new Error('The SMTP server offers no TLS; refusing to send the password in the clear');
      const plain = Buffer.from(`\0${target.user}\0${target.password ?? ''}`, 'utf8').toString('base64');
      await command(`AUTH PLAIN ${plain}`, [235]);
    }
    assertHeaderSafe(mail.to);
    await command(`MAIL FROM:<${target.from}>`, [250]);
    await command(`RCPT TO:<${mail.to}>`, [250, 251]);
    await command('DATA', [354]);
    await command(`${formatMessage(target.from, mail)}\r\n.`, [250]);
    await command('QUIT', [221]).catch(() => undefined);
  } finally {
    reader.detach();
    socket.destroy();
  }
}
