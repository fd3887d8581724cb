import { createTransport } from 'nodemailer';
import type { Mail } from './outbox.ts';

export interface SmtpTarget {
  host: string;
  port: number;
  /** smtps: TLS from the first byte; smtp: plain, upgraded with STARTTLS when offered. */
  implicitTls: boolean;
  user?: string;
  password?: string;
  from: string;
  /** Extra certificate authorities (PEM), for servers with a private certificate. */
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

function assertHeaderSafe(value: string) {
  if (/[\r\n]/.test(value)) throw new Error('A mail header may not hold a line break');
}

/**
 * Sends mails over SMTP with nodemailer. A password never crosses the network in the clear:
 * with one, STARTTLS is required of a plain connection; without, it is used when offered.
 */
export function smtpSender(target: SmtpTarget): (mail: Mail) => Promise<void> {
  const transport = createTransport({
    host: target.host,
    port: target.port,
    secure: target.implicitTls,
    requireTLS: !target.implicitTls && target.user !== undefined,
    auth: target.user === undefined ? undefined : { user: target.user, pass: target.password ?? '' },
    tls: { servername: target.host, ...(target.ca === undefined ? {} : { ca: target.ca }) },
    connectionTimeout: timeoutMs,
    greetingTimeout: timeoutMs,
    socketTimeout: timeoutMs,
  });
  return async (mail) => {
    // The addresses and the subject become header lines: a line break in one would add headers of its own.
    for (const value of [target.from, mail.to, mail.subject]) assertHeaderSafe(value);
    await transport.sendMail({ from: target.from, to: mail.to, subject: mail.subject, text: mail.text });
  };
}
