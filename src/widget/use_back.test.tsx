import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';
import { TestStack } from '../../test/stack';
import { flushed } from '../../test/waits';
import { Nav, navigationRef } from '../core/navigation';
import { routeScreen } from '../core/route_screen';
import { Text } from './text';
import { useBack } from './use_back';

// A route's own back control, pressed twice before the app can redraw (a double tap on a busy
// phone): the second press lands on the leaving page's button.

function BackButton() {
  const back = useBack();
  return (
    <Pressable testID="own-back" role="button" onPress={() => back()}>
      <Text>返回</Text>
    </Pressable>
  );
}

// each route's screen as the app draws it: its scope and error boundary
const WithBack = routeScreen({ name: '/home', screen: BackButton, transition: 'default' });

/** The frame a pushed route waits for before the next push is taken (requested before this one). */
const drawn = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/** The back control of the route on top. */
const topBack = () => screen.getAllByTestId('own-back').at(-1)!;

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

async function threeRoutes() {
  render(
    <TestStack
      screens={[
        ['/home', WithBack],
        ['/setting', WithBack],
        ['/webView', WithBack],
      ]}
    />,
  );
  await act(async () => undefined);
  act(() => void Nav.toNamed('/setting'));
  await drawn();
  act(() => void Nav.toNamed('/webView'));
  await drawn();
  expect(routeNames()).toEqual(['/home', '/setting', '/webView']);
}

describe('useBack in a route', () => {
  it('leaves its own route once for two presses before a redraw', async () => {
    await threeRoutes();
    const button = topBack();
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await flushed();
    expect(routeNames()).toEqual(['/home', '/setting']);
  });

  it('still leaves the route with one press when nothing is on its way out', async () => {
    await threeRoutes();
    fireEvent.press(topBack());
    await flushed();
    expect(routeNames()).toEqual(['/home', '/setting']);
  });
});
