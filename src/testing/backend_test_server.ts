import { standInCredential } from '../../server/plugins/accounts/test_accounts.ts';
import { startTestServer, type TestServer } from '../../server/testing/test_server.ts';
import { LocalAnalytics } from '../platform/backend/local/analytics.ts';
import { LocalAuthClient } from '../platform/backend/local/auth_client.ts';
import { LocalFileStorage } from '../platform/backend/local/file_storage.ts';
import { LocalMessaging } from '../platform/backend/local/messaging.ts';
import type { PopupCredential, ProviderName } from '../platform/backend/local/provider_popup.ts';

/** A browser storage of its own, so that two test apps are two devices. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

/** The account clients of one app (one device), signed out at first. */
export interface TestApp {
  storage: Storage;
  auth: LocalAuthClient;
  messaging: LocalMessaging;
  fileStorage: LocalFileStorage;
  analytics: LocalAnalytics;
}

export interface BackendTestServer {
  server: TestServer;
  /**
   * A new app; given a storage, it is the same device opened again. Its provider sign-ins
   * choose `providerEmail` on the consent page.
   */
  newApp(options?: { storage?: Storage; providerEmail?: string }): TestApp;
  /** The codes of the links mailed to the address, oldest first. */
  mailedCodes(email: string): Promise<string[]>;
  /** Verifies the address through the last verification link mailed to it. */
  verifyEmail(email: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The real server for app tests of the account clients. The simulated page moves to the
 * server's origin, as the built app is served from it. The provider popup is stood in for
 * by the calls the app and its consent page make.
 */
export async function startBackendTestServer(): Promise<BackendTestServer> {
  const server = await startTestServer();
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
  const consent = (email: string) => (provider: ProviderName): Promise<PopupCredential> => standInCredential(server, provider, email);
  const mailedCodes = async (email: string) => {
    const { body } = await server.request('GET', `/api/v1/admin/outbox?to=${encodeURIComponent(email)}`, { token: server.adminKey });
    return (body.mails as { text: string }[]).map((mail) => new URL(/https?:\/\/\S+/.exec(mail.text)![0]).searchParams.get('oobCode')!);
  };
  return {
    server,
    mailedCodes,
    newApp({ storage = new MemoryStorage(), providerEmail = 'provider-player@example.com' } = {}) {
      const auth = new LocalAuthClient(server.url, storage, consent(providerEmail));
      return {
        storage,
        auth,
        messaging: new LocalMessaging(server.url, auth, storage),
        fileStorage: new LocalFileStorage(server.url, auth),
        analytics: new LocalAnalytics(server.url, auth),
      };
    },
    async verifyEmail(email) {
      const code = (await mailedCodes(email)).at(-1);
      const { status } = await server.request('POST', '/api/v1/auth/verify', { body: { code } });
      if (status !== 204) throw new Error(`verify answered ${status}`);
    },
    close: () => server.close(),
  };
}
