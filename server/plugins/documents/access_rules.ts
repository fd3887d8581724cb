import { ApiError } from '../../errors.ts';
import type { Caller } from '../../session.ts';

/** The global content: read by every signed-in user, written only with the admin key. */
const contentRoots: ReadonlySet<string> = new Set(['config', 'faq', 'global_notifications', 'orvo', 'orvo_testing']);
/** The only document readable before sign-in. */
const publicDocument = 'config/general';

export type Access = 'read' | 'write';

function allowed(caller: Caller, path: string, access: Access): boolean {
  if (caller.kind === 'admin') return true;
  const segments = path.split('/');
  if (caller.kind === 'anonymous') return access === 'read' && path === publicDocument;
  // A user's own area: users/{uid} and everything below it.
  if (segments[0] === 'users' && segments[1] === caller.uid) return true;
  return access === 'read' && contentRoots.has(segments[0] as string);
}

/**
 * Checks one document or collection path (a query or a listener reads the collection).
 * The collection "users" itself is nobody's area, so no user can list the users.
 */
export function checkAccess(caller: Caller, path: string, access: Access): void {
  if (allowed(caller, path, access)) return;
  throw new ApiError('permission-denied', `Missing or insufficient permissions to ${access} ${path}`);
}

/** The profile document users/{uid}, whose isVerified field the server owns. */
export function isOwnProfile(caller: Caller, path: string): caller is Extract<Caller, { kind: 'user' }> {
  return caller.kind === 'user' && path === `users/${caller.uid}`;
}
