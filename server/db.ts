import Database from 'better-sqlite3';
import { join } from 'node:path';

export type Db = Database.Database;

/** Opens the data folder's database; every plugin creates its own tables on it. */
export function openDatabase(dataDir: string): Db {
  const db = new Database(join(dataDir, 'zentrova.sqlite'));
  db.pragma('journal_mode = WAL');
  // A commit is durable once it is acknowledged; WAL with NORMAL would lose the last ones on power loss.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
