/*
 * Checks the route table from the pushed name to the built page: which names are known, how each
 * pushed argument is read or refused, and when a page's code loads. The argument cases call the
 * reader directly with bare records, since it tests only their class. Others go through a real
 * `AppNavigator` to see what a push does to the page stack. The page-loading cases share the
 * table's module-level state, so the one that expects a first load depends on nothing earlier in
 * the file having loaded that page. The last case reads the table's source text instead of running
 * it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Evolution } from '../models/evolution.ts';
import { Game } from '../models/game.ts';
import { OrvoNotification } from '../models/news_item.ts';
import { Objective } from '../models/objective.ts';
import { PlayerFull } from '../models/player_full.ts';
import { Team } from '../models/team.ts';
import { WeekendLeague } from '../models/weekend_league.ts';
import { ConfigScreen, RouteArgumentError, isRouteName, onGenerateRoute, readRouteArguments, routeNames } from './main_router.tsx';
import { AppNavigator, UnknownRouteError } from './navigator.ts';

/** A record of the type without its fields: the reader only looks at the type. */
const record = <T,>(type: abstract new (...args: never[]) => T): T => Object.create(type.prototype) as T;

describe('route names', () => {
  // `routeNames` comes from `Object.keys`, which keeps the order the names were written in, so
  // adding, removing or moving a route in the table has to be matched here.
  it('holds the 44 names exactly as pushed, in the resolver order', () => {
    expect(routeNames).toHaveLength(44);
    expect(routeNames.slice(0, 4)).toEqual(['/forgot-or-register', 'wl-page', 'game-page', 'team-page']);
    expect(routeNames.at(-1)).toBe('/new-players-notification-page');
  });

  // The leading slash and the case are part of a name, so near misses of real routes must be
  // refused. `toString` is inherited by every object literal; it stays unknown because the lookup
  // uses `Object.hasOwn`, where an `in` test would accept it.
  it.each([
    ['/wl-page', false],
    ['wl-page', true],
    ['Wl-page', false],
    ['account-page', true],
    ['/account-page', false],
    ['/notifications-page', true],
    ['toString', false],
    ['', false],
  ])('%j is a route: %s', (name, known) => {
    expect(isRouteName(name)).toBe(known);
  });

  // The resolver answers an unknown name with `null` and doesn't throw; it is the navigator that
  // turns this into a rejected push, leaving the stack empty.
  it('an unknown name gives no route and the push fails', async () => {
    expect(onGenerateRoute({ name: '/wl-page' })).toBeNull();
    const navigator = new AppNavigator();
    navigator.resolver = onGenerateRoute;
    await expect(navigator.pushNamed('/no-such-page')).rejects.toBeInstanceOf(UnknownRouteError);
    expect(navigator.pages).toHaveLength(0);
  });
});

describe('route arguments', () => {
  const wl = record(WeekendLeague);
  const game = record(Game);
  const news = record(OrvoNotification);

  // An absent flag is read as `undefined` and then defaulted to false by this route's own reader.
  // '/playoff-game-page' leaves it `undefined` in its arguments and defaults it only when the page
  // is built.
  it('recap-page without "isPlayoff" is a WL recap', () => {
    expect(readRouteArguments('recap-page', { wl })).toEqual({ wl, isPlayoff: false });
    expect(readRouteArguments('recap-page', { wl, isPlayoff: true }).isPlayoff).toBe(true);
  });

  // The news item is optional here: anything but a plain map, and a map without the key, both read
  // as absent. `toBe` also checks that the item is passed on as the same object, not a copy.
  it.each([
    ['no argument', undefined, undefined],
    ['a map without "notification"', { other: 1 }, undefined],
    ['a map with the news item', { notification: news }, news],
  ])('a news-item route with %s', (_case, pushed, expected) => {
    expect(readRouteArguments('/objective-page', pushed)).toBe(expected);
    expect(readRouteArguments('/sbc-notifications-page', pushed)).toBe(expected);
  });

  it('a map route reads its named keys; a missing key is absent', () => {
    const callback = (_: WeekendLeague) => undefined;
    expect(readRouteArguments('game-page', { game, wl, callback })).toEqual({ game, wl, callback });
    expect(readRouteArguments('/playoff-game-page', { game, wl, callback, isPlayoff: true }).isPlayoff).toBe(true);
    // `toEqual` treats a key holding `undefined` like a missing one, so this passes whether or not
    // the reader sets `callback`.
    expect(readRouteArguments('game-page', { game, wl })).toEqual({ game, wl, callback: undefined });
  });

  it('the registration route passes its ConfigScreen, whose onSignIn closes the top page', async () => {
    const navigator = new AppNavigator();
    // This page is on the stack only so that `onSignIn` has something to close; its push promise
    // settles when it closes.
    const closed = navigator.push(() => null);
    const config = new ConfigScreen(navigator, 'register');
    expect(readRouteArguments('/forgot-or-register', config)).toBe(config);
    config.onSignIn();
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.pages).toHaveLength(0);
  });

  it('lists keep their entries, absent ones where the route allows them', () => {
    const evolution = record(Evolution);
    const players = [record(PlayerFull), record(PlayerFull)];
    expect(readRouteArguments('/evolution-detail-page', { evolution, sequenceOfEvolutedPlayers: players })).toEqual({
      evolution,
      sequenceOfEvolutedPlayers: players,
    });
    const objective = record(Objective);
    // The `null` entry is read as `undefined` and keeps its place, because this list's entry
    // reader isn't wrapped in `required`. In `sub_objective_list` the same `null` is an error, as
    // a case below shows.
    expect(readRouteArguments('/sub-objective-page', { objective, sub_objective_list: [], completed_objective_list: [null] })).toMatchObject({
      objective,
      sub_objective_list: [],
      completed_objective_list: [undefined],
    });
  });

  // The third column is a fragment of the expected message, naming the path to the bad value: a
  // `teamList` whose second entry is a league fails at `teamList[1]`. `as const` keeps the names
  // as literal types, which `readRouteArguments` needs for its `RouteName` parameter.
  it.each([
    ['wl-page', game, 'WeekendLeague'],
    ['game-page', wl, 'a map'],
    ['game-page', { game: wl }, 'game-page.game: Game expected'],
    ['game-page', { game, wl, callback: 'later' }, 'a function'],
    ['game-page', { game }, 'game-page.wl: a value'],
    ['/forgot-or-register', undefined, 'a value'],
    ['team-page', {}, 'team-page.teamList: a value'],
    ['team-page', { teamList: [record(Team), wl] }, 'teamList[1]'],
    ['/fullscreen-images', { urlList: ['a.png'] }, 'initialIndex: a value'],
    ['/fullscreen-images', { initialIndex: 1.5, urlList: [] }, 'an integer'],
    ['/fullscreen-images', { initialIndex: 0, urlList: 'a.png' }, 'a list'],
    ['/fullscreen-images', { initialIndex: 0 }, 'urlList: a value'],
    ['/evolution-detail-page', { evolution: record(Evolution) }, 'sequenceOfEvolutedPlayers: a value'],
    ['/card-creator-cropper', { onImagePicked: () => undefined }, 'file: a value'],
    ['recap-page', { wl, isPlayoff: 'yes' }, 'a flag'],
    ['/sub-objective-page', { sub_objective_list: [] }, 'objective: a value'],
    ['/sub-objective-page', { objective: record(Objective), sub_objective_list: [null] }, 'sub_objective_list[0]'],
    ['recap-page', { isPlayoff: true }, 'recap-page.wl: a value'],
    ['/wl-stats-page', { games: [] }, '/wl-stats-page.wl: a value'],
    ['/wl-stats-page', { wl }, '/wl-stats-page.games: a value'],
    ['/wl-stats-share-page', { wl, games: [wl] }, 'games[0]: Game expected'],
    ['/objective-page', { notification: wl }, 'notification: OrvoNotification expected'],
  ] as const)('%s with a value of another shape fails (%#)', (name, pushed, message) => {
    // Two calls, because `toThrow` checks either the class or, given a string, that the message
    // contains it.
    expect(() => readRouteArguments(name, pushed)).toThrow(RouteArgumentError);
    expect(() => readRouteArguments(name, pushed)).toThrow(message);
  });
});

describe('pages on demand', () => {
  it('a page is loaded at its first push and built at once after', async () => {
    const first = onGenerateRoute({ name: 'contact-page' });
    // A promise means the page's code wasn't here yet. Once it has resolved, the same call returns
    // the builder itself, without a promise.
    expect(first).toBeInstanceOf(Promise);
    expect(typeof (await first)).toBe('function');
    expect(typeof onGenerateRoute({ name: 'contact-page' })).toBe('function');
    // The first import transforms the page's whole module graph: seconds on a busy machine.
  }, 30_000);

  // The error is thrown synchronously, not through a rejected promise, which shows that the
  // argument is read before the page's load is asked for.
  it('a pushed argument of another shape fails before anything loads', () => {
    expect(() => onGenerateRoute({ name: '/forgot-or-register', arguments: 'register' })).toThrow(RouteArgumentError);
  });

  it('the table imports no page statically, so no page joins the first load', () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const source = readFileSync('src/routing/main_router.tsx', 'utf8');
    // Only an `import` at the start of a line with a `from` clause matches; the `import()` calls
    // inside `lazyPage` don't.
    const staticImports = [...source.matchAll(/^import [^;]* from '([^']+)';/gm)].map((match) => match[1]);
    // The table's own import from '../app/', `config_screen.ts`, passes because it ends in `.ts`;
    // a page module ends in `.tsx` and would be listed here.
    expect(staticImports.filter((path) => path.startsWith('../app/') && path.endsWith('.tsx'))).toEqual([]);
  });
});
