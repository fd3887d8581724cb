import { BackendError } from '../../backend_error.ts';
import { DocumentStoreError, type DocumentStoreErrorCode } from '../../document_store.ts';

/** What the SDK throws: an error with a code, "auth/…", "storage/…", "messaging/…" or a bare one for documents. */
interface CodedError {
  code: string;
  message: string;
}

function isCoded(error: unknown): error is CodedError {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

const documentCodes: ReadonlySet<DocumentStoreErrorCode> = new Set([
  'invalid-argument',
  'unauthenticated',
  'permission-denied',
  'not-found',
  'already-exists',
  'failed-precondition',
  'resource-exhausted',
  'unavailable',
  'internal',
]);

/** The document database's codes that our server never gives, as the nearest one it does. */
const documentCodeAliases: Readonly<Record<string, DocumentStoreErrorCode>> = {
  cancelled: 'unavailable',
  'deadline-exceeded': 'unavailable',
  aborted: 'unavailable',
  'out-of-range': 'invalid-argument',
  unimplemented: 'internal',
  unknown: 'internal',
  'data-loss': 'internal',
};

/** Any failure of the document SDK as the `DocumentStoreError` our own store raises for it. */
export function documentStoreErrorOf(error: unknown): DocumentStoreError {
  if (error instanceof DocumentStoreError) return error;
  if (!isCoded(error)) return new DocumentStoreError('internal', error instanceof Error ? error.message : String(error));
  const code = documentCodes.has(error.code as DocumentStoreErrorCode)
    ? (error.code as DocumentStoreErrorCode)
    : (documentCodeAliases[error.code] ?? 'internal');
  return new DocumentStoreError(code, error.message);
}

/**
 * SDK codes that name what our server names otherwise. The provider window closed by the
 * person is "CANCELLED", as our own consent popup reports it.
 */
const backendCodeAliases: Readonly<Record<string, string>> = {
  'auth/popup-closed-by-user': 'CANCELLED',
  'auth/cancelled-popup-request': 'CANCELLED',
  'auth/user-cancelled': 'CANCELLED',
  'auth/invalid-login-credentials': 'invalid-credential',
  'storage/unauthenticated': 'unauthenticated',
  'storage/unauthorized': 'permission-denied',
  'storage/object-not-found': 'not-found',
  'storage/quota-exceeded': 'resource-exhausted',
  'storage/retry-limit-exceeded': 'network-request-failed',
  'messaging/permission-blocked': 'permission-denied',
  'messaging/permission-default': 'permission-denied',
};

/** The texts our server gives with these codes; the SDK's own say little more than the code. */
const messages: Readonly<Record<string, string>> = {
  CANCELLED: 'Sign in aborted by user',
  'wrong-password': 'The password is invalid.',
  'user-not-found': 'There is no account with this e-mail address.',
  'email-already-in-use': 'The e-mail address is already in use by another account.',
  'weak-password': 'The password is too weak.',
  'invalid-email': 'The e-mail address is badly formatted.',
  'invalid-credential': 'The credential is invalid or has expired.',
  'too-many-requests': 'Too many attempts. Try again later.',
  'requires-recent-login': 'This operation needs a recent sign-in. Sign in again and retry.',
  'network-request-failed': 'A network error occurred. Check the connection and try again.',
  'popup-blocked': 'The sign-in window was blocked. Allow pop-ups for this site and try again.',
  'account-exists-with-different-credential': 'An account already exists with the same e-mail address but another sign-in method.',
  canceled: 'The upload was canceled.',
};

export interface BackendErrorContext {
  /**
   * A sign-in with e-mail and password: the backend's "invalid-credential" then means a wrong
   * password (it no longer tells an unknown address apart, so no one can probe for accounts).
   */
  emailPassword?: boolean;
}

/** A failure of the accounts, storage or messaging SDK as the `BackendError` our server's clients raise. */
export function backendErrorOf(error: unknown, context: BackendErrorContext = {}): BackendError {
  if (error instanceof BackendError) return error;
  if (!isCoded(error)) return new BackendError('internal', error instanceof Error ? error.message : String(error));
  let code = backendCodeAliases[error.code] ?? error.code.replace(/^(auth|storage|messaging|app-check|analytics|installations)\//, '');
  if (code === 'invalid-credential' && context.emailPassword) code = 'wrong-password';
  return new BackendError(code, messages[code] ?? sdkText(error));
}

/** "Firebase: Some text (auth/code)." gives "Some text"; a bare "Error" gives the code. */
function sdkText(error: CodedError): string {
  const text = error.message
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\([a-z-]+\/[a-z-]+\)\.?\s*$/, '')
    .trim();
  return text === '' || text === 'Error' ? error.code : text;
}

/** Runs an SDK call, turning its failure into a `BackendError`. */
export async function normalised<T>(run: () => Promise<T>, context?: BackendErrorContext): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw backendErrorOf(error, context);
  }
}
