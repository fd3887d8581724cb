import { initializeApp } from 'firebase/app';
import { initializeAppCheck, ReCaptchaEnterpriseProvider } from 'firebase/app-check';
import { browserLocalPersistence, browserPopupRedirectResolver, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import { initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';
import { neverFailing } from './analytics.ts';
import { FirebaseAnalytics } from './backend/firebase/analytics.ts';
import { FirebaseAuthClient } from './backend/firebase/auth_client.ts';
import { cloudProjectOf } from './backend/firebase/cloud_project.ts';
import { FirebaseDocumentStore, FirestoreConnection } from './backend/firebase/document_store.ts';
import { FirebaseFileStorage } from './backend/firebase/file_storage.ts';
import { FirebaseMessaging } from './backend/firebase/messaging.ts';
import messagingWorkerUrl from './backend/firebase/messaging_sw.ts?worker&url';
import { createBrowserPlatform } from './local_platform.ts';
import type { Platform } from './platform.ts';
import { settings } from '../settings.ts';

/**
 * The platform of a browser on the cloud backend, for the project of the build's settings;
 * without them it fails with `CloudProjectMissingError`, naming what is missing. The screens
 * see the same interfaces as on our own server.
 */
export function createFirebasePlatform(): Platform {
  const project = cloudProjectOf(import.meta.env);
  const app = initializeApp(project.options);
  // Attestation comes first, so that every later request of the SDK carries its token.
  if (project.appCheckSiteKey) {
    initializeAppCheck(app, { provider: new ReCaptchaEnterpriseProvider(project.appCheckSiteKey), isTokenAutoRefreshEnabled: true });
  } else {
    console.warn('App attestation is off: VITE_FIREBASE_APP_CHECK_SITE_KEY is not set.');
  }
  const auth = new FirebaseAuthClient(
    initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence], popupRedirectResolver: browserPopupRedirectResolver }),
  );
  // The documents are cached on the device (shared by the app's tabs) until the sign-out clears them.
  const connection = new FirestoreConnection(() =>
    initializeFirestore(app, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) }),
  );
  return createBrowserPlatform(settings.backendUrl, {
    documentStore: new FirebaseDocumentStore(connection),
    auth,
    fileStorage: new FirebaseFileStorage(getStorage(app), auth),
    messaging: new FirebaseMessaging(app, auth, {
      vapidKey: project.vapidKey,
      serviceWorkerUrl: messagingWorkerUrl,
      functionUrl: settings.backendUrl,
    }),
    analytics: neverFailing(new FirebaseAnalytics(app)),
  });
}
