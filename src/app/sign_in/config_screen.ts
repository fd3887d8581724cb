import type { AppNavigator } from '../../routing/navigator.ts';

/** Which form "/forgot-or-register" shows. */
export type ForgotOrRegisterFormType = 'forgotPassword' | 'register';

/** The argument of "/forgot-or-register", made by the sign-in page. */
export class ConfigScreen {
  constructor(
    /** The navigator of the sign-in page. */
    readonly navigator: AppNavigator,
    readonly formType: ForgotOrRegisterFormType,
  ) {}

  /** Closes the registration page after a successful registration. */
  readonly onSignIn = (): void => {
    this.navigator.pop();
  };
}
