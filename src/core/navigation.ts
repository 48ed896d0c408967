import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import type { RouteName } from '../route_table';
import { markOwnerLeaving } from './container';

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

export const Nav = {
  /** Pushes [name]; resolves with the value given to `back` when that route is removed. */
  toNamed(name: RouteName, args?: RouteArgs): Promise<unknown> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    navigationRef.dispatch(StackActions.push(name, args));
    const key = currentKey();
    if (!key) return Promise.resolve(undefined);
    return new Promise((resolve) => resultWaiters.set(key, resolve));
  },

  /** Replaces the current route by [name]. */
  offNamed(name: RouteName, args?: RouteArgs): void {
    if (!navigationRef.isReady()) return;
    const key = currentKey();
    if (key) markOwnerLeaving(key);
    navigationRef.dispatch(StackActions.replace(name, args));
  },

  /** Clears the stack and opens [name]. */
  offAllNamed(name: RouteName, args?: RouteArgs): void {
    if (!navigationRef.isReady()) return;
    for (const route of navigationRef.getRootState()?.routes ?? []) markOwnerLeaving(route.key);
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
    navigationRef.goBack();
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
