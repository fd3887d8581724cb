/*
 * Shows the registration form or the password-reset form and carries a submit through to its
 * alert. Typed text goes into the model, whose notifications re-render the page with fresh errors
 * and loading state. `submit` waits for the model, then shows a notice or the failure alert, and
 * after a registration calls `onSignIn`. The handlers for the keyboard action decide whether to
 * move the focus or submit.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, IconButton } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { argbToCss } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import { S, useS } from '../../generated/l10n.ts';
import { reportError } from '../../platform/platform.ts';
import type { ForgotOrRegisterFormType } from './config_screen.ts';
import { useNavigator } from '../../routing/navigator_host.tsx';
import { showAlertDialog, showExceptionAlertDialog } from '../../common_widgets/alert_dialogs.tsx';
import { FormSubmitButton } from '../../common_widgets/buttons.tsx';
import { useListenable } from '../../utils/change_notifier.ts';
import { useFirebaseAuthService } from '../providers.tsx';
import { ForgotOrRegisterModel } from './forgot_or_register_model.ts';
import { EmailFormField, FormTextField, TextEditingController } from './form_text_field.tsx';
import { FrostedBackground } from './frosted_background.tsx';

const white = argbToCss(0xffffffff);

interface ForgotOrRegisterPageProps {
  /** Closes this page and shows the sign-in page again. */
  onSignIn?: () => void;
  /**
   * Also given to the model, so the fields shown and the values it checks belong to the same form.
   */
  formType: ForgotOrRegisterFormType;
}

/** The registration form or the password-reset form, each with its own model. */
export function ForgotOrRegisterPage({ onSignIn, formType }: ForgotOrRegisterPageProps) {
  const auth = useFirebaseAuthService();
  // Kept in state so that re-renders do not replace the model and lose what was typed.
  const [model] = useState(() => new ForgotOrRegisterModel(auth, formType));
  useListenable(model);
  return <ForgotOrRegisterPageContents model={model} onSignIn={onSignIn} formType={formType} />;
}

/**
 * Draws the form for a model made elsewhere. It does not subscribe to the model itself, so the
 * caller must re-render it on each change, as `ForgotOrRegisterPage` does with `useListenable`;
 * otherwise errors and the loading state would stay out of date.
 */
export function ForgotOrRegisterPageContents({ model, onSignIn, formType }: ForgotOrRegisterPageProps & { model: ForgotOrRegisterModel }) {
  const s = useS();
  useS();
  const navigator = useNavigator();
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const repeatInput = useRef<HTMLInputElement>(null);
  const [controllers] = useState(() => ({
    email: new TextEditingController(),
    password: new TextEditingController(),
    repeat: new TextEditingController(),
  }));
  // A registration signs the new account in and out, and the gate may close this page
  // meanwhile: the notice then shows over the sign-in page, and nothing is left to close.
  const mounted = useRef(true);
  // Setting the flag again matters when React runs the cleanup and the effect once more on the
  // same component, as Strict Mode does in development: the ref survives, and without this line it
  // would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isRegister = formType === 'register';

  // Sends the form and reports the outcome in an alert. It catches its own errors, which lets the
  // handlers below call it without awaiting it.
  const submit = async () => {
    try {
      // False means that a value is not valid or a request is already running. No alert is needed,
      // because the model has marked the form as submitted and the fields show their errors.
      if (!(await model.submit())) return;
      if (isRegister) {
        await showAlertDialog({ title: S.current.confirmEmailTitle, content: S.current.confirmEmailText, defaultActionText: S.current.ok.toLocaleUpperCase() });
        // Read after the notice has closed, not before it opened, because the page may go away
        // while the notice is up. Calling `onSignIn` then would pop some other page.
        if (mounted.current) onSignIn?.();
      } else {
        await showAlertDialog({ title: S.current.recoverPassword, content: S.current.checkEmail, defaultActionText: S.current.ok.toLocaleUpperCase() });
      }
    } catch (error) {
      await reportError(error);
      // The title depends on the form, for example "Registration failed". The model has already
      // cleared its loading flag by now, so the form can be used again behind the alert.
      await showExceptionAlertDialog({ error, title: model.errorAlertTitle });
    }
  };

  // In the reset form this is the last field, so it submits even a bad address, and the submit
  // brings up the error. In the registration form the focus moves on only from a valid address.
  const emailEditingComplete = () => {
    if (!isRegister) void submit();
    else if (model.canSubmitEmail) passwordInput.current?.focus();
  };

  // The first field that needs work gets the focus: a bad address sends it back to the e-mail.
  // With a good address and a password that is too short, the focus stays where it is.
  const passwordEditingComplete = () => {
    if (!model.canSubmitEmail) emailInput.current?.focus();
    else if (model.canSubmitPassword) repeatInput.current?.focus();
  };

  // Checks the fields from the top. A bad address takes the focus back and ends here, without a
  // submit.
  const passwordRepeatEditingComplete = () => {
    if (!model.canSubmitEmail) {
      emailInput.current?.focus();
      return;
    }
    if (!model.canSubmitPassword) passwordInput.current?.focus();
    // Runs for a bad password too: with "1234567" the model sends nothing, but it sets
    // `submitted`, which makes the length error appear under the field just focused. A repeat that
    // differs gets its error the same way, with the focus left alone.
    void submit();
  };

  // The browser's own validation and form submission are turned off, so requests start only from
  // the keyboard handlers and the button. The button is disabled while loading but not for invalid
  // values, since pressing it is what reveals their errors. The two password fields exist only for
  // a registration; in the reset form their refs stay null.
  return (
    <FrostedBackground>
      <Box data-testid={`forgot-or-register-${formType}`} sx={{ minHeight: '100%', pb: 4 }}>
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 0.5 }}>
          <IconButton data-testid="back-button" aria-label={s.back} onClick={() => navigator.pop()} sx={{ color: white, width: 48, height: 48 }}>
            <ArrowBackIcon />
          </IconButton>
        </Box>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          sx={{
            mt: '60px',
            mx: 'auto',
            width: 'calc(100vw / 1.2)',
            maxWidth: 600,
            p: 1,
            borderRadius: 3,
            backgroundColor: argbToCss(0x61000000),
            boxShadow: '0 10px 30px rgba(0,0,0,0.25)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          <Box component="h1" sx={{ m: 0, mb: 1, textAlign: 'center', fontFamily: oswald, fontSize: 32, fontWeight: 400, color: white }}>
            {model.titleText}
          </Box>
          <EmailFormField
            form={model}
            controller={controllers.email}
            inputRef={emailInput}
            disabled={model.isLoading}
            keyboardAction={isRegister ? 'next' : 'done'}
            onEditingComplete={emailEditingComplete}
          />
          {isRegister && (
            <>
              <Box sx={{ height: 8 }} />
              <FormTextField
                testId="password"
                controller={controllers.password}
                inputRef={passwordInput}
                label={model.passwordLabelText}
                errorText={model.passwordErrorText}
                disabled={model.isLoading}
                obscure
                autoComplete="new-password"
                keyboardAction="next"
                onChanged={(text) => model.updatePassword(text)}
                onEditingComplete={passwordEditingComplete}
              />
              <Box sx={{ height: 8 }} />
              <FormTextField
                testId="repeat_password"
                controller={controllers.repeat}
                inputRef={repeatInput}
                label={model.passwordRepeatLabelText}
                errorText={model.passwordRepeatErrorText}
                disabled={model.isLoading}
                obscure
                autoComplete="new-password"
                keyboardAction="done"
                onChanged={(text) => model.updateRepeatPassword(text)}
                onEditingComplete={passwordRepeatEditingComplete}
              />
            </>
          )}
          <Box sx={{ height: 25 }} />
          <FormSubmitButton isLoading={model.isLoading} text={model.primaryButtonText} onPressed={model.isLoading ? undefined : () => void submit()} />
        </Box>
      </Box>
    </FrostedBackground>
  );
}
