import type {
  NavigationAction,
  NavigationContainerRef,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import type { RouteName } from '../route_table';
import { requestRestOfApp } from './app_start';
import { Container } from './container';

// Named-route navigation used by controllers. Route names are those of the route table
// (route_table.ts), so a wrong name fails type-checking; arguments travel as route params.
//
// The navigator itself (React Navigation's stack) is not in the first script of the web
// preview: the first route is drawn on its own while the navigator loads (see main.tsx).
// Until the navigator is attached the stack is that first route alone; a navigation asked
// meanwhile waits for the navigator (and asks for it at once).

export type RouteArgs = Record<string, unknown> | undefined;

type Routes = Record<string, RouteArgs>;
type NavigatorRef = NavigationContainerRef<Routes>;

/** The stack's action creators; they arrive with the navigator. */
export interface StackActionCreators {
  push(name: string, params?: object): NavigationAction;
  replace(name: string, params?: object): NavigationAction;
  pop(): NavigationAction;
  reset(state: PartialState<NavigationState>): NavigationAction;
}

let navigator: NavigatorRef | undefined;
let actions: StackActionCreators | undefined;
const stateListeners = new Set<() => void>();

function ready(): NavigatorRef | undefined {
  return navigator?.isReady() ? navigator : undefined;
}

/**
 * The app's view of the navigator: what it is asked before the navigator is attached (or
 * ready) answers as for an empty stack, and state listeners added before it stay for it.
 */
export const navigationRef = {
  isReady: (): boolean => ready() !== undefined,
  getCurrentRoute: () => ready()?.getCurrentRoute(),
  getRootState: (): NavigationState | undefined => ready()?.getRootState(),
  canGoBack: (): boolean => ready()?.canGoBack() ?? false,
  goBack: (): void => ready()?.goBack(),
  dispatch: (action: NavigationAction): void => ready()?.dispatch(action),
  addListener(_type: 'state', listener: () => void): () => void {
    stateListeners.add(listener);
    return () => stateListeners.delete(listener);
  },
};

function stateChanged(): void {
  for (const listener of [...stateListeners]) listener();
}

/**
 * Gives navigation its navigator (the ref the navigation container is drawn with) and the
 * stack's actions; returns the detach. Navigation asked before it waits for [navigatorReady].
 */
export function attachNavigator(ref: NavigatorRef, creators: StackActionCreators): () => void {
  navigator = ref;
  actions = creators;
  const stop = ref.addListener('state', stateChanged);
  return () => {
    stop();
    if (navigator !== ref) return;
    navigator = undefined;
    actions = undefined;
  };
}

/** The route drawn before the navigator, while it is on the stack. */
interface FirstRoute {
  key: string;
  name: RouteName;
}
let firstRoute: FirstRoute | undefined;

// The navigator's card of the first route while it is mounted (the route's exit transition
// included): the first route's own view lies under it, and stays until the card is gone.
let firstCard: string | undefined;
const firstRouteListeners = new Set<() => void>();

function firstRouteChanged(): void {
  for (const listener of [...firstRouteListeners]) listener();
}

/** [route] is drawn before the navigator is there: until then it is the whole stack. */
export function setFirstRoute(route: FirstRoute | undefined): void {
  // what waited for the last start's navigator is over with it
  if (!route) dropWaiting(() => true);
  firstRoute = route;
  firstCard = undefined;
  if (route) knownKeys = new Set([route.key]);
  firstRouteChanged();
}

/** The first route as the navigator holds it: the key of its card, mounted or not. */
export const firstRouteCard = {
  /** The route drawn before the navigator, while it is on the stack. */
  get route(): FirstRoute | undefined {
    return firstRoute;
  },
  mounted(key: string): () => void {
    firstCard = key;
    firstRouteChanged();
    return () => {
      if (firstCard !== key) return;
      firstCard = undefined;
      firstRouteChanged();
    };
  },
  /** The first route's own view is needed: the route is on the stack, or its card still shows. */
  shown(key: string): boolean {
    return firstRoute?.key === key || firstCard === key;
  },
  subscribe(listener: () => void): () => void {
    firstRouteListeners.add(listener);
    return () => firstRouteListeners.delete(listener);
  },
};

/** A navigation asked before the navigator was ready; [drop] gives it up. */
interface Waiting {
  push: boolean;
  go(): void;
  drop(): void;
}
let waiting: Waiting[] = [];

/**
 * Holds [w] until the navigator is ready, and asks for it; false when there is none to wait
 * for (no first route is drawn: the navigator was never meant to come later).
 */
function waitForNavigator(w: Waiting): boolean {
  if (!firstRoute) return false;
  waiting.push(w);
  requestRestOfApp();
  return true;
}

/** Called once the attached navigator is ready: navigation that waited for it goes on. */
export function navigatorReady(): void {
  const due = waiting;
  waiting = [];
  for (const w of due) w.go();
  stateChanged();
}

/**
 * Gives up the pushes that wait for the navigator (the user went back from them); true when
 * nothing else waits, false when a replacement of the route does (there is no going back then).
 */
export function dropWaitingPushes(): boolean {
  return dropWaiting((w) => w.push);
}

/** True while a navigation other than a push waits for the navigator. */
export function replacementWaits(): boolean {
  return waiting.some((w) => !w.push);
}

function dropWaiting(which: (w: Waiting) => boolean): boolean {
  const dropped = waiting.filter(which);
  waiting = waiting.filter((w) => !which(w));
  for (const w of dropped) w.drop();
  return waiting.length === 0;
}

function stackActions(): StackActionCreators {
  if (!actions) throw new Error('navigation is used before its navigator was attached');
  return actions;
}

const resultWaiters = new Map<string, (value: unknown) => void>();

/**
 * The back key's turn for the dialogs and sheets: true when the top one took it. Set by the
 * dialog stack, so that the back key closes what lies on top first.
 */
let closeTopOverlay: (() => boolean) | undefined;

export function setOverlayCloser(closer: (() => boolean) | undefined): void {
  closeTopOverlay = closer;
}
const pendingResults = new Map<string, unknown>();

function currentKey(): string | undefined {
  const nav = ready();
  return nav ? nav.getCurrentRoute()?.key : firstRoute?.key;
}

function stackKeys(): string[] {
  const nav = ready();
  if (!nav) return firstRoute ? [firstRoute.key] : [];
  return (nav.getRootState()?.routes ?? []).map((r) => r.key);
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
  if (!ready()) return;
  const now = new Set(stackKeys());
  for (const key of knownKeys) if (!now.has(key)) routeLeft(key);
  knownKeys = now;
  if (firstRoute && !now.has(firstRoute.key)) {
    firstRoute = undefined;
    firstRouteChanged();
  }
  if (pushing !== undefined && !now.has(pushing)) pushing = undefined;
});

/** The route a push has just opened, until its first frame is drawn (see routeDrawn). */
let pushing: string | undefined;

/** Called after a route's first frame: a push that opened it has finished. */
export function routeDrawn(key: string): void {
  if (pushing === key) pushing = undefined;
}

// A push asked before the navigator is ready waits for it; a second one meanwhile is dropped.
let waitingPush = false;

export const Nav = {
  /**
   * Pushes [name]; resolves with the value given to `back` when that route is
   * removed. A push of the route already on top, or while another push has
   * not drawn its first frame yet (a double tap), is dropped and resolves
   * with undefined at once.
   */
  toNamed(name: RouteName, args?: RouteArgs): Promise<unknown> {
    const nav = ready();
    if (!nav) {
      if (waitingPush) return Promise.resolve(undefined);
      return new Promise((resolve) => {
        const done = (value: Promise<unknown> | undefined) => {
          waitingPush = false;
          resolve(value);
        };
        const held = waitForNavigator({
          push: true,
          go: () => done(Nav.toNamed(name, args)),
          drop: () => done(undefined),
        });
        waitingPush = held;
        if (!held) resolve(undefined);
      });
    }
    if (pushing !== undefined || nav.getCurrentRoute()?.name === name) {
      return Promise.resolve(undefined);
    }
    const before = new Set(stackKeys());
    nav.dispatch(stackActions().push(name, args));
    const key = currentKey();
    if (!key || before.has(key)) return Promise.resolve(undefined);
    knownKeys.add(key);
    pushing = key;
    return new Promise((resolve) => resultWaiters.set(key, resolve));
  },

  /** Replaces the current route by [name]. */
  offNamed(name: RouteName, args?: RouteArgs): void {
    const nav = ready();
    if (!nav) {
      waitForNavigator({ push: false, go: () => Nav.offNamed(name, args), drop: () => undefined });
      return;
    }
    const key = currentKey();
    if (key) routeLeft(key);
    pushing = undefined;
    nav.dispatch(stackActions().replace(name, args));
  },

  /** Clears the stack and opens [name]. */
  offAllNamed(name: RouteName, args?: RouteArgs): void {
    const nav = ready();
    if (!nav) {
      waitForNavigator({
        push: false,
        go: () => Nav.offAllNamed(name, args),
        drop: () => undefined,
      });
      return;
    }
    for (const key of stackKeys()) routeLeft(key);
    pushing = undefined;
    nav.dispatch(stackActions().reset({ index: 0, routes: [{ name, params: args }] }));
  },

  /**
   * The back key (Android's, and Escape and the browser's Back in the preview): the top
   * dialog or sheet takes it first (or keeps it, when it refuses it), else the top route is
   * popped. False when it found nothing to do (the back key then leaves the app).
   */
  back(): boolean {
    if (closeTopOverlay?.()) return true;
    const nav = ready();
    if (!nav || !nav.canGoBack()) return false;
    const key = currentKey();
    if (key) routeLeft(key);
    nav.goBack();
    return true;
  },

  /**
   * The route [key] leaves the stack, wherever it lies: popped when it is on top ([result]
   * goes to whoever pushed it), taken out from under the top otherwise (a route that finds
   * itself without the route it belongs over). Nothing happens once it has left. The last
   * route is replaced by a fresh home.
   */
  leave(key: string, result?: unknown): void {
    const nav = ready();
    if (!nav) return;
    const state = nav.getRootState();
    if (!state?.routes.some((r) => r.key === key)) return;
    if (result !== undefined) pendingResults.set(key, result);
    routeLeft(key);
    if (state.routes.length > 1) {
      nav.dispatch({ ...stackActions().pop(), source: key, target: state.key });
    } else {
      nav.dispatch(stackActions().reset({ index: 0, routes: [{ name: '/home' }] }));
    }
  },

  /** The keys of the routes on the stack, bottom first. */
  get stackKeys(): string[] {
    return stackKeys();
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
    const nav = ready();
    return nav ? (nav.getCurrentRoute()?.name as RouteName | undefined) : firstRoute?.name;
  },

  get arguments(): RouteArgs {
    return ready()?.getCurrentRoute()?.params as RouteArgs;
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
