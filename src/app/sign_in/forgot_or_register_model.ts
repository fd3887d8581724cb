import { S } from '../../generated/l10n.ts';
import { reportError } from '../../platform/platform.ts';
import type { ForgotOrRegisterFormType } from './config_screen.ts';
import type { FirebaseAuthService } from '../../services/firebase_auth_service.ts';
import { EmailPasswordForm, type EmailPasswordValues } from './email_password_form.ts';

export type ForgotOrRegisterAuth = Pick<FirebaseAuthService, 'createUserWithEmailAndPassword' | 'sendPasswordResetEmail' | 'simpleSignOut'>;

/** The registration form, or the reset form that has only the e-mail. */
export class ForgotOrRegisterModel extends EmailPasswordForm {
  passwordRepeat = '';

  constructor(
    readonly auth: ForgotOrRegisterAuth,
    readonly formType: ForgotOrRegisterFormType,
  ) {
    super();
  }

  override updateWith({ passwordRepeat, ...values }: Partial<EmailPasswordValues & { passwordRepeat: string }>): void {
    this.passwordRepeat = passwordRepeat ?? this.passwordRepeat;
    super.updateWith(values);
  }

  updateRepeatPassword(passwordRepeat: string): void {
    this.updateWith({ passwordRepeat });
  }

  get canSubmitPassword(): boolean {
    const validator = this.formType === 'register' ? this.newPasswordValidator : this.passwordPresenceValidator;
    return validator.isValid(this.password);
  }

  get canSubmitPasswordRepeat(): boolean {
    return this.passwordRepeat === this.password;
  }

  get canSubmit(): boolean {
    if (this.isLoading) return false;
    if (this.formType === 'forgotPassword') return this.canSubmitEmail;
    return this.canSubmitEmail && this.canSubmitPassword && this.canSubmitPasswordRepeat;
  }

  get titleText(): string {
    return (this.formType === 'register' ? S.current.registrationTitle : S.current.passwordField).toLocaleUpperCase();
  }

  get primaryButtonText(): string {
    return (this.formType === 'register' ? S.current.createAccount : S.current.passwordReset).toLocaleUpperCase();
  }

  get errorAlertTitle(): string {
    return this.formType === 'register' ? S.current.registrationFailed : S.current.passwordRecoverFailed;
  }

  get passwordLabelText(): string {
    return S.current.passwordField.toLocaleUpperCase();
  }

  get passwordRepeatLabelText(): string {
    return S.current.passwordRepeatField.toLocaleUpperCase();
  }

  get emailErrorText(): string | undefined {
    if (!this.submitted || this.canSubmitEmail) return undefined;
    return this.email === '' ? S.current.emailEmptyError : S.current.emailInvalidError;
  }

  get passwordErrorText(): string | undefined {
    if (!this.submitted || this.canSubmitPassword) return undefined;
    return this.password === '' ? S.current.passwordEmptyError : S.current.passwordShortError;
  }

  get passwordRepeatErrorText(): string | undefined {
    return this.submitted && !this.canSubmitPasswordRepeat ? S.current.passwordNotEqual : undefined;
  }

  /**
   * True once the request went out. A registration leaves `isLoading` set, since the page
   * closes after it; a reset clears it, since the page stays.
   */
  async submit(): Promise<boolean> {
    this.updateWith({ submitted: true });
    if (!this.canSubmit) return false;
    try {
      this.updateWith({ isLoading: true });
      if (this.formType === 'register') {
        await this.auth.createUserWithEmailAndPassword(this.email, this.password);
        // The new account is not verified, so the gate signs it out and closes every page
        // and dialog as it does. Waiting for that sign-out (the gate's and this one are the
        // same) lets the notice that follows stay on the screen.
        await this.auth.simpleSignOut();
      } else {
        await this.auth.sendPasswordResetEmail(this.email);
        this.updateWith({ isLoading: false });
      }
      return true;
    } catch (error) {
      await reportError(error);
      this.updateWith({ isLoading: false });
      throw error;
    }
  }
}
