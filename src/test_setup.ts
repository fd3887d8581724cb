import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { preloadAlertDialog } from './common_widgets/alert_dialogs.tsx';
import { S } from './generated/l10n.ts';
import { databaseCode } from './services/database_code.ts';
import { supportedLocales } from './services/app_language.ts';
import { installTestPlatform } from './testing/test_platform.ts';

// The app fetches a language's table before switching to it; tests switch at will. The code
// the app fetches before it shows an alert or a screen that reads the database is here before
// any test does.
beforeAll(() => Promise.all([...supportedLocales.map((locale) => S.loadTable(locale)), preloadAlertDialog(), databaseCode.get()]));

beforeEach(() => {
  installTestPlatform();
});

afterEach(() => {
  cleanup();
});
