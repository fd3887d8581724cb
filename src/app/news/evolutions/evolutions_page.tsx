/*
 * Shows the evolutions as a paged list of cards under a row of filter buttons. The builder creates
 * the feed options, the view model and the computations once, then starts the feed after the first
 * frame. From there the page redraws for two reasons: a new `state` from the feed, or a
 * notification from the view model after a filter is toggled. On either, it reads the shown list
 * afresh from the view model, which applies the chosen filters to what the feed holds.
 */
import { useState } from 'react';
import { useAfterFirstFrame } from '../../../utils/after_first_frame.ts';
import { Box, Divider } from '@mui/material';
import { FilterCard } from '../../../common_widgets/filter_card.tsx';
import { PageScaffold } from '../../../common_widgets/gradient_app_bar.tsx';
import { PagedList } from '../../../common_widgets/paged_list.tsx';
import { useS, type S } from '../../../generated/l10n.ts';
import type { Evolution } from '../../../models/evolution.ts';
import type { OrvoNotification } from '../../../models/news_item.ts';
import { usePagedFeed, type PagedFeedState } from '../../../services/paged_feed.ts';
import { getJson } from '../../../utils/asset_json.ts';
import { useListenable } from '../../../utils/change_notifier.ts';
import { useFirestoreDatabase } from '../../providers.tsx';
import { EvolutionCard, type EvolutionCardMemory } from './evolution_card.tsx';
import { EvolutionComputations } from './evolution_computations.ts';
import { evolutionPageBackground } from './evolution_detail_page.tsx';
import { EvolutionFilter, evolutionFilters } from './evolution_list_model.ts';
import { EvolutionNotificationsPageViewModel, evolutionFeedOptions } from './evolutions_page_view_model.ts';

/**
 * The labels are functions of `S`, so they are looked up at each render and follow the texts in
 * force then. The `Record` type makes a filter without a label a compile error.
 */
const filterLabels: Readonly<Record<EvolutionFilter, (s: S) => string>> = {
  [EvolutionFilter.active]: (s) => s.active,
  [EvolutionFilter.expired]: (s) => s.expired,
};

/**
 * The evolutions list. It may be opened from a news item, which it keeps without using: the
 * list always opens on every evolution, both filters chosen.
 */
export function EvolutionNotificationsPageBuilder({ notification }: { notification?: OrvoNotification }) {
  const database = useFirestoreDatabase();
  // Held in state because `readRecord` closes over a cache of records by document path. Options
  // rebuilt at each render would start with an empty cache, and an unchanged document would come
  // back as a new record.
  const [options] = useState(() => evolutionFeedOptions(database));
  const { feed, state } = usePagedFeed(options);
  const [viewModel] = useState(() => new EvolutionNotificationsPageViewModel(feed, { openedFrom: notification }));
  const [computations] = useState(() => new EvolutionComputations({ database, getJson }));
  useAfterFirstFrame(() => viewModel.listenToEvolutions());
  return <EvolutionNotificationsPage viewModel={viewModel} state={state} computations={computations} />;
}

export function EvolutionNotificationsPage({
  viewModel,
  state,
  computations,
}: {
  viewModel: EvolutionNotificationsPageViewModel;
  state: PagedFeedState<Evolution>;
  computations: EvolutionComputations;
}) {
  const s = useS();
  // Toggling changes the `chosen` set in place, so no prop changes; this subscription is what
  // redraws the page.
  useListenable(viewModel);
  const { feed } = viewModel;
  // Each card's open flag and tab, by feed key. The page owns them, so they outlast an unmounted
  // card.
  const [memories] = useState(() => new Map<string, EvolutionCardMemory>());
  const memoryOf = (key: string) => {
    let memory = memories.get(key);
    if (memory === undefined) {
      memory = { open: false, tab: 0 };
      memories.set(key, memory);
    }
    return memory;
  };
  // Before the first page this is an empty list; `data-count` below keeps the difference, being
  // blank then and 0 for a loaded list with no match.
  const shown = viewModel.evolutions ?? [];
  return (
    <PageScaffold title={s.evolutionAlert} background={evolutionPageBackground} flat testId="evolution-notifications-page">
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1.5, flex: 'none' }}>
          {evolutionFilters.map((filter) => (
            <FilterCard key={filter} label={filterLabels[filter](s)} selected={viewModel.chosen.has(filter)} onTap={() => viewModel.toggleFilter(filter)} testId={`evolution-filter-${filter}`} />
          ))}
        </Box>
        <Divider />
        <Box data-testid="evolution-list-box" data-count={viewModel.evolutions?.length ?? ''} sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <PagedList
            feed={feed}
            state={state}
            items={shown}
            filter={viewModel.listFilter}
            renderItem={(evolution, index) => (
              <Box sx={{ px: 1.5, pt: 1.5, pb: index === shown.length - 1 ? 1.5 : 0 }}>
                <EvolutionCard evolution={evolution} computations={computations} memory={memoryOf(feed.keyOf(evolution))} />
              </Box>
            )}
            emptyText={s.noEvolutionsAvailable.toLocaleUpperCase()}
            loadingMoreSize={50}
            testId="evolution-list"
          />
        </Box>
      </Box>
    </PageScaffold>
  );
}
