/*
 * Shows the sign-in form, or a spinner while the model is loading, and turns the outcome of a
 * sign-in into focus moves, reports and alerts. The e-mail and the provider paths share one
 * contract with the model: true leads on to joining the topics, false means there is nothing more
 * to do, and a throw is reported and then shown in an alert. SignInPageBuilder owns the model and
 * rerenders on its changes, while the page owns the texts and the input refs. The spinner's code
 * is fetched on demand and may arrive late or not at all.
 */
import { useEffect, useRef, useState } from 'react';
import { S, useS } from '../../generated/l10n.ts';
import { reportError, withReason } from '../../platform/platform.ts';
import { useNavigator } from '../../routing/navigator_host.tsx';
import { showExceptionAlertDialog } from '../../common_widgets/alert_dialogs.tsx';
import { AppLogo } from '../../common_widgets/app_logo.tsx';
import { CustomSignInButton } from '../../common_widgets/raised_button.tsx';
import { useListenable } from '../../utils/change_notifier.ts';
import { OnDemand } from '../../utils/on_demand.ts';
import { useFirebaseAuthService, usePushNotificationService } from '../providers.tsx';
import { ConfigScreen, type ForgotOrRegisterFormType } from './config_screen.ts';
import { EmailFormField, FormTextField, TextEditingController } from './form_text_field.tsx';
import { FrostedBackground } from './frosted_background.tsx';
import { FacebookMark, GoogleMark } from './provider_marks.tsx';
import { SignInViewModel } from './sign_in_view_model.ts';
import './sign_in_page.css';

// The toolkit stays out of the first screen: its spinner comes only when a sign-in starts.
const spinnerCode = new OnDemand(() => import('@mui/material/CircularProgress'));

/**
 * The spinner of a running sign-in. Code that cannot be fetched (offline) leaves the wait
 * without it, reported, rather than the page broken; the next sign-in tries again.
 */
function SignInSpinner() {
  // Code fetched by an earlier sign-in is used on the first render, without a pass through the
  // empty state.
  const [Spinner, setSpinner] = useState(() => spinnerCode.ready?.default);
  useEffect(() => {
    if (Spinner) return;
    // A sign-in can fail, and the form return, before the code arrives; the flag then drops the
    // late result. A failed fetch is reported even after that.
    let shown = true;
    spinnerCode.get().then(
      (code) => shown && setSpinner(() => code.default),
      (error: unknown) => void reportError(error),
    );
    // Also runs once the spinner is set, since the effect depends on it; the effect then starts
    // again and returns at once.
    return () => {
      shown = false;
    };
  }, [Spinner]);
  return Spinner ? <Spinner data-testid="sign-in-spinner" sx={{ color: 'white' }} /> : null;
}

/** The language of the messages now shown: "en", "es", "it" or "ja". */
function currentLanguageCode(): string {
  // "en_US" gives "en"; a name without an underscore is returned whole.
  return S.current.localeName.split('_')[0];
}

/** The first screen of a signed-out user: a sign-in page with its own view model. */
export function SignInPageBuilder() {
  const auth = useFirebaseAuthService();
  const push = usePushNotificationService();
  // Built once, on the first render. The services and the language code of that moment stay with
  // the model, so a later change of language does not reach it.
  const [model] = useState(() => new SignInViewModel(auth, push, currentLanguageCode()));
  // SignInPage only reads the model, so without this subscription neither the errors nor the
  // spinner would appear.
  useListenable(model);
  return <SignInPage model={model} />;
}

/**
 * After a failure the page may already be gone (the gate rebuilds the screens on every
 * sign-in and sign-out); the alert then opens over whatever screen is shown.
 */
async function showSignInError(error: unknown): Promise<void> {
  // Reads the texts through S.current because this runs after an await, outside rendering, where a
  // hook cannot be called.
  await showExceptionAlertDialog({ error, title: S.current.signInFailed });
}

/**
 * Whoever renders this must rerender it when the model changes, as it does not listen by itself.
 */
export function SignInPage({ model }: { model: SignInViewModel }) {
  const s = useS();
  const navigator = useNavigator();
  // Both refs are null while the spinner stands in for the form, hence the optional chaining where
  // they are used.
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  // Created once for the life of the page. New controllers at each render would bring the form
  // back blank after a failed sign-in.
  const [controllers] = useState(() => ({ email: new TextEditingController(), password: new TextEditingController() }));

  // Catches its own failures because both callers await it inside their try; an error let through
  // would open the "sign in failed" alert for a user who is signed in.
  const onSignedIn = async () => {
    try {
      await model.onSignedInCallback();
    } catch (error) {
      // The account is signed in: a topic that could not be joined is no failed sign-in.
      await reportError(error);
    }
  };

  const signInWithEmailPassword = async () => {
    try {
      // False covers both a form with errors, which the model now shows, and a sign-in already
      // running; neither calls for an alert.
      if (await model.singInEmailPassword()) await onSignedIn();
    } catch (error) {
      await reportError(withReason(error, model.email));
      await showSignInError(error);
    }
  };

  // Takes a function and not a promise, so that the sign-in starts inside the try and an immediate
  // throw is handled like a rejection.
  const signInWithProvider = async (signIn: () => Promise<boolean>) => {
    try {
      if (await signIn()) await onSignedIn();
    } catch (error) {
      await reportError(error);
      console.debug(String(error));
      await showSignInError(error);
    }
  };

  // One route serves both links; the form type in its argument tells registration from a forgotten
  // password.
  const showCreateOrForgotPage = async (formType: ForgotOrRegisterFormType) => {
    await navigator.pushNamed('/forgot-or-register', new ConfigScreen(navigator, formType));
  };

  // With an invalid address such as "ann@example" the focus stays put. No error appears for it
  // before the first attempt to submit.
  const emailEditingComplete = () => {
    if (model.canSubmitEmail) passwordInput.current?.focus();
  };

  // Only the address is checked here. An empty password still goes to the model, which refuses it
  // and sets the error under the field.
  const passwordEditingComplete = () => {
    if (model.canSubmitEmail) void signInWithEmailPassword();
    else emailInput.current?.focus();
  };

  // noValidate leaves the checks to the model, and preventDefault on submit keeps the browser from
  // loading a new page. The provider buttons need their aria-label because the marks inside them
  // are hidden from assistive technology.
  return (
    <FrostedBackground>
      <div data-testid="sign-in-page" className="sign-in">
        {/* While a sign-in runs the spinner takes the form's place, so nothing can start a second one. */}
        {model.isLoading ? (
          <div className="sign-in__waiting">
            <SignInSpinner />
          </div>
        ) : (
          <form className="sign-in__form" noValidate onSubmit={(event) => event.preventDefault()}>
            <h1 className="sign-in__title">ZENTROVA</h1>
            <AppLogo className="sign-in__logo" />
            <EmailFormField form={model} controller={controllers.email} inputRef={emailInput} keyboardAction="next" onEditingComplete={emailEditingComplete} />
            <div style={{ height: 4 }} />
            <FormTextField
              testId="password"
              controller={controllers.password}
              inputRef={passwordInput}
              label={s.passwordField.toLocaleUpperCase()}
              errorText={model.passwordErrorText}
              obscure
              autoComplete="current-password"
              keyboardAction="done"
              onChanged={(text) => model.updatePassword(text)}
              onEditingComplete={passwordEditingComplete}
            />
            <div style={{ height: 15 }} />
            <CustomSignInButton text={s.signIn.toLocaleUpperCase()} onPressed={() => void signInWithEmailPassword()} />
            <div className="sign-in__or">
              <hr />
              <span>{s.or.toLocaleUpperCase()}</span>
              <hr />
            </div>
            <div className="sign-in__providers">
              <button
                type="button"
                data-testid="facebook-sign-in"
                aria-label="Facebook"
                className="pressable sign-in__provider sign-in__provider--facebook"
                onClick={() => void signInWithProvider(() => model.signInFacebook())}
              >
                <FacebookMark size={32} />
              </button>
              <button
                type="button"
                data-testid="google-sign-in"
                aria-label="Google"
                className="pressable sign-in__provider sign-in__provider--google"
                onClick={() => void signInWithProvider(() => model.signInGoogle())}
              >
                <GoogleMark size={30} />
              </button>
            </div>
            <div style={{ height: 12 }} />
            <TextLink testId="secondary-button" text={s.needAccountQuestion} onPressed={() => void showCreateOrForgotPage('register')} />
            <TextLink testId="tertiary-button" text={s.forgotPasswordQuestion} onPressed={() => void showCreateOrForgotPage('forgotPassword')} />
          </form>
        )}
      </div>
    </FrostedBackground>
  );
}

/**
 * Sits inside the form, where a button without type="button" would submit it.
 */
function TextLink({ testId, text, onPressed }: { testId: string; text: string; onPressed: () => void }) {
  return (
    <button type="button" data-testid={testId} className="pressable sign-in__link" onClick={onPressed}>
      {text}
    </button>
  );
}
