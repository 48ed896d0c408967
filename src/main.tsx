import { setStatusBarStyle } from 'expo-status-bar';
import React from 'react';
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { AppFrame, mBuilder } from './app_frame';
import { loadRestOfApp, restOfAppNow, type RestOfApp } from './app_loader';
import { FIRST_SCREEN_SAMPLE, loadFont } from './common/theme/fonts';
import { setRestOfAppLoader } from './core/app_start';
import { Container } from './core/container';
import { ErrorBoundary } from './core/error_boundary';
import {
  dropWaitingPushes,
  firstRouteCard,
  replacementWaits,
  setFirstRoute,
} from './core/navigation';
import { routeScreen } from './core/route_screen';
import { kvStore } from './platform/kv_store';
import { launchScreen } from './platform/launch_screen';
import { firstRoute } from './route_set';
import { GlobalService } from './service/global_service';
import { SpUtil } from './utils/sp_util';
import { toastQueue } from './utils/toast';
import { LoadFailedView } from './widget/load_failed_view';
import { Loading } from './widget/loading';

// The app's entry. Start-up draws the first route ("/splash", with the consent dialog on a
// first start) on its own, without the navigator: in the web preview the first script holds
// only what that screen needs, and the rest of the app (app.tsx: the navigator, the later
// routes, toasts) arrives right behind it. The navigator then takes the first route over as
// the bottom of its stack.

export { mBuilder };

const FIRST_ROUTE = '/splash';
let starts = 0;

interface LoadFailure {
  /** Only pushes waited: giving them up leaves the user where they were. */
  canGoBack: boolean;
}

/** The rest of the app once it is in; [failed]: a navigation waited for it and it did not come. */
function useRestOfApp(): {
  rest: RestOfApp | undefined;
  failed: LoadFailure | undefined;
  retry: () => void;
  giveUp: () => void;
} {
  const [rest, setRest] = React.useState(restOfAppNow);
  const [failed, setFailed] = React.useState<LoadFailure>();
  const live = React.useRef(true);
  const load = React.useCallback((needed: boolean) => {
    loadRestOfApp().then(
      (m) => {
        if (!live.current) return;
        setFailed(undefined);
        setRest(() => m);
      },
      () => {
        // fetched ahead and failed: tried again when something needs it
        if (live.current && needed) setFailed({ canGoBack: !replacementWaits() });
      },
    );
  }, []);
  React.useEffect(() => {
    live.current = true;
    if (rest) return undefined;
    setRestOfAppLoader(load);
    return () => {
      live.current = false;
      setRestOfAppLoader(undefined);
    };
  }, [rest, load]);
  const giveUp = React.useCallback(() => {
    if (dropWaitingPushes()) setFailed(undefined);
  }, []);
  return { rest, failed, retry: () => load(true), giveUp };
}

/**
 * The app: the first route drawn at once, on its own; the navigator over it, and the layers
 * above the dialogs, once the rest of the app is in. The first route's view stays under the
 * navigator's see-through card of it until that card has gone.
 */
export function Shell(): React.JSX.Element {
  const [first] = React.useState(() => {
    const route = { key: `${FIRST_ROUTE}-first-${++starts}`, name: FIRST_ROUTE } as const;
    setFirstRoute(route);
    return route;
  });
  React.useEffect(
    () => () => {
      // a start after this one (the root's "重试") has set its own first route by now
      if (firstRouteCard.route?.key === first.key) setFirstRoute(undefined);
    },
    [first.key],
  );
  const [FirstScreen] = React.useState(() => routeScreen(firstRoute(FIRST_ROUTE)));
  const { rest, failed, retry, giveUp } = useRestOfApp();
  const firstShown = React.useSyncExternalStore(firstRouteCard.subscribe, () =>
    firstRouteCard.shown(first.key),
  );
  return (
    <AppFrame
      later={rest?.laterLayers}
      top={
        // a navigation waits for code that did not come: said over everything, dialogs included
        failed && !rest ? (
          <View style={StyleSheet.absoluteFill}>
            <LoadFailedView onRetry={retry} onBack={failed.canGoBack ? giveUp : undefined} />
          </View>
        ) : null
      }
    >
      {firstShown ? (
        <View style={StyleSheet.absoluteFill}>
          <FirstScreen route={first} />
        </View>
      ) : null}
      {rest ? (
        <View style={StyleSheet.absoluteFill}>
          <rest.AppNavigator />
        </View>
      ) : null}
    </AppFrame>
  );
}

/**
 * Start-up, each step finished before the next; the last one, starting the
 * user interface on "/splash", is done by [Root] once this resolves.
 */
export async function init(): Promise<void> {
  await launchScreen.keep();
  setStatusBarStyle('dark');
  if (process.env.NODE_ENV !== 'test') silenceDiagnostics();
  // Not awaited: the first frame needs no font; the consent dialog waits for "Dream".
  void loadFont('Dream', FIRST_SCREEN_SAMPLE);
  await kvStore.init();
  await SpUtil.init();
  if (!Container.isRegistered(GlobalService)) {
    Container.register(GlobalService, () => new GlobalService(), {
      kind: 'now',
      owner: null,
      permanent: true,
    });
  }
}

function silenceDiagnostics(): void {
  const noop = () => undefined;
  for (const k of ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const) {
    // eslint-disable-next-line no-console
    console[k] = noop;
  }
}

/**
 * The app behind its last safety net: a fault that no route caught shows
 * "页面加载失败，请稍后重试" with "重试", which starts the app again at "/splash".
 */
export function RecoverableApp(): React.JSX.Element {
  const [generation, setGeneration] = React.useState(0);
  return (
    <ErrorBoundary
      fallback={(retry) => <LoadFailedView onRetry={retry} />}
      onRetry={() => {
        Loading.giveUp();
        toastQueue.reset();
        setGeneration((n) => n + 1);
      }}
    >
      <Shell key={generation} />
    </ErrorBoundary>
  );
}

let started: Promise<void> | undefined;
let startedDone = false;

/** Runs start-up (once), then shows the app; the native launch screen covers the wait. */
export function Root(): React.JSX.Element | null {
  // start-up began before the first render (main): when it is done by then, the first render
  // draws the app, without a pass that draws nothing
  const [ready, setReady] = React.useState(startedDone);
  React.useEffect(() => {
    if (ready) return;
    started ??= init();
    void started.then(() => setReady(true));
  }, [ready]);
  return ready ? <RecoverableApp /> : null;
}

export function main(): void {
  started = init();
  void started.then(() => {
    startedDone = true;
  });
  registerRootComponent(Root);
}
