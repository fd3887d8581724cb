import type { FirebaseOptions } from 'firebase/app';

/** The cloud project a build runs on, from its build-time settings. */
export interface CloudProject {
  options: FirebaseOptions & { projectId: string; measurementId: string };
  /** The public key of the project's web push certificate. */
  vapidKey: string;
  /** The app-attestation site key; without it attestation is not switched on. */
  appCheckSiteKey?: string;
}

/** Each project setting with the build variable it comes from. */
const requiredSettings = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'VITE_FIREBASE_APP_ID',
  measurementId: 'VITE_FIREBASE_MEASUREMENT_ID',
  vapidKey: 'VITE_FIREBASE_VAPID_KEY',
  // Our function: topics, the topic list, the clock and the crash reports.
  backendUrl: 'VITE_BACKEND_URL',
} as const;

/** A cloud build without (all of) its project settings. */
export class CloudProjectMissingError extends Error {
  constructor(readonly missing: readonly string[]) {
    super(
      `This build runs on the cloud backend (VITE_BACKEND=firebase), but no cloud project is configured: ` +
        `${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set. Set them when building; the README tells how.`,
    );
    this.name = 'CloudProjectMissingError';
  }
}

/** The project of a build's settings (`import.meta.env`); fails naming every setting that is missing. */
export function cloudProjectOf(env: Readonly<Record<string, unknown>>): CloudProject {
  const value = (name: string) => {
    const raw = env[name];
    return typeof raw === 'string' ? raw.trim() : '';
  };
  const missing = Object.values(requiredSettings).filter((name) => value(name) === '');
  if (missing.length > 0) throw new CloudProjectMissingError(missing);
  const { apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId, measurementId, vapidKey } = requiredSettings;
  const appCheckSiteKey = value('VITE_FIREBASE_APP_CHECK_SITE_KEY');
  return {
    options: {
      apiKey: value(apiKey),
      authDomain: value(authDomain),
      projectId: value(projectId),
      storageBucket: value(storageBucket),
      messagingSenderId: value(messagingSenderId),
      appId: value(appId),
      measurementId: value(measurementId),
    },
    vapidKey: value(vapidKey),
    ...(appCheckSiteKey ? { appCheckSiteKey } : {}),
  };
}
