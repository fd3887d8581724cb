/*
 * Shows a paged feed of packs as a list page. The builder gets the database and the feed, then
 * hands the feed's state down for drawing, while the view model around the same feed starts the
 * listening after the first frame.
 */
import { useState } from 'react';
import { useFirestoreDatabase } from '../providers.tsx';
import { ContentFeedPage } from '../../common_widgets/content_feed_page.tsx';
import { useS } from '../../generated/l10n.ts';
import type { Pack } from '../../models/pack.ts';
import { usePagedFeed, type PagedFeedState } from '../../services/paged_feed.ts';
import { useAfterFirstFrame } from '../../utils/after_first_frame.ts';
import { PackCard } from './pack_card.tsx';
import { packFeedOptions, PacksNotificationsPageViewModel } from './packs_notifications_page_view_model.ts';

function PacksNotificationsPage({ viewModel, state }: { viewModel: PacksNotificationsPageViewModel; state: PagedFeedState<Pack> }) {
  const s = useS();
  useAfterFirstFrame(() => viewModel.listenToPacks());
  return (
    <ContentFeedPage
      title={s.packs}
      testId="packs-notifications-page"
      list={{ feed: viewModel.feed, state, items: state.items, renderItem: (pack) => <PackCard pack={pack} />, testId: 'packs-list' }}
    />
  );
}

/** "/packs-notification-page": the packs newest first, whether or not a news item opened it. */
export function PacksNotificationsPageBuilder() {
  // Suspends while the database code is still loading, so the feed below is not created before the
  // database can be made.
  const database = useFirestoreDatabase();
  const { feed, state } = usePagedFeed(packFeedOptions(database));
  // The initializer runs once per mount, so the view model keeps the feed of the first completed
  // render.
  const [viewModel] = useState(() => new PacksNotificationsPageViewModel(feed));
  return <PacksNotificationsPage viewModel={viewModel} state={state} />;
}
