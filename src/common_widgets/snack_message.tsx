import { Snackbar, SnackbarContent } from '@mui/material';
import { oswald } from '../constants/styles.ts';
import { rootNavigator } from '../routing/navigator.ts';

/** A short message at the bottom of the screen for 3 s, over every page. Returns at once. */
export function showSnackMessage(text: string): void {
  void rootNavigator.showOverlay((close) => (
    <Snackbar open autoHideDuration={3000} onClose={(_event, reason) => reason !== 'clickaway' && close()} sx={{ left: 16, right: 16, bottom: 24 }}>
      <SnackbarContent data-testid="snack-message" message={text} sx={{ fontFamily: oswald, width: '100%' }} />
    </Snackbar>
  ));
}
