import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../../db.ts';
import { ApiError } from '../../errors.ts';

export interface StoredUpload {
  path: string;
  uid: string;
  /** The download token of the current content. */
  token: string;
  size: number;
  contentType: string;
}

/**
 * Uploaded files: the table maps each path to a blob of a generated name in the uploads
 * folder, so nothing a client sends ever becomes part of a file name.
 */
export class UploadStore {
  private readonly folder: string;
  private readonly statements;
  private readonly replaceTx;

  constructor(db: Db, dataDir: string) {
    this.folder = join(dataDir, 'uploads');
    mkdirSync(this.folder, { recursive: true });
    db.exec(`
      CREATE TABLE IF NOT EXISTS uploads (
        path TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        blob TEXT NOT NULL,
        token TEXT NOT NULL,
        size INTEGER NOT NULL,
        content_type TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS uploads_uid ON uploads (uid);
    `);
    this.statements = {
      get: db.prepare('SELECT path, uid, token, size, content_type AS contentType FROM uploads WHERE path = ?'),
      blobOf: db.prepare('SELECT blob FROM uploads WHERE path = ?'),
      upsert: db.prepare(`INSERT INTO uploads (path, uid, blob, token, size, content_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
        ON CONFLICT (path) DO UPDATE SET uid = excluded.uid, blob = excluded.blob, token = excluded.token,
          size = excluded.size, content_type = excluded.content_type, created_at = excluded.created_at`),
      delete: db.prepare('DELETE FROM uploads WHERE path = ?'),
      ofUser: db.prepare('SELECT blob FROM uploads WHERE uid = ?'),
      deleteOfUser: db.prepare('DELETE FROM uploads WHERE uid = ?'),
      bytesOfUser: db.prepare('SELECT coalesce(sum(size), 0) AS bytes FROM uploads WHERE uid = ? AND path <> ?'),
    };
    this.replaceTx = db.transaction((row: StoredUpload & { blob: string }, check: () => void, quotaBytes: number) => {
      check();
      // Counted in the transaction that records the file, so uploads sent together cannot pass it between them.
      const others = (this.statements.bytesOfUser.get(row.uid, row.path) as { bytes: number }).bytes;
      if (others + row.size > quotaBytes) {
        throw new ApiError('resource-exhausted', `Your files may take ${quotaBytes} bytes together; delete some first.`, 'quota-exceeded');
      }
      const previous = this.statements.blobOf.get(row.path) as { blob: string } | undefined;
      this.statements.upsert.run(row.path, row.uid, row.blob, row.token, row.size, row.contentType, Date.now());
      return previous?.blob;
    });
  }

  private blobFile(blob: string): string {
    return join(this.folder, blob);
  }

  private async removeBlobs(blobs: (string | undefined)[]): Promise<void> {
    await Promise.all(blobs.map((blob) => (blob ? rm(this.blobFile(blob), { force: true }) : undefined)));
  }

  get(path: string): StoredUpload | null {
    return (this.statements.get.get(path) as StoredUpload | undefined) ?? null;
  }

  async read(path: string): Promise<Buffer | null> {
    const row = this.statements.blobOf.get(path) as { blob: string } | undefined;
    return row ? readFile(this.blobFile(row.blob)) : null;
  }

  /**
   * Stores the bytes at the path, replacing what was there; each content gets a new token.
   * `check` runs in the transaction that records the file and may refuse it by throwing, so
   * an upload whose owner's account went away while the bytes were written stores nothing.
   * The owner's files, this one in place of what the path held, stay within `quotaBytes`.
   */
  async put(path: string, uid: string, bytes: Buffer, contentType: string, check: () => void, quotaBytes: number): Promise<StoredUpload> {
    const blob = randomUUID();
    await writeFile(this.blobFile(blob), bytes, { flag: 'wx' });
    const upload = { path, uid, token: randomBytes(24).toString('base64url'), size: bytes.length, contentType };
    let previous: string | undefined;
    try {
      previous = this.replaceTx({ ...upload, blob }, check, quotaBytes);
    } catch (error) {
      await this.removeBlobs([blob]);
      throw error;
    }
    await this.removeBlobs([previous]);
    return upload;
  }

  async delete(path: string): Promise<boolean> {
    const row = this.statements.blobOf.get(path) as { blob: string } | undefined;
    if (!row) return false;
    this.statements.delete.run(path);
    await this.removeBlobs([row.blob]);
    return true;
  }

  async deleteAllOf(uid: string): Promise<void> {
    const blobs = (this.statements.ofUser.all(uid) as { blob: string }[]).map((row) => row.blob);
    this.statements.deleteOfUser.run(uid);
    await this.removeBlobs(blobs);
  }
}
