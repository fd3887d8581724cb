import type { FastifyInstance } from 'fastify';

/**
 * Id tokens for tests, standing in for the accounts' signed tokens: "test-user:<uid>" is a verified
 * account, "test-user:<uid>:unverified" one that is not; any other token is invalid.
 */
export function userToken(uid: string, verified = true): string {
  return verified ? `test-user:${uid}` : `test-user:${uid}:unverified`;
}

export function installTestTokens(app: FastifyInstance): void {
  app.sessions.setVerifier((token) => {
    const match = /^test-user:([^:]+)(:unverified)?$/.exec(token);
    return match ? { uid: match[1] as string, emailVerified: match[2] === undefined } : null;
  });
}
