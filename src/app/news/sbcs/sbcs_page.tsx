/*
 * Shows a strip of category cards above a paged list of the chosen category's SBCs. Two
 * independent sources feed the page: the live category result decides whether a spinner, an error
 * text or the strip with its list fills the body, while the paged feed supplies the list's rows.
 * The view model holds the selection and starts the feed over when a tap changes it.
 */
import { useMemo, useState } from 'react';
import { useAfterFirstFrame } from '../../../utils/after_first_frame.ts';
import { Box, CircularProgress, Divider } from '@mui/material';
import { useFirestoreDatabase } from '../../providers.tsx';
import { FilterCard } from '../../../common_widgets/filter_card.tsx';
import { PageScaffold } from '../../../common_widgets/gradient_app_bar.tsx';
import { PagedList } from '../../../common_widgets/paged_list.tsx';
import { oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import type { SbcCategory } from '../../../models/sbc.ts';
import { usePagedFeed } from '../../../services/paged_feed.ts';
import { useListenable } from '../../../utils/change_notifier.ts';
import type { Result } from '../../../utils/result.ts';
import { useLatestResult } from '../../../utils/use_observable.ts';
import { SbcCard } from './sbc_card.tsx';
import { allCategory, expiringCategory, sbcFeedOptions, SbcNotificationsPageViewModel } from './sbcs_page_view_model.ts';

/** The stored categories, live; a failure before the first list shows until a list comes. */
function useCategories(): Result<SbcCategory[]> | undefined {
  // Memoized on the database, so a rerender passes the same stream object on instead of requesting
  // a new one.
  const database = useFirestoreDatabase();
  return useLatestResult(useMemo(() => database.getSbcCategoriesStream(), [database]));
}

function SbcNotificationsPage() {
  const s = useS();
  const database = useFirestoreDatabase();
  const { feed, state } = usePagedFeed(sbcFeedOptions(database));
  // The initializer runs on the first render alone, so the selected category survives rerenders.
  // The view model keeps the feed of that render, which relies on the hook above returning the
  // same feed later on.
  const [viewModel] = useState(() => new SbcNotificationsPageViewModel(feed));
  useListenable(viewModel);
  const categories = useCategories();

  // Starts the feed for the selected category, All at first, without waiting for the categories to
  // arrive.
  useAfterFirstFrame(() => viewModel.listenToSbcs());

  let body;
  if (categories === undefined) body = <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}><CircularProgress /></Box>;
  else if (!categories.ok) body = <Box data-testid="categories-error" sx={{ textAlign: 'center', fontFamily: oswald, mt: '40px' }}>{s.error}</Box>;
  else {
    // The two made categories come first, so the strip has two cards even when none are stored,
    // and five with three stored. They are new objects on every render, which is why the selection
    // is compared by id.
    const strip = [allCategory(), expiringCategory(), ...categories.value];
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box data-testid="category-strip" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', p: '8px', flex: 'none' }}>
          {strip.map((category) => (
            <FilterCard key={category.id} testId="category-tile" label={category.name ?? ''} selected={category.id === viewModel.selected.id} onTap={() => viewModel.changeCategory(category)} />
          ))}
        </Box>
        <Divider />
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <PagedList feed={feed} state={state} items={state.items} renderItem={(sbc) => <SbcCard sbc={sbc} />} emptyText={s.noSbcAvailable} testId="sbc-list" />
        </Box>
      </Box>
    );
  }
  return (
    <PageScaffold title={s.sbcAlert} background="#f1f2f6" testId="sbc-notifications-page">
      <Box sx={{ position: 'absolute', inset: 0 }}>{body}</Box>
    </PageScaffold>
  );
}

/** "/sbc-notifications-page": the page opens on All whether or not a news item is given. */
export function SbcNotificationsPageBuilder() {
  return <SbcNotificationsPage />;
}
