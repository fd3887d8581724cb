/*
 * Renders the platform page inside test providers and drives its dropdown as a user would. The
 * cases cover how a profile without a usable platform opens, a save that reaches the document
 * server, and a save that fails and is undone. Both the visible label and the profile object are
 * checked, because the page changes the two separately.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { AppUser } from '../../../models/app_user.ts';
import { startDocumentTestServer, type DocumentTestServer } from '../../../testing/document_test_server.ts';
import { TestProviders } from '../../../testing/test_providers.tsx';
import { ChangePlatform } from './change_platform_page.tsx';

let server: DocumentTestServer;
beforeAll(async () => {
  server = await startDocumentTestServer();
});
afterAll(() => server.close());

const shown = () => screen.getByTestId('platform-select').textContent;

/**
 * The Material select opens on mouse down, not on click. Its options are rendered outside the
 * select's own element, so they are looked up on the whole screen, with a wait for them to appear.
 */
async function choose(label: string) {
  fireEvent.mouseDown(within(screen.getByTestId('platform-select')).getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name: label }));
}

describe('ChangePlatform', () => {
  // The stored types are lower case: "Xbox" is only the label of "xbox", so a profile holding the
  // label counts as having no known platform.
  it.each([
    ['no platform', {}],
    ['a stored name that is none of the four', { platform: { platformType: 'Xbox' } }],
  ])('a profile with %s opens on Unknown', (_, fields) => {
    render(<TestProviders user={AppUser.fromMap({ uid: 'u', username: 'Ann', team_name: 'Ann FC', ...fields })} home={<ChangePlatform />} />);
    expect(shown()).toBe('Unknown');
  });

  it('a chosen platform is saved into the profile at once', async () => {
    server.install({ uid: 'ann' });
    const user = new AppUser({ uid: 'ann' });
    render(<TestProviders user={user} home={<ChangePlatform />} />);
    await choose('Xbox');
    // The label changes before the save has finished, so this needs no waiting.
    expect(shown()).toBe('Xbox');
    // The page gives no sign of a finished save that could be awaited, so the stored document is
    // polled until the platform arrives. The admin client reads it directly, apart from the page's
    // own database.
    await expect.poll(async () => (await server.client('admin').doc('users/ann').get()).data()?.platform).toEqual({ platformType: 'xbox' });
    expect(user.platform?.platformType).toBe('xbox');
  });

  it('a failed save is shown, and the page and the profile go back to the platform before', async () => {
    // The test platform's document address answers nothing.
    const user = AppUser.fromMap({ uid: 'bob', username: 'Bob', team_name: 'Bob FC', platform: { platformType: 'pc' } });
    render(<TestProviders user={user} home={<ChangePlatform />} />);
    await choose('Playstation');
    // Waiting for the dialog also waits for the rollback, which the page does before it shows the
    // error. The checks below would otherwise run against the new choice.
    expect((await screen.findByTestId('common-dialog')).textContent).toContain('The server cannot be reached. Check your connection and try again.');
    expect(shown()).toBe('PC');
    expect(user.platform?.platformType).toBe('pc');
  });
});
