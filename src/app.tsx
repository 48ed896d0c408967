// first: from here on the first screen's cells are MobX state as well
import './core/cells_mobx';
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { AppFrame, type LaterLayers } from './app_frame';
import { AppNavigationContainer } from './core/app_navigation_container';
import { firstRouteCard } from './core/navigation';
import { routeScreen, type RouteProps } from './core/route_screen';
import { transitions } from './core/transitions';
import type { RouteName } from './route_table';
import type { AppRoute } from './route_set';
import { buildRoutes } from './routes';
import { LoadingOverlay } from './widget/loading_overlay';
import { SheetLayer } from './widget/sheet_layer';
import { SnackBarHost } from './widget/snack_bar';
import { ToastHost } from './widget/toast_host';

// The app behind its first screen: the stack navigator with every route, and the layers above
// the dialogs (the loading overlay, the snack bar, the toasts). The web preview fetches this
// module once the first screen is up (see main.tsx); on the device it is in the one bundle.

export type { AppRoute };
export { buildRoutes };

export const laterLayers: LaterLayers = {
  overlays: (
    <>
      <LoadingOverlay />
      <SnackBarHost />
      <ToastHost />
    </>
  ),
  sheetLayer: SheetLayer,
};

const Stack = createStackNavigator();
// The preview's browser tab names the app, never a route.
const documentTitle = { formatter: () => 'Vevud' };
// The stack itself is see-through, so that the first route's own view shows under its card;
// every other card keeps the theme's background of its own (cardStyle below).
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent' },
};

/**
 * The navigator's card of the route that was drawn before it (main.tsx): see-through and
 * empty, over that route's own view, which stays for as long as this card is mounted.
 */
function FirstRouteCard({ routeKey }: { routeKey: string }): null {
  React.useEffect(() => firstRouteCard.mounted(routeKey), [routeKey]);
  return null;
}

interface StackScreen {
  route: AppRoute;
  component: (props: RouteProps) => React.JSX.Element;
  seeThrough: boolean;
}

function stackScreens(first: { key: string; name: RouteName } | undefined): StackScreen[] {
  return buildRoutes().map((route) => {
    const Screen = routeScreen(route);
    if (route.name !== first?.name) return { route, component: Screen, seeThrough: false };
    const firstKey = first.key;
    function FirstOrScreen(props: RouteProps) {
      return props.route.key === firstKey ? (
        <FirstRouteCard routeKey={firstKey} />
      ) : (
        <Screen {...props} />
      );
    }
    return { route, component: FirstOrScreen, seeThrough: true };
  });
}

/**
 * The stack of routes, opened on [initialRoute]; when a route was drawn before it, the stack
 * takes that route over as its bottom one (same key) instead.
 */
export function AppNavigator({
  initialRoute = '/splash',
}: {
  initialRoute?: RouteName;
}): React.JSX.Element {
  const [first] = React.useState(() => firstRouteCard.route);
  const [screens] = React.useState(() => stackScreens(first));
  const initialState = first
    ? { index: 0, routes: [{ key: first.key, name: first.name }] }
    : undefined;
  return (
    <AppNavigationContainer documentTitle={documentTitle} initialState={initialState} theme={theme}>
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false, cardStyle: styles.card, ...transitions.default }}
      >
        {screens.map(({ route, component, seeThrough }) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={component}
            options={
              seeThrough
                ? { ...transitions[route.transition], cardStyle: [styles.card, styles.seeThrough] }
                : transitions[route.transition]
            }
          />
        ))}
      </Stack.Navigator>
    </AppNavigationContainer>
  );
}

/** The whole app opened on [initialRoute], without a first route drawn before it (tests). */
export function App({ initialRoute = '/splash' }: { initialRoute?: RouteName }): React.JSX.Element {
  return (
    <AppFrame later={laterLayers}>
      <AppNavigator initialRoute={initialRoute} />
    </AppFrame>
  );
}

const styles = StyleSheet.create({
  // On the web the stack lets the page of the top card grow past the window when the
  // navigator fills the document (minHeight 100% instead of flex 1), so that the body
  // would scroll it; the preview's body never scrolls, which left every long screen cut
  // at the window's edge. Each card is bounded to the screen, and its screen scrolls
  // inside itself, as on the phone. In the browser a clipped box that holds more than it
  // shows (a hidden tab's page) still scrolls when focus or a scroll reaches into it,
  // which shifts the whole screen; `clip` never scrolls.
  card: {
    flex: 1,
    overflow: Platform.OS === 'web' ? ('clip' as 'hidden') : 'hidden',
    backgroundColor: DefaultTheme.colors.background,
  },
  seeThrough: { backgroundColor: 'transparent' },
});
