import { CircularProgress, Dialog, DialogContent } from '@mui/material';
import { oswald } from '../constants/styles.ts';
import { rootNavigator } from '../routing/navigator.ts';

/** A dialog with a spinner and a message that the user cannot dismiss; only the returned function closes it. */
export function showProgressDialog(message: string): () => void {
  void rootNavigator.showOverlay(
    () => (
      <Dialog open data-testid="progress-dialog">
        <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 3, fontFamily: oswald }}>
          <CircularProgress size={32} />
          {message}
        </DialogContent>
      </Dialog>
    ),
    { dismissible: false },
  );
  const entry = rootNavigator.overlays.at(-1);
  return () => {
    if (entry) rootNavigator.closeOverlay(entry.id);
  };
}
