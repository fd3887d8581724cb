import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { S } from './generated/l10n.ts';
import { supportedLocales } from './services/app_language.ts';
import { installTestPlatform } from './testing/test_platform.ts';

// The app fetches a language's table before switching to it; tests switch at will.
beforeAll(() => Promise.all(supportedLocales.map((locale) => S.loadTable(locale))));

beforeEach(() => {
  installTestPlatform();
});

afterEach(() => {
  cleanup();
});
