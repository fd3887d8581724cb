import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db.ts';

export const providerIds = { password: 'password', google: 'google.com', facebook: 'facebook.com' } as const;
export type ProviderId = (typeof providerIds)[keyof typeof providerIds];

export interface Account {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  passwordHash: string | null;
  /** Provider ids in the order the account first used them. */
  providers: ProviderId[];
}

export type ActionKind = 'verifyEmail' | 'resetPassword';

/** Whether the account counts as verified: its e-mail is, or it began with Facebook. */
export function countsAsVerified(account: Account): boolean {
  return account.emailVerified || account.providers[0] === providerIds.facebook;
}

/** Secrets (refresh tokens, mailed codes) are kept as their hash only. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

const uidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newUid(): string {
  return [...randomBytes(28)].map((byte) => uidAlphabet[byte % uidAlphabet.length]).join('');
}

interface AccountRow {
  uid: string;
  email: string | null;
  email_verified: number;
  password_hash: string | null;
}

/** Accounts with their providers, refresh tokens and mailed action codes. */
export class AccountStore {
  private readonly statements;
  private readonly createTx;

  constructor(db: Db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY,
        email TEXT UNIQUE COLLATE NOCASE,
        email_verified INTEGER NOT NULL DEFAULT 0,
        password_hash TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS account_providers (
        uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
        provider_id TEXT NOT NULL,
        subject TEXT NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (provider_id, subject)
      );
      CREATE INDEX IF NOT EXISTS account_providers_uid ON account_providers (uid, position);
      CREATE TABLE IF NOT EXISTS refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
        auth_time INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS refresh_tokens_uid ON refresh_tokens (uid);
      CREATE TABLE IF NOT EXISTS action_codes (
        code_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
    `);
    // Data folders from before sessions expired: their sessions count as used at their creation.
    const columns = (db.prepare('PRAGMA table_info(refresh_tokens)').all() as { name: string }[]).map((column) => column.name);
    if (!columns.includes('last_used_at')) db.exec('ALTER TABLE refresh_tokens ADD COLUMN last_used_at INTEGER');
    this.statements = {
      byUid: db.prepare('SELECT uid, email, email_verified, password_hash FROM accounts WHERE uid = ?'),
      byEmail: db.prepare('SELECT uid, email, email_verified, password_hash FROM accounts WHERE email = ?'),
      byProvider: db.prepare('SELECT uid FROM account_providers WHERE provider_id = ? AND subject = ?'),
      providers: db.prepare('SELECT provider_id FROM account_providers WHERE uid = ? ORDER BY position'),
      insertAccount: db.prepare('INSERT INTO accounts (uid, email, email_verified, password_hash, created_at) VALUES (?, ?, ?, ?, ?)'),
      insertProvider: db.prepare('INSERT INTO account_providers (uid, provider_id, subject, position) VALUES (?, ?, ?, 0)'),
      setVerified: db.prepare('UPDATE accounts SET email_verified = 1 WHERE uid = ?'),
      setPassword: db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?'),
      deleteResetCodes: db.prepare("DELETE FROM action_codes WHERE uid = ? AND kind = 'resetPassword'"),
      deleteAccount: db.prepare('DELETE FROM accounts WHERE uid = ?'),
      insertRefresh: db.prepare('INSERT INTO refresh_tokens (token_hash, uid, auth_time, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)'),
      refresh: db.prepare('SELECT uid, auth_time AS authTime, coalesce(last_used_at, created_at) AS lastUsed FROM refresh_tokens WHERE token_hash = ?'),
      touchRefresh: db.prepare('UPDATE refresh_tokens SET last_used_at = ? WHERE token_hash = ?'),
      deleteIdleRefresh: db.prepare('DELETE FROM refresh_tokens WHERE coalesce(last_used_at, created_at) <= ? RETURNING uid'),
      anyRefresh: db.prepare('SELECT 1 FROM refresh_tokens WHERE uid = ? LIMIT 1'),
      revokeRefresh: db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ? RETURNING uid'),
      revokeAllRefresh: db.prepare('DELETE FROM refresh_tokens WHERE uid = ?'),
      revokeOtherRefresh: db.prepare('DELETE FROM refresh_tokens WHERE uid = ? AND token_hash <> ?'),
      hasRefresh: db.prepare('SELECT 1 FROM refresh_tokens WHERE token_hash = ? AND uid = ?'),
      insertCode: db.prepare('INSERT INTO action_codes (code_hash, uid, kind, expires_at) VALUES (?, ?, ?, ?)'),
      code: db.prepare('SELECT uid, expires_at AS expiresAt FROM action_codes WHERE code_hash = ? AND kind = ?'),
      deleteCode: db.prepare('DELETE FROM action_codes WHERE code_hash = ?'),
      deleteExpiredCodes: db.prepare('DELETE FROM action_codes WHERE expires_at <= ?'),
    };
    this.createTx = db.transaction(
      (input: { email: string | null; emailVerified: boolean; passwordHash: string | null; provider: ProviderId; subject: string }) => {
        if (input.email !== null && this.statements.byEmail.get(input.email)) return null;
        if (this.statements.byProvider.get(input.provider, input.subject)) return null;
        const uid = newUid();
        this.statements.insertAccount.run(uid, input.email, input.emailVerified ? 1 : 0, input.passwordHash, Date.now());
        this.statements.insertProvider.run(uid, input.provider, input.subject);
        return uid;
      },
    );
  }

  private read(row: AccountRow | undefined): Account | null {
    if (!row) return null;
    const providers = (this.statements.providers.all(row.uid) as { provider_id: ProviderId }[]).map((p) => p.provider_id);
    return { uid: row.uid, email: row.email, emailVerified: row.email_verified === 1, passwordHash: row.password_hash, providers };
  }

  byUid(uid: string): Account | null {
    return this.read(this.statements.byUid.get(uid) as AccountRow | undefined);
  }

  byEmail(email: string): Account | null {
    return this.read(this.statements.byEmail.get(email) as AccountRow | undefined);
  }

  byProvider(provider: ProviderId, subject: string): Account | null {
    const row = this.statements.byProvider.get(provider, subject) as { uid: string } | undefined;
    return row ? this.byUid(row.uid) : null;
  }

  /** A new account with its first provider; null when the e-mail or the identity is taken. */
  create(input: { email: string | null; emailVerified: boolean; passwordHash: string | null; provider: ProviderId; subject: string }): Account | null {
    const uid = this.createTx(input);
    return uid === null ? null : this.byUid(uid);
  }

  markEmailVerified(uid: string): void {
    this.statements.setVerified.run(uid);
  }

  /** A new password ends every reset link the account still has: each was meant for the old one. */
  setPassword(uid: string, passwordHash: string): void {
    this.statements.setPassword.run(passwordHash, uid);
    this.statements.deleteResetCodes.run(uid);
  }

  delete(uid: string): void {
    this.statements.deleteAccount.run(uid);
  }

  /** A refresh token remembers when its session signed in, for the recent-login rule. */
  issueRefreshToken(uid: string, authTime: number): string {
    const token = newSecret();
    const now = Date.now();
    this.statements.insertRefresh.run(digest(token), uid, authTime, now, now);
    return token;
  }

  /** The session of a refresh token, used now; null when unknown or idle longer than `idleMs` (it then ends). */
  refreshSession(token: string, idleMs: number): { uid: string; authTime: number } | null {
    const hash = digest(token);
    const row = this.statements.refresh.get(hash) as { uid: string; authTime: number; lastUsed: number } | undefined;
    if (!row) return null;
    const now = Date.now();
    if (now - row.lastUsed >= idleMs) {
      this.statements.revokeRefresh.run(hash);
      return null;
    }
    this.statements.touchRefresh.run(now, hash);
    return { uid: row.uid, authTime: row.authTime };
  }

  /** Whether the user has any session open. */
  hasSessions(uid: string): boolean {
    return this.statements.anyRefresh.get(uid) !== undefined;
  }

  /** Removes the sessions idle longer than `idleMs` and the mailed codes past their time; gives the users whose sessions ended. */
  sweep(idleMs: number): Set<string> {
    const now = Date.now();
    this.statements.deleteExpiredCodes.run(now);
    return new Set((this.statements.deleteIdleRefresh.all(now - idleMs) as { uid: string }[]).map((row) => row.uid));
  }

  /** Ends the session of a refresh token; gives its user, or null when it was not open. */
  revokeRefreshToken(token: string): string | null {
    const row = this.statements.revokeRefresh.get(digest(token)) as { uid: string } | undefined;
    return row?.uid ?? null;
  }

  revokeAllRefreshTokens(uid: string): void {
    this.statements.revokeAllRefresh.run(uid);
  }

  /** Ends every session of the user but the one whose refresh token has this hash. */
  revokeOtherRefreshTokens(uid: string, keptHash: string): void {
    this.statements.revokeOtherRefresh.run(uid, keptHash);
  }

  /** Whether the session of a refresh token (given by its hash) is still open. */
  hasSession(uid: string, tokenHash: string): boolean {
    return this.statements.hasRefresh.get(tokenHash, uid) !== undefined;
  }

  issueActionCode(uid: string, kind: ActionKind, ttlMs: number): string {
    const code = newSecret();
    const now = Date.now();
    this.statements.deleteExpiredCodes.run(now);
    this.statements.insertCode.run(digest(code), uid, kind, now + ttlMs);
    return code;
  }

  /** Uses up a mailed code: the account it was for, 'expired', or null when unknown or used. */
  takeActionCode(code: string, kind: ActionKind): string | 'expired' | null {
    const hash = digest(code);
    const row = this.statements.code.get(hash, kind) as { uid: string; expiresAt: number } | undefined;
    if (!row) return null;
    this.statements.deleteCode.run(hash);
    return row.expiresAt > Date.now() ? row.uid : 'expired';
  }
}
