/*
 * Shows a form with a username and a team name and submits both through one ChangeUsernameModel.
 * The builder creates the model, subscribes to it and passes it down, so a notification from the
 * model renders the form again with its current texts, errors and loading flag. Typing goes back
 * into the model through its update methods, and a submit that returns true leads to the success
 * dialog and then closes the page.
 */
import { useState } from 'react';
import { useClosePage } from '../../../common_widgets/gradient_app_bar.tsx';
import { S, useS } from '../../../generated/l10n.ts';
import { useListenable } from '../../../utils/change_notifier.ts';
import { showExceptionAlertDialog } from '../../../common_widgets/common_dialogs.tsx';
import { useAppUser, useFirestoreDatabase } from '../../providers.tsx';
import { AccountFormPage } from './account_form_page.tsx';
import { AccountTextField } from './account_text_field.tsx';
import { ChangeUsernameModel } from './change_username_model.ts';
import { showSuccessDialog } from './success_dialog.tsx';

/** The route "/change-username-page": one form model for the life of the page. */
export function ChangeUsernameBuilder() {
  const database = useFirestoreDatabase();
  const user = useAppUser();
  // useState calls this function on mount only, so a later change of the user does not initialize
  // the model again over what was typed.
  const [model] = useState(() => {
    const created = new ChangeUsernameModel(database);
    created.initialize(user);
    return created;
  });
  useListenable(model);
  return <ChangeUsername model={model} />;
}

function ChangeUsername({ model }: { model: ChangeUsernameModel }) {
  const s = useS();
  const user = useAppUser();
  const closePage = useClosePage();

  const submit = async () => {
    try {
      // A false result does nothing here: no dialog appears and the page stays open with whatever
      // the model now shows.
      if (await model.submit(user)) {
        await showSuccessDialog(S.current.usernameAndTeamNameUpdated);
        // Reached only after OK, because the dialog's promise resolves when it is closed.
        closePage();
      }
    } catch (error) {
      showExceptionAlertDialog(S.current.error, S.current.impossibleChangeUsernameOrTeam, error);
    }
  };

  return (
    <AccountFormPage title={s.changeYourUsernameOrTeamName} testId="change-username-page" isLoading={model.isLoading} onUpdate={() => void submit()}>
      <AccountTextField
        testId="username-field"
        label={model.usernameLabelText}
        value={model.username}
        errorText={model.usernameErrorText}
        disabled={model.isLoading}
        autoComplete="nickname"
        onChanged={(text) => model.updateUsername(text)}
      />
      <AccountTextField
        testId="team-name-field"
        label={model.teamNameLabelText}
        value={model.teamName}
        errorText={model.teamNameErrorText}
        disabled={model.isLoading}
        autoComplete="off"
        onChanged={(text) => model.updateTeamName(text)}
      />
    </AccountFormPage>
  );
}
