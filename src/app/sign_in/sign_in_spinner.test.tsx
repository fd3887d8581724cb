/*
 * Checks that a sign-in goes on waiting when the spinner's code fails to load. The module mock
 * holds for the whole file, so this case is kept apart from the tests that need the real spinner.
 * The auth call never settles, which holds the page in its loading state while the failed import
 * makes its way to the crash reporter.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppUser } from '../../models/app_user.ts';
import { platform } from '../../platform/platform.ts';
import { NavigatorHost } from '../../routing/navigator_host.tsx';
import type { TestPlatform } from '../../testing/test_platform.ts';
import { useListenable } from '../../utils/change_notifier.ts';
import { SignInPage } from './sign_in_page.tsx';
import { SignInViewModel } from './sign_in_view_model.ts';

// The spinner's code cannot be fetched, as when the device went offline before the idle prefetch.
vi.mock('@mui/material/CircularProgress', () => {
  // Throwing in the factory makes the page's dynamic import reject, which leads to the spinner's
  // error handler.
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the sign-in page without the spinner\'s code', () => {
  it('waits without a spinner and reports it, the page still there', async () => {
    const auth = {
      signInWithEmailAndPassword: vi.fn(() => new Promise<AppUser>(() => undefined)),
      signInWithGoogle: vi.fn(async () => new AppUser({ uid: 'u1', isVerified: true })),
      signInWithFacebook: vi.fn(async () => new AppUser({ uid: 'u1', isVerified: true })),
    };
    const push = { getCurrentToken: vi.fn(async () => 'token'), subscribeToAllKnownTopicsByType: vi.fn(async () => undefined), changeLanguage: vi.fn(async () => undefined) };
    const model = new SignInViewModel(auth, push, 'en');
    function Page() {
      useListenable(model);
      return <SignInPage model={model} />;
    }
    render(<NavigatorHost home={<Page />} />);
    fireEvent.change(screen.getByTestId('email'), { target: { value: 'ann@example.com' } });
    fireEvent.change(screen.getByTestId('password'), { target: { value: 'secret' } });
    fireEvent.click(screen.getByTestId('email-password'));

    const test = platform() as TestPlatform;
    // The report is filed some time after the click, so each retry sends what is waiting and then
    // counts. Exactly one is expected: the sign-in itself has not failed.
    await waitFor(async () => {
      await test.crashReporter.sendUnsentReports();
      // The failed import, as the test runner words it.
      expect(test.sentReports).toHaveLength(1);
    });
    expect(screen.getByTestId('sign-in-page')).toBeTruthy();
    // The missing e-mail field proves that the page is in its waiting state; without this, the
    // absent spinner below could just mean that the form is still shown.
    expect(screen.queryByTestId('email')).toBeNull();
    expect(screen.queryByTestId('sign-in-spinner')).toBeNull();
  });
});
