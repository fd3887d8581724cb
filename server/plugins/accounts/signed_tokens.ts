import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const secretBytes = 32;

/**
 * The key that signs id tokens and the stand-in provider credentials: made at the first
 * start into the data folder (readable by its owner only), so no key is ever in the code.
 */
export function loadSigningSecret(dataDir: string): Buffer {
  const file = join(dataDir, 'auth_secret');
  const kept = existsSync(file) ? Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url') : Buffer.alloc(0);
  if (kept.length >= secretBytes) return kept;
  // A file left empty or cut short (a start that died while writing it) would sign with a key
  // anyone can guess; a new key only ends the sessions signed with the old one.
  const secret = randomBytes(secretBytes);
  writeFileSync(file, secret.toString('base64url'), { mode: 0o600 });
  return secret;
}

export interface TimedClaims {
  iat: number;
  exp: number;
}

/**
 * Signs claims with an expiry. Each purpose derives its own key, so a token made for one
 * purpose (a provider credential) is never accepted for another (an id token).
 */
export class TokenSigner {
  private readonly key: Buffer;

  constructor(secret: Buffer, purpose: string) {
    this.key = createHmac('sha256', secret).update(purpose).digest();
  }

  private mac(payload: string): Buffer {
    return createHmac('sha256', this.key).update(payload).digest();
  }

  sign(claims: object, ttlSeconds: number): string {
    const iat = Math.floor(Date.now() / 1000);
    const payload = Buffer.from(JSON.stringify({ ...claims, iat, exp: iat + ttlSeconds })).toString('base64url');
    return `${payload}.${this.mac(payload).toString('base64url')}`;
  }

  /** The claims of a token this signer made and that has not expired, else null. */
  verify<T extends object>(token: string): (T & TimedClaims) | null {
    const [payload, signature, extra] = token.split('.');
    if (!payload || !signature || extra !== undefined) return null;
    const given = Buffer.from(signature, 'base64url');
    const expected = this.mac(payload);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as T & TimedClaims;
      return typeof claims.exp === 'number' && claims.exp > Date.now() / 1000 ? claims : null;
    } catch {
      return null;
    }
  }
}
