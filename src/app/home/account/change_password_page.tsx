/*
 * Connects the password form model to the screen. The outer component creates the model and
 * subscribes to it, so each notification renders the inner one again with fresh values, errors and
 * the loading flag. Edits flow from the fields into the model, and the update action runs its
 * submit and turns the outcome into a success dialog, an error dialog or nothing beyond the field
 * errors.
 */
import { useRef, useState } from 'react';
import { Box } from '@mui/material';
import { showAlertDialog, showExceptionAlertDialog } from '../../../common_widgets/alert_dialogs.tsx';
import { useClosePage } from '../../../common_widgets/gradient_app_bar.tsx';
import { Styles } from '../../../constants/styles.ts';
import { S, useS } from '../../../generated/l10n.ts';
import { useListenable } from '../../../utils/change_notifier.ts';
import { useFirebaseAuthService } from '../../providers.tsx';
import { AccountFormPage } from './account_form_page.tsx';
import { AccountTextField } from './account_text_field.tsx';
import { ChangePasswordModel } from './change_password_model.ts';
import { showSuccessDialog } from './success_dialog.tsx';

/** The route "/change-password-page": one form model for the life of the page. */
export function ChangePasswordBuilder() {
  const auth = useFirebaseAuthService();
  // The initializer function runs on the first render only, so the typed texts survive later
  // renders. A plain new ChangePasswordModel(auth) as the argument would build a throwaway model
  // each time.
  const [model] = useState(() => new ChangePasswordModel(auth));
  // The model changes its own fields in place, which React can't notice; this subscription is what
  // brings the new values to the screen.
  useListenable(model);
  return <ChangePassword model={model} />;
}

function ChangePassword({ model }: { model: ChangePasswordModel }) {
  const s = useS();
  const closePage = useClosePage();
  // Gives the new-password field a target for its "next" key.
  const repeatField = useRef<HTMLInputElement>(null);

  // A false result has several causes, told apart by canSubmit. After a failed field check it is
  // false and the fields show their errors; for a tap during a running change it is false too,
  // because of isLoading, and nothing more is shown.
  const submit = async () => {
    try {
      if (await model.submit()) {
        // The page closes only after this dialog's promise settles, so the message isn't torn away
        // together with the page.
        await showSuccessDialog(S.current.passwordUpdated);
        closePage();
      } else if (model.canSubmit) {
        // Every field passed, yet the account has no e-mail address to check the password against.
        void showAlertDialog({ title: S.current.error, content: S.current.unknownError, defaultActionText: S.current.ok });
      }
    } catch (error) {
      // The model has already reported the error, so here it is only shown.
      void showExceptionAlertDialog({ error, title: S.current.error });
    }
  };

  return (
    <AccountFormPage title={s.changeYourPassword} testId="change-password-page" isLoading={model.isLoading} onUpdate={() => void submit()}>
      <Box sx={{ ...Styles.normalText16, textAlign: 'left' }}>{s.typeYourPassword}</Box>
      <AccountTextField
        testId="old-password-field"
        label={model.oldPasswordLabelText}
        value={model.oldPassword}
        errorText={model.oldPasswordErrorText}
        disabled={model.isLoading}
        obscure
        autoComplete="current-password"
        onChanged={(text) => model.updateOldPassword(text)}
      />
      <AccountTextField
        testId="new-password-field"
        label={model.passwordLabelText}
        value={model.password}
        errorText={model.passwordErrorText}
        disabled={model.isLoading}
        obscure
        autoComplete="new-password"
        onChanged={(text) => model.updatePassword(text)}
        onNext={() => repeatField.current?.focus()}
      />
      <AccountTextField
        testId="repeat-password-field"
        label={model.passwordRepeatLabelText}
        value={model.passwordRepeat}
        errorText={model.passwordRepeatErrorText}
        disabled={model.isLoading}
        obscure
        autoComplete="new-password"
        inputRef={repeatField}
        onChanged={(text) => model.updateRepeatPassword(text)}
      />
    </AccountFormPage>
  );
}
