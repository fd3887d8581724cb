import { neverFailing } from './analytics.ts';
import { buildAppInfo } from './app_info.ts';
import { LocalAnalytics } from './backend/local/analytics.ts';
import { LocalAuthClient } from './backend/local/auth_client.ts';
import { LocalFileStorage } from './backend/local/file_storage.ts';
import { LocalMessaging } from './backend/local/messaging.ts';
import { BrowserConnectivity } from './connectivity.ts';
import { BufferedCrashReporter, serverCrashSink, storageReportStore } from './crash_reporter.ts';
import { browserInAppReview } from './in_app_review.ts';
import { LocalDocumentStore } from './backend/local/document_store_client.ts';
import type { Platform } from './platform.ts';
import { LocalPreferences } from './preferences.ts';
import { browserShare } from './share.ts';
import { browserUrlOpener } from './url_opener.ts';
import { settings } from '../settings.ts';
import { HttpNetworkClock } from '../utils/network_time.ts';

/** What the backend gives the platform; the rest is the browser's, whichever backend it is. */
export type BackendServices = Pick<Platform, 'documentStore' | 'auth' | 'fileStorage' | 'messaging' | 'analytics'>;

/** The platform of a browser on a backend; crash reports go to our server (or our function) at `crashSinkUrl`. */
export function createBrowserPlatform(crashSinkUrl: string, backend: BackendServices): Platform {
  const getIdToken = async () => (await backend.auth.getIdToken()) ?? undefined;
  const crashReporter = new BufferedCrashReporter(serverCrashSink(crashSinkUrl, getIdToken), undefined, storageReportStore(window.localStorage));
  // What could not be sent offline goes once the connection is back.
  window.addEventListener('online', () => void crashReporter.sendUnsentReports());
  // Reports still buffered when the page goes away leave as a beacon; offline, they wait in storage for the next start.
  window.addEventListener('pagehide', () => {
    if (!navigator.onLine) return;
    const reports = crashReporter.takeBuffered();
    if (reports.length > 0) {
      navigator.sendBeacon(`${crashSinkUrl}/api/v1/crash-reports`, new Blob([JSON.stringify({ events: reports })], { type: 'application/json' }));
    }
  });
  return {
    preferences: new LocalPreferences(),
    connectivity: new BrowserConnectivity(),
    crashReporter,
    appInfo: buildAppInfo,
    networkClock: new HttpNetworkClock(settings.timeServerUrl, settings.timeServerFallbackUrl),
    ...backend,
    urlOpener: browserUrlOpener,
    inAppReview: browserInAppReview(browserUrlOpener, settings.storePageUrl),
    share: browserShare,
  };
}

/** The platform of a browser on our own server. */
export function createLocalPlatform(backendUrl: string): Platform {
  const auth = new LocalAuthClient(backendUrl);
  return createBrowserPlatform(backendUrl, {
    documentStore: new LocalDocumentStore({
      baseUrl: backendUrl,
      getIdToken: async (forceRefresh) => (await auth.getIdToken(forceRefresh)) ?? undefined,
      commitTimeoutMs: settings.commitTimeoutMs,
    }),
    auth,
    fileStorage: new LocalFileStorage(backendUrl, auth),
    messaging: new LocalMessaging(backendUrl, auth),
    analytics: neverFailing(new LocalAnalytics(backendUrl, auth)),
  });
}
