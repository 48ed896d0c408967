import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import React from 'react';
import { attachNavigator, navigatorReady, type RouteArgs } from './navigation';

const stackActions = {
  push: (name: string, params?: object) => StackActions.push(name, params),
  replace: (name: string, params?: object) => StackActions.replace(name, params),
  pop: () => StackActions.pop(),
  reset: (state: PartialState<NavigationState>) => CommonActions.reset(state),
};

type Props = Omit<React.ComponentProps<typeof NavigationContainer>, 'ref' | 'onReady'>;

/**
 * The navigation container the app's navigation (core/navigation.ts) drives: it is attached
 * for as long as this is mounted, and navigation that waited for it goes on once it is ready.
 */
export function AppNavigationContainer(props: Props): React.JSX.Element {
  const [ref] = React.useState(() => createNavigationContainerRef<Record<string, RouteArgs>>());
  // attached before the container's first render, so that its first state change is heard
  const [detach] = React.useState(() => attachNavigator(ref, stackActions));
  React.useEffect(() => detach, [detach]);
  // the props' type is the container's with its default (empty) route list
  return <NavigationContainer {...props} ref={ref as never} onReady={navigatorReady} />;
}
