import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { userToken } from '../../../server/plugins/documents/test_tokens.ts';
import { LocalDocumentStore } from '../../platform/backend/local/document_store_client.ts';
import { fetchScreenCode } from '../../app/screen_code.ts';
import { installTestPlatform } from '../test_platform.ts';
import '../../main.css';

// The code the app fetches once its first screen is up.
beforeAll(fetchScreenCode);

/** The page's origin forwards the backend's paths to the test server (backend_proxy.ts). */
beforeEach(() => {
  const testPlatform = installTestPlatform();
  testPlatform.documentStore = new LocalDocumentStore({ baseUrl: window.location.origin, getIdToken: async () => userToken('card-viewer') });
});

afterEach(() => {
  cleanup();
});
