// The route set: the first routes' code is in the first script, the later ones' in the rest
// of the app (app.tsx), which the web preview fetches once the first screen is up.
import { laterRoutes } from './later_routes';
import { buildRouteSet, type AppRoute } from './route_set';

const PREPARE_DELAY_MS = 1000;

/** The route table, in order. */
export function buildRoutes(): AppRoute[] {
  if (typeof window !== 'undefined' && typeof document !== 'undefined') {
    // The splash always goes on to the home shell: in the preview its fonts are fetched in the
    // splash's wait (or while the consent dialog is read), when the browser is idle a while
    // after the navigator came, not once it is shown.
    const idle = window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 200));
    setTimeout(() => idle(() => void laterRoutes['/home'].prepare?.()), PREPARE_DELAY_MS);
  }
  return buildRouteSet(laterRoutes);
}
