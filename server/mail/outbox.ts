import type { Db } from '../db.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface OutboxEntry extends Mail {
  id: number;
  sentAt: number;
}

/**
 * Where mails go when no SMTP server is configured: a table that the admin routes and
 * the tests read, so a developer can follow the links without a mail server.
 */
export class Outbox {
  private readonly insert;
  private readonly all;
  private readonly forAddress;

  constructor(db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS mail_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      recipient TEXT NOT NULL COLLATE NOCASE,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      sent_at INTEGER NOT NULL
    )`);
    this.insert = db.prepare('INSERT INTO mail_outbox (recipient, subject, body, sent_at) VALUES (?, ?, ?, ?)');
    const columns = 'id, recipient AS "to", subject, body AS text, sent_at AS sentAt';
    this.all = db.prepare(`SELECT ${columns} FROM mail_outbox ORDER BY id`);
    this.forAddress = db.prepare(`SELECT ${columns} FROM mail_outbox WHERE recipient = ? ORDER BY id`);
  }

  add(mail: Mail): void {
    this.insert.run(mail.to, mail.subject, mail.text, Date.now());
  }

  list(to?: string): OutboxEntry[] {
    return (to === undefined ? this.all.all() : this.forAddress.all(to)) as OutboxEntry[];
  }
}
