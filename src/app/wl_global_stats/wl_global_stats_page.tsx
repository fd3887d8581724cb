/*
 * Shows the community statistics page with its two tabs, its filter and its share action. The
 * builder creates the view model, redraws on its notifications and disposes of it; the page starts
 * the read and chooses its body from the view model's state. Saving the filter sheet makes the
 * view model compute a new summary, which both tabs and the share image read. The tab selection
 * and the share state are kept in the page itself, outside the view model.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, IconButton, Tab } from '@mui/material';
import { FullWidthTabs } from '../../common_widgets/full_width_tabs.tsx';
import { Equalizer, FilterList, Share, SportsSoccer } from '@mui/icons-material';
import { showModalBottomSheet } from '../../common_widgets/bottom_sheet.tsx';
import { PageScaffold } from '../../common_widgets/gradient_app_bar.tsx';
import { ScoredConcedePieChart, WinLossPieChart } from '../../common_widgets/stats/result_doughnuts.tsx';
import { appGradient } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import { useContentReady } from '../../routing/navigator_host.tsx';
import { useDrawnInSlices } from '../../utils/after_first_frame.ts';
import { useListenable } from '../../utils/change_notifier.ts';
import { useFirebaseAnalyticsService, useFirestoreDatabase } from '../providers.tsx';
import { useBoardShare } from '../../services/board_share.ts';
import { ShareOverlay } from '../../common_widgets/share_overlay.tsx';
import { WlGlobalStatsImage } from './widget/wl_global_stats_image.tsx';
import { FilterWlGlobalStats } from '../../common_widgets/wl_filter_sheet.tsx';
import { LeaderboardsTab } from './leaderboards_tab.tsx';
import type { CommunitySummary } from './models/community_figures.ts';
import { WlGlobalStatsViewModel } from './wl_global_stats_view_model.ts';
import {
  CountShareTile,
  CountTile,
  LongestStreakCounter,
  PerfectWlCounter,
  PlacementGrid,
  SplitTile,
  StreaksGrid,
} from './widget/community_tiles.tsx';
import { WlHistogram } from './widget/wl_histogram.tsx';

/** "/global-wl-stats-page": its view model lives as long as the page; every visit starts unfiltered. */
export function WlGlobalStatsPageBuilder() {
  const database = useFirestoreDatabase();
  // The initializer runs once per mount, so redraws keep the same view model and its loaded
  // documents; a different database on a later render would not replace it.
  const [viewModel] = useState(() => new WlGlobalStatsViewModel(database));
  // The view model changes in place, so this subscription is what redraws the page.
  // WlGlobalStatsPage does not subscribe itself: whoever renders it must listen.
  useListenable(viewModel);
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return <WlGlobalStatsPage viewModel={viewModel} />;
}

/**
 * Gives its children equal widths whatever they contain; minWidth 0 lets a tile shrink below the
 * width of its content.
 */
function Row({ children, height }: { children: ReactNode; height?: number }) {
  return <Box sx={{ display: 'flex', gap: '8px', height, '& > *': { flex: '1 1 0', minWidth: 0 } }}>{children}</Box>;
}

/** The rows of the tab's first screen, drawn with it; the rest follow a few a task. */
const firstScreenRows = 4;
const rowsPerSlice = 3;

/** The statistics tab: the eleven rows of tiles over the shown documents, those below its first screen drawn in slices after it. */
function StatisticsTab({ summary }: { summary: CommunitySummary }) {
  const s = useS();
  // The histogram needs at least three shown documents. With fewer its entry is false and is
  // filtered out, so it neither counts as a row nor takes one of the four places of the first
  // screen.
  const rows: ReactNode[] = [
    <Row key="counts" height={100}>
      <CountTile testId="wl-counter" title={s.weekendLeagues} count={summary.weekendLeagues} />
      <CountTile testId="games-counter" title={s.games} count={summary.games} />
    </Row>,
    summary.documents.length > 2 && <WlHistogram key="histogram" points={summary.histogram} />,
    <Row key="doughnuts">
      <WinLossPieChart {...summary.doughnuts.winLoss} aspectRatio={1} />
      <ScoredConcedePieChart {...summary.doughnuts.scoredConceded} aspectRatio={1} />
    </Row>,
    ...([
      ['rage-quit', s.rageQuit, summary.rageQuit],
      ['extra-time', s.extraTime, summary.extraTime],
      ['penalties', s.penalties, summary.penalties],
    ] as const).map(([testId, title, figure]) => (
      <Box key={testId} sx={{ height: 90 }}>
        <SplitTile testId={testId} title={title} figure={figure} />
      </Box>
    )),
    <Row key="shares" height={110}>
      <CountShareTile testId="clean-sheets" title={s.cleanSheet} figure={summary.cleanSheets} />
      <CountShareTile testId="disconnections" title={s.disconnections} figure={summary.disconnections} />
    </Row>,
    <Box key="gifts" sx={{ height: 90 }}>
      <SplitTile testId="gifts" title={s.gift} figure={summary.gifts} />
    </Box>,
    <PlacementGrid key="placements" sums={summary.placements} />,
    <Row key="counters" height={130}>
      <PerfectWlCounter figure={summary.perfect} />
      <LongestStreakCounter streaks={summary.streaks} />
    </Row>,
    <StreaksGrid key="windows" windows={summary.windows} />,
  ].filter(Boolean);
  // The count is taken after the filtering: 11 rows with the histogram, 10 without. Rows appear
  // from the top, as slice keeps the first ones.
  const drawn = useDrawnInSlices(rows.length, firstScreenRows, rowsPerSlice);
  return (
    <Box data-testid="community-statistics" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: '10px 8px 24px', background: appGradient, minHeight: '100%', boxSizing: 'border-box' }}>
      {rows.slice(0, drawn)}
    </Box>
  );
}

const tabSx = { color: 'rgba(255, 255, 255, 0.75)', '&.Mui-selected': { color: 'white' } } as const;

/** The community statistics: the app bar works in every state; the body is the spinner, the error with Retry, or the tabs. */
export function WlGlobalStatsPage({ viewModel }: { viewModel: WlGlobalStatsViewModel }) {
  const s = useS();
  const [tab, setTab] = useState(0);
  const analytics = useFirebaseAnalyticsService();
  const logExport = useCallback(() => analytics.logWlGlobalStatsExport(), [analytics]);
  // boardRef has an element only while sharing is true, because the image is in the tree only
  // then.
  const { boardRef, sharing, share } = useBoardShare(logExport, 'global_stats');

  // The promise can be dropped: a failed read ends up in viewModel.error, which the body shows.
  useEffect(() => {
    void viewModel.initCollections();
  }, [viewModel]);

  // A failed read also counts as ready, since loading ends in both cases.
  useContentReady(!viewModel.loading);
  // Checks all documents, not the shown ones, so the filter stays within reach after the user has
  // excluded every WL.
  const canFilter = viewModel.loaded && viewModel.all.length > 0;
  const showFilterSheet = async () => {
    const result = await showModalBottomSheet<Set<number>>(
      (close) => <FilterWlGlobalStats all={viewModel.all} excluded={viewModel.excluded} onSave={close} />,
      { name: s.filter, height: '70dvh', maxHeight: '70dvh' },
    );
    // An empty set is truthy, so saving with nothing excluded clears the filter, while closing
    // without a result leaves it as it was. With WLs 901 and 902 loaded, a set holding 901 leaves
    // 902 shown.
    if (result) viewModel.modifyWlToExclude(result);
  };

  let body: ReactNode;
  if (viewModel.loading) {
    body = (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <CircularProgress data-testid="community-loading" sx={{ color: 'white' }} />
      </Box>
    );
  } else if (viewModel.error !== undefined) {
    // Retry calls the same read as the mount. It clears the error and sets loading before it
    // waits, so the spinner replaces this block at once.
    body = (
      <Box data-testid="community-error" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, color: 'white' }}>
        <Box sx={{ fontFamily: oswald, fontSize: 20 }}>{s.error.toLocaleUpperCase()}</Box>
        <Button data-testid="community-retry" variant="contained" color="inherit" sx={{ color: 'black', fontFamily: oswald }} onClick={() => void viewModel.initCollections()}>
          {s.retry.toLocaleUpperCase()}
        </Button>
      </Box>
    );
  } else {
    // The z-index values keep the tabs above the image being captured. Only the selected tab is
    // mounted, so switching away from the statistics drops that tab's own state, including how far
    // its rows were drawn.
    body = (
      <>
        {sharing && (
          // Laid out whole beneath the tabs, covered by them, only while a share runs.
          <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', zIndex: 0 }} aria-hidden>
            <WlGlobalStatsImage summary={viewModel.summary} boardRef={boardRef} />
          </Box>
        )}
        <Box sx={{ position: 'relative', zIndex: 1, minHeight: '100%' }}>
          {tab === 0 ? <StatisticsTab summary={viewModel.summary} /> : <LeaderboardsTab boards={viewModel.summary.boards} documentsKey={viewModel.shownKey} empty={viewModel.shown.length === 0} />}
        </Box>
      </>
    );
  }

  // Share is disabled while one runs, so a second can't start over it, and both actions wait for a
  // successful read. The tabs stay usable during loading or an error, and the choice made then
  // applies once the body appears.
  return (
    <PageScaffold
      title={s.globalStats}
      testId="wl-global-stats-page"
      background={appGradient}
      overBody={<ShareOverlay open={sharing} overBody />}
      actions={
        <>
          <IconButton color="inherit" data-testid="community-filter" aria-label={s.filter} disabled={!canFilter} onClick={() => void showFilterSheet()}>
            <FilterList />
          </IconButton>
          <IconButton color="inherit" data-testid="share-action" aria-label={s.shareImage} disabled={!viewModel.loaded || sharing} onClick={share}>
            <Share />
          </IconButton>
        </>
      }
      appBarBottom={
        <FullWidthTabs value={tab} onChange={(_, index: number) => setTab(index)} textColor="inherit" indicatorSx={{ backgroundColor: 'white' }}>
          <Tab data-testid="community-tab-0" aria-label={s.statistics} icon={<Equalizer />} sx={tabSx} />
          <Tab data-testid="community-tab-1" aria-label={s.leaderboards} icon={<SportsSoccer />} sx={tabSx} />
        </FullWidthTabs>
      }
    >
      {body}
    </PageScaffold>
  );
}
