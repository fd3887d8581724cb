/*
 * Tests the page's actions over a real view model and a document server, with the dialogs and the
 * navigator replaced by functions that record their calls. pageOf sets up the routes, the answers
 * the dialogs give and the user area the database writes to. The tests then compare the order of
 * the recorded calls, the pages pushed and, where a write matters, the stored document. A refused
 * write is brought about by pointing the database at another user's area.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppUser } from '../../../models/app_user.ts';
import { Game } from '../../../models/game.ts';
import { WeekendLeague } from '../../../models/weekend_league.ts';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service.ts';
import { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { FirestorePath } from '../../../services/firestore_path.ts';
import { documentServerFixture } from '../../../testing/document_server_fixture.ts';
import { LeaguePageActions, playoffRoutes, wlRoutes, type LeaguePageUi, type LeagueRoutes, type RecapChoice } from './league_page_actions.ts';
import { LeaguePageViewModel, playoffOperations, wlOperations } from './league_page_view_model.ts';

const documents = documentServerFixture();
/**
 * Renewed before each test, so the fixed document id wl_5 lies under a different user each time.
 * pageOf reads it when called, as the default area.
 */
let uid: string;

beforeEach(() => {
  uid = documents.signInNewUser('actions');
});

/**
 * A function, so the record written to the server and the one held by the view model are separate
 * objects.
 */
const wl = () => new WeekendLeague({ id: 'wl_5', number: 5, status: 1 });

/** The page's actions over a real view model, with a UI that records what it was asked to show. */
function pageOf({ routes = wlRoutes, area = uid, confirm = true, recap = 'full' as RecapChoice | 'cancel' } = {}) {
  // Dialogs and closing go to log in the order they happen; opened pages go to pushed with their
  // arguments.
  const log: string[] = [];
  const pushed: { route: string; args: Record<string, unknown> }[] = [];
  const ui: LeaguePageUi = {
    // The comma expression records the call first and then gives the prepared answer.
    confirmDelete: async () => (log.push('confirm'), confirm),
    // The closing function records as well, so a test can see that the progress dialog went away,
    // and when.
    showDeleting: () => (log.push('deleting'), () => log.push('deleting closed')),
    showFailure: () => void log.push('failure'),
    chooseRecap: async () => (log.push('choose'), recap === 'cancel' ? undefined : recap),
    push: async (route, args) => void pushed.push({ route, args }),
    close: () => void log.push('closed'),
  };
  // The operations follow from the routes, so a test can't pair playoff routes with WL operations.
  const operations = routes === playoffRoutes ? playoffOperations : wlOperations;
  const viewModel = new LeaguePageViewModel(operations, { database: new FirestoreDatabase({ uid: area }), analytics: new FirebaseAnalyticsService() }, wl());
  return { actions: new LeaguePageActions(viewModel, new FirebaseAnalyticsService(), routes as LeagueRoutes, ui), log, pushed, viewModel };
}

describe('the WL page actions', () => {
  it('a second archive press while the first is on its way does nothing: one write, the page closed once', async () => {
    await documents.admin.doc(FirestorePath.weekendLeague(uid, 'wl_5')).set(wl().toMap());
    const { actions, log, viewModel } = pageOf();
    // The first call takes the single slot before the second is made, so the second gets false and
    // neither writes nor closes. Had it run, the status could have ended as 1.
    await Promise.all([actions.archive(2), actions.archive(1)]);
    expect(log).toEqual(['closed']);
    expect(viewModel.current.status).toBe(2);
    expect((await documents.stored(FirestorePath.weekendLeague(uid, 'wl_5')))?.status).toBe(2);
  });

  it('a refused action is shown and the page stays; a cancelled delete deletes nothing', async () => {
    const refused = pageOf({ area: `${uid}-other` });
    await refused.actions.archive(2);
    await refused.actions.delete([], new AppUser({ uid }));
    // Archiving gives the first failure. Deleting then asks, shows the progress, closes it and
    // tells of the failure, in that order. There is no 'closed', so the page stayed after both.
    expect(refused.log).toEqual(['failure', 'confirm', 'deleting', 'deleting closed', 'failure']);

    await documents.admin.doc(FirestorePath.weekendLeague(uid, 'wl_5')).set(wl().toMap());
    const cancelled = pageOf({ confirm: false });
    await cancelled.actions.delete([], new AppUser({ uid }));
    expect(cancelled.log).toEqual(['confirm']);
    expect(await documents.stored(FirestorePath.weekendLeague(uid, 'wl_5'))).toBeDefined();
  });

  it('two taps on a match tile open one match page, with the page\'s callback', async () => {
    const { actions, pushed, viewModel } = pageOf({ routes: playoffRoutes });
    const listed = new Game({ id: '0501', number: 1, wl: 5, played: true, goal: new Map(), assist: new Map() });
    // The second tap comes while the first is still looking up its match, so it is dropped.
    await Promise.all([actions.openGame(listed), actions.openGame(listed)]);
    // Functions are compared by reference, so updateStats must be the same function on each
    // reading, not one bound anew.
    expect(pushed).toEqual([{ route: '/playoff-game-page', args: expect.objectContaining({ isPlayoff: true, callback: viewModel.updateStats }) }]);
    // The guard is free again once the first page has been pushed, which makes two in total.
    await actions.openGame(listed);
    expect(pushed).toHaveLength(2);
  });

  // Columns: name, routes, the chooser's answer, the expected log and the expected pages with the
  // number of matches passed to them.
  it.each([
    ['a WL, the detailed summary', wlRoutes, 'full', ['choose'], [{ route: '/wl-stats-page', games: 1 }]],
    ['a WL, the simple recap', wlRoutes, 'simple', ['choose'], [{ route: 'recap-page', games: undefined }]],
    ['a WL, the chooser cancelled', wlRoutes, 'cancel', ['choose'], []],
    ['a playoff: its recap replaces the page', playoffRoutes, 'full', ['closed'], [{ route: 'recap-page', games: undefined }]],
  ] as const)('the statistics button of %s', async (_, routes, recap, shown, opened) => {
    const { actions, log, pushed, viewModel } = pageOf({ routes, recap });
    // The action doesn't wait for push, but the stub records within the call itself, so pushed is
    // complete when this resolves.
    await actions.openStatistics([new Game({ number: 1, goal: new Map(), assist: new Map() })]);
    // The playoff row has 'full' as its answer, yet no 'choose' is expected: a playoff closes its
    // page without asking.
    expect(log).toEqual(shown);
    expect(pushed.map(({ route, args }) => ({ route, games: (args.games as Game[] | undefined)?.length }))).toEqual(opened);
    // Checks for the very object the view model holds, not an equal copy.
    for (const { args } of pushed) expect(args.wl).toBe(viewModel.current);
  });
});
