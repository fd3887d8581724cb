/*
 * Draws the page of one weekend league or one playoff with a single component, the differences
 * between the two coming in as a look. A builder at the bottom creates the view model and hands it
 * to the page, which listens to it, follows the stored record while mounted and observes the
 * played matches. Until the matches give a first result, a spinner takes the place of the page.
 * Presses go to the actions object, which asks and navigates through the functions built here,
 * while new data comes back through the view model and is read again on the next render.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { AppBar, Box, Button, ButtonBase, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Divider, IconButton, Toolbar } from '@mui/material';
import { Archive, ArrowBack, Equalizer, Share, Unarchive } from '@mui/icons-material';
import { showAlertDialog } from '../../../common_widgets/alert_dialogs.tsx';
import { GameTile } from '../../../common_widgets/game_tile.tsx';
import { showProgressDialog } from '../../../common_widgets/progress_dialog.tsx';
import { ScorersAssistMvpCard } from '../../../common_widgets/scorers_assist_mvp_card.tsx';
import { PlayoffStatsCard, StatsCard } from '../../../common_widgets/stats_card.tsx';
import { appGradient, argbToCss } from '../../../constants/colors.ts';
import { quietGrey } from '../../../constants/card_colours.ts';
import { Styles, oswald } from '../../../constants/styles.ts';
import { S, useS } from '../../../generated/l10n.ts';
import { Game } from '../../../models/game.ts';
import type { WeekendLeague } from '../../../models/weekend_league.ts';
import { rootNavigator } from '../../../routing/navigator.ts';
import { useContentReady, usePageRoute } from '../../../routing/navigator_host.tsx';
import { assetUrl } from '../../../utils/asset_url.ts';
import { useDrawnInSlices, type Size } from '../../../utils/after_first_frame.ts';
import { useListenable } from '../../../utils/change_notifier.ts';
import { Common } from '../../../utils/common.ts';
import { showExceptionAlertDialog } from '../../../common_widgets/common_dialogs.tsx';
import { useObservable } from '../../../utils/use_observable.ts';
import { useAppUser, useFirebaseAnalyticsService, useFirestoreDatabase } from '../../providers.tsx';
import { nextMatch } from './league_page_rules.ts';
import { LeaguePageActions, playoffRoutes, wlRoutes, type LeaguePageUi, type LeagueRoutes, type RecapChoice } from './league_page_actions.ts';
import { LeaguePageViewModel, playoffOperations, wlOperations, type LeagueOperations } from './league_page_view_model.ts';

/** What the WL page shows differently from the playoff page. */
interface LeaguePageLook {
  /**
   * The match list takes its limit, maxMatches, from here, while the builders give the view model
   * its operations separately, so both must name the same set.
   */
  operations: LeagueOperations;
  /**
   * Decides for the actions which match page a tile opens and whether the statistics button
   * replaces this page or opens over it.
   */
  routes: LeagueRoutes;
  /**
   * The texts are functions of the localisation object rather than strings, so these module-level
   * constants don't hold on to the language that was current when the module loaded.
   */
  title: (s: S, number: number) => string;
  completed: (s: S) => string;
  confirmDelete: (s: S) => string;
  deleting: (s: S) => string;
  /**
   * The card reports its drawn size through onSize. The page passes it to the view model and draws
   * the second card once cardHeight there is no longer 0.
   */
  SummaryCard: ComponentType<{ wl: WeekendLeague; onSize: (size: Size) => void }>;
}

const wlLook: LeaguePageLook = {
  operations: wlOperations,
  routes: wlRoutes,
  title: (s, number) => s.weekendLeagueNumber(number),
  completed: (s) => s.wlCompleted,
  confirmDelete: (s) => s.confirmDeleteWeekendleague,
  deleting: (s) => s.deletingWeekendleague,
  SummaryCard: StatsCard,
};

const playoffLook: LeaguePageLook = {
  operations: playoffOperations,
  routes: playoffRoutes,
  title: (s, number) => s.playoffNumber(number),
  completed: (s) => s.playoffCompleted,
  confirmDelete: (s) => s.confirmDeletePlayoff,
  deleting: (s) => s.deletingPlayoff,
  SummaryCard: PlayoffStatsCard,
};

/** The page's dialogs and navigation, for its actions. */
function leaguePageUi(look: LeaguePageLook, close: () => void): LeaguePageUi {
  // These functions run from event handlers, outside a render, so they read S.current at the time
  // of the call instead of using the useS hook.
  return {
    confirmDelete: async () => {
      const s = S.current;
      // Comparing with true turns an answer such as undefined, from a dialog closed without a
      // choice, into a no, so nothing is deleted without an explicit yes.
      return (await showAlertDialog({ title: s.delete, content: look.confirmDelete(s), defaultActionText: s.yes, cancelActionText: s.no })) === true;
    },
    // Gives back the dialog's closing function. The delete action calls it in a finally, so the
    // progress goes away after a failure too.
    showDeleting: () => showProgressDialog(look.deleting(S.current)),
    showFailure: (error) => showExceptionAlertDialog(S.current.error, undefined, error),
    // The inner close shadows the page's close: it ends the overlay with the picked summary and
    // leaves the league page where it is.
    chooseRecap: () => rootNavigator.showOverlay<RecapChoice>((close) => <RecapChooser choose={close} />, { dismissible: false }),
    push: (route, args) => rootNavigator.pushNamed(route, args),
    close,
  };
}

/** The WL's two summaries; the chosen one opens over the WL page. */
function RecapChooser({ choose }: { choose: (choice?: RecapChoice) => void }) {
  const s = useS();
  // The picture has an empty alt because the label under it already names the button for a screen
  // reader.
  const choice = (picture: string, label: string, onClick: () => void, testId: string) => (
    <ButtonBase data-testid={testId} onClick={onClick} sx={{ display: 'flex', flexDirection: 'column', fontFamily: oswald, fontSize: 18 }}>
      <Box component="img" src={assetUrl(picture)} alt="" sx={{ width: 100, height: 200, objectFit: 'contain' }} />
      {label.toLocaleUpperCase()}
    </ButtonBase>
  );
  // The dialog has no closed state of its own; it leaves when choose closes the overlay around it.
  // Cancel calls choose without a value, and the statistics action then opens nothing.
  return (
    <Dialog open data-testid="recap-chooser" slotProps={{ paper: { sx: { borderRadius: 3 } } }}>
      <DialogTitle sx={{ fontFamily: oswald, fontWeight: 500 }}>{s.chooseRecap.toLocaleUpperCase()}</DialogTitle>
      <DialogContent sx={{ height: 230, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        {choice('assets/images/design/wl_stats_page.png', s.detailedRecap, () => choose('full'), 'recap-full')}
        {choice('assets/images/design/recap_page.png', s.simpleRecap, () => choose('simple'), 'recap-simple')}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => choose()} sx={{ fontFamily: oswald, fontSize: 16 }}>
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

/**
 * Every hook here stands above the early return for the spinner, since React needs the same hooks
 * in the same order on each render.
 */
function LeaguePage({ look, viewModel }: { look: LeaguePageLook; viewModel: LeaguePageViewModel }) {
  const s = useS();
  const analytics = useFirebaseAnalyticsService();
  const user = useAppUser();
  const route = usePageRoute();
  useListenable(viewModel);
  // follow returns the function that stops it, and the effect passes that on as its cleanup, so
  // following ends when the page unmounts or gets another view model.
  useEffect(() => viewModel.follow(), [viewModel]);
  // Has three states: undefined before the first result, ok with the matches in value, or not ok,
  // in which case the page is still drawn but with an error text in place of the match list.
  const played = useObservable(viewModel.getGames());
  // Read anew on each render and not kept in state, because the view model replaces its record
  // with another object, as archiving does, and a kept reference would go on showing the old
  // status.
  const league = viewModel.current;
  // A failed load counts as ready too, because the error text is content and the wait is over.
  useContentReady(played !== undefined);
  // Removes the page by its id and not whatever is on top, so the right page goes even with
  // another one over it. Without a route it does nothing.
  const close = () => {
    if (route) rootNavigator.removePage(route.id);
  };
  // Made once, because the object holds the guard against opening two match pages, and a new one
  // per render would forget a tap still on its way. It therefore keeps the look and the close
  // function of the first render.
  const [actions] = useState(() => new LeaguePageActions(viewModel, analytics, look.routes, leaguePageUi(look, close)));

  if (played === undefined) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: argbToCss(0xfff1f2f6) }}>
        <CircularProgress />
      </Box>
    );
  }

  const decided = league.win + league.loss;
  const { SummaryCard } = look;
  // One win and no loss make 1 and leave the button grey; one win and one loss make 2 and enable
  // it. The button is marked with aria-disabled but still receives clicks, so its handler checks
  // this value itself, together with played.ok.
  const statsEnabled = decided >= 2;

  // The app bar stays in place while the box below it scrolls. The archive button sends the
  // opposite of the status shown: 1 becomes 2, and any other status becomes 1.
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
            onClick={() => statsEnabled && played.ok && void actions.openStatistics(played.value)}
            sx={{ color: statsEnabled ? 'white' : 'rgba(255, 255, 255, 0.45)' }}
          >
            <Equalizer />
          </IconButton>
          <IconButton color="inherit" data-testid="archive-button" aria-label={league.status === 1 ? s.archive : s.unarchive} data-status={league.status} onClick={() => void actions.archive(league.status === 1 ? 2 : 1)}>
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
          <MatchList look={look} league={league} games={played.value} actions={actions} />
        ) : (
          <Box data-testid="games-error" sx={{ ...headingSx, fontWeight: 400 }}>{s.unknownError}</Box>
        )}
        <Divider sx={{ my: '20px' }} />
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: '24px' }}>
          <Button
            data-testid="delete-button"
            onClick={() => void actions.delete(played.ok ? played.value : [], user)}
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

function MatchList({ look, league, games, actions }: { look: LeaguePageLook; league: WeekendLeague; games: readonly Game[]; actions: LeaguePageActions }) {
  // The upcoming tile and the played tiles share this handler and with it one guard, so tapping a
  // second tile while the first is still opening does nothing. Failures are reported inside the
  // action, which is why the promise can be dropped.
  const openGame = (game: Game) => void actions.openGame(game);
  const s = useS();
  // With matches 2 and 1 listed, three streak entries and a limit of 20, this gives match 4: the
  // streak is already ahead of the list.
  const next = nextMatch(games, league, look.operations.maxMatches);
  // The first screen's matches come with the page, the others after it, a screen a task.
  const drawn = useDrawnInSlices(games.length, matchesPerScreen);
  let slot;
  // Needs at least one played match; an archived league without any falls through to the upcoming
  // tile.
  if (next.kind === 'archived') {
    slot = (
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <IconButton data-testid="unarchive-button" aria-label={s.unarchive} onClick={() => void actions.archive(1)} sx={{ color: argbToCss(0xff313943) }}>
          <Unarchive fontSize="large" />
        </IconButton>
        <IconButton data-testid="share-button" aria-label={s.shareImage} onClick={() => actions.openRecap()} sx={{ color: argbToCss(0xff313943) }}>
          <Share fontSize="large" />
        </IconButton>
      </Box>
    );
  } else if (next.kind === 'completed') {
    // Reached when the next number is past the limit, for example 21 with a limit of 20, so there
    // is no tile left to offer.
    slot = (
      <Box data-testid="completed-text" sx={{ textAlign: 'center', fontFamily: oswald, fontSize: 16, fontWeight: 500, color: quietGrey, my: '8px' }}>
        {look.completed(s).toLocaleUpperCase()}
      </Box>
    );
  } else {
    // The tile gets a fresh unplayed match on each render, and nothing is stored by showing it.
    slot = (
      <Box data-testid="upcoming-game" sx={{ px: '8px' }}>
        <GameTile game={upcomingGame(league, next.number)} onPressed={openGame} />
      </Box>
    );
  }
  // The heading of the old matches loses its bold weight when there are none. The tiles are keyed
  // by id, or by number without one, so those already drawn are kept as later slices add more.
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

/**
 * The league given is just the starting record: a different one on a later render is ignored, and
 * newer versions reach the page through the view model.
 */
function useLeaguePageViewModel(operations: LeagueOperations, league: WeekendLeague): LeaguePageViewModel {
  const database = useFirestoreDatabase();
  const analytics = useFirebaseAnalyticsService();
  // The state initialiser lets later renders reuse the model, and initViewModel runs before the
  // page first reads from it.
  const [viewModel] = useState(() => {
    const model = new LeaguePageViewModel(operations, { database, analytics }, league);
    model.initViewModel();
    return model;
  });
  // Does nothing on mount; the returned function disposes the model when the page goes.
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
