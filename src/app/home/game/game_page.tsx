import { useEffect, useRef, useState } from 'react';
import { Box, CircularProgress, IconButton, Snackbar, SnackbarContent, Tab } from '@mui/material';
import { FullWidthTabs } from '../../../common_widgets/full_width_tabs.tsx';
import { Campaign, Delete, People, Save, SportsEsports } from '@mui/icons-material';
import { take } from 'rxjs';
import { showAlertDialog } from '../../../common_widgets/alert_dialogs.tsx';
import { PageScaffold, useClosePage } from '../../../common_widgets/gradient_app_bar.tsx';
import { showProgressDialog } from '../../../common_widgets/progress_dialog.tsx';
import { argbToCss } from '../../../constants/colors.ts';
import { oswald } from '../../../constants/styles.ts';
import { S, useS } from '../../../generated/l10n.ts';
import { useContentReady } from '../../../routing/navigator_host.tsx';
import type { AppUser } from '../../../models/app_user.ts';
import type { Game } from '../../../models/game.ts';
import type { Team } from '../../../models/team.ts';
import type { WeekendLeague } from '../../../models/weekend_league.ts';
import { canvasImageTools } from '../../../platform/image_tools.ts';
import { reportError } from '../../../platform/platform.ts';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { useListenable } from '../../../utils/change_notifier.ts';
import { showExceptionAlertDialog } from '../../../common_widgets/common_dialogs.tsx';
import { useAppConfig, useAppUser, useFirebaseAnalyticsService, useFirebaseStorageService, useFirestoreDatabase } from '../../providers.tsx';
import { GameDetailsView } from './game_details_view.tsx';
import { GameLineUpView } from './game_line_up_view.tsx';
import { GamePageStore, emptyTeam, type GamePageTab } from './game_page_store.ts';
import { GameSavePress, LeagueChangedError, MaybeSavedError, saveGame, type SavedGame } from './game_save.ts';
import { carouselOrder } from './stats_image_type.ts';
import { UploadStatsCardViewModel } from './upload_stats_card_view_model.ts';

export interface GamePageProps {
  game: Game;
  wl: WeekendLeague;
  /** Given the WL and the match as they were saved, before the page closes. */
  callback?: (wl: WeekendLeague, game: Game) => void;
  isPlayoff: boolean;
}

/**
 * The line-up a match starts from: a played match's own, else the user's active team (none
 * yet: it comes from the team's first snapshot), else an empty one.
 */
function lineUpSource(game: Game, user: AppUser): Team | undefined {
  if (game.played === true) return game.team ?? emptyTeam();
  return user.teamId ? undefined : emptyTeam();
}

/** Copies the first snapshot of the active team; a document that cannot be read gives an empty line-up. */
function useActiveTeam(store: GamePageStore, database: FirestoreDatabase, teamId: string | undefined): void {
  useEffect(() => {
    if (store.team !== undefined || !teamId) return;
    const subscription = database
      .getTeamsFromId(teamId)
      .pipe(take(1))
      .subscribe((result) => {
        if (result.ok) {
          store.setLineUp(result.value);
        } else {
          void reportError(result.error);
          store.setLineUp(emptyTeam());
        }
      });
    return () => subscription.unsubscribe();
  }, [store, database, teamId]);
}

/** The four screenshot cards of the match copy; they live as long as the page, across its tabs. */
function useUploadCards(game: Game, user: AppUser): readonly UploadStatsCardViewModel[] {
  const config = useAppConfig();
  const storage = useFirebaseStorageService();
  const [cards] = useState(() =>
    config.uploadPicsEnabled
      ? carouselOrder.map((kind) => new UploadStatsCardViewModel(kind, game, user.uid, config, { storage: storage.client, imageTools: canvasImageTools, onFailure: (error) => void reportError(error) }))
      : [],
  );
  useEffect(() => {
    for (const card of cards) card.attach();
    return () => cards.forEach((card) => card.detach());
  }, [cards]);
  return cards;
}

/** The short hint at the bottom of the page; a new one takes the place of the one shown. */
interface Hint {
  key: number;
  text: string;
}

function HintBar({ hint, onClose }: { hint: Hint | undefined; onClose: () => void }) {
  return (
    <Snackbar key={hint?.key} open={hint !== undefined} autoHideDuration={4000} onClose={(_event, reason) => reason !== 'clickaway' && onClose()} sx={{ left: 12, right: 12, bottom: 16 }}>
      <SnackbarContent
        data-testid="game-hint"
        sx={{ width: '100%', fontFamily: oswald }}
        message={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Campaign sx={{ flex: 'none' }} />
            <span>{hint?.text}</span>
          </Box>
        }
      />
    </Snackbar>
  );
}

const confirm = (content: string) =>
  showAlertDialog({ title: S.current.attention.toLocaleUpperCase(), content, defaultActionText: S.current.yes.toLocaleUpperCase(), cancelActionText: S.current.no.toLocaleUpperCase() }).then(
    (answer) => answer === true,
  );

/**
 * What the user is told of a failed save; resolves with true for Retry. The technical text is
 * in the crash report: the alerts of the save's own outcomes say what they mean for the match.
 */
async function showSaveFailure(error: unknown, closePage: () => void): Promise<boolean> {
  if (error instanceof MaybeSavedError) {
    const answer = await showAlertDialog({
      title: S.current.attention.toLocaleUpperCase(),
      content: S.current.gameMaybeSaved,
      defaultActionText: S.current.retry.toLocaleUpperCase(),
      cancelActionText: S.current.cancel.toLocaleUpperCase(),
    });
    return answer === true;
  }
  if (error instanceof LeagueChangedError) {
    // The copies count from a WL that is no longer stored: saving them again would be refused again.
    await showAlertDialog({ title: S.current.error, content: S.current.leagueChangedMeanwhile, defaultActionText: S.current.ok });
    closePage();
    return false;
  }
  await showExceptionAlertDialog(S.current.error, S.current.impossibleSaveGame, error);
  return false;
}

/**
 * "game-page" and "/playoff-game-page": one match of a WL or a playoff, entered on working
 * copies that only Save writes. Leaving any other way drops them.
 */
export function GamePage({ game, wl, callback, isPlayoff }: GamePageProps) {
  const s = useS();
  const database = useFirestoreDatabase();
  const analytics = useFirebaseAnalyticsService();
  const user = useAppUser();
  const close = useClosePage();
  const [store] = useState(() => new GamePageStore(game, wl, lineUpSource(game, user)));
  useActiveTeam(store, database, user.teamId);
  const uploadCards = useUploadCards(store.game, user);
  useListenable(store);
  useListenable(store.game);
  useListenable(store.wl);
  useListenable(store.team);

  const [tabIndex, setTabIndex] = useState(0);
  const [hint, setHint] = useState<Hint>();
  const showHint = (text: string) => setHint({ key: Date.now(), text });

  // Every attempt of this page's saves: a retry after an unknown outcome finds an earlier one stored.
  const [attempts] = useState<SavedGame[]>(() => []);
  const [press] = useState(
    () =>
      new GameSavePress(
        {
          confirmPendingUpload: () => confirm(S.current.uploadPendingError),
          showProgress: () => showProgressDialog(S.current.savingGame),
          showFailure: (error) => showSaveFailure(error, close),
        },
        () => saveGame({ given: store.given, game: store.game, wl: store.wl, team: store.team!, isPlayoff }, { database, analytics }, {}, attempts),
        // Called once: after a success the press takes no further save.
        (saved) => {
          callback?.(saved.wl, saved.game);
          close();
        },
      ),
  );

  // The suggestion to set up a team, once, the first time the line-up shows without players.
  const suggested = useRef(false);
  const tab: GamePageTab = store.tabs[tabIndex];
  const team = store.team;
  useContentReady(team !== undefined);
  useEffect(() => {
    if (tab !== 'lineUp' || team === undefined || suggested.current) return;
    suggested.current = true;
    if (team.getListOfPlayers().length === 0) showHint(S.current.suggestionCreationTeam);
  }, [tab, team]);

  const reset = async () => {
    if (await confirm(S.current.confirmResetGame)) store.resetGameAndWl();
  };
  const canSave = store.canSave;
  const actions = (
    <>
      <IconButton color="inherit" data-testid="reset-button" aria-label={s.reset} onClick={() => void reset()}>
        <Delete />
      </IconButton>
      <IconButton
        data-testid="save-button"
        aria-label={s.save}
        aria-disabled={!canSave}
        data-enabled={canSave}
        onClick={() => canSave && void press.press(store.game.isPendingUpload())}
        sx={{ color: canSave ? 'white' : 'rgba(255, 255, 255, 0.4)' }}
      >
        <Save />
      </IconButton>
    </>
  );
  const tabName = (view: GamePageTab) => (view === 'lineUp' ? s.teamTab : s.gameTab);
  const tabs = (
    <FullWidthTabs value={tabIndex} onChange={(_, index: number) => setTabIndex(index)} textColor="inherit" indicatorSx={{ backgroundColor: 'white', height: 3 }} sx={{ minHeight: 44 }}>
      <Tab data-testid="tab-game" data-view={store.tabs[0]} icon={<SportsEsports />} aria-label={tabName(store.tabs[0])} sx={{ minHeight: 44 }} />
      <Tab data-testid="tab-team" data-view={store.tabs[1]} icon={<People />} aria-label={tabName(store.tabs[1])} sx={{ minHeight: 44 }} />
    </FullWidthTabs>
  );

  return (
    <PageScaffold testId="game-page" title={s.gameNumber(game.number ?? 0)} background={argbToCss(0xfff1f2f6)} actions={actions} appBarBottom={tabs}>
      {team === undefined ? (
        <Box data-testid="line-up-loading" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress />
        </Box>
      ) : tab === 'details' ? (
        <GameDetailsView store={store} uploadCards={uploadCards} onHomeTap={() => showHint(S.current.homeGoalTap)} />
      ) : (
        <GameLineUpView store={store} team={team} />
      )}
      <HintBar hint={hint} onClose={() => setHint(undefined)} />
    </PageScaffold>
  );
}
