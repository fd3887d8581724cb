import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors.ts';

/** Who is behind a request: a signed-in user, the admin, or nobody. */
export type Caller =
  | { kind: 'user'; uid: string; emailVerified: boolean; expiresAt?: number }
  | { kind: 'admin' }
  | { kind: 'anonymous' };

/**
 * Turns a bearer id token into its user, or null when the token is not valid now; `expiresAt`
 * (ms) is when it stops being valid, where it says.
 */
export type TokenVerifier = (token: string) => { uid: string; emailVerified: boolean; expiresAt?: number } | null;

export interface Sessions {
  callerOf(request: FastifyRequest): Caller;
  /** The accounts plugin installs the real verifier when it registers. */
  setVerifier(verifier: TokenVerifier): void;
  /**
   * Told when some or all sessions of a user end (sign-out, a new password, deletion, expiry),
   * so that the sockets signed in with their tokens check them again, once, then.
   */
  onSessionsEnded(handler: (uid: string) => void): void;
  sessionsEnded(uid: string): void;
}

/** The bearer token of a request, if it carries one. */
export function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length).trim() || undefined;
}

export function createSessions(adminKey: string): Sessions {
  let verifier: TokenVerifier = () => null;
  const endedHandlers: ((uid: string) => void)[] = [];
  return {
    onSessionsEnded(handler) {
      endedHandlers.push(handler);
    },
    sessionsEnded(uid) {
      for (const handler of endedHandlers) handler(uid);
    },
    setVerifier(next) {
      verifier = next;
    },
    callerOf(request) {
      const token = bearer(request);
      if (token === undefined) return { kind: 'anonymous' };
      if (timingSafeEqualText(token, adminKey)) return { kind: 'admin' };
      const user = verifier(token);
      // A token that is present but no longer valid is an error, not an anonymous call,
      // so the client knows to refresh it.
      if (user === null) throw new ApiError('unauthenticated', 'The id token is invalid or has expired');
      return { kind: 'user', ...user };
    },
  };
}

export function timingSafeEqualText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function requireAdmin(caller: Caller): void {
  if (caller.kind !== 'admin') throw new ApiError('permission-denied', 'This needs the admin key');
}
