/*
 * Shows the loading screens as a paged list of cards. The builder takes the database from its
 * provider, gets a feed and its state from it, and hands both to the inner page with a view model
 * over the same feed. The inner page starts the listening and draws the items of the state it is
 * given.
 */
import { useState } from 'react';
import { useFirestoreDatabase } from '../providers.tsx';
import { ContentFeedPage } from '../../common_widgets/content_feed_page.tsx';
import { useS } from '../../generated/l10n.ts';
import type { Screen } from '../../models/screen.ts';
import { usePagedFeed, type PagedFeedState } from '../../services/paged_feed.ts';
import { useAfterFirstFrame } from '../../utils/after_first_frame.ts';
import { ScreenCard } from './screen_card.tsx';
import { screenFeedOptions, ScreenNotificationsPageViewModel } from './screen_notifications_page_view_model.ts';

function ScreenNotificationsPage({ viewModel, state }: { viewModel: ScreenNotificationsPageViewModel; state: PagedFeedState<Screen> }) {
  const s = useS();
  useAfterFirstFrame(() => viewModel.listenToScreen());
  return (
    <ContentFeedPage
      title={s.screen}
      testId="screen-notifications-page"
      list={{ feed: viewModel.feed, state, items: state.items, renderItem: (screen) => <ScreenCard screen={screen} />, testId: 'screens-list' }}
    />
  );
}

/** "/screen-notification-page": the loading screens newest first, whether or not a news item opened it. */
export function ScreenNotificationsPageBuilder() {
  const database = useFirestoreDatabase();
  const { feed, state } = usePagedFeed(screenFeedOptions(database));
  // The initializer runs on mount, not on later renders, so one view model lasts while the state
  // changes.
  const [viewModel] = useState(() => new ScreenNotificationsPageViewModel(feed));
  return <ScreenNotificationsPage viewModel={viewModel} state={state} />;
}
