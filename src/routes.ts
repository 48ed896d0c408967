// The route set of the web preview: the first routes are in the first script; the later ones
// come from one more script (later_routes.ts), fetched once the first screen is up and awaited
// by a route shown before it has arrived.
import type { RoutePart } from './route_table';
import { buildRouteSet, type AppRoute } from './route_set';

const LATER_ROUTES_DELAY_MS = 1000;

let later: Promise<RoutePart<'later'>> | undefined;
/** The later routes' code, fetched at the first call. */
export function loadLaterRoutes(): Promise<RoutePart<'later'>> {
  later ??= import('./later_routes').then(
    (m) => m.laterRoutes,
    (e: unknown) => {
      later = undefined; // a later call tries again
      throw e;
    },
  );
  return later;
}

/** The route table, in order. */
export function buildRoutes(): AppRoute[] {
  // Fetched when the browser is idle a while after start, so that evaluating it never delays
  // the first screen; the earliest route change (after consent, or 3 s) rarely comes sooner.
  if (typeof window !== 'undefined') {
    const idle = window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 200));
    // The splash always goes on to the home shell: its fonts are fetched in the splash's wait
    // (or while the consent dialog is read), not once it is shown.
    const ahead = () =>
      loadLaterRoutes().then(
        (m) => m['/home'].prepare?.(),
        () => undefined,
      );
    setTimeout(() => idle(() => void ahead()), LATER_ROUTES_DELAY_MS);
  }
  return buildRouteSet({ load: loadLaterRoutes });
}
