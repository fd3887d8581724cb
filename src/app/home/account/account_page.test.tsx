/*
 * Checks the account page through its rows and dialogs, with the test platform standing in for the
 * device. The simpler tests cover the profile e-mail, the version and the legal addresses. The
 * deletion tests put a failing accounts client behind the real auth service and follow each
 * outcome: cancelled, refused for a general reason, or refused because the sign-in is too old.
 * Dialogs live on the shared root navigator, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { of } from 'rxjs';
import { AppUser } from '../../../models/app_user.ts';
import type { AuthClient, AuthUser } from '../../../platform/auth_client.ts';
import { BackendError } from '../../../platform/backend_error.ts';
import { platform } from '../../../platform/platform.ts';
import { rootNavigator } from '../../../routing/navigator.ts';
import { settings } from '../../../settings.ts';
import { FirebaseAuthService } from '../../../services/firebase_auth_service.ts';
import type { TestPlatform } from '../../../testing/test_platform.ts';
import { TestProviders } from '../../../testing/test_providers.tsx';
import { AccountPage } from './account_page.tsx';

const account: AuthUser = { uid: 'ann', email: 'ann@example.com', emailVerified: true, providerData: [{ providerId: 'password' }] };

/** An accounts client whose account deletion fails as told; everything else does nothing. */
function accountsDeleting(failure: BackendError) {
  // A spy, returned beside the service, so that a test can tell whether the page signed the user
  // out.
  const signOut = vi.fn(async () => undefined);
  // The cast hides absent methods from the type checker, so a test that reaches another method of
  // the client has to add it here.
  const client = {
    currentUser: () => account,
    userChanges: () => of(account),
    deleteAccount: async () => {
      throw failure;
    },
    signOut,
  } as unknown as AuthClient;
  // The real service wraps the fake client, so a failure travels through the service's own code
  // before it reaches the page.
  return { auth: new FirebaseAuthService(client), signOut };
}

const testPlatform = () => platform() as TestPlatform;

/**
 * Passing undefined as the user, as the deletion tests do, selects the default profile.
 */
function renderPage(user = new AppUser({ uid: 'ann', email: 'ann@example.com' }), auth?: FirebaseAuthService) {
  return render(<TestProviders user={user} services={{ auth }} home={<AccountPage />} />);
}

afterEach(() => {
  // The navigator outlives a single render, so a dialog left open by one test would otherwise
  // still be there in the next. The call is wrapped in act because it can update a page that is
  // still mounted.
  act(() => rootNavigator.popToFirst());
});

describe('AccountPage', () => {
  it('shows the profile e-mail under the title and the version once the reader answers', async () => {
    renderPage();
    // The e-mail comes with the user and is there on the first render; the version is read
    // asynchronously, so it has to be awaited.
    expect(screen.getByTestId('account-email').textContent).toBe('ann@example.com');
    expect(await screen.findByText('v1.0.0')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('ACCOUNT PAGE');
  });

  it('a profile without an e-mail address shows only the empty strip', () => {
    renderPage(new AppUser({ uid: 'ann' }));
    // getByTestId throws when the element is missing, so this also proves that the strip itself is
    // still drawn.
    expect(screen.getByTestId('account-email').textContent).toBe('');
  });

  it('privacy and terms open their addresses outside the app; one that cannot be opened is shown in an alert', async () => {
    renderPage();
    fireEvent.click(screen.getByTestId('row-privacy'));
    fireEvent.click(screen.getByTestId('row-terms'));
    await vi.waitFor(() => expect(testPlatform().urlOpener.launched).toEqual([settings.privacyPolicyUrl, settings.termsOfUseUrl]), { timeout: 20_000 });

    // The same row worked a moment ago; refusing its address now shows that the outcome is decided
    // at each click. The count of launched addresses therefore stays at 2.
    testPlatform().urlOpener.refused.add(settings.privacyPolicyUrl);
    fireEvent.click(screen.getByTestId('row-privacy'));
    const alert = await screen.findByTestId('common-dialog');
    expect(alert.textContent).toContain('Something went wrong. Try again later.');
    expect(alert.textContent).not.toContain('Could not launch');
    expect(testPlatform().urlOpener.launched).toHaveLength(2);
  });

  it('NO or a tap outside the confirmation deletes nothing', async () => {
    const { auth } = accountsDeleting(new BackendError('internal', 'boom'));
    // The spy sits on the service instance given to the page, so a deletion started from either
    // round would be recorded.
    const deleteAccount = vi.spyOn(auth, 'deleteAccount');
    renderPage(undefined, auth);
    fireEvent.click(screen.getByTestId('row-delete'));
    fireEvent.click(await screen.findByTestId('cancel-delete'));
    fireEvent.click(screen.getByTestId('row-delete'));
    // The second round closes the dialog by its backdrop, the area outside the confirmation, where
    // the first used the NO button.
    const backdrop = (await screen.findByTestId('delete-account-dialog')).querySelector('.MuiBackdrop-root')!;
    fireEvent.click(backdrop);
    // The check for no deletion comes only after the overlays are gone, when both ways of closing
    // have run their course.
    await vi.waitFor(() => expect(rootNavigator.overlays).toHaveLength(0), { timeout: 20_000 });
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('a refusal other than an old sign-in is shown over the confirmation, which stays', async () => {
    const { auth, signOut } = accountsDeleting(new BackendError('internal', 'The server broke'));
    renderPage(undefined, auth);
    fireEvent.click(screen.getByTestId('row-delete'));
    fireEvent.click(await screen.findByTestId('confirm-delete'));
    const alert = await screen.findByTestId('common-dialog');
    expect(alert.textContent).toContain('Impossible to delete account, contact our support.');
    expect(alert.textContent).toContain('Something went wrong. Try again later.');
    // The server's own message must not reach the user: the alert carries only the translated
    // texts.
    expect(alert.textContent).not.toContain('The server broke');
    // The confirmation stays open under the alert, and the user stays signed in.
    expect(screen.getByTestId('delete-account-dialog')).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('an old sign-in asks to sign in again; only OK closes that, and it signs the user out', async () => {
    // The error code is what leads to the sign-in dialog; with 'internal' in the test above, the
    // same clicks end in the general alert.
    const { auth, signOut } = accountsDeleting(new BackendError('requires-recent-login', 'Log in again'));
    renderPage(undefined, auth);
    fireEvent.click(screen.getByTestId('row-delete'));
    fireEvent.click(await screen.findByTestId('confirm-delete'));
    const relogin = await screen.findByTestId('relogin-dialog');
    expect(relogin.textContent).toContain('You have to login again to perform this operation');
    // A click on the backdrop closes the delete confirmation but must leave this dialog open, so
    // that OK is the way on.
    fireEvent.click(relogin.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByTestId('relogin-dialog')).toBeTruthy();
    fireEvent.click(within(relogin).getByTestId('relogin-ok'));
    // Signing out follows the click asynchronously, hence the polling; the exact count also fails
    // if one tap signs out twice.
    await vi.waitFor(() => expect(signOut).toHaveBeenCalledTimes(1), { timeout: 20_000 });
  });
});
