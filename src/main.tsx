import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarStyle, StatusBar } from 'expo-status-bar';
import React from 'react';
import { registerRootComponent } from 'expo';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { HomeBinding } from './binding/home_binding';
import { LoginBinding } from './binding/login_binding';
import { SettingBinding } from './binding/setting_binding';
import { SplashBinding } from './binding/splash_binding';
import { UniverseBinding } from './binding/universe_binding';
import { WebViewBinding } from './binding/web_view_binding';
import { WidgetBinding } from './binding/widget_binding';
import type { Binding } from './core/binding';
import { appFonts } from './common/theme/fonts';
import { Container } from './core/container';
import { navigationRef } from './core/navigation';
import { RouteScope } from './core/route_scope';
import { transitions, type TransitionName } from './core/transitions';
import { HomePage } from './page/home_page';
import './page/pay_sheets';
import { LoginPage } from './page/login_page';
import { SettingPage } from './page/setting_page';
import { SplashPage } from './page/splash_page';
import { UniverseAnimalPage } from './page/universe_animal_page';
import { UniversePage } from './page/universe_page';
import { UniverseResultPage } from './page/universe_result_page';
import { WebViewPage } from './page/web_view_page';
import { WidgetPage } from './page/widget_page';
import { kvStore } from './platform/kv_store';
import { GlobalService } from './service/global_service';
import { SpUtil } from './utils/sp_util';
import { DialogHost } from './widget/dialog_host';
import { LoadingOverlay } from './widget/loading_overlay';
import { Text } from './widget/text';
import { ToastAnnouncer } from './widget/toast_announcer';

export interface AppRoute {
  name: string;
  screen: React.ComponentType;
  binding?: Binding;
  transition: TransitionName;
}

/** The route table, in order. */
export function buildRoutes(): AppRoute[] {
  return [
    { name: '/splash', screen: SplashPage, binding: new SplashBinding(), transition: 'fade' },
    { name: '/login', screen: LoginPage, binding: new LoginBinding(), transition: 'fromBottom' },
    { name: '/home', screen: HomePage, binding: new HomeBinding(), transition: 'fade' },
    {
      name: '/universe',
      screen: UniversePage,
      binding: new UniverseBinding(),
      transition: 'fromBottom',
    },
    { name: '/setting', screen: SettingPage, binding: new SettingBinding(), transition: 'default' },
    { name: '/webView', screen: WebViewPage, binding: new WebViewBinding(), transition: 'default' },
    {
      name: '/routeWidget',
      screen: WidgetPage,
      binding: new WidgetBinding(),
      transition: 'default',
    },
    { name: '/universeResult', screen: UniverseResultPage, transition: 'fromTop' },
    { name: '/universeAnimal', screen: UniverseAnimalPage, transition: 'fade' },
  ];
}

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
    <View style={styles.fill}>
      {content}
      <DialogHost />
      <LoadingOverlay />
      <Toast config={toastConfig} bottomOffset={120} />
      {Platform.OS === 'web' ? <ToastAnnouncer /> : null}
    </View>
  );
}

const Stack = createStackNavigator();
// The preview's browser tab names the app, never a route.
const documentTitle = { formatter: () => 'Vevud' };

function routeScreen(route: AppRoute): (props: { route: { key: string } }) => React.JSX.Element {
  const Screen = route.screen;
  function ScopedScreen(props: { route: { key: string } }) {
    return (
      <RouteScope routeKey={props.route.key} binding={route.binding}>
        <Screen />
      </RouteScope>
    );
  }
  ScopedScreen.displayName = `Route(${route.name})`;
  return ScopedScreen;
}

export function App({ initialRoute = '/splash' }: { initialRoute?: string }): React.JSX.Element {
  const [screens] = React.useState(() =>
    buildRoutes().map((r) => ({ route: r, component: routeScreen(r) })),
  );
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        {mBuilder(
          <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
            <Stack.Navigator
              initialRouteName={initialRoute}
              screenOptions={{ headerShown: false, ...transitions.default }}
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
    </GestureHandlerRootView>
  );
}

/**
 * Start-up, each step finished before the next; the last one, starting the
 * user interface on "/splash", is done by [Root] once this resolves.
 */
export async function init(): Promise<void> {
  await SplashScreen.preventAutoHideAsync().catch(() => undefined);
  setStatusBarStyle('dark');
  if (process.env.NODE_ENV !== 'test') silenceDiagnostics();
  // A font that fails to load leaves the system font in its place; start-up goes on.
  await Font.loadAsync(appFonts).catch(() => undefined);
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

/** Runs start-up, then shows the app; the native launch screen covers the wait. */
export function Root(): React.JSX.Element | null {
  const [ready, setReady] = React.useState(false);
  React.useEffect(() => {
    void init().then(() => setReady(true));
  }, []);
  return ready ? <App /> : null;
}

export function main(): void {
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
