import { useRef, useState } from 'react';
import { Box, Button, CircularProgress, Divider, IconButton } from '@mui/material';
import FacebookIcon from '@mui/icons-material/Facebook';
import GoogleIcon from '@mui/icons-material/Google';
import { argbToCss } from '../../constants/colors.ts';
import { oswald, Styles } from '../../constants/styles.ts';
import { S, useS } from '../../generated/l10n.ts';
import { reportError, withReason } from '../../platform/platform.ts';
import { useNavigator } from '../../routing/navigator_host.tsx';
import { showExceptionAlertDialog } from '../../common_widgets/alert_dialogs.tsx';
import { appLogoUrl } from '../../common_widgets/app_logo.ts';
import { CustomSignInButton } from '../../common_widgets/buttons.tsx';
import { useListenable } from '../../utils/change_notifier.ts';
import { useFirebaseAuthService, usePushNotificationService } from '../providers.tsx';
import { ConfigScreen, type ForgotOrRegisterFormType } from './config_screen.ts';
import { EmailFormField, FormTextField, TextEditingController } from './form_text_field.tsx';
import { FrostedBackground } from './frosted_background.tsx';
import { SignInViewModel } from './sign_in_view_model.ts';

const white = argbToCss(0xffffffff);

/** The language of the messages now shown: "en", "es", "it" or "ja". */
function currentLanguageCode(): string {
  return S.current.localeName.split('_')[0];
}

/** The first screen of a signed-out user: a sign-in page with its own view model. */
export function SignInPageBuilder() {
  const auth = useFirebaseAuthService();
  const push = usePushNotificationService();
  const [model] = useState(() => new SignInViewModel(auth, push, currentLanguageCode()));
  useListenable(model);
  return <SignInPage model={model} />;
}

/**
 * After a failure the page may already be gone (the gate rebuilds the screens on every
 * sign-in and sign-out); the alert then opens over whatever screen is shown.
 */
async function showSignInError(error: unknown): Promise<void> {
  await showExceptionAlertDialog({ error, title: S.current.signInFailed });
}

export function SignInPage({ model }: { model: SignInViewModel }) {
  const s = useS();
  const navigator = useNavigator();
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const [controllers] = useState(() => ({ email: new TextEditingController(), password: new TextEditingController() }));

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
      if (await model.singInEmailPassword()) await onSignedIn();
    } catch (error) {
      await reportError(withReason(error, model.email));
      await showSignInError(error);
    }
  };

  const signInWithProvider = async (signIn: () => Promise<boolean>) => {
    try {
      if (await signIn()) await onSignedIn();
    } catch (error) {
      await reportError(error);
      console.debug(String(error));
      await showSignInError(error);
    }
  };

  const showCreateOrForgotPage = async (formType: ForgotOrRegisterFormType) => {
    await navigator.pushNamed('/forgot-or-register', new ConfigScreen(navigator, formType));
  };

  const emailEditingComplete = () => {
    if (model.canSubmitEmail) passwordInput.current?.focus();
  };

  const passwordEditingComplete = () => {
    if (model.canSubmitEmail) void signInWithEmailPassword();
    else emailInput.current?.focus();
  };

  return (
    <FrostedBackground>
      <Box data-testid="sign-in-page" sx={{ minHeight: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center', px: 2, py: 3 }}>
        {/* While a sign-in runs the spinner takes the form's place, so nothing can start a second one. */}
        {model.isLoading ? (
          <Box sx={{ height: 'calc(100dvh - 250px)', display: 'grid', placeItems: 'center' }}>
            <CircularProgress data-testid="sign-in-spinner" sx={{ color: white }} />
          </Box>
        ) : (
          <Box
            component="form"
            noValidate
            onSubmit={(event) => event.preventDefault()}
            sx={{ width: '100%', maxWidth: 600, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
          >
            <Box component="h1" sx={{ m: 0, textAlign: 'center', fontFamily: oswald, fontSize: 32, fontWeight: 600, color: white, letterSpacing: 2 }}>
              ZENTROVA
            </Box>
            <Box component="img" src={appLogoUrl} alt="" sx={{ width: 100, height: 100, m: 1, alignSelf: 'center', filter: 'drop-shadow(0 4px 12px rgba(0,0,0,0.35))' }} />
            <EmailFormField form={model} controller={controllers.email} inputRef={emailInput} keyboardAction="next" onEditingComplete={emailEditingComplete} />
            <Box sx={{ height: 4 }} />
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
            <Box sx={{ height: 15 }} />
            <CustomSignInButton text={s.signIn.toLocaleUpperCase()} onPressed={() => void signInWithEmailPassword()} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 2 }}>
              <Divider sx={{ flex: 1, borderColor: white }} />
              <Box component="span" sx={{ fontFamily: oswald, fontSize: 17, color: white }}>
                {s.or.toLocaleUpperCase()}
              </Box>
              <Divider sx={{ flex: 1, borderColor: white }} />
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'center', gap: 3 }}>
              <IconButton
                data-testid="facebook-sign-in"
                aria-label="Facebook"
                onClick={() => void signInWithProvider(() => model.signInFacebook())}
                sx={{ width: 52, height: 52, borderRadius: 2, backgroundColor: argbToCss(0xff1877f2), color: white, boxShadow: 2, '&:hover': { backgroundColor: argbToCss(0xff166fe5) } }}
              >
                <FacebookIcon sx={{ fontSize: 32 }} />
              </IconButton>
              <IconButton
                data-testid="google-sign-in"
                aria-label="Google"
                onClick={() => void signInWithProvider(() => model.signInGoogle())}
                sx={{ width: 52, height: 52, borderRadius: 2, backgroundColor: white, color: argbToCss(0xffdb4437), boxShadow: 2, '&:hover': { backgroundColor: argbToCss(0xfff1f1f1) } }}
              >
                <GoogleIcon sx={{ fontSize: 30 }} />
              </IconButton>
            </Box>
            <Box sx={{ height: 12 }} />
            <TextLink testId="secondary-button" text={s.needAccountQuestion} onPressed={() => void showCreateOrForgotPage('register')} />
            <TextLink testId="tertiary-button" text={s.forgotPasswordQuestion} onPressed={() => void showCreateOrForgotPage('forgotPassword')} />
          </Box>
        )}
      </Box>
    </FrostedBackground>
  );
}

function TextLink({ testId, text, onPressed }: { testId: string; text: string; onPressed: () => void }) {
  return (
    <Button data-testid={testId} onClick={onPressed} sx={{ ...Styles.normalText16W, textTransform: 'none', minHeight: 48 }}>
      {text}
    </Button>
  );
}
