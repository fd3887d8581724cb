/*
 * Renders the contact page for a test user, clicks its controls and reads which addresses the test
 * platform's URL opener recorded. One test takes the path where every address opens, the other the
 * path where the opener refuses one and the user gets an alert instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppUser } from '../../models/app_user.ts';
import { platform } from '../../platform/platform.ts';
import { settings } from '../../settings.ts';
import type { TestPlatform } from '../../testing/test_platform.ts';
import { TestProviders } from '../../testing/test_providers.tsx';
import { ContactPage } from './contact_page.tsx';

const opener = () => (platform() as TestPlatform).urlOpener;

describe('ContactPage', () => {
  it('opens the support mail, the three social pages and the store page, each outside the app', async () => {
    render(<TestProviders user={new AppUser({ uid: 'u' })} home={<ContactPage />} />);
    expect(screen.getByTestId('support-email').textContent).toBe(settings.supportEmail);
    for (const id of ['support-email', 'social-facebook', 'social-instagram', 'social-twitter', 'leave-review']) fireEvent.click(screen.getByTestId(id));
    // The click handlers do not wait for the opening, so the list is polled. The comparison also
    // fixes the order, which is that of the clicks above.
    await vi.waitFor(() =>
      expect(opener().launched).toEqual([
        `mailto:${settings.supportEmail}`,
        settings.facebookUrl,
        settings.instagramUrl,
        settings.twitterUrl,
        'https://store.example/zentrova',
      ]),
      { timeout: 20_000 },
    );
  });

  it('an address the device cannot open is shown in an alert and not opened', async () => {
    // The refusal has to be in place before the click, since the click starts the opening at once.
    opener().refused.add(settings.instagramUrl);
    render(<TestProviders user={new AppUser({ uid: 'u' })} home={<ContactPage />} />);
    fireEvent.click(screen.getByTestId('social-instagram'));
    const alert = (await screen.findByTestId('common-dialog')).textContent;
    expect(alert).toContain('Something went wrong. Try again later.');
    expect(alert).not.toContain('Could not launch');
    expect(opener().launched).toEqual([]);
  });
});
