import { ChangeNotifier } from '../../utils/change_notifier.ts';
import { EmailAndPasswordValidators } from '../../utils/validators.ts';

export interface EmailPasswordValues {
  email: string;
  password: string;
  isLoading: boolean;
  submitted: boolean;
}

/** What the sign-in and the registration forms share: the two texts, the spinner flag and the first-submit flag. */
export abstract class EmailPasswordForm extends EmailAndPasswordValidators(ChangeNotifier) {
  email = '';
  password = '';
  isLoading = false;
  /** Set by the first submit and never cleared: from then on the field errors show. */
  submitted = false;

  /** Replaces the values given, keeps the others, then notifies. */
  updateWith({ email, password, isLoading, submitted }: Partial<EmailPasswordValues>): void {
    this.email = email ?? this.email;
    this.password = password ?? this.password;
    this.isLoading = isLoading ?? this.isLoading;
    this.submitted = submitted ?? this.submitted;
    this.notifyListeners();
  }

  updateEmail(email: string): void {
    this.updateWith({ email });
  }

  updatePassword(password: string): void {
    this.updateWith({ password });
  }

  get canSubmitEmail(): boolean {
    return this.emailAddressValidator.isValid(this.email);
  }

  /** What the e-mail field says is wrong, once the form was submitted. */
  abstract get emailErrorText(): string | undefined;
}
