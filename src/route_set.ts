import type { Binding } from './core/binding';
import { lazyRoute } from './core/lazy_route';
import type { TransitionName } from './core/transitions';
import { firstRoutes } from './first_routes';
import { routeNames, routeTable, type RouteName, type RoutePart } from './route_table';

/** A route as the navigator is given it. */
export interface AppRoute {
  name: RouteName;
  screen: React.ComponentType;
  binding?: Binding;
  transition: TransitionName;
  /** Loads the route's code before it is first shown (the web preview's later routes). */
  load?: () => Promise<void>;
}

/** Where the later routes' code comes from: already in the bundle, or loaded on demand. */
export type LaterRoutes =
  { routes: RoutePart<'later'> } | { load: () => Promise<RoutePart<'later'>> };

/** The route set, in the table's order, built from the table and the two parts' code. */
export function buildRouteSet(later: LaterRoutes): AppRoute[] {
  return routeNames.map((name): AppRoute => {
    const { transition, part } = routeTable[name];
    if (part === 'first') {
      return { name, transition, ...firstRoutes[name as keyof typeof firstRoutes] };
    }
    const key = name as keyof RoutePart<'later'>;
    if ('routes' in later) return { name, transition, ...later.routes[key] };
    return { name, transition, ...lazyRoute(later.load, (m) => m[key]) };
  });
}
