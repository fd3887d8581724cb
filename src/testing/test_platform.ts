import { Subject } from 'rxjs';
import type { Connectivity, ConnectivityResult } from '../platform/connectivity.ts';
import { BufferedCrashReporter, type CrashReport } from '../platform/crash_reporter.ts';
import { browserInAppReview } from '../platform/in_app_review.ts';
import { isOpenableUrl, type UrlOpener } from '../platform/url_opener.ts';
import { neverFailing } from '../platform/analytics.ts';
import { LocalAnalytics } from '../platform/backend/local/analytics.ts';
import { LocalAuthClient } from '../platform/backend/local/auth_client.ts';
import { LocalDocumentStore } from '../platform/backend/local/document_store_client.ts';
import { LocalFileStorage } from '../platform/backend/local/file_storage.ts';
import { LocalMessaging } from '../platform/backend/local/messaging.ts';
import { installPlatform, type Platform } from '../platform/platform.ts';
import { LocalPreferences } from '../platform/preferences.ts';
import { browserShare } from '../platform/share.ts';
import { deviceClock } from '../utils/network_time.ts';

/** A connectivity monitor that a test drives by hand. */
export class FakeConnectivity implements Connectivity {
  readonly changes = new Subject<ConnectivityResult>();
  constructor(public current: ConnectivityResult = 'wifi') {}
  async check() {
    return this.current;
  }
  change(result: ConnectivityResult) {
    this.current = result;
    this.changes.next(result);
  }
}

/** Records the addresses it opens instead of opening them; it refuses the ones a test lists. */
export class RecordingUrlOpener implements UrlOpener {
  readonly launched: string[] = [];
  readonly refused = new Set<string>();
  async canLaunch(url: string) {
    return isOpenableUrl(url) && !this.refused.has(url);
  }
  async launch(url: string) {
    this.launched.push(url);
  }
}

export interface TestPlatform extends Platform {
  urlOpener: RecordingUrlOpener;
  connectivity: FakeConnectivity;
  crashReporter: BufferedCrashReporter;
  /** What the crash reporter has sent so far. */
  sentReports: CrashReport[];
}

/** A fresh platform for one test: empty preferences, a fake connection, recorded crash reports. */
export function installTestPlatform(): TestPlatform {
  localStorage.clear();
  const sentReports: CrashReport[] = [];
  const crashReporter = new BufferedCrashReporter(async (reports) => {
    sentReports.push(...reports);
  }, 0);
  void crashReporter.setCollectionEnabled(true);
  // Nothing listens there either: a test that needs accounts connects a real server (backend_test_server.ts).
  const deadEnd = 'http://127.0.0.1:9';
  const auth = new LocalAuthClient(deadEnd, localStorage);
  const urlOpener = new RecordingUrlOpener();
  const testPlatform: TestPlatform = {
    preferences: new LocalPreferences(localStorage),
    connectivity: new FakeConnectivity(),
    crashReporter,
    appInfo: { version: async () => '1.0.0' },
    networkClock: deviceClock,
    // Nothing listens there: a test that needs documents connects a real server (document_test_server.ts).
    documentStore: new LocalDocumentStore({ baseUrl: 'http://127.0.0.1:9', getIdToken: async () => undefined }),
    auth,
    fileStorage: new LocalFileStorage(deadEnd, auth),
    messaging: new LocalMessaging(deadEnd, auth, localStorage),
    analytics: neverFailing(new LocalAnalytics(deadEnd, auth)),
    urlOpener,
    inAppReview: browserInAppReview(urlOpener, 'https://store.example/zentrova'),
    share: browserShare,
    sentReports,
  };
  installPlatform(testPlatform);
  return testPlatform;
}
