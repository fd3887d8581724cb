import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/oswald/300.css';
import '@fontsource/oswald/400.css';
import '@fontsource/oswald/500.css';
import '@fontsource/oswald/600.css';
import '@fontsource/oswald/700.css';
import './main.css';
import { MyApp } from './app/my_app.tsx';
import { S } from './generated/l10n.ts';
import { lockPortrait, passOver } from './platform/device.ts';
import { createLocalPlatform } from './platform/local_platform.ts';
import { installPlatform, platform, type Platform } from './platform/platform.ts';
import { attachBrowserBack } from './routing/browser_back.ts';
import { installRoutes } from './routing/main_router.tsx';
import { rootNavigator } from './routing/navigator.ts';
import { AppLanguage, resolveLocale } from './services/app_language.ts';
import { settings } from './settings.ts';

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
    const root = document.getElementById('root');
    if (root) root.textContent = error instanceof Error ? error.message : String(error);
    throw error;
  }
  const { crashReporter, preferences } = platform();
  await crashReporter.setCollectionEnabled(true);

  const reportToolkitError = (error: unknown, context: string) => void crashReporter.recordToolkitError({ error, context });
  window.addEventListener('error', (event) => reportToolkitError(event.error ?? event.message, 'window.error'));
  window.addEventListener('unhandledrejection', (event) => reportToolkitError(event.reason, 'unhandledrejection'));

  await passOver('portrait lock', lockPortrait);

  const appLanguage = new AppLanguage(preferences);
  await appLanguage.fetchLocale();
  const applyLocale = () => {
    const locale = resolveLocale(appLanguage.locale, navigator.languages);
    document.documentElement.lang = locale;
    S.load(locale);
  };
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

  if (import.meta.env.PROD) {
    const { registerSW } = await import('virtual:pwa-register');
    registerSW({ immediate: true });
  }
}

void main();
