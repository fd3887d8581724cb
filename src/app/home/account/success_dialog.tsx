/*
 * Shows a message with a single OK button as an overlay and lets the caller wait until it has been
 * closed.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import { rootNavigator } from '../../../routing/navigator.ts';

/**
 * The Dialog gets no onClose, so Escape and a click on the backdrop have no effect.
 */
function SuccessDialog({ content, close }: { content: string; close: () => void }) {
  const s = useS();
  return (
    <Dialog open data-testid="success-dialog">
      <DialogTitle sx={{ fontFamily: oswald }}>{s.confirm}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ fontFamily: oswald }}>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="success-ok" onClick={close} sx={{ fontFamily: oswald, fontSize: 16 }}>
          {s.ok.toLocaleUpperCase()}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** "Confirm" with the text and OK, which alone closes it; resolves once it is closed. */
export async function showSuccessDialog(content: string): Promise<void> {
  // The arrow around close drops the click event, which would otherwise be handed to the
  // navigator's close as an argument.
  await rootNavigator.showOverlay((close) => <SuccessDialog content={content} close={() => close()} />, { dismissible: false });
}

