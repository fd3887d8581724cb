import { showAlertDialog } from '../common_widgets/alert_dialogs.tsx';
import { S } from '../generated/l10n.ts';
import { reportError } from '../platform/platform.ts';
import { databaseCode } from '../services/database_code.ts';
import { OnDemand } from '../utils/on_demand.ts';
import type { RouteName } from './main_router.tsx';
import { UnknownRouteError, type AppNavigator, type RouteResolver } from './navigator.ts';

/**
 * The route table is its own chunk: its argument readers know every record, which the first
 * screen does not need. It is fetched at the first push (or ahead, by `preloadRouteTable`),
 * with the database's code, which nearly every page reads.
 */
const routeTable = new OnDemand(() => Promise.all([import('./main_router.tsx'), databaseCode.get()]).then(([table]) => table));

export const preloadRouteTable = (): Promise<unknown> => routeTable.get();

/** Fetches the named pages' code ahead, at idle moments, once the table is here; the returned function stops it. */
export function preloadPageCode(names: readonly RouteName[]): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  routeTable.get().then(
    (table) => {
      if (!stopped) stop = table.preloadPages(names);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

/** The route table's resolver, at once when the table is here, else once it is. */
const resolveRoute: RouteResolver = (settings) => {
  const table = routeTable.ready;
  if (table) return table.onGenerateRoute(settings);
  return routeTable.get().then((loaded) => {
    const resolved = loaded.onGenerateRoute(settings);
    if (resolved === null) throw new UnknownRouteError(settings.name);
    return resolved;
  });
};

/**
 * Makes the navigator open the app's routes. A page (or the table) whose code cannot be
 * loaded (offline, a new deployment) is reported and the user told, over the stack as it was.
 */
export function installRoutes(navigator: AppNavigator): void {
  navigator.resolver = resolveRoute;
  navigator.onRouteLoadError = (error) => {
    void reportError(error);
    void showAlertDialog({ title: S.current.error, content: S.current.pageLoadFailed, defaultActionText: S.current.ok, navigator });
  };
}
