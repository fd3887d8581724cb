import type { Observable } from 'rxjs';

/** The provider ids of the sign-in methods, as the backend names them. */
export const providerIds = { password: 'password', google: 'google.com', facebook: 'facebook.com' } as const;

/** A signed-in account. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  /** The sign-in methods, first the one the account was created with. */
  readonly providerData: ReadonlyArray<{ readonly providerId: string }>;
}

/** What Google gives for a chosen account; a token may be missing. */
export interface GoogleCredential {
  readonly providerId: typeof providerIds.google;
  readonly idToken?: string;
  readonly accessToken?: string;
}

/** What Facebook gives for a login; the token is missing when there was none. */
export interface FacebookCredential {
  readonly providerId: typeof providerIds.facebook;
  readonly accessToken?: string;
}

export type ProviderCredential = GoogleCredential | FacebookCredential;

/**
 * The backend's accounts. Every refusal rejects with a `BackendError` whose code names it:
 * "wrong-password", "user-not-found", "email-already-in-use", "weak-password", "invalid-email",
 * "too-many-requests", "requires-recent-login", "account-exists-with-different-credential",
 * "network-request-failed"… and "CANCELLED" when the person closes a provider's window.
 */
export interface AuthClient {
  /** The signed-in account, or null. */
  currentUser(): AuthUser | null;
  /** The signed-in account, or null: the current state first, then each sign-in and sign-out. */
  userChanges(): Observable<AuthUser | null>;
  /** Creates the account and signs it in; the verification mail is a call of its own. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Lets the person choose an account of the provider; null when none was chosen. */
  requestProviderCredential(provider: 'google'): Promise<GoogleCredential | null>;
  requestProviderCredential(provider: 'facebook'): Promise<FacebookCredential | null>;
  signInWithCredential(credential: ProviderCredential): Promise<AuthUser>;
  sendEmailVerification(): Promise<void>;
  /** Resolves the same whether the address has an account or not. */
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Needs a recent sign-in, else "requires-recent-login". */
  updatePassword(newPassword: string): Promise<void>;
  /** Signs in again with the password, which counts as a recent sign-in. */
  reauthenticate(email: string, password: string): Promise<AuthUser | null>;
  /** Needs a recent sign-in, else "requires-recent-login"; the account is signed out after. */
  deleteAccount(): Promise<void>;
  signOut(): Promise<void>;
  /** A valid id token of the signed-in account, refreshed when it is about to expire; null signed out. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
}
