import { createContext, useContext, useMemo } from 'react';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import { platform } from '../platform/platform.ts';
import { NavigatorHost } from '../routing/navigator_host.tsx';
import type { AppLanguage } from '../services/app_language.ts';
import { useListenable } from '../utils/change_notifier.ts';
import { AuthWidget } from './auth/auth_widget.tsx';
import { MyAppState } from '../models/my_app_state.ts';
import { OfflineBuilder } from './offline/offline_builder.tsx';

const AppLanguageContext = createContext<AppLanguage | undefined>(undefined);

export function useAppLanguage(): AppLanguage {
  const language = useListenable(useContext(AppLanguageContext));
  if (!language) throw new Error('useAppLanguage outside MyApp');
  return language;
}

const theme = createTheme({
  typography: { fontFamily: oswald },
  transitions: { duration: { standard: 200 } },
});

/** The root of the screen tree. */
export function MyApp({ appLanguage }: { appLanguage: AppLanguage }) {
  return (
    <AppLanguageContext.Provider value={appLanguage}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <OfflineBuilder connectivity={platform().connectivity}>
          <AppComponent />
        </OfflineBuilder>
      </ThemeProvider>
    </AppLanguageContext.Provider>
  );
}

function AppComponent() {
  useS();
  const appState = useMemo(() => new MyAppState('loading'), []);
  return <NavigatorHost home={<AuthWidget appState={appState} />} />;
}
