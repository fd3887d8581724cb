import { S } from '../generated/l10n.ts';
import { rootNavigator, type AppNavigator } from '../routing/navigator.ts';
import { reportError } from '../platform/platform.ts';
import { abortedByUserCode, AuthServiceError, NotVerifiedException } from '../services/firebase_auth_service.ts';
import { failureText } from '../utils/failure_text.ts';
import { OnDemand } from '../utils/on_demand.ts';
import { themeCode } from './themed.tsx';
import type { AlertDialogProps } from './alert_dialog.tsx';

/** The same words in every language. */
const notVerifiedText = 'Not verified account';

interface AlertOptions extends Omit<AlertDialogProps, 'close'> {
  /** The navigator whose overlay shows the alert; the root one by default. */
  navigator?: AppNavigator;
}

/** The dialog's code (and the toolkit with its theme) stays out of the first load until an alert is due. */
const alertDialog = new OnDemand(() => Promise.all([import('./alert_dialog.tsx'), themeCode.get()]).then(([module]) => module.AlertDialog));

/** Fetches the alert's code ahead of its first use, so that an alert shows even offline. */
export const preloadAlertDialog = (): Promise<unknown> => alertDialog.get();

/**
 * A modal alert, shown at once when its code is here, else once it is fetched; resolves true
 * for the default action, false for the cancel action and undefined when it is dismissed by a
 * tap outside or the back action.
 */
export function showAlertDialog({ navigator = rootNavigator, ...alert }: AlertOptions): Promise<boolean | undefined> {
  const show = (Alert: NonNullable<typeof alertDialog.ready>) => navigator.showOverlay<boolean>((close) => <Alert {...alert} close={close} />);
  const ready = alertDialog.ready;
  if (ready) return show(ready);
  // Without its code the alert cannot show: reported, and answered as a dismissal.
  return alertDialog.get().then(show, (error: unknown) => {
    void reportError(error);
    return undefined;
  });
}

/**
 * An alert for any error: the not-verified alert for a refused unverified account, the
 * cancelled-login text for a sign-in the person left, else the sentence of the failure's kind.
 */
export function showExceptionAlertDialog({ error, title, navigator }: { error: unknown; title: string; navigator?: AppNavigator }): Promise<boolean | undefined> {
  if (error instanceof NotVerifiedException) return showNotVerifiedAlertDialog({ title, resend: error.resend, navigator });
  const content = error instanceof AuthServiceError && error.code === abortedByUserCode ? S.current.cancelledLogin : failureText(error);
  return showAlertDialog({ title, content, defaultActionText: S.current.ok, navigator });
}

/**
 * The alert of a sign-in refused for an unverified address. Resend starts the mail without
 * waiting for it and closes at once; a failure of the resend is not shown.
 */
export async function showNotVerifiedAlertDialog({
  title,
  resend,
  navigator,
}: {
  title: string;
  /** Sends the verification mail to the refused account. */
  resend: () => Promise<void>;
  navigator?: AppNavigator;
}): Promise<boolean | undefined> {
  const answer = await showAlertDialog({ title, content: notVerifiedText, defaultActionText: S.current.resend, cancelActionText: S.current.cancel, navigator });
  if (answer === true) resend().catch(reportError);
  return answer;
}
