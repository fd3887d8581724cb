/*
 * Connects the store offers' feed and view model to the shared feed page. The builder creates both
 * and passes the feed's state down; the page turns the filters into cards and the filtered offers
 * into rows. A tap toggles a filter in the view model, whose notification redraws the page, and
 * the items and the list filter are then read afresh.
 */
import { useState } from 'react';
import { useFirestoreDatabase } from '../../providers.tsx';
import { ContentFeedPage } from '../../../common_widgets/content_feed_page.tsx';
import { FilterCard } from '../../../common_widgets/filter_card.tsx';
import { useS, type S } from '../../../generated/l10n.ts';
import type { StorePack } from '../../../models/store_pack.ts';
import { usePagedFeed, type PagedFeedState } from '../../../services/paged_feed.ts';
import { useAfterFirstFrame } from '../../../utils/after_first_frame.ts';
import { useListenable } from '../../../utils/change_notifier.ts';
import { StorePackCard } from './store_pack_card.tsx';
import { storePacksFilters, type StorePacksFilter } from './store_pack_rules.ts';
import { storePackFeedOptions, StorePacksNotificationPageViewModel } from './store_packs_page_view_model.ts';

/**
 * The Record type demands a label for every filter, so a new one without a label fails to compile.
 * The labels are functions because the texts are known only at render time.
 */
const filterLabels: Record<StorePacksFilter, (s: S) => string> = {
  active: (s) => s.availablePacks,
  promo: (s) => s.promoPacks,
  lr: (s) => s.lightningRoundsPacks,
};

function StorePacksNotificationPage({ viewModel, state }: { viewModel: StorePacksNotificationPageViewModel; state: PagedFeedState<StorePack> }) {
  const s = useS();
  useListenable(viewModel);
  useAfterFirstFrame(() => viewModel.listenToStorePacks());
  // The offers are filtered by the clock at each render, so one that ends while the page is open
  // stays listed until something redraws it.
  return (
    <ContentFeedPage
      title={s.storePacks}
      testId="store-packs-notifications-page"
      filters={storePacksFilters.map((filter) => (
        <FilterCard key={filter} testId={`filter-${filter}`} label={filterLabels[filter](s)} selected={viewModel.isChosen(filter)} onTap={() => viewModel.toggleFilter(filter)} />
      ))}
      list={{
        feed: viewModel.feed,
        state,
        items: viewModel.storePacks,
        trigger: 'tenthOrLast',
        filter: viewModel.listFilter,
        renderItem: (pack) => <StorePackCard pack={pack} />,
        testId: 'store-packs-list',
      }}
    />
  );
}

/** "/store-packs-notification-page": the store offers, the latest started first, whether or not a news item opened it. */
export function StorePacksNotificationPageBuilder() {
  const database = useFirestoreDatabase();
  const { feed, state } = usePagedFeed(storePackFeedOptions(database));
  // Created once, so the chosen filters outlast the rerenders that new feed states cause.
  const [viewModel] = useState(() => new StorePacksNotificationPageViewModel(feed));
  return <StorePacksNotificationPage viewModel={viewModel} state={state} />;
}
