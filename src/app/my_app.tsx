import { createContext, lazy, useContext, useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { useS } from '../generated/l10n.ts';
import { MyAppState } from '../models/my_app_state.ts';
import { platform } from '../platform/platform.ts';
import { NavigatorHost } from '../routing/navigator_host.tsx';
import type { AppLanguage } from '../services/app_language.ts';
import { FirebaseAuthService } from '../services/firebase_auth_service.ts';
import { AccountReads } from '../services/account_reads.ts';
import { databaseCode } from '../services/database_code.ts';
import { PushNotificationService } from '../services/push_notification_service.ts';
import { useListenable } from '../utils/change_notifier.ts';
import { whenIdle } from '../utils/when_idle.ts';
import { AuthWidget } from './auth/auth_widget.tsx';
import { AuthWidgetBuilder } from './auth/auth_widget_builder.tsx';
import { OfflineBuilder } from './offline/offline_builder.tsx';
import { SignInPageBuilder } from './sign_in/sign_in_page.tsx';
import { Lazy, ServiceProviders, type AppServices } from './providers.tsx';
import { themeCode } from '../common_widgets/themed.tsx';

const AppLanguageContext = createContext<AppLanguage | undefined>(undefined);

/** Gives the screens below the app language. */
export function AppLanguageScope({ appLanguage, children }: { appLanguage: AppLanguage; children: ReactNode }) {
  return <AppLanguageContext.Provider value={appLanguage}>{children}</AppLanguageContext.Provider>;
}

export function useAppLanguage(): AppLanguage {
  const language = useListenable(useContext(AppLanguageContext));
  if (!language) throw new Error('useAppLanguage outside MyApp');
  return language;
}

// The dashboard is its own chunk, fetched with the database's and the theme's: a signed-out
// start does not wait for them, and the sign-in page fetches them while the user is typing.
const loadDashboard = () => Promise.all([import('./home/dashboard/dashboard.tsx'), databaseCode.get(), themeCode.get()]).then(([dashboard]) => dashboard);
const Dashboard = lazy(() => loadDashboard().then(({ Dashboard }) => ({ default: Dashboard })));

/** The sign-in page, which fetches the dashboard's code once it is idle. */
function SignInHome() {
  // Only a head start: should it fail, showing the dashboard fetches it again and says so.
  useEffect(() => whenIdle(() => void loadDashboard().catch(() => undefined)), []);
  return <SignInPageBuilder />;
}

interface HomeScreens {
  /** A verified user's home screen. */
  signedIn?: ComponentType;
  /** The screen while nobody (or an unverified account) is signed in. */
  signedOut?: ComponentType;
}

/** The root of the screen tree. */
export function MyApp({ appLanguage, signedIn = Dashboard, signedOut = SignInHome }: { appLanguage: AppLanguage } & HomeScreens) {
  return (
    <AppLanguageScope appLanguage={appLanguage}>
      <OfflineBuilder connectivity={platform().connectivity}>
        <AppComponent signedIn={signedIn} signedOut={signedOut} />
      </OfflineBuilder>
    </AppLanguageScope>
  );
}

/**
 * The services, the authentication gate and the navigator. The services are made once, each
 * at its first read, and the navigator is the same element whatever the gate decides, so
 * open pages stay open across a new profile, configuration, language or connection.
 */
function AppComponent({ signedIn, signedOut }: Required<HomeScreens>) {
  useS();
  const services = useMemo<AppServices>(() => {
    const account = new Lazy(() => new AccountReads());
    return {
      auth: new Lazy(() => new FirebaseAuthService(platform().auth)),
      push: new Lazy(() => new PushNotificationService({ showSnackBar: true })),
      account,
      // Read through `useFirestoreDatabase`, which waits for the code.
      database: new Lazy(() => {
        const code = databaseCode.ready;
        if (!code) throw new Error('The database was read before its code was fetched');
        return new code.FirestoreDatabase({ account: account.value });
      }, databaseCode),
      appState: new Lazy(() => new MyAppState('loading')),
    };
  }, []);
  return (
    <ServiceProviders services={services}>
      <AuthWidgetBuilder>
        <NavigatorHost home={<AuthWidget signedIn={signedIn} signedOut={signedOut} />} />
      </AuthWidgetBuilder>
    </ServiceProviders>
  );
}
