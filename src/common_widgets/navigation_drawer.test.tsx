/*
 * Drives the drawer with real clicks through the test providers and the shared root navigator. The
 * sign-out cases run the real authentication service over a stubbed accounts client, whose spy
 * tells whether the sign-out got that far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { of } from 'rxjs';
import { AppUser } from '../models/app_user.ts';
import type { AuthClient } from '../platform/auth_client.ts';
import { platform } from '../platform/platform.ts';
import { rootNavigator } from '../routing/navigator.ts';
import { FirebaseAuthService } from '../services/firebase_auth_service.ts';
import type { TestPlatform } from '../testing/test_platform.ts';
import { TestProviders } from '../testing/test_providers.tsx';
import { NavDrawer } from './navigation_drawer.tsx';

const user = new AppUser({ uid: 'ann', email: 'ann@example.com' });

/** The real authentication service over an accounts client that signs out when asked and knows nobody. */
function authService() {
  // The spy is handed back beside the service, so a test can count the calls that reach the
  // accounts client.
  const signOut = vi.fn(async () => undefined);
  const client = { currentUser: () => null, userChanges: () => of(null), signOut } as unknown as AuthClient;
  return { auth: new FirebaseAuthService(client), signOut };
}

afterEach(() => {
  // The navigator outlives each test, so pages or dialogs left open, and the resolver, would leak
  // into the next one.
  act(() => rootNavigator.popToFirst());
  rootNavigator.resolver = () => null;
});

describe('NavDrawer', () => {
  it('starts with the help group collapsed; its entries and settings open their routes', async () => {
    const opened: string[] = [];
    // Records the name of each route asked for and answers with a minimal page.
    rootNavigator.resolver = (route) => {
      opened.push(route.name!);
      return () => <p>{route.name}</p>;
    };
    render(<TestProviders user={user} home={<NavDrawer />} />);
    // The collapsed group is unmounted, not just hidden, so its entries cannot be found at all.
    expect(screen.queryByTestId('drawer-faq')).toBeNull();
    fireEvent.click(screen.getByTestId('drawer-help'));
    // Each page is popped before the next click; the help group stays open meanwhile, because the
    // drawer remains mounted below.
    for (const id of ['drawer-contact', 'drawer-faq', 'drawer-tutorial', 'drawer-settings']) {
      fireEvent.click(screen.getByTestId(id));
      act(() => void rootNavigator.pop());
    }
    expect(opened).toEqual(['contact-page', '/faq-page', '/tutorial-pages', 'account-page']);
  });

  it('cancel or a tap outside the confirmation signs nobody out', async () => {
    const { auth, signOut } = authService();
    render(<TestProviders user={user} services={{ auth }} home={<NavDrawer />} />);
    fireEvent.click(screen.getByTestId('drawer-logout'));
    // Both ways out are tried in one test: first the cancel button, then a click on the backdrop.
    fireEvent.click(await screen.findByTestId('alert-cancel'));
    fireEvent.click(screen.getByTestId('drawer-logout'));
    fireEvent.click((await screen.findByTestId('alert-dialog')).querySelector('.MuiBackdrop-root')!);
    // Waits until the dialogs have gone, so that the absence checks below don't pass merely
    // because they ran too early.
    await vi.waitFor(() => expect(rootNavigator.overlays).toHaveLength(0), { timeout: 20_000 });
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('Logout signs out behind a progress dialog, which goes also when a step of the sign-out failed', async () => {
    const { auth, signOut } = authService();
    render(<TestProviders user={user} services={{ auth }} home={<NavDrawer />} />);
    fireEvent.click(screen.getByTestId('drawer-logout'));
    fireEvent.click(within(await screen.findByTestId('alert-dialog')).getByTestId('alert-default'));
    expect((await screen.findByTestId('progress-dialog')).textContent).toContain('Logout...');
    // Nothing answers at the platform's messaging and document addresses: those steps fail.
    await vi.waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull(), { timeout: 20_000 });
    // The accounts client is still signed out, once, although other steps failed, and the failure
    // has to show up among the sent reports.
    expect(signOut).toHaveBeenCalledTimes(1);
    expect((platform() as TestPlatform).sentReports.some((report) => report.message.includes('these steps failed'))).toBe(true);
  });
});
