import type { AppUser } from '../../models/app_user.ts';
import { reportError } from '../../platform/platform.ts';
import type { FirebaseAuthService } from '../../services/firebase_auth_service.ts';
import { NotificationTopic, type PushNotificationService } from '../../services/push_notification_service.ts';
import { EmailPasswordForm } from './email_password_form.ts';

export type SignInAuth = Pick<FirebaseAuthService, 'signInWithEmailAndPassword' | 'signInWithGoogle' | 'signInWithFacebook'>;
export type SignInPush = Pick<PushNotificationService, 'getCurrentToken' | 'subscribeToAllKnownTopicsByType' | 'changeLanguage'>;

/** The sign-in form: the two texts, whether a sign-in runs, and whether one was tried. */
export class SignInViewModel extends EmailPasswordForm {
  constructor(
    readonly auth: SignInAuth,
    readonly push: SignInPush,
    /** The app's language when the page was made: the push language topic to join. */
    readonly languageCode: string,
  ) {
    super();
  }

  get canSubmitPassword(): boolean {
    return this.passwordPresenceValidator.isValid(this.password);
  }

  get canSubmit(): boolean {
    return this.canSubmitEmail && this.canSubmitPassword && !this.isLoading;
  }

  get emailErrorText(): string | undefined {
    if (!this.submitted || this.canSubmitEmail) return undefined;
    return this.email === '' ? 'Empty email' : 'Invalid email';
  }

  get passwordErrorText(): string | undefined {
    return this.submitted && !this.canSubmitPassword ? 'Empty password' : undefined;
  }

  /**
   * True once signed in with a verified account. The auth service refuses an unverified one
   * itself (signed out again, `NotVerifiedException`). After a success the spinner stays
   * until the gate replaces the page.
   */
  async singInEmailPassword(): Promise<boolean> {
    this.updateWith({ submitted: true });
    if (!this.canSubmit) return false;
    await this.signIn(() => this.auth.signInWithEmailAndPassword(this.email, this.password));
    return true;
  }

  async signInGoogle(): Promise<boolean> {
    await this.signIn(() => this.auth.signInWithGoogle());
    return true;
  }

  async signInFacebook(): Promise<boolean> {
    await this.signIn(() => this.auth.signInWithFacebook());
    return true;
  }

  private async signIn(operation: () => Promise<AppUser>): Promise<AppUser> {
    try {
      this.updateWith({ isLoading: true });
      return await operation();
    } catch (error) {
      await reportError(error);
      this.updateWith({ isLoading: false });
      throw error;
    }
  }

  /** After a sign-in: the device joins every generic topic and only its language's topic. */
  async onSignedInCallback(): Promise<void> {
    await this.push.getCurrentToken();
    await this.push.subscribeToAllKnownTopicsByType();
    await this.push.changeLanguage(new NotificationTopic(this.languageCode, 'language'));
  }
}
