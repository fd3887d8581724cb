/*
 * Shows a passing message as an overlay of the root navigator, so callers need no component of
 * their own. Closing has two stages: `open` turns false, then the overlay is removed once the exit
 * transition has ended.
 */
import { useState } from 'react';
import { Snackbar } from '@mui/material';
import { oswald } from '../constants/styles.ts';
import { rootNavigator } from '../routing/navigator.ts';

function MessageSnackBar({ message, onClose }: { message: string; onClose: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      message={message}
      autoHideDuration={4000}
      onClose={(_event, reason) => {
        // Taps elsewhere do not cut the message short. Calling `onClose` here would remove it
        // before it could animate out.
        if (reason !== 'clickaway') setOpen(false);
      }}
      data-testid="snack-bar"
      slotProps={{ transition: { onExited: onClose }, content: { sx: { fontFamily: oswald, fontSize: 15 } } }}
    />
  );
}

/** A short message at the bottom of the screen for 4 s, over whatever page stands. */
export function showSnackBar(message: string): void {
  void rootNavigator.showOverlay((close) => <MessageSnackBar message={message} onClose={() => close()} />, { dismissible: false });
}
