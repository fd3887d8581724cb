import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import { rootNavigator } from '../routing/navigator.ts';
import { failureText } from '../utils/failure_text.ts';

/** One action of the action dialog. */
export interface DialogButton {
  label: string;
  /** Runs after the dialog has closed. */
  onPressed: () => void;
}

function ActionDialog({
  title,
  content,
  actions,
  onDismiss,
}: {
  title: string;
  content: string;
  actions: readonly { label: string; onClick: () => void }[];
  /** A tap outside or the back action; absent when the dialog stays until a button is pressed. */
  onDismiss?: () => void;
}) {
  return (
    <Dialog open onClose={onDismiss} data-testid="common-dialog" slotProps={{ paper: { sx: { borderRadius: 3, minWidth: 280 } } }}>
      <DialogTitle sx={{ fontFamily: oswald, fontWeight: 500 }}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ fontFamily: oswald, whiteSpace: 'pre-line' }}>{content}</DialogContentText>
      </DialogContent>
      {actions.length > 0 && (
        <DialogActions>
          {actions.map((action, index) => (
            <Button key={index} onClick={action.onClick} sx={{ fontFamily: oswald, fontSize: 16 }}>
              {action.label}
            </Button>
          ))}
        </DialogActions>
      )}
    </Dialog>
  );
}

function OkButtonDialog({ title, content, close }: { title: string; content: string; close: () => void }) {
  const s = useS();
  return <ActionDialog title={title} content={content} actions={[{ label: s.ok.toLocaleUpperCase(), onClick: close }]} onDismiss={close} />;
}

/**
 * Tells the user that something failed: what (`message`, when there is more to say than the
 * title), then the sentence of the failure's kind; OK or a tap outside closes it. Returns at once.
 */
export function showExceptionAlertDialog(title: string, message: string | undefined, error: unknown): void {
  const content = [message, failureText(error)].filter((line) => line !== undefined).join('\n');
  void rootNavigator.showOverlay((close) => <OkButtonDialog title={title} content={content} close={() => close()} />);
}

/**
 * Offers a row of actions; only a button closes it, and the button's callback runs once the
 * dialog is closed, so a route it opens lands over the page below. Returns at once.
 */
export function showMultipleActionDialog(buttons: readonly DialogButton[], content: string, title: string): void {
  void rootNavigator.showOverlay(
    (close) => (
      <ActionDialog
        title={title}
        content={content}
        actions={buttons.map((button) => ({
          label: button.label,
          onClick: () => {
            close();
            button.onPressed();
          },
        }))}
      />
    ),
    { dismissible: false },
  );
}
