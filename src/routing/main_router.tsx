import type { ReactNode } from 'react';
import type { RouteResolver, RouteSettings } from './navigator.ts';

type PageBuilder = (args: unknown) => ReactNode;

/**
 * The route table: each name, exactly as pushed, with the page it builds from the route's
 * argument. A name that is not here gives no route, and the push fails.
 */
const routes = new Map<string, PageBuilder>([]);

export const onGenerateRoute: RouteResolver = (settings: RouteSettings) => {
  const builder = settings.name === undefined ? undefined : routes.get(settings.name);
  if (!builder) return null;
  return () => builder(settings.arguments);
};
