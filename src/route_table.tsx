// The route table of the web preview. The splash route is in the first script; the other
// routes come from one more script (later_routes.ts), fetched once the first screen is up
// and awaited by a route shown before it has arrived.
import { SplashBinding } from './binding/splash_binding';
import { lazyRoute } from './core/lazy_route';
import type { AppRoute } from './main';
import { SplashPage } from './page/splash_page';

type Later = typeof import('./later_routes');

const LATER_ROUTES_DELAY_MS = 1000;

let later: Promise<Later> | undefined;
/** The later routes' module, fetched at the first call. */
export function loadLaterRoutes(): Promise<Later> {
  later ??= import('./later_routes').catch((e: unknown) => {
    later = undefined; // a later call tries again
    throw e;
  });
  return later;
}

/** The route table, in order. */
export function buildRoutes(): AppRoute[] {
  // Fetched when the browser is idle a while after start, so that evaluating it never delays
  // the first screen; the earliest route change (after consent, or 3 s) rarely comes sooner.
  if (typeof window !== 'undefined') {
    const idle = window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 200));
    setTimeout(
      () => idle(() => void loadLaterRoutes().catch(() => undefined)),
      LATER_ROUTES_DELAY_MS,
    );
  }
  const route = (
    screen: (m: Later) => React.ComponentType,
    binding?: (m: Later) => import('./core/binding').Binding,
  ) => lazyRoute(loadLaterRoutes, screen, binding);
  return [
    { name: '/splash', screen: SplashPage, binding: new SplashBinding(), transition: 'fade' },
    {
      name: '/login',
      ...route(
        (m) => m.LoginPage,
        (m) => new m.LoginBinding(),
      ),
      transition: 'fromBottom',
    },
    {
      name: '/home',
      ...route(
        (m) => m.HomePage,
        (m) => new m.HomeBinding(),
      ),
      transition: 'fade',
    },
    {
      name: '/universe',
      ...route(
        (m) => m.UniversePage,
        (m) => new m.UniverseBinding(),
      ),
      transition: 'fromBottom',
    },
    {
      name: '/setting',
      ...route(
        (m) => m.SettingPage,
        (m) => new m.SettingBinding(),
      ),
      transition: 'default',
    },
    {
      name: '/webView',
      ...route(
        (m) => m.WebViewPage,
        (m) => new m.WebViewBinding(),
      ),
      transition: 'default',
    },
    {
      name: '/routeWidget',
      ...route(
        (m) => m.WidgetPage,
        (m) => new m.WidgetBinding(),
      ),
      transition: 'default',
    },
    { name: '/universeResult', ...route((m) => m.UniverseResultPage), transition: 'fromTop' },
    { name: '/universeAnimal', ...route((m) => m.UniverseAnimalPage), transition: 'fade' },
  ];
}
