/*
 * Renders a component that throws inside an ErrorBoundary and checks both places the error goes:
 * the alert on screen and the crash report. The first test crosses every language in `headlines`
 * with every value in `thrown`, loads the language, renders, reads the alert, then sends the
 * buffered reports and looks for the error's own words there. The second checks that a connection
 * failure gets its own advice.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n.ts';
import { DocumentStoreError } from '../platform/document_store.ts';
import { platform } from '../platform/platform.ts';
import type { BufferedCrashReporter } from '../platform/crash_reporter.ts';
import type { TestPlatform } from '../testing/test_platform.ts';
import { ErrorBoundary } from './error_boundary.tsx';

/** What a screen may throw while it renders: errors with words meant for developers. */
const thrown: Array<[string, unknown, string]> = [
  ['an error', new Error('Cannot read properties of undefined (reading "wins")'), 'Cannot read properties'],
  ['a platform error', new DocumentStoreError('unavailable', 'The server cannot be reached: Failed to fetch'), 'Failed to fetch'],
  ['a thrown text', 'OfflineBuilderError: monitor lost', 'monitor lost'],
];

/**
 * The keys also choose the languages under test: each one added here brings a case for every entry
 * of `thrown`.
 */
const headlines = {
  en: 'This screen could not be shown.',
  es: 'No se ha podido mostrar esta pantalla.',
  it: 'Impossibile mostrare questa schermata.',
  ja: 'この画面を表示できませんでした。',
} as const;

/**
 * Throws on every render, so React's second attempt fails too and the boundary has to take over.
 */
function Throwing({ error }: { error: unknown }): React.ReactNode {
  throw error;
}

describe('the error display of a screen that failed to render', () => {
  // React logs every error a boundary catches; these are the test's own.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

  it.each(Object.keys(headlines).flatMap((language) => thrown.map(([what, error, words]) => [language, what, error, words] as const)))(
    'in %s, after %s, tells the person the screen could not be shown and never the error’s words; the crash report has them',
    async (language, _, error, words) => {
      // Loaded before the render, because the display takes its sentences from the language while
      // it renders.
      S.load(language);
      render(<ErrorBoundary><Throwing error={error} /></ErrorBoundary>);
      const alert = screen.getByRole('alert');
      expect(alert.textContent).toContain(headlines[language as keyof typeof headlines]);
      expect(alert.textContent).not.toContain(words);
      // Catches a class name such as the "OfflineBuilderError" prefix, which lies outside the
      // fragment "monitor lost" checked above.
      expect(alert.textContent).not.toMatch(/Error/);

      const test = platform() as TestPlatform;
      // The boundary hands the error over without waiting, so reports are sent here before they
      // are counted.
      await act(() => (test.crashReporter as BufferedCrashReporter).sendUnsentReports());
      expect(test.sentReports).toHaveLength(1);
      expect(test.sentReports[0]!.message).toContain(words);
    },
  );

  it('tells a failure of the connection as such', () => {
    S.load('en');
    // Picked by position: this must stay the "unavailable" store error if the table is reordered.
    render(<ErrorBoundary><Throwing error={thrown[1]![1]} /></ErrorBoundary>);
    expect(screen.getByRole('alert').textContent).toContain('Check your connection');
  });
});
