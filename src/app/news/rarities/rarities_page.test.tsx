/*
 * Renders the rarities page against a document server filled with awkward entries and checks that
 * each gets its row. The documents are committed before the page is rendered, and the console is
 * watched from the start, since React reports duplicate keys there rather than by throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { AppUser } from '../../../models/app_user.ts';
import { FirestorePath } from '../../../services/firestore_path.ts';
import { documentServerFixture } from '../../../testing/document_server_fixture.ts';
import { TestProviders } from '../../../testing/test_providers.tsx';
import { Timestamp } from '../../../utils/timestamp.ts';
import { RarityNotificationsPageBuilder } from './rarities_page.tsx';

const documents = documentServerFixture();

// Puts the real console.error back, so the spy does not outlive its test.
afterEach(() => vi.restoreAllMocks());

/** A rarity inserted `minutesAgo` minutes ago: the list shows the newest first. */
const rarity = (id: number | undefined, name: string, minutesAgo: number) => ({
  ...(id === undefined ? {} : { id }),
  name,
  inserted_date: Timestamp.fromMillis(Date.now() - minutesAgo * 60_000),
  url_image_big: [],
  url_image_small: [],
});

describe('RarityNotificationsPage', () => {
  it('the hidden 999 entry first, beside rarity 0, one without id and two sharing an id: every row drawn, no duplicate key', async () => {
    // The spy has no replacement, so errors are still printed as well as recorded.
    const errors = vi.spyOn(console, 'error');
    const uid = documents.signInNewUser('rarities');
    const batch = documents.admin.batch();
    // Document names differ even where the ids inside repeat or are absent, so both twins are
    // stored. The rising minutes put the hidden entry first and Twin B last.
    const entries: [string, ReturnType<typeof rarity>][] = [
      ['hidden', rarity(999, 'Backend only', 1)],
      ['zero', rarity(0, 'Rarity Zero', 2)],
      ['no-id', rarity(undefined, 'Without Id', 3)],
      ['twin-a', rarity(7, 'Twin A', 4)],
      ['twin-b', rarity(7, 'Twin B', 5)],
    ];
    for (const [id, data] of entries) batch.set(documents.admin.doc(`${FirestorePath.rarities()}/${id}`), data);
    await batch.commit();

    render(<TestProviders user={new AppUser({ uid })} home={<RarityNotificationsPageBuilder />} />);
    // Twin B is the oldest and so the last row; once it is there the others can be looked up
    // without waiting. Names are matched in capitals because the card draws them that way.
    await waitFor(() => expect(screen.getByText('TWIN B')).toBeTruthy(), { timeout: 5000 });
    for (const name of ['RARITY ZERO', 'WITHOUT ID', 'TWIN A']) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getAllByTestId('rarity-hidden')).toHaveLength(1);
    // Each argument is searched, because the text may sit in any of them; unrelated console errors
    // do not fail the test.
    const keyWarnings = errors.mock.calls.filter((call) => call.some((part) => String(part).includes('same key')));
    expect(keyWarnings).toEqual([]);
  });
});
