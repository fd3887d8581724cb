import { useEffect, useState, type ComponentType } from 'react';
import { AppBar, Box, Button, ButtonBase, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Divider, IconButton, Toolbar } from '@mui/material';
import { Archive, ArrowBack, Equalizer, Share, Unarchive } from '@mui/icons-material';
import { showAlertDialog } from '../../../common_widgets/alert_dialogs.tsx';
import { GameTile } from '../../../common_widgets/game_tile.tsx';
import { showProgressDialog } from '../../../common_widgets/progress_dialog.tsx';
import { ScorersAssistMvpCard } from '../../../common_widgets/scorers_assist_mvp_card.tsx';
import { PlayoffStatsCard, StatsCard } from '../../../common_widgets/stats_card.tsx';
import { appGradient, argbToCss } from '../../../constants/colors.ts';
import { Styles, oswald } from '../../../constants/styles.ts';
import { S, useS } from '../../../generated/l10n.ts';
import { Game } from '../../../models/game.ts';
import type { WeekendLeague } from '../../../models/weekend_league.ts';
import { reportError } from '../../../platform/platform.ts';
import { rootNavigator } from '../../../routing/navigator.ts';
import { useContentReady, usePageRoute } from '../../../routing/navigator_host.tsx';
import type { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service.ts';
import { assetUrl } from '../../../utils/asset_url.ts';
import { useDrawnInSlices, type Size } from '../../../utils/after_first_frame.ts';
import { useListenable } from '../../../utils/change_notifier.ts';
import { Common } from '../../../utils/common.ts';
import { singleFlight } from '../../../utils/single_flight.ts';
import { useObservable } from '../../../utils/use_observable.ts';
import { useAppUser, useFirebaseAnalyticsService, useFirestoreDatabase } from '../../providers.tsx';
import { nextMatch } from './league_page_rules.ts';
import { LeaguePageViewModel, playoffOperations, wlOperations, type LeagueOperations } from './league_page_view_model.ts';

/** What the WL page shows and opens differently from the playoff page. */
interface LeaguePageLook {
  operations: LeagueOperations;
  title: (s: S, number: number) => string;
  completed: (s: S) => string;
  confirmDelete: (s: S) => string;
  deleting: (s: S) => string;
  SummaryCard: ComponentType<{ wl: WeekendLeague; onSize: (size: Size) => void }>;
  /** The match page and what it is given besides the match, the WL and the callback. */
  gameRoute: string;
  gameExtras: Record<string, unknown>;
  /** The statistics button, pressed with two decided matches or more. */
  openStatistics: (page: LeaguePageActions, games: readonly Game[]) => Promise<void>;
  /** What the share button of an archived WL opens. */
  recapArguments: (league: WeekendLeague) => Record<string, unknown>;
}

interface LeaguePageActions {
  viewModel: LeaguePageViewModel;
  analytics: FirebaseAnalyticsService;
  close: () => void;
}

const wlLook: LeaguePageLook = {
  operations: wlOperations,
  title: (s, number) => s.weekendLeagueNumber(number),
  completed: (s) => s.wlCompleted,
  confirmDelete: (s) => s.confirmDeleteWeekendleague,
  deleting: (s) => s.deletingWeekendleague,
  SummaryCard: StatsCard,
  gameRoute: 'game-page',
  gameExtras: {},
  openStatistics: ({ viewModel, analytics }, games) => chooseRecapPage(viewModel, analytics, games),
  recapArguments: (wl) => ({ wl }),
};

const playoffLook: LeaguePageLook = {
  operations: playoffOperations,
  title: (s, number) => s.playoffNumber(number),
  completed: (s) => s.playoffCompleted,
  confirmDelete: (s) => s.confirmDeletePlayoff,
  deleting: (s) => s.deletingPlayoff,
  SummaryCard: PlayoffStatsCard,
  gameRoute: '/playoff-game-page',
  gameExtras: { isPlayoff: true },
  // The recap replaces the playoff page, so going back from it leads to the playoff list.
  openStatistics: async ({ viewModel, analytics, close }) => {
    close();
    void analytics.logPlayoffStatsPageOpened().catch(reportError);
    void rootNavigator.pushNamed('recap-page', { wl: viewModel.current, isPlayoff: true }).catch(reportError);
  },
  recapArguments: (wl) => ({ wl, isPlayoff: true }),
};

/** The WL's two summaries; the chosen one opens over the WL page. */
function chooseRecapPage(viewModel: LeaguePageViewModel, analytics: FirebaseAnalyticsService, games: readonly Game[]): Promise<void> {
  const open = (close: () => void, log: () => Promise<void>, route: string, args: Record<string, unknown>) => {
    void log().catch(reportError);
    close();
    void rootNavigator.pushNamed(route, args).catch(reportError);
  };
  return rootNavigator
    .showOverlay(
      (close) => (
        <RecapChooser
          close={() => close()}
          full={() => open(() => close(), () => analytics.logWlDetailStatsPageOpened(), '/wl-stats-page', { wl: viewModel.current, games: [...games] })}
          simple={() => open(() => close(), () => analytics.logWlSyntheticStatsPageOpened(), 'recap-page', { wl: viewModel.current })}
        />
      ),
      { dismissible: false },
    )
    .then(() => undefined);
}

function RecapChooser({ close, full, simple }: { close: () => void; full: () => void; simple: () => void }) {
  const s = useS();
  const choice = (picture: string, label: string, onClick: () => void, testId: string) => (
    <ButtonBase data-testid={testId} onClick={onClick} sx={{ display: 'flex', flexDirection: 'column', fontFamily: oswald, fontSize: 18 }}>
      <Box component="img" src={assetUrl(picture)} alt="" sx={{ width: 100, height: 200, objectFit: 'contain' }} />
      {label.toLocaleUpperCase()}
    </ButtonBase>
  );
  return (
    <Dialog open data-testid="recap-chooser" slotProps={{ paper: { sx: { borderRadius: 3 } } }}>
      <DialogTitle sx={{ fontFamily: oswald, fontWeight: 500 }}>{s.chooseRecap.toLocaleUpperCase()}</DialogTitle>
      <DialogContent sx={{ height: 230, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        {choice('assets/images/design/wl_stats_page.png', s.detailedRecap, full, 'recap-full')}
        {choice('assets/images/design/recap_page.png', s.simpleRecap, simple, 'recap-simple')}
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ fontFamily: oswald, fontSize: 16 }}>
          {s.cancel.toLocaleUpperCase()}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const headingSx = { fontFamily: oswald, fontWeight: 700, fontSize: 18, color: argbToCss(0xff313943), textAlign: 'center', my: '8px' } as const;
const dividerSx = { mx: '20px', borderColor: 'rgba(0, 0, 0, 0.2)' } as const;

/** The page's match that is to be played next: built anew, never stored here. */
const upcomingGame = (league: WeekendLeague, number: number) =>
  new Game({ number, id: Common.getID(league.number ?? 0, number), wl: league.number, goal: new Map(), assist: new Map() });

function LeaguePage({ look, viewModel }: { look: LeaguePageLook; viewModel: LeaguePageViewModel }) {
  const s = useS();
  const analytics = useFirebaseAnalyticsService();
  const user = useAppUser();
  const route = usePageRoute();
  useListenable(viewModel);
  useEffect(() => viewModel.follow(), [viewModel]);
  // One match page at a time: a second press before the first page is up opens nothing.
  const [matchOpen] = useState(singleFlight);
  const played = useObservable(viewModel.getGames());
  const league = viewModel.current;
  useContentReady(played !== undefined);
  const close = () => {
    if (route) rootNavigator.removePage(route.id);
  };

  const act = (action: () => Promise<void>, then: () => void = close) =>
    void viewModel
      .once(action)
      .then((ran) => ran && then())
      .catch((error: unknown) => {
        void reportError(error);
        Common.showExceptionAlertDialog(S.current.error, undefined, error);
      });

  const archive = (status: 1 | 2) => act(() => viewModel.archiveWl(status));

  const openGame = (game: Game) =>
    void matchOpen
      .run(() => viewModel.matchToOpen(game).then((open) => rootNavigator.pushNamed(look.gameRoute, { ...open, callback: viewModel.updateStats, ...look.gameExtras })))
      .catch(reportError);

  const confirmDelete = async (games: readonly Game[]) => {
    const yes = await showAlertDialog({ title: s.delete, content: look.confirmDelete(s), defaultActionText: s.yes, cancelActionText: s.no });
    if (!yes) return;
    act(async () => {
      const closeProgress = showProgressDialog(look.deleting(s));
      const outcome = await viewModel.deleteWholeWl(games, user).finally(closeProgress);
      if (!outcome.deleted) throw outcome.error;
      if ('profileError' in outcome) {
        void reportError(outcome.profileError);
        Common.showExceptionAlertDialog(S.current.error, undefined, outcome.profileError);
      }
    });
  };

  if (played === undefined) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: argbToCss(0xfff1f2f6) }}>
        <CircularProgress />
      </Box>
    );
  }

  const decided = league.win + league.loss;
  const { SummaryCard } = look;
  const statsEnabled = decided >= 2;

  return (
    <Box data-testid="league-page" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argbToCss(0xfff1f2f6) }}>
      <AppBar position="static" elevation={0} sx={{ background: appGradient, flex: 'none' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={s.back} data-testid="back-button" onClick={close}>
            <ArrowBack />
          </IconButton>
          <Box component="h1" data-testid="league-title" sx={{ ...Styles.appBarTitle, fontSize: 20, m: 0, ml: 1, flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {look.title(s, league.number ?? 0).toLocaleUpperCase()}
          </Box>
          <IconButton
            color="inherit"
            data-testid="stats-button"
            aria-label={s.stats}
            data-enabled={statsEnabled}
            aria-disabled={!statsEnabled}
            onClick={() => statsEnabled && played.ok && act(() => look.openStatistics({ viewModel, analytics, close }, played.value), () => undefined)}
            sx={{ color: statsEnabled ? 'white' : 'rgba(255, 255, 255, 0.45)' }}
          >
            <Equalizer />
          </IconButton>
          <IconButton color="inherit" data-testid="archive-button" aria-label={league.status === 1 ? s.archive : s.unarchive} data-status={league.status} onClick={() => archive(league.status === 1 ? 2 : 1)}>
            {league.status === 1 ? <Archive /> : <Unarchive />}
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box role="group" aria-label={s.summaryCards} tabIndex={0} sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', overflowX: 'auto', p: '8px' }}>
          <Box sx={{ flex: 'none', width: 'calc(100vw - 60px)' }}>
            <SummaryCard wl={league} onSize={(size) => viewModel.giveSizeToCards(size)} />
          </Box>
          {viewModel.cardHeight !== 0 && (
            <Box sx={{ flex: 'none', width: 'calc(100vw - 60px)', height: viewModel.cardHeight }}>
              <ScorersAssistMvpCard wl={league} />
            </Box>
          )}
        </Box>
        <Box sx={{ height: 20 }} />
        {played.ok ? (
          <MatchList look={look} league={league} games={played.value} openGame={openGame} unarchive={() => archive(1)} />
        ) : (
          <Box data-testid="games-error" sx={{ ...headingSx, fontWeight: 400 }}>{s.unknownError}</Box>
        )}
        <Divider sx={{ my: '20px' }} />
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: '24px' }}>
          <Button
            data-testid="delete-button"
            onClick={() => void confirmDelete(played.ok ? played.value : [])}
            sx={{ backgroundColor: argbToCss(0xffeb4d4b), borderRadius: '10px', color: 'white', fontFamily: oswald, fontSize: 22, px: 4, '&:hover': { backgroundColor: argbToCss(0xffd63c3a) } }}
          >
            {s.delete.toLocaleUpperCase()}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** More match tiles than a phone's screen holds. */
const matchesPerScreen = 6;

function MatchList({ look, league, games, openGame, unarchive }: { look: LeaguePageLook; league: WeekendLeague; games: readonly Game[]; openGame: (game: Game) => void; unarchive: () => void }) {
  const s = useS();
  const next = nextMatch(games, league, look.operations.maxMatches);
  // The first screen's matches come with the page, the others after it, a screen a task.
  const drawn = useDrawnInSlices(games.length, matchesPerScreen);
  let slot;
  if (next.kind === 'archived') {
    slot = (
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <IconButton data-testid="unarchive-button" aria-label={s.unarchive} onClick={unarchive} sx={{ color: argbToCss(0xff313943) }}>
          <Unarchive fontSize="large" />
        </IconButton>
        <IconButton data-testid="share-button" aria-label={s.shareImage} onClick={() => void rootNavigator.pushNamed('recap-page', look.recapArguments(league)).catch(reportError)} sx={{ color: argbToCss(0xff313943) }}>
          <Share fontSize="large" />
        </IconButton>
      </Box>
    );
  } else if (next.kind === 'completed') {
    slot = (
      <Box data-testid="completed-text" sx={{ textAlign: 'center', fontFamily: oswald, fontSize: 16, fontWeight: 500, color: argbToCss(0xff4a555e), my: '8px' }}>
        {look.completed(s).toLocaleUpperCase()}
      </Box>
    );
  } else {
    slot = (
      <Box data-testid="upcoming-game" sx={{ px: '8px' }}>
        <GameTile game={upcomingGame(league, next.number)} onPressed={openGame} />
      </Box>
    );
  }
  return (
    <Box>
      <Divider sx={dividerSx} />
      <Box sx={headingSx}>{s.upcomingGame.toLocaleUpperCase()}</Box>
      {slot}
      {games.length > 0 && <Divider sx={{ ...dividerSx, mt: '12px' }} />}
      <Box sx={games.length > 0 ? headingSx : { ...headingSx, fontWeight: 400 }}>{s.oldGames.toLocaleUpperCase()}</Box>
      {games.length === 0 ? (
        <Box data-testid="complete-one-game" sx={{ textAlign: 'center', fontFamily: oswald, fontSize: 16 }}>{s.completeOneGame.toLocaleUpperCase()}</Box>
      ) : (
        <Box data-testid="played-games" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', px: '8px' }}>
          {games.slice(0, drawn).map((game) => (
            <GameTile key={game.id ?? game.number} game={game} onPressed={openGame} />
          ))}
        </Box>
      )}
    </Box>
  );
}

function useLeaguePageViewModel(operations: LeagueOperations, league: WeekendLeague): LeaguePageViewModel {
  const database = useFirestoreDatabase();
  const analytics = useFirebaseAnalyticsService();
  const [viewModel] = useState(() => {
    const model = new LeaguePageViewModel(operations, { database, analytics }, league);
    model.initViewModel();
    return model;
  });
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return viewModel;
}

/** "wl-page": one WL with its summary, leaderboard, next match, played matches and actions. */
export function WlPageBuilder({ wl }: { wl: WeekendLeague }) {
  return <LeaguePage look={wlLook} viewModel={useLeaguePageViewModel(wlOperations, wl)} />;
}

/** "/playoff-page": one playoff, built as the WL page with the playoff's card, limits and operations. */
export function PlayoffPageBuilder({ playoff }: { playoff: WeekendLeague }) {
  return <LeaguePage look={playoffLook} viewModel={useLeaguePageViewModel(playoffOperations, playoff)} />;
}
