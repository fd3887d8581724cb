import type { FastifyRequest } from 'fastify';

/**
 * Whether a request may come from a page of this server: a browser names the page's origin
 * on every POST, and it must be the public address's or the one the request was sent to (a
 * server reached as localhost and as 127.0.0.1 is the same server). A request that names no
 * origin is no browser's, and such a client could name any; the checks behind this one hold
 * against it.
 */
export function notFromAnotherSite(request: FastifyRequest, publicUrl: string): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  return origin === new URL(publicUrl).origin || origin === `${request.protocol}://${request.host}`;
}
