import type { AppUser } from '../../../models/app_user.ts';
import type { Game } from '../../../models/game.ts';
import { reportError } from '../../../platform/platform.ts';
import type { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service.ts';
import { singleFlight } from '../../../utils/single_flight.ts';
import { nextTask } from '../../../utils/when_idle.ts';
import type { LeaguePageViewModel } from './league_page_view_model.ts';

/** The WL's two summaries: the detailed statistics page or the simple recap. */
export type RecapChoice = 'full' | 'simple';

/** What the page's actions show and open, given by the page (its dialogs and navigator) or by a test. */
export interface LeaguePageUi {
  /** Asks whether to delete the WL (the playoff) with its matches: true to delete. */
  confirmDelete: () => Promise<boolean>;
  /** Shows the progress dialog of the deletion; gives the way to close it. */
  showDeleting: () => () => void;
  /** Tells of a failure, already reported. */
  showFailure: (error: unknown) => void;
  /** Asks which summary to open; undefined when cancelled. */
  chooseRecap: () => Promise<RecapChoice | undefined>;
  /** Opens a page over this one. */
  push: (route: string, args: Record<string, unknown>) => Promise<unknown>;
  /** Closes this page. */
  close: () => void;
}

/** Where the actions of the WL page and of the playoff page lead. */
export interface LeagueRoutes {
  /** The match page and what it is given besides the match, the WL and the callback. */
  gameRoute: string;
  gameExtras: Record<string, unknown>;
  /** The recap of an archived league and of the statistics button of a playoff. */
  recapArguments: Record<string, unknown>;
  /** A playoff's recap replaces its page, so going back from it leads to the playoff list; a WL's summaries open over the WL page. */
  recapReplacesPage: boolean;
}

export const wlRoutes: LeagueRoutes = { gameRoute: 'game-page', gameExtras: {}, recapArguments: {}, recapReplacesPage: false };
export const playoffRoutes: LeagueRoutes = { gameRoute: '/playoff-game-page', gameExtras: { isPlayoff: true }, recapArguments: { isPlayoff: true }, recapReplacesPage: true };

/**
 * The WL (playoff) page's actions. Archiving, deleting and opening the statistics run one at a
 * time through the view model; the first two close the page once done. A failure is reported
 * and shown, and the page stays. One match page opens at a time: a tap on a tile before the
 * first page is up opens nothing.
 */
export class LeaguePageActions {
  private readonly matchOpen = singleFlight();

  constructor(
    private readonly viewModel: LeaguePageViewModel,
    private readonly analytics: FirebaseAnalyticsService,
    private readonly routes: LeagueRoutes,
    private readonly ui: LeaguePageUi,
  ) {}

  private act(action: () => Promise<void>, then: () => void = this.ui.close): Promise<void> {
    return this.viewModel
      .once(action)
      .then((ran) => {
        if (ran) then();
      })
      .catch((error: unknown) => {
        void reportError(error);
        this.ui.showFailure(error);
      });
  }

  archive(status: 1 | 2): Promise<void> {
    return this.act(() => this.viewModel.archiveWl(status));
  }

  /** Asks first; the WL goes with its matches, and a profile that could not be updated is told. */
  async delete(games: readonly Game[], user: AppUser): Promise<void> {
    if (!(await this.ui.confirmDelete())) return;
    await this.act(async () => {
      const closeProgress = this.ui.showDeleting();
      const outcome = await this.viewModel.deleteWholeWl(games, user).finally(closeProgress);
      if (!outcome.deleted) throw outcome.error;
      if ('profileError' in outcome) {
        void reportError(outcome.profileError);
        this.ui.showFailure(outcome.profileError);
      }
    });
  }

  /** The statistics button, pressed with two decided matches or more. */
  openStatistics(games: readonly Game[]): Promise<void> {
    return this.act(() => (this.routes.recapReplacesPage ? this.replaceByRecap() : this.chooseRecap(games)), () => undefined);
  }

  /** The share button of an archived league. */
  openRecap(): void {
    void this.ui.push('recap-page', { wl: this.viewModel.current, ...this.routes.recapArguments }).catch(reportError);
  }

  /** The match a tile opens, as stored now, on its match page. */
  openGame(game: Game): Promise<void> {
    const { viewModel, routes } = this;
    return this.matchOpen
      .run(() => viewModel.matchToOpen(game).then((open) => this.ui.push(routes.gameRoute, { ...open, callback: viewModel.updateStats, ...routes.gameExtras })))
      .then(() => undefined, reportError);
  }

  private async replaceByRecap(): Promise<void> {
    this.ui.close();
    void this.analytics.logPlayoffStatsPageOpened().catch(reportError);
    this.openRecap();
  }

  private async chooseRecap(games: readonly Game[]): Promise<void> {
    const choice = await this.ui.chooseRecap();
    if (choice === undefined) return;
    const wl = this.viewModel.current;
    const [log, route, args] =
      choice === 'full'
        ? [() => this.analytics.logWlDetailStatsPageOpened(), '/wl-stats-page', { wl, games: [...games] }]
        : [() => this.analytics.logWlSyntheticStatsPageOpened(), 'recap-page', { wl }];
    void log().catch(reportError);
    // The chooser's closing and the page's first drawing are each a good part of a task: apart.
    await nextTask();
    void this.ui.push(route, args).catch(reportError);
  }
}
