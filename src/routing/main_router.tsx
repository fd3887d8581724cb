import type { ReactNode } from 'react';
import { ConfigScreen } from '../app/sign_in/config_screen.ts';
import { themeCode } from '../common_widgets/themed.tsx';
import { CompletedObjective, Objective, SubObjective } from '../models/objective.ts';
import { Evolution } from '../models/evolution.ts';
import { Game } from '../models/game.ts';
import { OrvoNotification } from '../models/news_item.ts';
import { PlayerFull } from '../models/player_full.ts';
import { Sbc } from '../models/sbc.ts';
import { Solution } from '../models/solution.ts';
import { Team } from '../models/team.ts';
import { WeekendLeague } from '../models/weekend_league.ts';
import { loadECharts } from '../common_widgets/echart_view.tsx';
import { OnDemand } from '../utils/on_demand.ts';
import { whenIdle } from '../utils/when_idle.ts';
import { RouteArgumentError, type PageBuilder, type RouteResolver, type RouteSettings } from './navigator.ts';

/** The argument of "/forgot-or-register", kept with its page. */
export { ConfigScreen, RouteArgumentError };

/** Reads one pushed value into what the page takes; `where` names it in the error. */
type Reader<T> = (value: unknown, where: string) => T;

const isAbsent = (value: unknown) => value === undefined || value === null;

/** An object literal, not a record or a list. */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function fail(where: string, what: string, value: unknown): never {
  throw new RouteArgumentError(where, what, value);
}

/** A value of the type, or absent. */
function instance<T>(type: abstract new (...args: never[]) => T): Reader<T | undefined> {
  return (value, where) => {
    if (isAbsent(value)) return undefined;
    return value instanceof type ? value : fail(where, type.name, value);
  };
}

function required<T>(read: Reader<T | undefined>): Reader<T> {
  return (value, where) => {
    const result = read(value, where);
    return result === undefined ? fail(where, 'a value', value) : result;
  };
}

/** A list whose entries the reader takes (entries may be absent where the reader allows it). */
function listOf<T>(read: Reader<T>): Reader<T[] | undefined> {
  return (value, where) => {
    if (isAbsent(value)) return undefined;
    if (!Array.isArray(value)) return fail(where, 'a list', value);
    return value.map((entry, index) => read(entry, `${where}[${index}]`));
  };
}

function primitive<T>(type: 'string' | 'number' | 'boolean' | 'function', what: string): Reader<T | undefined> {
  return (value, where) => {
    if (isAbsent(value)) return undefined;
    return typeof value === type && (type !== 'number' || Number.isInteger(value)) ? (value as T) : fail(where, what, value);
  };
}

const text = primitive<string>('string', 'a text');
const integer = primitive<number>('number', 'an integer');
const flag = primitive<boolean>('boolean', 'a flag');
const callback = <F extends (...args: never[]) => unknown>() => primitive<F>('function', 'a function');
const file = instance(Blob);

/** A map that must be given; each named key is read by its reader, a missing key giving an absent value. */
function map<Shape extends Record<string, unknown>>(fields: { [K in keyof Shape]: Reader<Shape[K]> }): Reader<Shape> {
  return (value, where) => {
    if (!isPlainMap(value)) return fail(where, 'a map', value);
    const result = {} as Shape;
    for (const key of Object.keys(fields) as (keyof Shape & string)[]) result[key] = fields[key](value[key], `${where}.${key}`);
    return result;
  };
}

/** The route takes no argument; whatever is pushed is ignored. */
const none: Reader<undefined> = () => undefined;

/** Absent, or a map whose "notification" is the news item the page was opened from. */
const newsItem: Reader<OrvoNotification | undefined> = (value, where) => {
  if (!isPlainMap(value)) return undefined;
  return instance(OrvoNotification)(value.notification, `${where}.notification`);
};

const gameArguments = {
  game: required(instance(Game)),
  wl: required(instance(WeekendLeague)),
  callback: callback<(wl: WeekendLeague, game: Game) => void>(),
};
const statsArguments = { games: required(listOf(required(instance(Game)))), wl: required(instance(WeekendLeague)) };

/** Every route name, in the resolver's order, with how its argument is read. */
const routeArguments = {
  '/forgot-or-register': required(instance(ConfigScreen)),
  'wl-page': required(instance(WeekendLeague)),
  'game-page': map(gameArguments),
  'team-page': map({ teamList: required(listOf(required(instance(Team)))), selectedTeam: instance(Team) }),
  'sbc-page': none,
  'result-page': listOf(required(instance(Solution))),
  'result-page-price': listOf(required(instance(Solution))),
  'account-page': none,
  'recap-page': map({ wl: required(instance(WeekendLeague)), isPlayoff: (value, where) => flag(value, where) ?? false }),
  'contact-page': none,
  '/tutorial-pages': none,
  '/notifications-settings': none,
  '/notifications-page': none,
  '/change-username-page': none,
  '/change-platform-page': none,
  '/change-password-page': none,
  '/change-language-page': none,
  '/sbc-notifications-page': newsItem,
  '/challenge-page': required(instance(Sbc)),
  '/faq-page': none,
  '/record-page': none,
  '/wl-stats-page': map(statsArguments),
  '/fullscreen-images': map({ initialIndex: required(integer), urlList: required(listOf(required(text))) }),
  '/wl-stats-share-page': map(statsArguments),
  '/objective-page': newsItem,
  '/sub-objective-page': map({
    objective: required(instance(Objective)),
    sub_objective_list: required(listOf(required(instance(SubObjective)))),
    callback: callback<(...args: never[]) => unknown>(),
    completed_objective_list: listOf(instance(CompletedObjective)),
  }),
  '/champions-page': none,
  '/card-creator-page': none,
  '/test-page': none,
  '/team-list-page': none,
  '/draggable-reserves': none,
  '/card-creator-cropper': map({
    file: required(file),
    onImagePicked: callback<(file: Blob) => void>(),
  }),
  '/playoff-page': required(instance(WeekendLeague)),
  '/playoff-list-page': none,
  '/playoff-game-page': map({ ...gameArguments, isPlayoff: flag }),
  '/global-record-page': none,
  '/global-wl-stats-page': none,
  '/rarity-notification-page': newsItem,
  '/packs-notification-page': newsItem,
  '/screen-notification-page': newsItem,
  '/store-packs-notification-page': newsItem,
  '/evolution-notification-page': newsItem,
  '/evolution-detail-page': map({
    evolution: required(instance(Evolution)),
    sequenceOfEvolutedPlayers: required(listOf(required(instance(PlayerFull)))),
  }),
  '/new-players-notification-page': newsItem,
} satisfies Record<string, Reader<unknown>>;

export type RouteName = keyof typeof routeArguments;

/** What each route's page is built with, as read from the pushed argument. */
export type RouteArguments = { [Name in RouteName]: ReturnType<(typeof routeArguments)[Name]> };

export const routeNames = Object.keys(routeArguments) as RouteName[];

export function isRouteName(name: string | undefined): name is RouteName {
  return name !== undefined && Object.hasOwn(routeArguments, name);
}

/** Reads a pushed argument into the shape its route takes; throws `RouteArgumentError` for another shape. */
export function readRouteArguments<Name extends RouteName>(name: Name, pushed: unknown): RouteArguments[Name] {
  return routeArguments[name](pushed, name) as RouteArguments[Name];
}

/**
 * A page whose code is its own chunk, loaded at the route's first push with the theme's:
 * `load` imports the page's module, `build` draws the page from that module and the route's
 * argument.
 */
type PageFor<Args> = (args: Args) => PageBuilder;

function lazyPage<Module, Args>(load: () => Promise<Module>, build: (module: Module, args: Args) => ReactNode): OnDemand<PageFor<Args>> {
  return new OnDemand(() => Promise.all([load(), themeCode.get()]).then(([module]): PageFor<Args> => (args) => () => build(module, args)));
}

type Pages = { [Name in RouteName]?: OnDemand<PageFor<RouteArguments[Name]>> };

/**
 * The page of each route, each loaded on demand. A route whose page is not here yet resolves
 * as an unknown name does: the push fails. Each page's issue adds one line, of this form:
 *   'route-name': lazyPage(() => import('../app/…/x_page.tsx'), ({ XPage }, args) => <XPage … />),
 * Import the page only here, never statically, or it joins the first load.
 */
const pages: Pages = {
  '/forgot-or-register': lazyPage(
    () => import('../app/sign_in/forgot_or_register_page.tsx'),
    ({ ForgotOrRegisterPage }, config) => <ForgotOrRegisterPage formType={config.formType} onSignIn={config.onSignIn} />,
  ),
  'account-page': lazyPage(() => import('../app/home/account/account_page.tsx'), ({ AccountPage }) => <AccountPage />),
  '/change-username-page': lazyPage(() => import('../app/home/account/change_username_page.tsx'), ({ ChangeUsernameBuilder }) => <ChangeUsernameBuilder />),
  '/change-password-page': lazyPage(() => import('../app/home/account/change_password_page.tsx'), ({ ChangePasswordBuilder }) => <ChangePasswordBuilder />),
  '/change-platform-page': lazyPage(() => import('../app/home/account/change_platform_page.tsx'), ({ ChangePlatform }) => <ChangePlatform />),
  '/change-language-page': lazyPage(() => import('../app/home/account/change_language_page.tsx'), ({ ChangeLanguagePage }) => <ChangeLanguagePage />),
  '/notifications-settings': lazyPage(
    () => import('../app/home/account/notifications_settings_page.tsx'),
    ({ NotificationsSettingsPageBuilder }) => <NotificationsSettingsPageBuilder withScaffold />,
  ),
  '/global-wl-stats-page': lazyPage(() => import('../app/wl_global_stats/wl_global_stats_page.tsx'), ({ WlGlobalStatsPageBuilder }) => <WlGlobalStatsPageBuilder />),
  '/faq-page': lazyPage(() => import('../app/faq/faq_page.tsx'), ({ FaqPage }) => <FaqPage />),
  'contact-page': lazyPage(() => import('../app/contact/contact_page.tsx'), ({ ContactPage }) => <ContactPage />),
  '/champions-page': lazyPage(() => import('../app/home/league_list/league_list_page.tsx'), ({ OrvoChampionPage }) => <OrvoChampionPage />),
  '/playoff-list-page': lazyPage(() => import('../app/home/league_list/league_list_page.tsx'), ({ PlayoffListPage }) => <PlayoffListPage />),
  'wl-page': lazyPage(() => import('../app/home/wl_page/league_page.tsx'), ({ WlPageBuilder }, wl) => <WlPageBuilder wl={wl} />),
  '/playoff-page': lazyPage(() => import('../app/home/wl_page/league_page.tsx'), ({ PlayoffPageBuilder }, playoff) => <PlayoffPageBuilder playoff={playoff} />),
  'game-page': lazyPage(() => import('../app/home/game/game_page.tsx'), ({ GamePage }, args) => <GamePage game={args.game} wl={args.wl} callback={args.callback} isPlayoff={false} />),
  '/playoff-game-page': lazyPage(
    () => import('../app/home/game/game_page.tsx'),
    ({ GamePage }, args) => <GamePage game={args.game} wl={args.wl} callback={args.callback} isPlayoff={args.isPlayoff ?? false} />,
  ),
  '/sbc-notifications-page': lazyPage(() => import('../app/news/sbcs/sbcs_page.tsx'), ({ SbcNotificationsPageBuilder }) => <SbcNotificationsPageBuilder />),
  '/challenge-page': lazyPage(() => import('../app/news/sbcs/challenge_page.tsx'), ({ ChallengePage }, sbc) => <ChallengePage sbc={sbc} />),
  '/packs-notification-page': lazyPage(() => import('../app/news/packs/packs_page.tsx'), ({ PacksNotificationsPageBuilder }) => <PacksNotificationsPageBuilder />),
  '/screen-notification-page': lazyPage(() => import('../app/news/loading_screens/loading_screens_page.tsx'), ({ ScreenNotificationsPageBuilder }) => <ScreenNotificationsPageBuilder />),
  '/objective-page': lazyPage(() => import('../app/news/objectives/objective_page.tsx'), ({ ObjectivePageBuilder }, notification) => <ObjectivePageBuilder notification={notification} />),
  '/sub-objective-page': lazyPage(
    () => import('../app/news/objectives/sub_objective_page.tsx'),
    ({ SubObjectivePage }, args) => (
      <SubObjectivePage
        objective={args.objective}
        subObjectiveList={args.sub_objective_list}
        callback={args.callback as never}
        completedObjectiveList={args.completed_objective_list?.filter((record) => record !== undefined)}
      />
    ),
  ),
  '/store-packs-notification-page': lazyPage(
    () => import('../app/news/store_packs/store_packs_page.tsx'),
    ({ StorePacksNotificationPageBuilder }) => <StorePacksNotificationPageBuilder />,
  ),
  '/new-players-notification-page': lazyPage(
    () => import('../app/news/new_players/new_players_page.tsx'),
    ({ NewPlayerNotificationPageBuilder }) => <NewPlayerNotificationPageBuilder />,
  ),
  '/rarity-notification-page': lazyPage(() => import('../app/news/rarities/rarities_page.tsx'), ({ RarityNotificationsPageBuilder }) => <RarityNotificationsPageBuilder />),
  '/tutorial-pages': lazyPage(() => import('../app/home/on_boarding/on_boarding_page.tsx'), ({ OnBoardingPage }) => <OnBoardingPage />),
  '/notifications-page': lazyPage(() => import('../app/news/notification_page.tsx'), ({ NotificationPageBuilder }) => <NotificationPageBuilder />),
  'sbc-page': lazyPage(() => import('../app/sbc/sbc_page.tsx'), ({ SbcPage }) => <SbcPage />),
  'result-page': lazyPage(() => import('../app/sbc/results_page.tsx'), ({ ResultsPage }, solutions) => <ResultsPage solutions={solutions ?? []} />),
  'result-page-price': lazyPage(() => import('../app/sbc/results_page_price.tsx'), ({ ResultsPagePrice }, solutions) => <ResultsPagePrice solutions={solutions ?? []} />),
  '/team-list-page': lazyPage(() => import('../app/team/team_list_page.tsx'), ({ TeamListPage }) => <TeamListPage />),
  'team-page': lazyPage(() => import('../app/team/team_page.tsx'), ({ TeamPage }, { teamList, selectedTeam }) => <TeamPage teamList={teamList} selectedTeam={selectedTeam} />),
  '/draggable-reserves': lazyPage(() => import('../app/team/draggable_reserves.tsx'), ({ DraggableReserves }) => <DraggableReserves />),
  'recap-page': lazyPage(() => import('../app/wl_stats/recap_page.tsx'), ({ RecapPage }, { wl, isPlayoff }) => <RecapPage wl={wl} isPlayoff={isPlayoff} />),
  '/wl-stats-page': lazyPage(() => import('../app/wl_stats/wl_stats_page.tsx'), ({ WlStats }, { wl, games }) => <WlStats wl={wl} games={games} />),
  '/global-record-page': lazyPage(() => import('../app/record/global_record_page.tsx'), ({ GlobalRecordPageBuilder }) => <GlobalRecordPageBuilder />),
  '/record-page': lazyPage(() => import('../app/record/record_page.tsx'), ({ RecordPageAlone }) => <RecordPageAlone />),
  '/wl-stats-share-page': lazyPage(() => import('../app/wl_stats/wl_stats_share_page.tsx'), ({ WlStatsShare }, { wl, games }) => <WlStatsShare wl={wl} games={games} />),
  '/evolution-notification-page': lazyPage(
    () => import('../app/news/evolutions/evolutions_page.tsx'),
    ({ EvolutionNotificationsPageBuilder }, notification) => <EvolutionNotificationsPageBuilder notification={notification} />,
  ),
  '/evolution-detail-page': lazyPage(
    () => import('../app/news/evolutions/evolution_detail_page.tsx'),
    ({ EvolutionDetailPage }, { evolution, sequenceOfEvolutedPlayers }) => <EvolutionDetailPage evolution={evolution} sequenceOfEvolutedPlayers={sequenceOfEvolutedPlayers} />,
  ),
  '/card-creator-page': lazyPage(() => import('../app/card_creator/card_creator_page.tsx'), ({ CardCreatorPage }) => <CardCreatorPage.create />),
  '/card-creator-cropper': lazyPage(
    () => import('../app/card_creator/card_creator_cropper.tsx'),
    ({ CardCreatorCropper }, { file, onImagePicked }) => <CardCreatorCropper file={file} onImagePicked={onImagePicked} />,
  ),
  '/fullscreen-images': lazyPage(
    () => import('../common_widgets/gallery_photo_view.tsx'),
    ({ GalleryPhotoView }, { initialIndex, urlList }) => <GalleryPhotoView initialIndex={initialIndex} urlList={urlList} />,
  ),
};

/**
 * Fetches the code of the named routes' pages ahead, then the chart engine and warms up its
 * charts, one at an idle moment each (its compiling a task of its own), so that a first tap
 * waits for none of it.
 * A failure is only a missed head start. The returned function stops the rest.
 */
export function preloadPages(names: readonly RouteName[]): () => void {
  const loads: Array<() => Promise<unknown>> = [...new Set(names)].flatMap((name) => {
    const page = pages[name];
    return page ? [() => page.get()] : [];
  });
  // The engine, then a small drawing of each kind of chart, whose first drawing is its dearest.
  loads.push(() => loadECharts().then(({ warmUps }) => void loads.push(...warmUps.map((warmUp) => async () => warmUp()))));
  let stopped = false;
  let cancel = () => {};
  const next = (index: number) => {
    if (stopped || index === loads.length) return;
    cancel = whenIdle(() => void loads[index]!().catch(() => undefined).finally(() => next(index + 1)));
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}

/**
 * The route table: the exact name (case and leading slash included) gives the page built from
 * its argument, at once when the page's code is here, else once it is loaded. The argument is
 * read first, so a push of the wrong shape fails before anything loads.
 */
export const onGenerateRoute: RouteResolver = (settings: RouteSettings) => {
  const name = settings.name;
  if (!isRouteName(name)) return null;
  const page = pages[name] as OnDemand<PageFor<unknown>> | undefined;
  if (!page) return null;
  const args = readRouteArguments(name, settings.arguments);
  if (page.ready) return page.ready(args);
  return page.get().then((pageFor) => pageFor(args));
};
