/*
 * Shows the objective groups as a paged list under a row of filters. The groups come from the
 * paged feed, while the user's completion records come from a subscription that passes them to the
 * view model. The body waits for the records first and for the favourites next, and only then
 * draws the list. Filtering happens here on the groups already loaded; the list gets the feed and
 * the filter as well, to deal with further pages.
 */
import { useEffect, useMemo, useState } from 'react';
import { useAfterFirstFrame } from '../../../utils/after_first_frame.ts';
import { Box, CircularProgress, Divider } from '@mui/material';
import { showExceptionAlertDialog } from '../../../common_widgets/alert_dialogs.tsx';
import { FilterCard } from '../../../common_widgets/filter_card.tsx';
import { PageScaffold } from '../../../common_widgets/gradient_app_bar.tsx';
import { PagedList } from '../../../common_widgets/paged_list.tsx';
import { oswald } from '../../../constants/styles.ts';
import { S, useS } from '../../../generated/l10n.ts';
import type { OrvoNotification } from '../../../models/news_item.ts';
import { reportError } from '../../../platform/platform.ts';
import { usePagedFeed } from '../../../services/paged_feed.ts';
import { useListenable } from '../../../utils/change_notifier.ts';
import { useFirestoreDatabase } from '../../providers.tsx';
import { ObjectiveCard } from './objective_card.tsx';
import { filterObjectives, filterTypes, objectiveFeedOptions, ObjectivePageViewModel } from './objective_page_view_model.ts';

/** "/objective-page": the objective groups with their filters, favourites and progress. */
export function ObjectivePageBuilder({ notification }: { notification?: OrvoNotification }) {
  const s = useS();
  const database = useFirestoreDatabase();
  const { feed, state } = usePagedFeed(objectiveFeedOptions(database));
  // The initializer runs once, so the filter and the progress outlast redraws. The dialog's title
  // is read when a failure happens, not when the page was first drawn.
  const [viewModel] = useState(() => new ObjectivePageViewModel(database, feed, (error) => void showExceptionAlertDialog({ error, title: S.current.error })));
  // The view model stays the same object, so React notices its changes only through this.
  useListenable(viewModel);
  // Starts as waiting; once ready it stays ready.
  const [recordsState, setRecordsState] = useState<'waiting' | 'failed' | 'ready'>('waiting');

  useEffect(() => {
    const subscription = database.getCompletedObjectives().subscribe((result) => {
      if (result.ok) {
        // Handed over before the state turns ready, so the first list drawn already shows the
        // progress.
        viewModel.recordsDelivered(result.value);
        setRecordsState('ready');
      } else {
        void reportError(result.error);
        // A failure after a good delivery keeps the list with the last records. Only a failure
        // before that shows the error text, and a later good delivery still replaces it.
        setRecordsState((was) => (was === 'ready' ? was : 'failed'));
      }
    });
    return () => subscription.unsubscribe();
  }, [database, viewModel]);

  // The route's news item, at the page's first frame.
  useAfterFirstFrame(() => {
    // Not awaited, so the groups start loading at once, whatever becomes of the news item.
    void viewModel.initViewModel(notification).catch(reportError);
    viewModel.listenToObjectives();
  });

  const { filter, favourites, filteredAt } = viewModel;
  // The memo compares by identity, so changed favourites have to come as a new value or the old
  // list would stay. `filteredAt` is the moment the filter was chosen, which keeps a group from
  // dropping out of the list at a mere redraw.
  const shown = useMemo(() => filterObjectives(state.items, filter, favourites, filteredAt), [state.items, filter, favourites, filteredAt]);

  let body;
  if (recordsState === 'waiting') body = <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}><CircularProgress /></Box>;
  else if (recordsState === 'failed') body = <Box data-testid="records-error" sx={{ textAlign: 'center', fontFamily: oswald, mt: '40px' }}>{s.error}</Box>;
  else {
    // Counts the groups before filtering: with 30 loaded and none let through, the list stays
    // blank, and the text appears only when nothing was loaded. In the rows, `NaN` stands in for a
    // missing group id, which matches no real id in `newIds`.
    const loaded = state.items.length;
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box data-testid="filter-strip" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', p: '8px', flex: 'none' }}>
          {filterTypes.map((type) => (
            <FilterCard key={type} testId="filter-tile" label={viewModel.getNameFromFilter(type, s)} selected={type === filter} onTap={() => viewModel.changeFilter(type)} />
          ))}
        </Box>
        <Divider />
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {viewModel.favourites === undefined ? (
            <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}><CircularProgress /></Box>
          ) : (
            <PagedList
              feed={feed}
              state={state}
              items={shown}
              filter={viewModel.listFilter}
              renderItem={(objective) => <ObjectiveCard objective={objective} isNew={viewModel.newIds.has(objective.groupId ?? NaN)} viewModel={viewModel} />}
              emptyText={loaded === 0 ? s.noSbcAvailable : ''}
              testId="objective-list"
            />
          )}
        </Box>
      </Box>
    );
  }
  return (
    <PageScaffold title={s.objectives} background="#f1f2f6" testId="objective-page">
      <Box sx={{ position: 'absolute', inset: 0 }}>{body}</Box>
    </PageScaffold>
  );
}
