import type { Binding } from './core/binding';
import type { TransitionName } from './core/transitions';
import { firstRoutes } from './first_routes';
import {
  routeNames,
  routeTable,
  type RouteName,
  type RouteNameIn,
  type RoutePart,
} from './route_table';

/** A route as the navigator is given it. */
export interface AppRoute {
  name: RouteName;
  screen: React.ComponentType;
  binding?: Binding;
  transition: TransitionName;
}

/** A route of the first part: its code is in the first script. */
export function firstRoute(name: RouteNameIn<'first'>): AppRoute {
  return { name, transition: routeTable[name].transition, ...firstRoutes[name] };
}

/** The route set, in the table's order, built from the table and the two parts' code. */
export function buildRouteSet(later: RoutePart<'later'>): AppRoute[] {
  return routeNames.map((name): AppRoute => {
    if (routeTable[name].part === 'first') return firstRoute(name as RouteNameIn<'first'>);
    return { name, transition: routeTable[name].transition, ...later[name as RouteNameIn<'later'>] };
  });
}
