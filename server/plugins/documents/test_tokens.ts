import type { FastifyInstance } from 'fastify';

/**
 * Id tokens for tests, standing in for the accounts' signed tokens: "test-user:<uid>" is a verified
 * account, "test-user:<uid>:unverified" one that is not, and "…@<ms>" one that expires at that time;
 * any other token is invalid.
 */
export function userToken(uid: string, verified = true, expiresAt?: number): string {
  return `test-user:${uid}${verified ? '' : ':unverified'}${expiresAt === undefined ? '' : `@${expiresAt}`}`;
}

export function installTestTokens(app: FastifyInstance): void {
  app.sessions.setVerifier((token) => {
    const match = /^test-user:([^:@]+)(:unverified)?(?:@(\d+))?$/.exec(token);
    if (!match) return null;
    const expiresAt = match[3] === undefined ? undefined : Number(match[3]);
    if (expiresAt !== undefined && expiresAt <= Date.now()) return null;
    return { uid: match[1] as string, emailVerified: match[2] === undefined, expiresAt };
  });
}
