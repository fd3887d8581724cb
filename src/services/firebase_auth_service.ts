import type { Observable } from 'rxjs';
import { S } from '../generated/l10n.ts';
import { AppUser } from '../models/app_user.ts';
import type { AuthClient, AuthUser } from '../platform/auth_client.ts';
import { platform, reportError } from '../platform/platform.ts';
import type { FirestoreDatabase } from './firestore_database.ts';
import type { PushNotificationService } from './push_notification_service.ts';

/** An error this service raises itself, with the code the pages tell apart. */
export class AuthServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthServiceError';
  }
}

export const abortedByUserCode = 'ERROR_ABORTED_BY_USER';
export const missingGoogleAuthTokenCode = 'ERROR_MISSING_GOOGLE_AUTH_TOKEN';

/**
 * The e-mail and password were right, but the address is not verified yet: the account is
 * signed out again. `resend` sends the verification mail once more for that account and
 * rejects when it could not.
 */
export class NotVerifiedException extends Error {
  constructor(readonly resend: () => Promise<void>) {
    super('Not verified account');
    this.name = 'NotVerifiedException';
  }
}

/** A sign-out that ended signed out, but with clean-up steps that failed (each already reported). */
export class SignOutIncompleteError extends Error {
  constructor(readonly failures: ReadonlyArray<{ step: string; error: unknown }>) {
    super(`Signed out, but these steps failed: ${failures.map((failure) => failure.step).join(', ')}`);
    this.name = 'SignOutIncompleteError';
  }
}

/** Preferences that belong to the signed-in person and go with the sign-out. */
const signOutPreferenceKeys = ['alreadyDismissedCompleteDialog', 'savedLocale'] as const;

/**
 * The app's one way to the accounts: sign-in with e-mail and password, Google or Facebook,
 * registration, the verification and reset mails, password checks and changes, account
 * deletion and the two kinds of sign-out.
 */
export class FirebaseAuthService {
  /** Work that needs the account signed in until it ends; a sign-out waits for it. */
  private holding: Promise<unknown> = Promise.resolve();
  private signingOut?: Promise<void>;

  constructor(private readonly client: AuthClient) {}

  /** The signed-in account, or null; the current state comes first. */
  onAuthStateChanged(): Observable<AuthUser | null> {
    return this.client.userChanges();
  }

  currentFirebaseUser(): AuthUser | null {
    return this.client.currentUser();
  }

  /**
   * Signs in; an account whose address is not verified is signed out again and the call
   * fails with `NotVerifiedException`.
   */
  async signInWithEmailAndPassword(email: string, password: string): Promise<AppUser> {
    const user = AppUser.fromFirebaseUser(await this.client.signInWithEmailAndPassword(email, password));
    if (!user.isVerified) {
      await this.simpleSignOut();
      throw new NotVerifiedException(() => this.resendVerification(email, password));
    }
    return user;
  }

  /**
   * Creates the account and sends its verification mail before it completes; the gate's
   * sign-out of the new, unverified account waits for the mail.
   */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AppUser> {
    return this.hold(async () => {
      const account = await this.client.createUserWithEmailAndPassword(email, password);
      await this.client.sendEmailVerification();
      return AppUser.fromFirebaseUser(account);
    });
  }

  async signInWithGoogle(): Promise<AppUser> {
    const credential = await this.client.requestProviderCredential('google').catch((error: unknown) => {
      if (isCancelled(error)) return null;
      throw error;
    });
    if (credential === null) throw new AuthServiceError(abortedByUserCode, 'Sign in aborted by user');
    if (!credential.accessToken || !credential.idToken) {
      throw new AuthServiceError(missingGoogleAuthTokenCode, 'Missing Google Auth Token');
    }
    return AppUser.fromFirebaseUser(await this.client.signInWithCredential(credential));
  }

  async signInWithFacebook(): Promise<AppUser> {
    try {
      const credential = await this.client.requestProviderCredential('facebook');
      if (credential === null || !credential.accessToken) throw new AuthServiceError(abortedByUserCode, 'Sign in aborted by user');
      return AppUser.fromFirebaseUser(await this.client.signInWithCredential(credential));
    } catch (error) {
      if (isCancelled(error)) throw new AuthServiceError(abortedByUserCode, S.current.cancelledLogin);
      throw error;
    }
  }

  /** Sends the verification mail to the signed-in account; nothing without one. */
  async sendEmailVerification(): Promise<void> {
    if (this.client.currentUser() === null) return;
    await this.client.sendEmailVerification();
  }

  /**
   * Sends the verification mail for an account that is not signed in: signs in with the
   * credentials just given, sends while the account is signed in, and signs out again.
   */
  resendVerification(email: string, password: string): Promise<void> {
    return this.hold(async () => {
      try {
        await this.client.signInWithEmailAndPassword(email, password);
        await this.client.sendEmailVerification();
      } finally {
        await this.client.signOut();
      }
    });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.client.sendPasswordResetEmail(email);
  }

  /** Sets the signed-in account's password; nothing without one. */
  async updatePassword(newPassword: string): Promise<void> {
    if (this.client.currentUser() === null) return;
    await this.client.updatePassword(newPassword);
  }

  /** Whether the password is the signed-in account's; failures are reported and raised again. */
  async validatePassword(password: string): Promise<boolean> {
    const user = this.client.currentUser();
    if (user === null || !user.email) return false;
    try {
      return (await this.client.reauthenticate(user.email, password)) !== null;
    } catch (error) {
      await reportError(error);
      console.debug(String(error));
      throw error;
    }
  }

  /** Deletes the signed-in account at the backend; nothing without one. */
  async deleteAccount(): Promise<void> {
    if (this.client.currentUser() === null) return;
    await this.client.deleteAccount();
  }

  /**
   * The full sign-out of the drawer: leaves the topics, takes this device's token off the
   * profile and saves it, deletes the token, clears the document client, then signs out.
   * Every step is tried; each failure is reported, and the sign-out happens whatever
   * failed before it. When a step failed the call rejects with `SignOutIncompleteError`
   * after the account is signed out.
   */
  async signOut(user: AppUser, database: FirestoreDatabase, push: PushNotificationService): Promise<void> {
    const failures: { step: string; error: unknown }[] = [];
    const attempt = async <T>(step: string, run: () => Promise<T>): Promise<T | undefined> => {
      try {
        return await run();
      } catch (error) {
        failures.push({ step, error });
        await reportError(error);
        return undefined;
      }
    };

    await attempt('unsubscribe topics', () => push.unsubscribeFromAllTopic());
    const token = await attempt('read token', () => push.getCurrentToken());
    user.removeFcmToken(token ?? undefined);
    await attempt('delete token', () => push.deleteTokenInstance());
    await attempt('save profile', () => database.setUserDetails(user));
    console.debug(`Rimuovo token: ${token}`);
    await attempt('clear documents', () => database.clearPersistente());
    await attempt('sign out', () => this.simpleSignOut());
    if (failures.length > 0) throw new SignOutIncompleteError(failures);
  }

  /**
   * Forgets the person's preferences and signs out. Calls that overlap share one sign-out,
   * and a sign-out waits for work that needs the account signed in (a resent mail).
   */
  simpleSignOut(): Promise<void> {
    this.signingOut ??= this.runSignOut().finally(() => {
      this.signingOut = undefined;
    });
    return this.signingOut;
  }

  private async runSignOut(): Promise<void> {
    try {
      const preferences = platform().preferences;
      for (const key of signOutPreferenceKeys) {
        if (await preferences.containsKey(key)) await preferences.remove(key);
      }
    } catch (error) {
      console.debug(String(error));
    }
    await this.holding.catch(() => undefined);
    await this.client.signOut();
  }

  private hold<T>(work: () => Promise<T>): Promise<T> {
    const run = this.holding.catch(() => undefined).then(work);
    this.holding = run;
    return run;
  }
}

/** The provider window was closed or the login refused by the person. */
function isCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'CANCELLED';
}
