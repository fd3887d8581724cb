import { CircularProgress, Dialog, DialogContent } from '@mui/material';
import { oswald } from '../constants/styles.ts';
import { rootNavigator } from '../routing/navigator.ts';

/**
 * A dialog with a spinner and a message that a tap cannot dismiss; the returned function closes
 * it. With `onBack` the back action closes it too and calls `onBack` (the work it waits for can
 * be given up); without, only the returned function closes it.
 */
export function showProgressDialog(message: string, { onBack }: { onBack?: () => void } = {}): () => void {
  let closedByCaller = false;
  void rootNavigator
    .showOverlay(
      () => (
        <Dialog open data-testid="progress-dialog">
          <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 3, fontFamily: oswald, whiteSpace: 'pre-line' }}>
            <CircularProgress size={32} sx={{ flex: 'none' }} />
            {message}
          </DialogContent>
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
