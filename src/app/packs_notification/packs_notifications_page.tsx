import { useState } from 'react';
import { useFirestoreDatabase } from '../providers.tsx';
import { PageScaffold } from '../../common_widgets/gradient_app_bar.tsx';
import { PagedList } from '../../common_widgets/paged_list.tsx';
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
    <PageScaffold title={s.packs} background="#f1f2f6" testId="packs-notifications-page">
      <PagedList feed={viewModel.feed} state={state} items={state.items} renderItem={(pack) => <PackCard pack={pack} />} emptyText="" testId="packs-list" />
    </PageScaffold>
  );
}

/** "/packs-notification-page": the packs newest first, whether or not a news item opened it. */
export function PacksNotificationsPageBuilder() {
  const database = useFirestoreDatabase();
  const { feed, state } = usePagedFeed(packFeedOptions(database));
  const [viewModel] = useState(() => new PacksNotificationsPageViewModel(feed));
  return <PacksNotificationsPage viewModel={viewModel} state={state} />;
}
