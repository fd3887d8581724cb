/*
 * Renders the new players page against a document server filled with known players, and checks
 * that paging goes on after a first page with an odd number of rows. The players must be committed
 * before the render, so that the first page read already finds them.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { AppUser } from '../../../models/app_user.ts';
import { FirestorePath } from '../../../services/firestore_path.ts';
import { documentServerFixture } from '../../../testing/document_server_fixture.ts';
import { TestProviders } from '../../../testing/test_providers.tsx';
import { Timestamp } from '../../../utils/timestamp.ts';
import { NewPlayerNotificationPageBuilder } from './new_players_page.tsx';

const documents = documentServerFixture();

/** A catalogue player added `minutesAhead` minutes from now: newer than every seeded one. */
const player = (id: number, name: string, minutesAhead: number, extra: Record<string, unknown> = {}) => ({
  resource_id: String(id),
  base_id: String(id),
  game_name: name,
  rating: 80,
  position: 'ST',
  rarity_level: 'gold',
  added_on: new Date(Date.now() + minutesAhead * 60_000).toISOString(),
  added_on_timestamp: Timestamp.fromMillis(Date.now() + minutesAhead * 60_000),
  ...extra,
});

describe('NewPlayerNotificationPage', () => {
  it('a first page that gives an odd number of rows still reads on once its last row is drawn', { timeout: 15_000 }, async () => {
    const uid = documents.signInNewUser('new-players');
    // The newest 20: two the reader refuses, so the first page holds 18 players, 9 rows.
    const batch = documents.admin.batch();
    // The minutes fall as `n` rises, so `Newest 0` is the newest and the order is fixed.
    for (let n = 0; n < 20; n++) {
      // The text given for `pace` is what makes these two records unreadable; they still take up
      // places in the page.
      const unreadable = n === 3 || n === 11;
      batch.set(documents.admin.doc(`${FirestorePath.players()}/9100${n}`), player(91000 + n, `Newest ${n}`, 1000 - n, unreadable ? { pace: 'fast' } : {}));
    }
    // At most 500 minutes ahead against at least 981 for the first batch, so these five sort after
    // all of it and fall to the second page.
    for (let n = 0; n < 5; n++) batch.set(documents.admin.doc(`${FirestorePath.players()}/9200${n}`), player(92000 + n, `Later ${n}`, 500 - n));
    await batch.commit();

    render(
      // Every row in view: the last row of the first page is drawn at once.
      <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 300 }}>
        <TestProviders user={new AppUser({ uid })} home={<NewPlayerNotificationPageBuilder />} />
      </VirtuosoMockContext.Provider>,
    );
    // At least nine rather than exactly nine, because the second page may already have arrived
    // when this is checked.
    await waitFor(() => expect(screen.getAllByTestId('new-players-row').length).toBeGreaterThanOrEqual(9));
    // `Later 0` can appear only once the second page has been read, so this is the proof that
    // paging went on.
    await waitFor(() => expect(document.querySelector('[data-name="Later 0"]')).not.toBeNull());
    // The five later players follow the 18 readable ones, which makes at least 23 players and so
    // at least 12 rows.
    expect(screen.getAllByTestId('new-players-row').length).toBeGreaterThan(9);
  });
});
