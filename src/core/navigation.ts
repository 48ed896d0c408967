import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import type { RouteName } from '../route_table';
import { Container, markOwnerLeaving } from './container';

// Named-route navigation used by controllers. Route names are those of the route table
// (route_table.ts), so a wrong name fails type-checking; arguments travel as route params.

export type RouteArgs = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, RouteArgs>>();

const resultWaiters = new Map<string, (value: unknown) => void>();

/**
 * Closes the topmost dialog or sheet, if one is open, handing it [result];
 * returns whether one was closed. Set by the dialog host, so that going back
 * closes what lies on top first, as the system back key does.
 */
let closeTopOverlay: ((result?: unknown) => boolean) | undefined;

export function setOverlayCloser(closer: ((result?: unknown) => boolean) | undefined): void {
  closeTopOverlay = closer;
}
const pendingResults = new Map<string, unknown>();

function currentKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

function stackKeys(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.key);
}

// The keys on the stack as last seen, so that a route that leaves it in any
// way (our back, the system back key, a replacement) has its work ended at
// once, not after its exit transition.
let knownKeys = new Set<string>();

function routeLeft(key: string): void {
  knownKeys.delete(key);
  Container.endWorkOf(key);
}

navigationRef.addListener('state', () => {
  const now = new Set(stackKeys());
  for (const key of knownKeys) if (!now.has(key)) routeLeft(key);
  knownKeys = now;
  if (pushing !== undefined && !now.has(pushing)) pushing = undefined;
});

/** The route a push has just opened, until its first frame is drawn (see routeDrawn). */
let pushing: string | undefined;

/** Called after a route's first frame: a push that opened it has finished. */
export function routeDrawn(key: string): void {
  if (pushing === key) pushing = undefined;
}

export const Nav = {
  /**
   * Pushes [name]; resolves with the value given to `back` when that route is
   * removed. A push of the route already on top, or while another push has
   * not drawn its first frame yet (a double tap), is dropped and resolves
   * with undefined at once.
   */
  toNamed(name: RouteName, args?: RouteArgs): Promise<unknown> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    if (pushing !== undefined || navigationRef.getCurrentRoute()?.name === name) {
      return Promise.resolve(undefined);
    }
    const before = new Set(stackKeys());
    navigationRef.dispatch(StackActions.push(name, args));
    const key = currentKey();
    if (!key || before.has(key)) return Promise.resolve(undefined);
    knownKeys.add(key);
    pushing = key;
    return new Promise((resolve) => resultWaiters.set(key, resolve));
  },

  /** Replaces the current route by [name]. */
  offNamed(name: RouteName, args?: RouteArgs): void {
    if (!navigationRef.isReady()) return;
    const key = currentKey();
    if (key) {
      markOwnerLeaving(key);
      routeLeft(key);
    }
    pushing = undefined;
    navigationRef.dispatch(StackActions.replace(name, args));
  },

  /** Clears the stack and opens [name]. */
  offAllNamed(name: RouteName, args?: RouteArgs): void {
    if (!navigationRef.isReady()) return;
    for (const key of stackKeys()) {
      markOwnerLeaving(key);
      routeLeft(key);
    }
    pushing = undefined;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args }] }));
  },

  /**
   * Closes the topmost dialog or sheet when one is open; otherwise pops the
   * current route. [result] goes to whoever opened it.
   */
  back(result?: unknown): void {
    if (closeTopOverlay?.(result)) return;
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const key = currentKey();
    if (key && result !== undefined) pendingResults.set(key, result);
    if (key) routeLeft(key);
    navigationRef.goBack();
  },

  /**
   * Removes the route [key] from the stack wherever it lies (a route that
   * finds itself without the route it belongs over).
   */
  remove(key: string): void {
    if (!navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    if (!state?.routes.some((r) => r.key === key)) return;
    routeLeft(key);
    if (state.routes.length > 1) {
      navigationRef.dispatch({ ...StackActions.pop(), source: key, target: state.key });
    } else {
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/home' }] }));
    }
  },

  /** The key of the route on top of the stack. */
  get currentKey(): string | undefined {
    return currentKey();
  },

  /** True while the route [key] is the top of the stack. */
  isOnTop(key: string): boolean {
    return currentKey() === key;
  },

  get currentRoute(): RouteName | undefined {
    return navigationRef.isReady()
      ? (navigationRef.getCurrentRoute()?.name as RouteName | undefined)
      : undefined;
  },

  get arguments(): RouteArgs {
    return navigationRef.isReady()
      ? (navigationRef.getCurrentRoute()?.params as RouteArgs)
      : undefined;
  },
};

/** Called when a route leaves the stack: settles the promise of its `toNamed`. */
export function settleRouteResult(key: string): void {
  const resolve = resultWaiters.get(key);
  const value = pendingResults.get(key);
  resultWaiters.delete(key);
  pendingResults.delete(key);
  resolve?.(value);
}
