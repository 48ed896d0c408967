import { accessibility } from '../platform/accessibility';
import { Nav, navigationRef } from './navigation';

// The web preview's back key: the browser's Back button and Escape act as the phone's back
// key does (Android gets it from BackHandler instead).
//
// The browser's history mirrors the route stack: the entry the page was loaded with is the
// base (level 0), and above it lies one entry per route on the stack, so with n routes the
// current entry is level n. A push adds an entry, a pop or a reset goes back to the
// matching one, a replacement rewrites the current one. Every entry is the same document
// (only the fragment changes, "#/setting"), so moving between them never reloads the app.
//
// Back moves the browser one entry down before the app hears of it. The app then does what
// the back key would: close the top dialog or sheet (or keep it, where it refuses the back
// key, as the consent dialog does), else pop the top route; when that leaves fewer routes
// than entries, nothing happens, and the entry is pushed again. With one route and nothing
// on it, the back key leaves the app: the browser goes on past the base entry, out of the
// preview.
//
// A reload starts the app again at its first route, as a cold start does: the entries above
// the base that the last run left are stale, so the browser is taken back to the base first.

interface EntryState {
  vevudLevel: number;
}

function levelOf(state: unknown): number | undefined {
  const level = (state as Partial<EntryState> | null)?.vevudLevel;
  return typeof level === 'number' && Number.isInteger(level) && level >= 0 ? level : undefined;
}

/** Routes on the stack now (1 before navigation is ready: the first route). */
function routeCount(): number {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 1) : 1;
}

function currentName(): string {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? '') : '';
}

/**
 * Ties the browser's history and Escape to the back key; returns the function that unties
 * them. [win] is the page's window.
 */
export function installWebBack(win: Window = window): () => void {
  const { history, location } = win;
  const base = location.pathname + location.search;
  /** The level of the entry the browser is on, or is about to be on. */
  let level = levelOf(history.state) ?? 0;
  /** A traversal the app started itself (history.go), whose popstate is not the user's. */
  let traversing = false;

  const urlOf = (name: string) => (name ? `${base}#${name}` : base);
  const state = (n: number): EntryState => ({ ...(history.state ?? {}), vevudLevel: n });

  /** Brings the history to one entry per route, the top one named after the top route. */
  const sync = () => {
    if (traversing) return;
    const want = routeCount();
    if (level > want) {
      traversing = true;
      const by = want - level;
      level = want;
      history.go(by);
      return;
    }
    while (level < want) {
      level += 1;
      history.pushState({ vevudLevel: level }, '', urlOf(level === want ? currentName() : ''));
    }
    history.replaceState(state(level), '', urlOf(currentName()));
  };

  const onPopState = (e: PopStateEvent) => {
    const reached = levelOf(e.state) ?? 0;
    if (traversing) {
      traversing = false;
      level = reached;
      sync();
      return;
    }
    if (reached === level) {
      sync();
      return;
    }
    if (reached > level) {
      // Forward: the app has nothing ahead of it; back to where it is
      traversing = true;
      history.go(level - reached);
      level = reached;
      return;
    }
    level = reached;
    if (!Nav.back() && reached === 0 && routeCount() <= 1) {
      // out of the preview, as the back key leaves the app
      history.back();
      return;
    }
    sync();
  };

  // Coming back to the preview from the page it left (the browser's Forward)
  const onPageShow = (e: PageTransitionEvent) => {
    if (!e.persisted) return;
    traversing = false;
    level = levelOf(history.state) ?? 0;
    sync();
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('pageshow', onPageShow);
  // Escape never leaves the preview: on the last route with nothing on it, it does nothing
  const stopEscape = accessibility.onEscape(() => void Nav.back());
  const stopState = navigationRef.addListener('state', sync);

  if (level > 0) {
    // a reload: back to the base entry first, then the stack's entries anew
    traversing = true;
    history.go(-level);
    level = 0;
  } else {
    history.replaceState(state(0), '', base);
    sync();
  }

  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pageshow', onPageShow);
    stopEscape();
    stopState();
  };
}
