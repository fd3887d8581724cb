/*
 * A stateless confirm dialog that turns each way of leaving it into one boolean for its caller.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText } from '@mui/material';
import { Share } from '@mui/icons-material';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';

/** Says the picture is ready; Share closes it with true, in the tap that lets the share sheet open. */
export function ShareReadyDialog({ onClose }: { onClose: (share: boolean) => void }) {
  const s = useS();
  // `open` is fixed to true, so the dialog goes away only when the caller stops rendering it after
  // `onClose`. A tap on the backdrop, Escape and the cancel button all report false; the share
  // button alone reports true.
  return (
    <Dialog open onClose={() => onClose(false)} data-testid="share-ready-dialog" slotProps={{ paper: { sx: { borderRadius: 3, minWidth: 280 } } }}>
      <DialogContent>
        <DialogContentText sx={{ fontFamily: oswald, fontSize: 18, color: 'rgba(0, 0, 0, 0.87)' }}>{s.imageReady}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} sx={{ fontFamily: oswald, fontSize: 16 }}>
          {s.cancel.toLocaleUpperCase()}
        </Button>
        <Button data-testid="share-ready-share" variant="contained" startIcon={<Share />} onClick={() => onClose(true)} sx={{ fontFamily: oswald, fontSize: 16 }}>
          {s.shareImage.toLocaleUpperCase()}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
