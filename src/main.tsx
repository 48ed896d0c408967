import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { setStatusBarStyle, StatusBar } from 'expo-status-bar';
import React from 'react';
import { registerRootComponent } from 'expo';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { buildRoutes } from './routes';
import { loadFont } from './common/theme/fonts';
import { Container } from './core/container';
import { GestureRoot } from './core/gesture_root';
import { ErrorBoundary } from './core/error_boundary';
import { Nav, navigationRef, routeDrawn } from './core/navigation';
import { RouteScope } from './core/route_scope';
import { transitions } from './core/transitions';
import { installWebBack } from './core/web_back';
import { kvStore } from './platform/kv_store';
import type { RouteName } from './route_table';
import type { AppRoute } from './route_set';
import { launchScreen } from './platform/launch_screen';
import { GlobalService } from './service/global_service';
import { SpUtil } from './utils/sp_util';
import { BehindDialogs, DialogHost } from './widget/dialog_host';
import { LoadFailedView } from './widget/load_failed_view';
import { Loading, LoadingOverlay } from './widget/loading_overlay';
import { SnackBarHost } from './widget/snack_bar';
import { Text } from './widget/text';
import { ToastAnnouncer } from './widget/toast_announcer';
import { AppColors } from './common/theme/colors';
import { TOAST_BOTTOM_OFFSET, toastQueue } from './utils/toast';

export type { AppRoute };
export { buildRoutes };

const toastConfig: ToastConfig = {
  vevud: ({ text1 }) => (
    <View style={styles.toast} testID="toast">
      <Text style={styles.toastText}>{text1}</Text>
    </View>
  ),
};

/**
 * Wraps the app's content: text ignores the system font size (see
 * widget/text.tsx); dialogs and sheets lie above every route, and the loading
 * overlay and toasts above them.
 */
export function mBuilder(content: React.ReactNode): React.JSX.Element {
  return (
    // clipped: a toast waiting below the screen must not make the page taller
    <View style={[styles.fill, styles.clip]}>
      <BehindDialogs>{content}</BehindDialogs>
      <DialogHost />
      <LoadingOverlay />
      <SnackBarHost />
      <Toast config={toastConfig} bottomOffset={TOAST_BOTTOM_OFFSET} />
      {Platform.OS === 'web' ? <ToastAnnouncer /> : null}
    </View>
  );
}

const Stack = createStackNavigator();
// The preview's browser tab names the app, never a route.
const documentTitle = { formatter: () => 'Vevud' };

type RouteProps = { route: { key: string } };

function isBottomRoute(key: string): boolean {
  return navigationRef.isReady() && navigationRef.getRootState()?.routes[0]?.key === key;
}

/**
 * A route's screen: its controllers (RouteScope), its code when that loads
 * later, and an error boundary, so that a fault while it renders or a chunk
 * that failed to load shows a page of its own with "重试" and "返回" instead of
 * blanking the app.
 */
export function routeScreen(route: AppRoute): (props: RouteProps) => React.JSX.Element {
  const Screen = route.screen;
  function ScopedScreen(props: RouteProps) {
    return (
      <RouteScope routeKey={props.route.key} binding={route.binding}>
        <Screen />
      </RouteScope>
    );
  }
  const load = route.load;
  // One lazy component per route (made again only after a failed load), so
  // that a route whose code is in never waits a frame for it.
  const makeLoaded = () =>
    load ? React.lazy(() => load().then(() => ({ default: ScopedScreen }))) : ScopedScreen;
  let Loaded = makeLoaded();
  function RouteScreen(props: RouteProps) {
    const key = props.route.key;
    const [, setAttempt] = React.useState(0);
    React.useEffect(() => {
      // the push that opened this route is over once it has drawn a frame, loaded or not
      const frame = requestAnimationFrame(() => routeDrawn(key));
      return () => cancelAnimationFrame(frame);
    }, [key]);
    return (
      <ErrorBoundary
        fallback={(retry) => (
          <LoadFailedView
            onRetry={retry}
            onBack={isBottomRoute(key) ? undefined : () => Nav.remove(key)}
          />
        )}
        onRetry={() => {
          Loaded = makeLoaded();
          setAttempt((n) => n + 1);
        }}
      >
        <React.Suspense fallback={null}>
          <Loaded {...props} />
        </React.Suspense>
      </ErrorBoundary>
    );
  }
  RouteScreen.displayName = `Route(${route.name})`;
  return RouteScreen;
}

export function App({ initialRoute = '/splash' }: { initialRoute?: RouteName }): React.JSX.Element {
  const [screens] = React.useState(() =>
    buildRoutes().map((r) => ({ route: r, component: routeScreen(r) })),
  );
  // the preview's browser Back and Escape are the back key (Android: BackHandler)
  React.useEffect(() => installWebBack(), []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        {mBuilder(
          <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
            <Stack.Navigator
              initialRouteName={initialRoute}
              screenOptions={{ headerShown: false, cardStyle: styles.card, ...transitions.default }}
            >
              {screens.map(({ route, component }) => (
                <Stack.Screen
                  key={route.name}
                  name={route.name}
                  component={component}
                  options={transitions[route.transition]}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>,
        )}
      </SafeAreaProvider>
    </GestureRoot>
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
  void loadFont('Dream');
  await kvStore.init();
  await SpUtil.init();
  if (!Container.isRegistered(GlobalService)) {
    Container.put(GlobalService, new GlobalService(), { permanent: true });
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
        Loading.dismiss();
        toastQueue.reset();
        setGeneration((n) => n + 1);
      }}
    >
      <App key={generation} />
    </ErrorBoundary>
  );
}

/** Runs start-up, then shows the app; the native launch screen covers the wait. */
export function Root(): React.JSX.Element | null {
  const [ready, setReady] = React.useState(false);
  React.useEffect(() => {
    void init().then(() => setReady(true));
  }, []);
  return ready ? <RecoverableApp /> : null;
}

export function main(): void {
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: Platform.OS === 'web' ? ('clip' as 'hidden') : 'hidden' },
  // On the web the stack lets the page of the top card grow past the window when the
  // navigator fills the document (minHeight 100% instead of flex 1), so that the body
  // would scroll it; the preview's body never scrolls, which left every long screen cut
  // at the window's edge. Each card is bounded to the screen, and its screen scrolls
  // inside itself, as on the phone. In the browser a clipped box that holds more than it
  // shows (a hidden tab's page) still scrolls when focus or a scroll reaches into it,
  // which shifts the whole screen; `clip` never scrolls.
  card: { flex: 1, overflow: Platform.OS === 'web' ? ('clip' as 'hidden') : 'hidden' },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: AppColors.toast,
  },
  toastText: { color: AppColors.white, fontSize: 14, textAlign: 'center' },
});
