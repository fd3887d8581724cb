import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { preloadAlertDialog } from './common_widgets/alert_dialogs.tsx';
import { themeCode } from './common_widgets/themed.tsx';
import { S } from './generated/l10n.ts';
import { supportedLocales } from './services/app_language.ts';
import { preloadPushSnackBar } from './services/push_notification_service.ts';
import { installTestPlatform } from './testing/test_platform.ts';

// The app fetches a language's table before switching to it; tests switch at will. The theme's,
// the alert's and the push bar's code, which the app fetches once its first screen is up, is
// here before any test shows a page or one of them. Loaded as the file's imports are, untimed:
// on a busy machine fetching these modules outlasts any hook timeout, as the test file's own
// imports would.
await Promise.all([...supportedLocales.map((locale) => S.loadTable(locale)), themeCode.get(), preloadAlertDialog(), preloadPushSnackBar()]);

// A page that reads the test server draws its state after the default 1 s of `findBy…` and
// `waitFor` on a busy machine (a list of three pages took over 6 s in a full run at a load average
// of 70 on 15 cores); they still end as soon as the state is there.
configure({ asyncUtilTimeout: 20_000 });

beforeEach(() => {
  installTestPlatform();
});

afterEach(() => {
  cleanup();
});
