import type { Analytics, AnalyticsParams } from '../../analytics.ts';
import type { AuthClient } from '../../auth_client.ts';
import { backendRequest } from './backend_request.ts';

/** Events go to our server's analytics sink, each with the analytics user id and its time. */
export class LocalAnalytics implements Analytics {
  private userId: string | null = null;

  constructor(
    private readonly baseUrl: string,
    private readonly auth: AuthClient,
  ) {}

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const event = { name, ...(params ? { params } : {}), userId: this.userId, time: Date.now() };
    await backendRequest(this.baseUrl, 'POST', '/api/v1/analytics', { idToken: await this.auth.getIdToken(), body: { events: [event] } });
  }

  async setUserId(id: string): Promise<void> {
    this.userId = id;
  }
}
