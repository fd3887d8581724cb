/*
 * Pins how SDK failures turn into the app's own two error classes. Each table row wraps an SDK
 * code in a FirebaseError, sends it through documentStoreErrorOf or backendErrorOf, and checks the
 * class, the code and the message. The single cases cover what a row cannot show: an error that is
 * already ours, one without a code, the e-mail sign-in context, and the choice between a fixed
 * text and the SDK's.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { BackendError } from '../../backend_error.ts';
import { DocumentStoreError } from '../../document_store.ts';
import { backendErrorOf, documentStoreErrorOf } from './errors.ts';

// Document codes carry no "auth/" style prefix. A code the store knows passes unchanged; the
// others go through an alias, so "aborted" comes out as "unavailable".
describe('document error codes', () => {
  it.each([
    ['permission-denied', 'permission-denied'],
    ['not-found', 'not-found'],
    ['failed-precondition', 'failed-precondition'],
    ['unauthenticated', 'unauthenticated'],
    ['resource-exhausted', 'resource-exhausted'],
    ['unavailable', 'unavailable'],
    ['deadline-exceeded', 'unavailable'],
    ['aborted', 'unavailable'],
    ['cancelled', 'unavailable'],
    ['out-of-range', 'invalid-argument'],
    ['unimplemented', 'internal'],
    ['data-loss', 'internal'],
    ['unknown', 'internal'],
  ])('the SDK code %s is our %s', (sdkCode, ours) => {
    // One text serves all rows because the document mapping hands the message on untouched, unlike
    // backendErrorOf, which may replace it.
    const error = documentStoreErrorOf(new FirebaseError(sdkCode, 'Missing or insufficient permissions.'));
    expect(error).toBeInstanceOf(DocumentStoreError);
    expect(error.code).toBe(ours);
    expect(error.message).toBe('Missing or insufficient permissions.');
  });

  it('keeps our own error and makes anything else internal', () => {
    const ours = new DocumentStoreError('not-found', 'gone');
    // Identity, not equality: an error of ours must come back as the same object, not wrapped
    // again.
    expect(documentStoreErrorOf(ours)).toBe(ours);
    expect(documentStoreErrorOf(new Error('boom'))).toMatchObject({ code: 'internal', message: 'boom' });
  });
});

describe('accounts, storage and messaging error codes', () => {
  it.each([
    ['auth/wrong-password', 'wrong-password'],
    ['auth/user-not-found', 'user-not-found'],
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['auth/weak-password', 'weak-password'],
    ['auth/invalid-email', 'invalid-email'],
    ['auth/too-many-requests', 'too-many-requests'],
    ['auth/requires-recent-login', 'requires-recent-login'],
    ['auth/network-request-failed', 'network-request-failed'],
    ['auth/account-exists-with-different-credential', 'account-exists-with-different-credential'],
    ['auth/popup-blocked', 'popup-blocked'],
    ['auth/popup-closed-by-user', 'CANCELLED'],
    ['auth/cancelled-popup-request', 'CANCELLED'],
    ['auth/invalid-login-credentials', 'invalid-credential'],
    ['storage/canceled', 'canceled'],
    ['storage/unauthorized', 'permission-denied'],
    ['storage/unauthenticated', 'unauthenticated'],
    ['storage/object-not-found', 'not-found'],
    ['storage/quota-exceeded', 'resource-exhausted'],
    ['storage/retry-limit-exceeded', 'network-request-failed'],
    ['messaging/permission-blocked', 'permission-denied'],
    ['messaging/token-unsubscribe-failed', 'token-unsubscribe-failed'],
  ])('%s is "%s"', (sdkCode, ours) => {
    // For a code without a fixed text, such as "storage/unauthorized", stripping the prefix and
    // the bracketed code leaves just "Error", so the message becomes the code itself and still
    // holds no "Firebase:".
    const error = backendErrorOf(new FirebaseError(sdkCode, `Firebase: Error (${sdkCode}).`));
    expect(error).toBeInstanceOf(BackendError);
    expect(error.code).toBe(ours);
    expect(error.message).not.toContain('Firebase:');
  });

  it('reads a wrong e-mail sign-in as a wrong password, and only there', () => {
    // The same error object gives both results, so only the context decides.
    const refusal = new FirebaseError('auth/invalid-credential', 'Firebase: Error (auth/invalid-credential).');
    expect(backendErrorOf(refusal, { emailPassword: true }).code).toBe('wrong-password');
    expect(backendErrorOf(refusal).code).toBe('invalid-credential');
  });

  it('keeps the SDK text where it says more than the code, and the code where it does not', () => {
    // Only a leading "Firebase:" is cut, so "Firebase Storage:" stays while the bracketed code at
    // the end goes.
    expect(backendErrorOf(new FirebaseError('storage/invalid-url', 'Firebase Storage: Invalid URL (storage/invalid-url)')).message).toBe(
      'Firebase Storage: Invalid URL',
    );
    // The fallback message keeps the full SDK code, prefix included, although the error's code is
    // shortened to "internal-error".
    expect(backendErrorOf(new FirebaseError('auth/internal-error', 'Firebase: Error (auth/internal-error).')).message).toBe('auth/internal-error');
    // The code becomes CANCELLED first, and the fixed text is looked up under that name.
    expect(backendErrorOf(new FirebaseError('auth/popup-closed-by-user', 'Firebase: Error (auth/popup-closed-by-user).')).message).toBe(
      'Sign in aborted by user',
    );
  });

  it('keeps our own errors and makes anything else internal', () => {
    expect(backendErrorOf(new RangeError('out of range'))).toMatchObject({ code: 'internal', message: 'out of range' });
    const ours = new BackendError('unauthenticated', 'Sign in first.');
    expect(backendErrorOf(ours)).toBe(ours);
  });
});
