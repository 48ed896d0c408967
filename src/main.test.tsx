import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text as RNText, TextInput as RNTextInput } from 'react-native';
import { Container } from './core/container';
import { Nav } from './core/navigation';
import { App, buildRoutes, init, mBuilder } from './main';
import { GlobalService } from './service/global_service';
import { kvStore } from '../test/fakes/kv_store';
import { Loading } from './widget/loading_overlay';
import { Text, TextInput } from './widget/text';

describe('start-up', () => {
  it('the route table has the nine routes in order with their transitions', () => {
    expect(buildRoutes().map((r) => [r.name, r.transition, !!r.binding])).toEqual([
      ['/splash', 'fade', true],
      ['/login', 'fromBottom', true],
      ['/home', 'fade', true],
      ['/universe', 'fromBottom', true],
      ['/setting', 'default', true],
      ['/webView', 'default', true],
      ['/routeWidget', 'default', true],
      ['/universeResult', 'fromTop', false],
      ['/universeAnimal', 'fade', false],
    ]);
  });

  it('init opens the store before the session service restores the user', async () => {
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
    await screen.findByLabelText('欢迎使用 Vevud');
    expect(Nav.currentRoute).toBe('/splash');
    // the consent dialog is open on the first start: the splash lies behind it, out of readers' reach
    const dialog = screen.getByLabelText('欢迎使用 Vevud');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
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
      ),
    );
    act(() => Loading.show());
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
    expect(screen.UNSAFE_getByType(RNText).props.allowFontScaling).toBe(false);
    expect(screen.UNSAFE_getByType(RNTextInput).props.allowFontScaling).toBe(false);
  });
});
