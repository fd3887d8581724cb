import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { userToken } from '../../../server/plugins/documents/test_tokens.ts';
import { LocalDocumentStore } from '../../platform/backend/local/document_store_client.ts';
import { preloadAlertDialog } from '../../common_widgets/alert_dialogs.tsx';
import { preloadPushSnackBar } from '../../services/push_notification_service.ts';
import { installTestPlatform } from '../test_platform.ts';
import '../../main.css';

// The alert's and the push bar's code, which the app fetches once its first screen is up;
// loaded as the file's imports are, untimed, since on a busy machine it can outlast a hook's timeout.
await Promise.all([preloadAlertDialog(), preloadPushSnackBar()]);

/** The page's origin forwards the backend's paths to the test server (backend_proxy.ts). */
beforeEach(() => {
  const testPlatform = installTestPlatform();
  testPlatform.documentStore = new LocalDocumentStore({ baseUrl: window.location.origin, getIdToken: async () => userToken('card-viewer') });
});

afterEach(() => {
  cleanup();
});
