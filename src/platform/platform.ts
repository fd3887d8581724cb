import type { Analytics } from './analytics.ts';
import type { AppInfo } from './app_info.ts';
import type { AuthClient } from './auth_client.ts';
import type { Connectivity } from './connectivity.ts';
import type { CrashReporter } from './crash_reporter.ts';
import { isUsersMistake } from './failures.ts';
import type { DocumentStore } from './document_store.ts';
import type { FileStorage } from './file_storage.ts';
import type { InAppReview } from './in_app_review.ts';
import type { Messaging } from './messaging.ts';
import type { Preferences } from './preferences.ts';
import type { Share } from './share.ts';
import type { UrlOpener } from './url_opener.ts';
import type { NetworkClock } from '../utils/network_time.ts';

/** The platform the app runs on, chosen once at start-up. */
export interface Platform {
  preferences: Preferences;
  connectivity: Connectivity;
  crashReporter: CrashReporter;
  appInfo: AppInfo;
  networkClock: NetworkClock;
  documentStore: DocumentStore;
  auth: AuthClient;
  fileStorage: FileStorage;
  messaging: Messaging;
  analytics: Analytics;
  urlOpener: UrlOpener;
  inAppReview: InAppReview;
  share: Share;
}

let installed: Platform | undefined;

/** Start-up (and tests) install the platform once; everything else reads it. */
export function installPlatform(next: Platform): void {
  installed = next;
}

export function platform(): Platform {
  if (!installed) throw new Error('The platform is not installed yet');
  return installed;
}

/** Report a caught error with its stack and send it now: the usual sequence after a failure; the person's own mistakes stay out. */
export async function reportError(error: unknown): Promise<void> {
  // A refusal of what the person typed is shown to them, and is no fault of the app.
  if (isUsersMistake(error)) return;
  try {
    const reporter = platform().crashReporter;
    await reporter.recordError(error, error instanceof Error ? error.stack : undefined);
    await reporter.sendUnsentReports();
  } catch {
    // Reporting is best effort.
  }
}

/** A failure as it is reported with a reason of the caller's: the reason in its text, the original's stack. */
export function withReason(error: unknown, reason: string): Error {
  const reported = new Error(`${String(error)} [reason: ${reason}]`, { cause: error });
  if (error instanceof Error) reported.stack = error.stack;
  return reported;
}
