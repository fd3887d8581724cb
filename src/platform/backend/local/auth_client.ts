/*
 * Signs accounts in and out against our server and holds the resulting session. Sign-ups, sign-ins
 * and provider credentials go through one path that turns the server's reply into a session, keeps
 * it in memory and storage, and tells the listeners. Calls for the signed-in account first get an
 * id token, which is refreshed when it nears its end, with one refresh shared among callers. A
 * refresh or a renewed sign-in of the same account replaces the session without telling the
 * listeners.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import {
  providerIds,
  type AuthClient,
  type AuthUser,
  type FacebookCredential,
  type GoogleCredential,
  type ProviderCredential,
} from '../../auth_client.ts';
import { BackendError } from '../../backend_error.ts';
import { backendRequest } from './backend_request.ts';
import { requestCredentialByPopup, type PopupCredential, type ProviderName } from './provider_popup.ts';

interface SessionReply {
  user: { uid: string; email: string | null; emailVerified: boolean; providers: string[] };
  idToken: string;
  refreshToken: string;
  /** Seconds. */
  expiresIn: number;
}

/**
 * Stored as JSON, so its fields must survive `JSON.stringify` and back. The expiry is a point in
 * time, not a duration, so that it still holds after a reload.
 */
interface Session {
  user: AuthUser;
  idToken: string;
  /** When the id token expires, in ms. */
  expiresAt: number;
  refreshToken: string;
}

const sessionKey = 'zentrova-auth:session';
/** An id token this close to its end is refreshed before use. */
const refreshMarginMs = 5 * 60 * 1000;

/**
 * Turns the reply's lifetime into a point on this machine's clock. With `expiresIn` 3600 and
 * `Date.now()` at 1,000,000, `expiresAt` is 4,600,000, and `getIdToken` starts to refresh at
 * 4,300,000.
 */
function sessionOf(reply: SessionReply): Session {
  const { uid, email, emailVerified, providers } = reply.user;
  return {
    user: { uid, email, emailVerified, providerData: providers.map((providerId) => ({ providerId })) },
    idToken: reply.idToken,
    expiresAt: Date.now() + reply.expiresIn * 1000,
    refreshToken: reply.refreshToken,
  };
}

/**
 * Gives null for a missing entry, broken JSON or an entry without the two tokens and the uid, so a
 * damaged entry means signed out rather than a failing constructor. `expiresAt` is not checked:
 * without it the comparison in `getIdToken` is false, and the token is refreshed.
 */
function readSession(storage: Storage): Session | null {
  try {
    const session = JSON.parse(storage.getItem(sessionKey) ?? 'null') as Session | null;
    const valid = session && typeof session.idToken === 'string' && typeof session.refreshToken === 'string' && typeof session.user?.uid === 'string';
    return valid ? session : null;
  } catch {
    return null;
  }
}

/**
 * The accounts of our server. The session (id token, refresh token, account) is kept in
 * the browser's storage, so a reload stays signed in.
 */
export class LocalAuthClient implements AuthClient {
  private session: Session | null;
  private readonly users: BehaviorSubject<AuthUser | null>;
  /**
   * The refresh now running, if there is one; callers that come meanwhile wait for it instead of
   * sending the refresh token a second time.
   */
  private refreshing?: Promise<Session | null>;

  constructor(
    private readonly baseUrl: string,
    private readonly storage: Storage = window.localStorage,
    private readonly popup: (provider: ProviderName) => Promise<PopupCredential> = (provider) => requestCredentialByPopup(baseUrl, provider),
  ) {
    this.session = readSession(storage);
    this.users = new BehaviorSubject<AuthUser | null>(this.session?.user ?? null);
  }

  currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  userChanges(): Observable<AuthUser | null> {
    return this.users.asObservable();
  }

  /** Keeps a new session; `announce` tells the listeners that someone signed in. */
  private keep(session: Session | null, announce: boolean): void {
    // The field and the storage change before the listeners hear of it, so one that calls
    // `currentUser` at once sees the new state.
    this.session = session;
    if (session) this.storage.setItem(sessionKey, JSON.stringify(session));
    else this.storage.removeItem(sessionKey);
    if (announce) this.users.next(session?.user ?? null);
  }

  private async signIn(path: string, body: unknown): Promise<AuthUser> {
    const session = sessionOf(await backendRequest<SessionReply>(this.baseUrl, 'POST', path, { body }));
    this.keep(session, true);
    return session.user;
  }

  /** A call as the signed-in account; without one it is refused before it leaves. */
  private async asUser<T>(method: string, path: string, body?: unknown): Promise<T> {
    // May refresh first, and gives null as well when that refresh finds the session ended by the
    // server.
    const idToken = await this.getIdToken();
    if (!idToken) throw new BackendError('no-current-user', 'Nobody is signed in.');
    return backendRequest<T>(this.baseUrl, method, path, { body, idToken });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signIn('/api/v1/auth/signup', { email, password });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signIn('/api/v1/auth/signin', { email, password });
  }

  requestProviderCredential(provider: 'google'): Promise<GoogleCredential | null>;
  requestProviderCredential(provider: 'facebook'): Promise<FacebookCredential | null>;
  async requestProviderCredential(provider: ProviderName): Promise<ProviderCredential | null> {
    const { idToken, accessToken } = await this.popup(provider);
    return provider === 'google' ? { providerId: providerIds.google, idToken, accessToken } : { providerId: providerIds.facebook, accessToken };
  }

  signInWithCredential(credential: ProviderCredential): Promise<AuthUser> {
    if (credential.providerId === providerIds.google) {
      return this.signIn('/api/v1/auth/provider/google', { idToken: credential.idToken, accessToken: credential.accessToken });
    }
    return this.signIn('/api/v1/auth/provider/facebook', { accessToken: credential.accessToken });
  }

  async sendEmailVerification(): Promise<void> {
    await this.asUser('POST', '/api/v1/auth/send-verification');
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await backendRequest(this.baseUrl, 'POST', '/api/v1/auth/send-reset', { body: { email } });
  }

  async updatePassword(newPassword: string): Promise<void> {
    await this.asUser('POST', '/api/v1/auth/change-password', { newPassword });
  }

  async reauthenticate(email: string, password: string): Promise<AuthUser | null> {
    const user = this.currentUser();
    if (!user) return null;
    // Capitals and outer blanks in the typed address make no difference. An account without an
    // email matches no input and ends in the mismatch.
    if (user.email?.toLowerCase() !== email.trim().toLowerCase()) {
      throw new BackendError('user-mismatch', 'The credential does not belong to the signed-in account.');
    }
    const session = sessionOf(await this.asUser<SessionReply>('POST', '/api/v1/auth/reauth', { password }));
    // The same account, signed in again: nothing for the listeners to hear.
    this.keep(session, false);
    return session.user;
  }

  async deleteAccount(): Promise<void> {
    // Throws when the server refuses, say for want of a recent sign-in, and then the session is
    // left in place.
    await this.asUser('DELETE', '/api/v1/auth/account');
    this.keep(null, true);
  }

  async signOut(): Promise<void> {
    // Read before `keep` clears the session, since the server call below needs it.
    const refreshToken = this.session?.refreshToken;
    this.keep(null, true);
    // Ending the session on the server is a courtesy; signed out here is signed out.
    if (refreshToken) await backendRequest(this.baseUrl, 'POST', '/api/v1/auth/signout', { body: { refreshToken } }).catch(() => undefined);
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    if (!forceRefresh && session.expiresAt - Date.now() > refreshMarginMs) return session.idToken;
    // The field is cleared after success and failure alike, so a later call can try again rather
    // than get the old outcome.
    this.refreshing ??= this.refresh(session).finally(() => {
      this.refreshing = undefined;
    });
    return (await this.refreshing)?.idToken ?? null;
  }

  private async refresh(session: Session): Promise<Session | null> {
    try {
      const fresh = sessionOf(await backendRequest<SessionReply>(this.baseUrl, 'POST', '/api/v1/auth/refresh', { body: { refreshToken: session.refreshToken } }));
      // A sign-out while the refresh ran wins over it.
      if (this.session?.refreshToken !== session.refreshToken) return this.session;
      // Not announced, as the account is the same; `currentUser` gives the account from the new
      // reply from here on.
      this.keep(fresh, false);
      return fresh;
    } catch (error) {
      // The server ended the session (sign-out elsewhere, password reset, deleted account).
      if (error instanceof BackendError && error.code === 'user-token-expired' && this.session === session) {
        this.keep(null, true);
        return null;
      }
      // Other failures, such as a lost network, leave the session in place and reach the caller of
      // `getIdToken`; a passing outage signs nobody out.
      throw error;
    }
  }
}
