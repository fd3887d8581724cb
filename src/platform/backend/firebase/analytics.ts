import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, setUserId, type Analytics as SdkAnalytics } from 'firebase/analytics';
import type { Analytics, AnalyticsParams } from '../../analytics.ts';

/**
 * Events and the user id through the cloud backend's analytics. A browser that refuses it
 * (no cookies, no storage) sends nothing: that is the person's choice, not a failure.
 */
export class FirebaseAnalytics implements Analytics {
  private sdk?: Promise<SdkAnalytics | null>;

  constructor(private readonly app: FirebaseApp) {}

  private analytics(): Promise<SdkAnalytics | null> {
    this.sdk ??= isSupported().then((supported) => (supported ? getAnalytics(this.app) : null));
    return this.sdk;
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const sdk = await this.analytics();
    if (sdk) logEvent(sdk, name, params);
  }

  async setUserId(id: string): Promise<void> {
    const sdk = await this.analytics();
    if (sdk) setUserId(sdk, id);
  }
}
