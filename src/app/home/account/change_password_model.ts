/*
 * Holds the state and rules of the password form. Field edits and progress flags go through one
 * update method that notifies the listeners, and the getters derive validity, error texts and
 * labels from the fields on every read, so nothing derived can go stale. Submitting first makes
 * the errors visible, then locks the form, checks the current password and only after that sets
 * the new one.
 */
import { S } from '../../../generated/l10n.ts';
import { reportError } from '../../../platform/platform.ts';
import type { FirebaseAuthService } from '../../../services/firebase_auth_service.ts';
import { ChangeNotifier } from '../../../utils/change_notifier.ts';
import { EmailAndPasswordValidators } from '../../../utils/validators.ts';

interface ChangePasswordValues {
  oldPassword: string;
  password: string;
  passwordRepeat: string;
  isLoading: boolean;
  submitted: boolean;
}

/** The password-change form: the current password, checked by a re-authentication, and the new one twice. */
export class ChangePasswordModel extends EmailAndPasswordValidators(ChangeNotifier) {
  oldPassword = '';
  password = '';
  passwordRepeat = '';
  isLoading = false;
  /** Set by the first submit and never cleared: from then on the field errors show. */
  submitted = false;

  /**
   * Only the two functions used here are required, so a test can pass a plain object with stubs.
   */
  constructor(readonly auth: Pick<FirebaseAuthService, 'validatePassword' | 'updatePassword'>) {
    super();
  }

  /**
   * A value that is absent or undefined leaves its field alone, while an empty text or false does
   * replace it, because ?? falls back only on null and undefined. Listeners are told once per
   * call, however many fields change.
   */
  updateWith(values: Partial<ChangePasswordValues>): void {
    this.oldPassword = values.oldPassword ?? this.oldPassword;
    this.password = values.password ?? this.password;
    this.passwordRepeat = values.passwordRepeat ?? this.passwordRepeat;
    this.isLoading = values.isLoading ?? this.isLoading;
    this.submitted = values.submitted ?? this.submitted;
    this.notifyListeners();
  }

  updateOldPassword(oldPassword: string): void {
    this.updateWith({ oldPassword });
  }

  updatePassword(password: string): void {
    this.updateWith({ password });
  }

  updateRepeatPassword(passwordRepeat: string): void {
    this.updateWith({ passwordRepeat });
  }

  get canSubmitOldPassword(): boolean {
    return this.passwordPresenceValidator.isValid(this.oldPassword);
  }

  get canSubmitPassword(): boolean {
    return this.newPasswordValidator.isValid(this.password);
  }

  /**
   * An exact comparison, case and spaces included; it also holds when both are empty, and then the
   * new password's own check is what blocks the submit.
   */
  get canSubmitPasswordRepeat(): boolean {
    return this.passwordRepeat === this.password;
  }

  /**
   * The isLoading part is what turns away a second submit while the first one runs.
   */
  get canSubmit(): boolean {
    return this.canSubmitOldPassword && this.canSubmitPassword && this.canSubmitPasswordRepeat && !this.isLoading;
  }

  get oldPasswordErrorText(): string | undefined {
    return this.submitted && !this.canSubmitOldPassword ? S.current.passwordEmptyError : undefined;
  }

  /**
   * Two messages for one failed check: an empty text gets the "empty" error, and a text such as
   * "1234567" gets the "too short" one.
   */
  get passwordErrorText(): string | undefined {
    if (!this.submitted || this.canSubmitPassword) return undefined;
    return this.password === '' ? S.current.passwordEmptyError : S.current.passwordShortError;
  }

  get passwordRepeatErrorText(): string | undefined {
    return this.submitted && !this.canSubmitPasswordRepeat ? S.current.passwordNotEqual : undefined;
  }

  /**
   * The labels read S.current on each call, so they are never stored in the language of an earlier
   * render.
   */
  get oldPasswordLabelText(): string {
    return S.current.oldPasswordField.toLocaleUpperCase();
  }

  get passwordLabelText(): string {
    return S.current.newPasswordField.toLocaleUpperCase();
  }

  get passwordRepeatLabelText(): string {
    return S.current.newPasswordRepeatField.toLocaleUpperCase();
  }

  /**
   * Checks the current password, then sets the new one; false when a check fails, a change
   * runs or the account has no e-mail to check against. A failure is reported and raised.
   */
  async submit(): Promise<boolean> {
    // Comes before the check so that a refused submit still brings up the field errors.
    this.updateWith({ submitted: true });
    if (!this.canSubmit) return false;
    // No await stands between the check above and this lock, so two quick taps can't both get
    // through.
    this.updateWith({ isLoading: true });
    try {
      const verified = await this.auth.validatePassword(this.oldPassword);
      // Skipped when the check answers false; the method then returns false without an exception
      // and the password stays as it was.
      if (verified) await this.auth.updatePassword(this.password);
      this.updateWith({ isLoading: false });
      return verified;
    } catch (error) {
      await reportError(error);
      // The form stays locked until the report is done and is freed before the error goes on to
      // the caller, so the user can try again.
      this.updateWith({ isLoading: false });
      throw error;
    }
  }
}
