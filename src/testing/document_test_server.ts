import { installTestTokens, userToken } from '../../server/plugins/documents/test_tokens.ts';
import { startTestServer, type TestServer } from '../../server/testing/test_server.ts';
import { platform } from '../platform/platform.ts';
import { LocalDocumentStore } from '../platform/backend/local/document_store_client.ts';

export interface DocumentTestServer {
  server: TestServer;
  /** A client signed in as `uid` (verified unless told otherwise), as the admin, or signed out. */
  client(who?: { uid: string; verified?: boolean } | 'admin'): LocalDocumentStore;
  /** Installs a client in the test platform, for code that reads `platform().documentStore`. */
  install(who?: { uid: string; verified?: boolean } | 'admin'): LocalDocumentStore;
  close(): Promise<void>;
}

/**
 * The real server for app tests, with test id tokens (see test_tokens.ts). The simulated
 * page is moved to the server's origin, as the built app is served from it.
 */
export async function startDocumentTestServer(): Promise<DocumentTestServer> {
  const server = await startTestServer();
  installTestTokens(server.app);
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
  const clients: LocalDocumentStore[] = [];
  const client: DocumentTestServer['client'] = (who) => {
    const token = who === 'admin' ? server.adminKey : who ? userToken(who.uid, who.verified ?? true) : undefined;
    const store = new LocalDocumentStore({ baseUrl: server.url, getIdToken: async () => token });
    clients.push(store);
    return store;
  };
  return {
    server,
    client,
    install(who) {
      const store = client(who);
      platform().documentStore = store;
      return store;
    },
    async close() {
      await Promise.all(clients.map((store) => store.clearPersistence()));
      await server.close();
    },
  };
}
