/*
 * Stores device tokens and their topic subscriptions in two SQLite tables, through statements
 * prepared once in the constructor. A token gets its row from ensure, and subscriptions refer to
 * that row, so ensure comes before subscribe. Removing a token takes its subscriptions along
 * through the cascade, which SQLite applies only while foreign keys are enabled on the connection.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../../db.ts';
import type { TopicName } from './topics.ts';

/** Device tokens, each of one signed-in user, and the topics each token has joined. */
export class DeviceStore {
  private readonly statements;

  constructor(db: Db) {
    // An existing table is left as it is, so editing a column here does not change a database
    // already created. The key (token, topic) serves lookups by token, the last index those by
    // topic.
    db.exec(`
      CREATE TABLE IF NOT EXISTS messaging_tokens (
        token TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS messaging_tokens_uid ON messaging_tokens (uid);
      CREATE TABLE IF NOT EXISTS topic_subscriptions (
        token TEXT NOT NULL REFERENCES messaging_tokens(token) ON DELETE CASCADE,
        topic TEXT NOT NULL,
        added_at INTEGER NOT NULL,
        PRIMARY KEY (token, topic)
      );
      CREATE INDEX IF NOT EXISTS topic_subscriptions_topic ON topic_subscriptions (topic);
    `);
    // Preparing compiles against the schema, so the tables must exist by now.
    this.statements = {
      owner: db.prepare('SELECT uid FROM messaging_tokens WHERE token = ?'),
      insert: db.prepare('INSERT INTO messaging_tokens (token, uid, created_at) VALUES (?, ?, ?)'),
      delete: db.prepare('DELETE FROM messaging_tokens WHERE token = ?'),
      ofUser: db.prepare('SELECT token FROM messaging_tokens WHERE uid = ?'),
      deleteOfUser: db.prepare('DELETE FROM messaging_tokens WHERE uid = ?'),
      subscribe: db.prepare('INSERT OR IGNORE INTO topic_subscriptions (token, topic, added_at) VALUES (?, ?, ?)'),
      unsubscribe: db.prepare('DELETE FROM topic_subscriptions WHERE token = ? AND topic = ?'),
      topics: db.prepare('SELECT topic, added_at AS addedAt FROM topic_subscriptions WHERE token = ? ORDER BY topic'),
      onTopic: db.prepare('SELECT token FROM topic_subscriptions WHERE topic = ?'),
      users: db.prepare('SELECT DISTINCT uid FROM messaging_tokens'),
    };
  }

  ownerOf(token: string): string | null {
    return (this.statements.owner.get(token) as { uid: string } | undefined)?.uid ?? null;
  }

  /** The caller's token back when it is still theirs, else a new one. */
  ensure(uid: string, token?: string): string {
    // An unknown token, or one held by another user, falls through to a fresh one; the other
    // user's row stays untouched.
    if (token !== undefined && this.ownerOf(token) === uid) return token;
    // 24 bytes become 32 URL-safe characters without padding.
    const fresh = randomBytes(24).toString('base64url');
    this.statements.insert.run(fresh, uid, Date.now());
    return fresh;
  }

  delete(token: string): void {
    this.statements.delete.run(token);
  }

  /** Removes every token of a user; gives the tokens that were removed. */
  deleteAllOf(uid: string): string[] {
    // Read before the delete, since afterwards the rows can no longer tell which tokens went.
    const tokens = (this.statements.ofUser.all(uid) as { token: string }[]).map((row) => row.token);
    this.statements.deleteOfUser.run(uid);
    return tokens;
  }

  subscribe(token: string, topic: TopicName): void {
    // Joining twice keeps the first row: joined at 1000 and again at 2000, addedAt stays 1000.
    this.statements.subscribe.run(token, topic, Date.now());
  }

  unsubscribe(token: string, topic: TopicName): void {
    this.statements.unsubscribe.run(token, topic);
  }

  topicsOf(token: string): { topic: TopicName; addedAt: number }[] {
    return this.statements.topics.all(token) as { topic: TopicName; addedAt: number }[];
  }

  /** The users that hold a token. */
  users(): string[] {
    // A user with three tokens appears once.
    return (this.statements.users.all() as { uid: string }[]).map((row) => row.uid);
  }

  tokensOn(topic: TopicName): string[] {
    return (this.statements.onTopic.all(topic) as { token: string }[]).map((row) => row.token);
  }
}
