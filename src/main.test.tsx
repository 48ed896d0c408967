/*
 * Checks what the app must hold before and around its first screen. The route table is compared
 * with the code of its two parts, and the compiler is made to refuse bad route names. Start-up
 * then runs against a fake key-value store, so a saved session can be planted before `init` and
 * read back through the session service. The last group renders small trees without start-up, to
 * check the loading overlay and the fixed text size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text as RNText, TextInput as RNTextInput } from 'react-native';
import { Container } from './core/container';
import { Nav } from './core/navigation';
import { firstRoutes } from './first_routes';
import { laterRoutes } from './later_routes';
import type { RoutePart } from './route_table';
import { App, buildRoutes, laterLayers } from './app';
import { init, mBuilder } from './main';
import { GlobalService } from './service/global_service';
import { kvStore } from '../test/fakes/kv_store';
import { Loading } from './widget/loading_overlay';
import { Text } from './widget/text';
import { TextInput } from './widget/text_input';

describe('start-up', () => {
  const tableRows = [
    ['/splash', 'fade'],
    ['/login', 'fromBottom'],
    ['/home', 'fade'],
    ['/universe', 'fromBottom'],
    ['/setting', 'default'],
    ['/webView', 'default'],
    ['/routeWidget', 'default'],
    ['/universeResult', 'fromTop'],
    ['/universeAnimal', 'fade'],
  ];

  it('the app has the nine routes in order, each with its own screen and binding', () => {
    const routes = buildRoutes();
    expect(routes.map((r) => [r.name, r.transition])).toEqual(tableRows);
    const code = { ...firstRoutes, ...laterRoutes };
    // The name stands on both sides of the comparison so that a failure says which route differs.
    // Screens and bindings are functions or objects held by the table, so the expected values come
    // from the same route parts rather than from copies.
    for (const r of routes) {
      expect([r.name, r.screen, r.binding]).toEqual([
        r.name,
        code[r.name].screen,
        code[r.name].binding,
      ]);
    }
    // Seven of the nine routes carry a binding; "/universeResult" and "/universeAnimal" have none,
    // so giving either one a binding must change this list too.
    expect(routes.filter((r) => r.binding).map((r) => r.name)).toEqual([
      '/splash',
      '/login',
      '/home',
      '/universe',
      '/setting',
      '/webView',
      '/routeWidget',
    ]);
  });

  it('a route name outside the table, or a part without its routes, fails type-checking', () => {
    // only compiled: tsc fails on an unused @ts-expect-error, so each line must be refused
    const refused = () => {
      // @ts-expect-error not a route
      void Nav.toNamed('/homePage');
      // @ts-expect-error not a route
      Nav.offAllNamed('home');
      // Valid route code, shared by both entries below, so that the refusal of "/home" can come
      // from its key and not from its value.
      const code = { screen: () => null };
      // @ts-expect-error the first part's code lacks "/splash"
      const lacking: RoutePart<'first'> = {};
      const foreign: RoutePart<'first'> = {
        '/splash': code,
        // @ts-expect-error "/home" is a route of the later part
        '/home': code,
      };
      return [lacking, foreign];
    };
    // The function is never called, so no navigation runs; the proof lies in compiling it, and
    // this line merely gives the test something to assert at run time.
    expect(typeof refused).toBe('function');
  });

  it('init opens the store before the session service restores the user', async () => {
    // Planted before `init`, because the session service is created as its last step and reads
    // what the store holds by then. The values are texts, as the store keeps them: 'true', and the
    // user as JSON.
    kvStore.preset('sp_util', {
      isLogin: 'true',
      userInfoJson: JSON.stringify({ user_id: 5, user_vip: 1 }),
    });
    await init();
    expect(Container.isRegistered(GlobalService)).toBe(true);
    expect(GlobalService.user?.user_id).toBe(5);
    expect(GlobalService.isVip).toBe(true);
  });

  it('the app opens on "/splash"', async () => {
    await init();
    render(<App />);
    // Waits for the dialog, which need not be there in the first render; the checks after it
    // depend on it being open.
    await screen.findByLabelText('欢迎使用 Vevud');
    expect(Nav.currentRoute).toBe('/splash');
    // the consent dialog is open on the first start: the splash lies behind it, out of readers' reach
    const dialog = screen.getByLabelText('欢迎使用 Vevud');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    // Queries skip hidden elements by default, so null here together with a hit in the next line
    // means "mounted but hidden", not "missing".
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(screen.getByTestId('splash-page', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('mBuilder', () => {
  it('the loading overlay takes the tap that would reach the screen and dismisses itself', () => {
    const below = jest.fn();
    render(
      mBuilder(
        <Pressable testID="below" onPress={below}>
          <Text>below</Text>
        </Pressable>,
        laterLayers,
      ),
    );
    // `void` drops the promise of `wait`, so `act` gets undefined and stays synchronous; the
    // overlay is up when the next line presses it.
    act(() => void Loading.wait());
    fireEvent.press(screen.getByTestId('loading-overlay'));
    expect(below).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('text and text fields ignore the system font size', () => {
    render(
      <>
        <Text>字</Text>
        <TextInput testID="field" />
      </>,
    );
    // Looks up React Native's own component under the wrapper, since the prop that counts is the
    // one passed down to it.
    expect(screen.UNSAFE_getByType(RNText).props.allowFontScaling).toBe(false);
    expect(screen.UNSAFE_getByType(RNTextInput).props.allowFontScaling).toBe(false);
  });
});
