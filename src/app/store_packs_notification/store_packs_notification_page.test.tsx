import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { AppUser } from '../../models/app_user.ts';
import { FirestorePath } from '../../services/firestore_path.ts';
import { documentServerFixture } from '../../testing/document_server_fixture.ts';
import { TestProviders } from '../../testing/test_providers.tsx';
import { StorePacksNotificationPageBuilder } from './store_packs_notification_page.tsx';

const documents = documentServerFixture();

/** A running offer that started `minutesAhead` minutes from now: later than every seeded one. */
const offer = (id: number, name: string, quantity: number, minutesAhead: number) => ({
  id,
  name,
  quantity,
  coins: 1000,
  start: Math.floor(Date.now() / 1000) + minutesAhead * 60,
  seconds_until_end: 7 * 86_400,
  odds_list: [],
});

describe('StorePacksNotificationPage', () => {
  it('a filter that leaves nothing of the first page reads on to the offers it lets through', { timeout: 15_000 }, async () => {
    const uid = documents.signInNewUser('store-packs');
    // The ten latest offers are promo packs; the lightning round is the first of the second page.
    const batch = documents.admin.batch();
    for (let n = 0; n < 10; n++) batch.set(documents.admin.doc(`${FirestorePath.storePacks()}/promo${n}`), offer(9100 + n, `Promo ${n}`, 2, 100 - n));
    batch.set(documents.admin.doc(`${FirestorePath.storePacks()}/lightning`), offer(9200, 'Own Lightning', 500, 50));
    await batch.commit();

    render(
      // A phone's screen: the tenth offer is far below and not drawn.
      <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 100 }}>
        <TestProviders user={new AppUser({ uid })} home={<StorePacksNotificationPageBuilder />} />
      </VirtuosoMockContext.Provider>,
    );
    await screen.findByText('Promo 0');
    fireEvent.click(screen.getByTestId('filter-promo'));
    await waitFor(() => expect(screen.getByText('Own Lightning')).toBeTruthy());
  });
});
