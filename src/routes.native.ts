// The route set on the device: every route's code is in the one bundle.
import { laterRoutes } from './later_routes';
import { buildRouteSet, type AppRoute } from './route_set';

/** The route table, in order. */
export function buildRoutes(): AppRoute[] {
  return buildRouteSet({ routes: laterRoutes });
}
