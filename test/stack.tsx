import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { AppNavigationContainer } from '../src/core/app_navigation_container';
import type { RouteName } from '../src/route_table';

// A stack of test screens under the container the app's navigation drives. Headers are hidden,
// as every route of the app hides them (its screens draw their own title bars).

const Stack = createStackNavigator();

/** A screen is given its route, as the navigator gives it. */
type ScreenProps = { route: { key: string; name: string } };

export type TestScreens = [name: RouteName, component: (props: ScreenProps) => React.ReactNode][];

/** The stack of [screens], opened on the first one; [animated]: page transitions play. */
export function TestStack({
  screens,
  animated = false,
}: {
  screens: TestScreens;
  animated?: boolean;
}): React.JSX.Element {
  return (
    <AppNavigationContainer>
      <Stack.Navigator
        initialRouteName={screens[0][0]}
        screenOptions={
          animated ? { headerShown: false } : { animation: 'none', headerShown: false }
        }
      >
        {screens.map(([name, component]) => (
          // the navigator hands each screen its route, which is all a test screen reads
          <Stack.Screen key={name} name={name} component={component as React.ComponentType} />
        ))}
      </Stack.Navigator>
    </AppNavigationContainer>
  );
}
