/**
 * What kind of failure an error is, as a person is told it: no connection, refused, timed out
 * or unknown; and whether it is the person's own mistake (a wrong password, a field the server
 * refuses), which is shown but is no fault of the app to report. The errors of the platform
 * carry a backend code; an error that wraps another (`cause`) is judged by the first coded one.
 */
export type FailureKind = 'noConnection' | 'refused' | 'timeOut' | 'unknown';

const connectionCodes = new Set(['network-request-failed', 'unavailable']);
const timeOutCodes = new Set(['deadline-exceeded']);
/** Codes that say only that the other side broke. */
const unknownCodes = new Set(['internal', 'unknown', 'data-loss']);
/** The accounts' refusals of what a person typed. */
const mistakeCodes = new Set(['wrong-password', 'user-not-found', 'email-already-in-use', 'weak-password', 'invalid-email', 'invalid-credential', 'too-many-requests']);

/** The error and the errors it wraps, outermost first. */
function chain(error: unknown): unknown[] {
  const found: unknown[] = [];
  for (let current = error; current !== undefined && current !== null && found.length < 5; current = (current as { cause?: unknown }).cause) {
    found.push(current);
    if (typeof current !== 'object') break;
  }
  return found;
}

const codeOf = (error: unknown): string | undefined => {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
};

const nameOf = (error: unknown): string | undefined => (error instanceof Error || error instanceof DOMException ? error.name : undefined);

function kindOf(error: unknown): FailureKind | undefined {
  const name = nameOf(error);
  if (name === 'CommitTimeoutError' || name === 'TimeoutError') return 'timeOut';
  // A fetch that never reached the server.
  if (error instanceof TypeError && /fetch|network/i.test(error.message)) return 'noConnection';
  const code = codeOf(error);
  if (code === undefined) return undefined;
  if (connectionCodes.has(code)) return 'noConnection';
  if (timeOutCodes.has(code)) return 'timeOut';
  return unknownCodes.has(code) ? 'unknown' : 'refused';
}

/**
 * The kind of a failure. A failure that says nothing of its kind, while the device is offline,
 * counts as no connection.
 */
export function failureKind(error: unknown, online = typeof navigator === 'undefined' || navigator.onLine): FailureKind {
  for (const link of chain(error)) {
    const kind = kindOf(link);
    if (kind !== undefined) return kind;
  }
  return online ? 'unknown' : 'noConnection';
}

/** Whether the failure is a refusal of what the person entered. */
export function isUsersMistake(error: unknown): boolean {
  return chain(error).some((link) => mistakeCodes.has(codeOf(link) ?? ''));
}
