/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { standinWorldForFile } from '../../test/standin_world';
import { watchWork } from '../../test/work';
import { HomeBinding } from '../binding/home_binding';
import { MeController } from '../controller/me_controller';
import { StoreController } from '../controller/store_controller';
import { RouteScope } from '../core/route_scope';
import { HomePage } from './home_page';

type Node = ReturnType<typeof screen.getByTestId>;

const STATUS_BAR = 24;

// How far below the screen's top edge [node]'s content starts: the top
// paddings, margins and offsets of the node and every view around it.
function contentTop(node: Node): number {
  let top = 0;
  for (let n: Node | null = node; n; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const s = StyleSheet.flatten(n.props.style) ?? {};
    const num = (v: unknown) => (typeof v === 'number' ? v : 0);
    top += num(s.paddingTop ?? s.paddingVertical ?? s.padding);
    top += num(s.marginTop ?? s.marginVertical ?? s.margin);
    if (s.position === 'absolute' || n !== node) top += num(s.top);
  }
  return top;
}

const world = standinWorldForFile();

beforeEach(async () => {
  // signed in at the stand-in service: entry 3 opens once the self page's content is in
  await world.signIn();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: STATUS_BAR, bottom: 0, left: 0, right: 0 },
      }}
    >
      <RouteScope routeKey="home-inset" binding={new HomeBinding()}>
        <HomePage />
      </RouteScope>
    </SafeAreaProvider>,
  );
});

describe('status bar inset of the home shell', () => {
  it('the ask page starts once below the status bar, 30 under it', () => {
    expect(contentTop(screen.getByTestId('ask-page'))).toBe(STATUS_BAR + 30);
  });

  it.each([2, 3])('the title bar of entry %i starts right below the status bar', async (tab) => {
    // the store loads its tests, the self page the user and the widget text, once shown
    const store = watchWork(StoreController.prototype, 'getShopQuestion');
    const me = watchWork(MeController.prototype, 'getUserInfo', 'getWidgetContent');
    await act(async () => void fireEvent.press(screen.getByTestId(`home-tab-${tab}`)));
    // the bar's own padding is the status bar; its toolbar comes right after
    expect(contentTop(await screen.findByTestId('app-bar'))).toBe(STATUS_BAR);
    await store.settled();
    await me.settled();
  });
});
