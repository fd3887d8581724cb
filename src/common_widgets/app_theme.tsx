import type { ReactNode } from 'react';
import { ThemeProvider, createTheme } from '@mui/material';
import { oswald } from '../constants/styles.ts';

// Buttons show their text as given: the callers put in capitals where the screen wants them.
const theme = createTheme({
  typography: { fontFamily: oswald, button: { textTransform: 'none' } },
  transitions: { duration: { standard: 200 } },
});

/** The toolkit's theme of the app, around the screens that are drawn with the toolkit. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
