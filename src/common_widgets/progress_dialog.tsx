import { Button, CircularProgress, Dialog, DialogActions, DialogContent } from '@mui/material';
import { oswald } from '../constants/styles.ts';
import { rootNavigator } from '../routing/navigator.ts';

/**
 * A dialog with a spinner and a message that a tap cannot dismiss; the returned function closes
 * it. With `onBack` the back action closes it too and calls `onBack` (the work it waits for can
 * be given up), and so does a button of `cancelText` when one is given; without, only the
 * returned function closes it.
 */
export function showProgressDialog(message: string, { onBack, cancelText }: { onBack?: () => void; cancelText?: string } = {}): () => void {
  let closedByCaller = false;
  void rootNavigator
    .showOverlay(
      (close) => (
        <Dialog open data-testid="progress-dialog">
          <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 3, fontFamily: oswald, whiteSpace: 'pre-line' }}>
            <CircularProgress size={32} sx={{ flex: 'none' }} />
            {message}
          </DialogContent>
          {onBack !== undefined && cancelText !== undefined && (
            <DialogActions>
              <Button data-testid="progress-cancel" onClick={() => close()} sx={{ fontFamily: oswald, fontSize: 16 }}>
                {cancelText}
              </Button>
            </DialogActions>
          )}
        </Dialog>
      ),
      { dismissible: onBack !== undefined },
    )
    .then(() => {
      if (!closedByCaller) onBack?.();
    });
  const entry = rootNavigator.overlays.at(-1);
  return () => {
    closedByCaller = true;
    if (entry) rootNavigator.closeOverlay(entry.id);
  };
}
