import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db.ts';
import { Outbox, type Mail } from './outbox.ts';
import { readFileSync } from 'node:fs';
import { parseSmtpUrl, smtpSender } from './smtp_client.ts';

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/**
 * Mails leave over SMTP when `SMTP_URL` is set. Without it they are development mails:
 * written to the log and kept in the outbox, and only there do their links appear.
 */
export function createMailer(options: { smtpUrl?: string; smtpCaFile?: string; publicUrl: string; db: Db; log: FastifyBaseLogger }): Mailer {
  if (options.smtpUrl) {
    const target = parseSmtpUrl(options.smtpUrl, `no-reply@${new URL(options.publicUrl).hostname}`);
    if (options.smtpCaFile) target.ca = readFileSync(options.smtpCaFile, 'utf8');
    const send = smtpSender(target);
    return {
      async send(mail) {
        await send(mail);
        options.log.info({ to: mail.to, subject: mail.subject }, 'Mail sent');
      },
    };
  }
  const outbox = new Outbox(options.db);
  return {
    async send(mail) {
      outbox.add(mail);
      options.log.warn({ mail }, 'SMTP_URL is not set: the mail is kept in the outbox');
    },
  };
}
