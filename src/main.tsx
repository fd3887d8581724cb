import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './fonts.css';
import './main.css';
import { MyApp } from './app/my_app.tsx';
import { fetchScreenCode } from './app/screen_code.ts';
import { firstScreenShown } from './app/status/first_screen.ts';
import { endSplash } from './app/status/splash.ts';
import { S } from './generated/l10n.ts';
import { lockPortrait, passOver } from './platform/device.ts';
import { installOfflineShell } from './platform/offline_shell.ts';
import { createLocalPlatform } from './platform/local_platform.ts';
import { installPlatform, platform, type Platform } from './platform/platform.ts';
import { attachBrowserBack } from './routing/browser_back.ts';
import { installRoutes, preloadRouteTable } from './routing/install_routes.ts';
import { rootNavigator } from './routing/navigator.ts';
import { AppLanguage, resolveLocale } from './services/app_language.ts';
import { settings } from './settings.ts';
import { whenIdle } from './utils/when_idle.ts';
import { noteRemoverAddressAtStart } from './utils/remover_address.ts';

/**
 * The platform of the backend the build was made for (VITE_BACKEND: "local", the default, or
 * "firebase"). The setting is read where the build writes it in, so that a build for our
 * server leaves the cloud SDK out.
 */
async function backendPlatform(): Promise<Platform> {
  const backend = import.meta.env.VITE_BACKEND || 'local';
  if (backend === 'local') return createLocalPlatform(settings.backendUrl);
  if (backend === 'firebase') return (await import('./platform/firebase_platform.ts')).createFirebasePlatform();
  throw new Error(`VITE_BACKEND is "${backend}": build with "local" or "firebase".`);
}

async function main(): Promise<void> {
  try {
    installPlatform(await backendPlatform());
  } catch (error) {
    // Nothing can run without a backend: the page says why, for whoever made the build.
    endSplash();
    const root = document.getElementById('root');
    if (root) root.textContent = error instanceof Error ? error.message : String(error);
    throw error;
  }
  const { crashReporter, preferences, documentStore } = platform();
  // The gate's first read: the backend's connection opens and the configuration comes while
  // the first screen is being built, rather than after it. The gate reads it on its own.
  // Its first snapshot is the configuration the page was sent with, as near as the app can know it.
  const configAhead = documentStore.doc('config/general').onSnapshot((snapshot) => noteRemoverAddressAtStart(snapshot.get('url_background_remover')), () => undefined);
  void firstScreenShown.then(configAhead);
  await crashReporter.setCollectionEnabled(true);

  const reportToolkitError = (error: unknown, context: string) => void crashReporter.recordToolkitError({ error, context });
  window.addEventListener('error', (event) => reportToolkitError(event.error ?? event.message, 'window.error'));
  window.addEventListener('unhandledrejection', (event) => reportToolkitError(event.reason, 'unhandledrejection'));

  // The browser's answer (most refuse outside full screen) is not waited for: the first screen
  // does not depend on it.
  void passOver('portrait lock', lockPortrait);

  // A language's messages are fetched before anything shows it.
  const appLanguage = new AppLanguage(preferences, (locale) => S.loadTable(locale));
  await appLanguage.fetchLocale();
  const currentLocale = () => resolveLocale(appLanguage.locale, navigator.languages);
  const applyLocale = () => {
    const locale = currentLocale();
    document.documentElement.lang = locale;
    S.load(locale);
  };
  // Without its messages the app starts in English.
  await passOver('messages of the app language', () => S.loadTable(currentLocale()));
  applyLocale();
  appLanguage.addListener(applyLocale);

  installRoutes(rootNavigator);
  attachBrowserBack(rootNavigator);

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container, {
    onUncaughtError: (error, info) => reportToolkitError(error, info.componentStack ?? 'render'),
  }).render(
    <StrictMode>
      <MyApp appLanguage={appLanguage} />
    </StrictMode>,
  );

  // Fetched ahead of their first use once the first screen is up: a push, an alert or a bar
  // then waits for no code, even offline. A failure here is only a missed head start.
  void firstScreenShown.then(() =>
    whenIdle(() => {
      void preloadRouteTable().catch(() => undefined);
      void fetchScreenCode().catch(() => undefined);
    }),
  );
  // The offline shell waits until the first screen is up and the browser is idle.
  if (import.meta.env.PROD) {
    void firstScreenShown.then(() => whenIdle(() => void passOver('offline shell', installOfflineShell)));
  }
}

void main();
