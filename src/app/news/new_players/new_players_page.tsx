/*
 * Shows the newest players as rows of cards under a set of level filters. The builder opens a
 * paged feed and keeps one view model for it; the page subscribes to that view model and starts
 * the feed after the first frame. A tap on a filter changes the chosen set, which redraws the page
 * and restarts the feed, and the loaded players come back through the `state` prop. The list works
 * in rows cut by `gridRows`, while the feed underneath still deals in single players.
 */
import { useMemo, useState } from 'react';
import { Box, ButtonBase, Paper } from '@mui/material';
import { useFirestoreDatabase } from '../../providers.tsx';
import { ContentFeedPage } from '../../../common_widgets/content_feed_page.tsx';
import { FilterCard } from '../../../common_widgets/filter_card.tsx';
import { PlayerCardLarge } from '../../../common_widgets/player_cards/player_card_large.tsx';
import { showPlayerDetails } from '../../../common_widgets/player_cards/player_details.tsx';
import { quietGrey } from '../../../constants/card_colours.ts';
import { oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import type { PlayerFull } from '../../../models/player_full.ts';
import { reportError } from '../../../platform/platform.ts';
import { playerFilters, type PlayerFilter } from '../../../services/content_catalogue.ts';
import { usePagedFeed, type PagedFeed, type PagedFeedState } from '../../../services/paged_feed.ts';
import { useAfterFirstFrame } from '../../../utils/after_first_frame.ts';
import { useListenable } from '../../../utils/change_notifier.ts';
import { formatDatetime } from '../../../utils/formats.ts';
import { gridRows } from './new_players_grid.ts';
import { newPlayerFeedOptions, NewPlayerNotificationPageViewModel } from './new_players_page_view_model.ts';

/** One player of the grid: the day it was added over its card; a tap opens its details. */
function PlayerCell({ player }: { player: PlayerFull }) {
  const s = useS();
  return (
    <Paper data-testid="new-player-cell" data-level={player.rarityLevel} data-name={player.gameName} elevation={2} sx={{ width: '100%', maxWidth: 200, borderRadius: '8px', overflow: 'hidden' }}>
      <Box data-testid="new-player-added" sx={{ fontFamily: oswald, fontSize: 12, color: quietGrey, textAlign: 'center', py: '4px', minHeight: '1.4em', lineHeight: 1.4 }}>
        {player.addedOn === undefined ? '' : s.addedOn(formatDatetime(player.addedOn))}
      </Box>
      <ButtonBase data-testid="new-player-card" onClick={() => void showPlayerDetails(player).catch(reportError)} sx={{ display: 'block', width: '100%', aspectRatio: '200 / 280', px: '4px', pb: '4px', boxSizing: 'border-box' }}>
        <PlayerCardLarge player={player} showPlayerImage showAppBadge={false} />
      </ButtonBase>
    </Paper>
  );
}

/**
 * Held at module level, so its identity stays the same from one render to the next.
 */
const nothingAsked: PagedFeedState<PlayerFull> = { items: [], loading: false, loadingMore: false, hasMore: false };

/**
 * A row is keyed by its position, so row 3 keeps its key even when a reload puts other players in
 * it.
 */
interface Row {
  readonly index: number;
  readonly players: PlayerFull[];
}

function NewPlayerNotificationPage({ viewModel, state }: { viewModel: NewPlayerNotificationPageViewModel; state: PagedFeedState<PlayerFull> }) {
  const s = useS();
  // The chosen levels sit in a mutable Set that React does not watch; this subscription redraws
  // the filter cards when a toggle notifies.
  useListenable(viewModel);
  // Makes the first request, for every level, since the view model starts with all of them chosen.
  // Later requests come from `toggleFilter`.
  useAfterFirstFrame(() => viewModel.listenToPlayer());
  // Rows are cut again only when the feed hands over a new items array, not on a redraw that
  // merely changes a filter card.
  const rows = useMemo(() => gridRows(state.items).map((players, index): Row => ({ index, players })), [state.items]);
  const feed: PagedFeed<PlayerFull, ReadonlySet<PlayerFilter>> = viewModel.feed;
  const noPlayers = s.noPlayersFound.toLocaleUpperCase();
  // A filter's value doubles as the name of its text in the strings, hence `s[filter]`.
  const filters = playerFilters.map((filter) => (
    <FilterCard key={filter} testId={`filter-${filter}`} label={s[filter]} selected={viewModel.isChosen(filter)} onTap={() => viewModel.toggleFilter(filter)} />
  ));
  return (
    <ContentFeedPage
      title={s.newPlayersAlert}
      testId="new-players-notifications-page"
      filters={filters}
      list={{
        feed: { requestMore: () => feed.requestMore(), retry: () => feed.retry(), keyOf: (row: Row) => row.index },
        // With no level chosen nothing is asked: the empty text at once, not a spinner.
        state: viewModel.hasFilters ? state : nothingAsked,
        items: viewModel.hasFilters ? rows : [],
        // Cells share the row's width equally; `minWidth: 0` lets one shrink below its content's
        // width.
        renderItem: (row) => (
          <Box data-testid="new-players-row" sx={{ display: 'flex', gap: '10px', px: '10px', py: '6px', justifyContent: 'center' }}>
            {row.players.map((player) => (
              <Box key={feed.keyOf(player)} sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
                <PlayerCell player={player} />
              </Box>
            ))}
          </Box>
        ),
        emptyText: noPlayers,
        testId: 'new-players-list',
      }}
    />
  );
}

/** "/new-players-notification-page": the newest players of every level at first, whether or not a news item opened it. */
export function NewPlayerNotificationPageBuilder() {
  const database = useFirestoreDatabase();
  const { feed, state } = usePagedFeed(newPlayerFeedOptions(database));
  // The initialiser runs once, so the chosen levels survive rerenders. The view model keeps the
  // feed of the first render, which relies on `usePagedFeed` handing back that same feed later.
  const [viewModel] = useState(() => new NewPlayerNotificationPageViewModel(feed));
  return <NewPlayerNotificationPage viewModel={viewModel} state={state} />;
}
