import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  FacebookAuthProvider,
  getIdToken,
  GoogleAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  updatePassword,
  type Auth,
  type OAuthCredential,
  type User,
} from 'firebase/auth';
import { Observable } from 'rxjs';
import {
  providerIds,
  type AuthClient,
  type AuthUser,
  type FacebookCredential,
  type GoogleCredential,
  type ProviderCredential,
} from '../../auth_client.ts';
import { BackendError } from '../../backend_error.ts';
import { normalised } from './errors.ts';

export function authUserOf(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    providerData: user.providerData.map(({ providerId }) => ({ providerId })),
  };
}

/** The tokens of a provider's credential as the app's credential; a token the provider gave none of stays absent. */
export function providerCredentialOf(provider: 'google' | 'facebook', credential: OAuthCredential | null): ProviderCredential {
  const accessToken = credential?.accessToken || undefined;
  if (provider === 'facebook') return { providerId: providerIds.facebook, accessToken };
  return { providerId: providerIds.google, idToken: credential?.idToken || undefined, accessToken };
}

function facebookProvider(): FacebookAuthProvider {
  const provider = new FacebookAuthProvider();
  provider.addScope('email');
  provider.addScope('public_profile');
  return provider;
}

const noUser = () => new BackendError('no-current-user', 'Nobody is signed in.');
const emailPassword = { emailPassword: true };

/** The cloud backend's accounts; the SDK keeps the session in the browser. */
export class FirebaseAuthClient implements AuthClient {
  private readonly users: Observable<AuthUser | null>;

  constructor(private readonly auth: Auth) {
    this.users = new Observable((subscriber) => onAuthStateChanged(auth, (user) => subscriber.next(user ? authUserOf(user) : null)));
  }

  currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? authUserOf(user) : null;
  }

  /** The SDK calls its listener with the state restored from the browser first, then at each change. */
  userChanges(): Observable<AuthUser | null> {
    return this.users;
  }

  private signedIn(): User {
    const user = this.auth.currentUser;
    if (!user) throw noUser();
    return user;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return authUserOf((await normalised(() => createUserWithEmailAndPassword(this.auth, email, password))).user);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return authUserOf((await normalised(() => signInWithEmailAndPassword(this.auth, email, password), emailPassword)).user);
  }

  requestProviderCredential(provider: 'google'): Promise<GoogleCredential | null>;
  requestProviderCredential(provider: 'facebook'): Promise<FacebookCredential | null>;
  /**
   * The web SDK has no way to ask a provider for a credential without signing in with it: the
   * popup signs in, and the credential it gives is what `signInWithCredential` then takes. A
   * popup that gives no usable token is signed out again, so the refusal that follows leaves
   * nobody signed in.
   */
  async requestProviderCredential(provider: 'google' | 'facebook'): Promise<ProviderCredential | null> {
    const sdkProvider = provider === 'google' ? new GoogleAuthProvider() : facebookProvider();
    const result = await normalised(() => signInWithPopup(this.auth, sdkProvider));
    const credential = providerCredentialOf(
      provider,
      provider === 'google' ? GoogleAuthProvider.credentialFromResult(result) : FacebookAuthProvider.credentialFromResult(result),
    );
    const complete = credential.accessToken && (credential.providerId === providerIds.facebook || credential.idToken);
    if (!complete) await normalised(() => signOut(this.auth));
    return credential;
  }

  async signInWithCredential(credential: ProviderCredential): Promise<AuthUser> {
    const sdkCredential =
      credential.providerId === providerIds.google
        ? GoogleAuthProvider.credential(credential.idToken, credential.accessToken)
        : FacebookAuthProvider.credential(credential.accessToken ?? '');
    return authUserOf((await normalised(() => signInWithCredential(this.auth, sdkCredential))).user);
  }

  async sendEmailVerification(): Promise<void> {
    const user = this.signedIn();
    await normalised(() => sendEmailVerification(user));
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    try {
      await normalised(() => sendPasswordResetEmail(this.auth, email));
    } catch (error) {
      // A project that still tells unknown addresses apart: the caller may not learn it either.
      if (!(error instanceof BackendError && error.code === 'user-not-found')) throw error;
    }
  }

  async updatePassword(newPassword: string): Promise<void> {
    const user = this.signedIn();
    await normalised(() => updatePassword(user, newPassword));
  }

  async reauthenticate(email: string, password: string): Promise<AuthUser | null> {
    const user = this.auth.currentUser;
    if (!user) return null;
    const result = await normalised(() => reauthenticateWithCredential(user, EmailAuthProvider.credential(email, password)), emailPassword);
    return authUserOf(result.user);
  }

  /** The SDK signs the account out once it is deleted. */
  async deleteAccount(): Promise<void> {
    const user = this.signedIn();
    await normalised(() => deleteUser(user));
  }

  async signOut(): Promise<void> {
    await normalised(() => signOut(this.auth));
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const user = this.auth.currentUser;
    return user ? normalised(() => getIdToken(user, forceRefresh)) : null;
  }
}
