import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Divider } from '@mui/material';
import { oswald } from '../constants/styles.ts';
import { S } from '../generated/l10n.ts';
import { rootNavigator, type AppNavigator } from '../routing/navigator.ts';
import { reportError } from '../platform/platform.ts';
import { NotVerifiedException } from '../services/firebase_auth_service.ts';

/** The same words in every language. */
const notVerifiedText = 'Not verified account';

const actionSx = { fontFamily: oswald, fontSize: 16 } as const;

interface AlertOptions {
  title: string;
  content: string;
  defaultActionText: string;
  cancelActionText?: string;
  /** A line between the title and the content. */
  titleDivider?: boolean;
  /** The navigator whose overlay shows the alert; the root one by default. */
  navigator?: AppNavigator;
}

/**
 * A modal alert; resolves true for the default action, false for the cancel action and
 * undefined when it is dismissed by a tap outside or the back action.
 */
export function showAlertDialog({ title, content, defaultActionText, cancelActionText, titleDivider = false, navigator = rootNavigator }: AlertOptions): Promise<boolean | undefined> {
  return navigator.showOverlay<boolean>((close) => (
    <Dialog open onClose={() => close(undefined)} data-testid="alert-dialog" slotProps={{ paper: { sx: { borderRadius: 3, minWidth: 280 } } }}>
      <DialogTitle sx={{ fontFamily: oswald, fontWeight: 500 }}>{title}</DialogTitle>
      {titleDivider && <Divider data-testid="alert-title-divider" />}
      <DialogContent sx={titleDivider ? { pt: '16px !important' } : undefined}>
        <DialogContentText sx={{ fontFamily: oswald, whiteSpace: 'pre-line' }}>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {cancelActionText !== undefined && (
          <Button data-testid="alert-cancel" onClick={() => close(false)} sx={actionSx}>
            {cancelActionText}
          </Button>
        )}
        <Button data-testid="alert-default" onClick={() => close(true)} sx={actionSx}>
          {defaultActionText}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The text an error alert shows: a backend's or a platform's own message, else the error's text form. */
export function errorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string') {
    const message = 'message' in error ? error.message : undefined;
    // An error that says nothing more than its code shows the code.
    return typeof message === 'string' && message !== '' ? message : error.code;
  }
  return String(error);
}

/** An alert for any error: the not-verified alert for a refused unverified account, else the error's message. */
export function showExceptionAlertDialog({ error, title, navigator }: { error: unknown; title: string; navigator?: AppNavigator }): Promise<boolean | undefined> {
  if (error instanceof NotVerifiedException) return showNotVerifiedAlertDialog({ title, resend: error.resend, navigator });
  return showAlertDialog({ title, content: errorMessage(error), defaultActionText: S.current.ok, navigator });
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
