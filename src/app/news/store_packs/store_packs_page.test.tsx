import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { AppUser } from '../../../models/app_user.ts';
import { platform } from '../../../platform/platform.ts';
import { FirestorePath } from '../../../services/firestore_path.ts';
import { documentServerFixture } from '../../../testing/document_server_fixture.ts';
import { recordingDocumentStore } from '../../../testing/recording_document_store.ts';
import { TestProviders } from '../../../testing/test_providers.tsx';
import { StorePacksNotificationPageBuilder } from './store_packs_page.tsx';
import type { StorePacksFilter } from './store_pack_rules.ts';

const documents = documentServerFixture();

/** A running offer that started `minutesAhead` minutes from now: each test's offers start later than the last test's. */
const offer = (id: number, name: string, quantity: number, minutesAhead: number) => ({
  id,
  name,
  quantity,
  coins: 1000,
  start: Math.floor(Date.now() / 1000) + minutesAhead * 60,
  seconds_until_end: 7 * 86_400,
  odds_list: [],
});

async function publish(offers: [string, ReturnType<typeof offer>][]) {
  const batch = documents.admin.batch();
  for (const [id, data] of offers) batch.set(documents.admin.doc(`${FirestorePath.storePacks()}/${id}`), data);
  await batch.commit();
}

/** Opens the page as a signed-in user; `pagesAfterFirst` counts the live queries of later pages it opened. */
async function openPage(prefix: string, firstName: string, viewportHeight = 300) {
  const uid = documents.signInNewUser(prefix);
  const recording = recordingDocumentStore(platform().documentStore);
  platform().documentStore = recording.store;
  render(
    // A phone's screen: with rows of 100, the tenth offer is far below and not drawn.
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 100 }}>
      <TestProviders user={new AppUser({ uid })} home={<StorePacksNotificationPageBuilder />} />
    </VirtuosoMockContext.Provider>,
  );
  await screen.findByText(firstName, {}, { timeout: 5000 });
  const pagesAfterFirst = () => recording.listeners.filter((listener) => listener.steps.some((step) => step[0] === 'startAfter')).length;
  return { pagesAfterFirst };
}

const toggle = (filter: StorePacksFilter) => fireEvent.click(screen.getByTestId(`filter-${filter}`));

describe('StorePacksNotificationPage', () => {
  it.each<[string, StorePacksFilter[], number]>([
    ['only the active filter', ['promo', 'lr'], 1000],
    ['no filter at all', ['promo', 'lr', 'active'], 2000],
  ])('with %s (no kind chosen) the list is empty and opens no page beyond the first', { timeout: 20_000 }, async (_case, toggled, ahead) => {
    // 30 offers: three full pages that a read-on would open one after another.
    await publish(Array.from({ length: 30 }, (_, n) => [`none${ahead}-${n}`, offer(ahead * 10 + n, `Offer ${ahead}-${n}`, 2, ahead - n)]));
    const { pagesAfterFirst } = await openPage('store-packs-none', `Offer ${ahead}-0`);
    for (const filter of toggled) toggle(filter);
    await waitFor(() => expect(screen.queryByText(`Offer ${ahead}-0`)).toBeNull());
    // A newer offer at the head, shown once the promo packs are chosen again: a read-on would have been opened by then.
    await publish([[`none${ahead}-head`, offer(ahead * 10 + 99, `Head ${ahead}`, 2, ahead + 1)]]);
    toggle('promo');
    if (toggled.includes('active')) toggle('active');
    await screen.findByText(`Head ${ahead}`, {}, { timeout: 5000 });
    expect(pagesAfterFirst()).toBe(0);
  });

  it('only lightning rounds, none among the first ten offers: the list is empty and no further page is asked for', { timeout: 20_000 }, async () => {
    const ahead = 3000;
    await publish([
      ...Array.from({ length: 10 }, (_, n): [string, ReturnType<typeof offer>] => [`lr-promo${n}`, offer(30_000 + n, `Promo ${n}`, 2, ahead - n)]),
      ['lr-lightning', offer(30_100, 'Late Lightning', 500, ahead - 50)],
    ]);
    const { pagesAfterFirst } = await openPage('store-packs-lr', 'Promo 0');
    toggle('promo');
    await waitFor(() => expect(screen.queryByText('Promo 0')).toBeNull());
    await publish([['lr-head', offer(30_200, 'Head Promo', 2, ahead + 1)]]);
    toggle('promo');
    await screen.findByText('Head Promo', {}, { timeout: 5000 });
    expect(pagesAfterFirst()).toBe(0);
    expect(screen.queryByText('Late Lightning')).toBeNull();
  });

  it('only lightning rounds with one on the first page: its row reads on, past a page of promo packs, to the next one', { timeout: 20_000 }, async () => {
    const ahead = 4000;
    // The first page: a lightning round and 9 promo packs; the second only promo packs; the next lightning round on the third.
    await publish([
      ['reach-lightning0', offer(40_000, 'First Lightning', 500, ahead)],
      ...Array.from({ length: 19 }, (_, n): [string, ReturnType<typeof offer>] => [`reach-promo${n}`, offer(40_001 + n, `Reach Promo ${n}`, 2, ahead - 1 - n)]),
      ['reach-lightning1', offer(40_100, 'Second Lightning', 500, ahead - 30)],
    ]);
    await openPage('store-packs-reach', 'First Lightning');
    toggle('promo');
    await screen.findByText('Second Lightning', {}, { timeout: 5000 });
  });
});
