/*
 * Mounts a small route stack through the real route screens and checks what pushing, leaving and
 * failing do to it. Pushes go through the navigation layer, each screen is wrapped in its scope
 * and error boundary, and the resulting route names are read back from the navigator. The cases
 * share one module-level fault switch, reset before each test, and wait for the first screen
 * before navigating.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { AppRoute } from '../route_set';
import { routeScreen } from './route_screen';
import { Text } from '../widget/text';
import { register, type Binding } from './binding';
import { Container } from './container';
import { Controller } from './controller';
import { Nav, navigationRef } from './navigation';
import { ownedRoute } from './owned_route';
import { TestStack } from '../../test/stack';

class PageController extends Controller {}

const binding: Binding = {
  dependencies: () => [register('now', PageController, () => new PageController())],
};

/**
 * Read on each render of Faulty, so flipping it decides whether the next render, a retry included,
 * throws.
 */
let failRender = false;

function Start() {
  return <Text>起点</Text>;
}
function Page() {
  return <Text>页面</Text>;
}
function Faulty() {
  if (failRender) throw new Error('render fault');
  return <Text>好了</Text>;
}
/**
 * Needs a registered PageController, which only the "/setting" binding provides; opened straight
 * from "/splash" it finds none.
 */
const Owned = ownedRoute(PageController, () => <Text>上层</Text>, '#000000');

const routes: AppRoute[] = [
  { name: '/splash', screen: Start, transition: 'default' },
  { name: '/setting', screen: Page, binding, transition: 'default' },
  { name: '/webView', screen: Faulty, transition: 'default' },
  { name: '/universeResult', screen: Owned, transition: 'default' },
];

function renderStack() {
  return render(<TestStack screens={routes.map((r) => [r.name, routeScreen(r)])} />);
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  failRender = false;
  // React reports render errors through console.error even when a boundary catches them, so the
  // deliberate faults would flood the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('pushes', () => {
  it('a double tap opens one route, and a push of the route on top is dropped', async () => {
    renderStack();
    await screen.findByText('起点');
    // All three calls share one act, so no frame is drawn between them and the first push is still
    // in progress when the others arrive.
    act(() => {
      void Nav.toNamed('/setting');
      void Nav.toNamed('/setting');
      void Nav.toNamed('/webView'); // still before the first frame of "/setting"
    });
    await screen.findByText('页面');
    expect(stack()).toEqual(['/splash', '/setting']);
    // once drawn, the route on top is not pushed again
    await act(async () => {
      await expect(Nav.toNamed('/setting')).resolves.toBeUndefined();
    });
    expect(stack()).toEqual(['/splash', '/setting']);
  });
});

describe('a route that leaves the stack', () => {
  it.each([
    ['our back', () => Nav.back()],
    ['the system back key', () => navigationRef.goBack()],
  ])(
    'ends its work at once on %s; the controller stays readable until the screen goes',
    async (_n, leave) => {
      renderStack();
      await screen.findByText('起点');
      act(() => void Nav.toNamed('/setting'));
      await screen.findByText('页面');
      const c = Container.find(PageController);
      let readable: PageController | undefined;
      // The lookup must sit in the same act as leave(): once act flushes, the scope's unmount
      // cleanup deletes the route's controllers.
      act(() => {
        leave();
        readable = Container.find(PageController);
      });
      expect(readable).toBe(c);
      expect(c.lifetime.alive).toBe(false);
      await act(async () => {
        await Promise.resolve();
      });
      expect(stack()).toEqual(['/splash']);
    },
  );
});

describe('routes that fail', () => {
  it('a render fault shows the page of its own; "返回" pops the route, the app stays', async () => {
    failRender = true;
    renderStack();
    await screen.findByText('起点');
    act(() => void Nav.toNamed('/webView'));
    expect(await screen.findByText('页面加载失败，请稍后重试')).toBeTruthy();
    // Must be cleared before the press, since retrying renders Faulty again.
    failRender = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('好了')).toBeTruthy();

    // Going back first makes the next push a new route; with "/webView" still on top it would be
    // dropped.
    failRender = true;
    act(() => Nav.back());
    act(() => void Nav.toNamed('/webView'));
    fireEvent.press(await screen.findByRole('button', { name: '返回' }));
    await screen.findByText('起点');
    expect(stack()).toEqual(['/splash']);
  });

  it('a route reached without the route it belongs over removes itself', async () => {
    renderStack();
    await screen.findByText('起点');
    act(() => void Nav.toNamed('/universeResult'));
    // The removal starts in an effect after the first render, so pending work gets a turn before
    // the stack is read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(stack()).toEqual(['/splash']);
    expect(screen.queryByText('上层')).toBeNull();
  });
});
