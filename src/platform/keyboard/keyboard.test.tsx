import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Platform, StyleSheet, Text } from 'react-native';
import type * as Port from './index.native';

// The Android port through React Native's own KeyboardAvoidingView and Keyboard module, on
// the events the native root view sends (ReactRootView: "keyboardDidShow" with the keyboard's
// top edge as screenY and its height without the navigation bar, "keyboardDidHide").
const { KeyboardAvoider } = jest.requireActual<typeof Port>('./index.native');

const WINDOW = { x: 0, y: 0, width: 360, height: 640 };

function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', screenY: number, height: number) {
  act(() => {
    DeviceEventEmitter.emit(event, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY, width: 360, height },
    });
  });
}

/** The bottom padding of the avoider's own view (the parent of the content). */
function padding(): number {
  const view = screen.getByText('content').parent?.parent;
  return Number(StyleSheet.flatten(view?.props.style).paddingBottom ?? 0);
}

beforeEach(() => {
  // React Native picks the keyboard events it listens to by the platform (Android: "Did")
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => jest.restoreAllMocks());

async function mount() {
  render(
    <KeyboardAvoider style={{ flex: 1 }}>
      <Text>content</Text>
    </KeyboardAvoider>,
  );
  const view = screen.getByText('content').parent?.parent;
  await act(async () => {
    fireEvent(view!, 'layout', { nativeEvent: { layout: WINDOW }, persist() {} });
  });
}

describe('the keyboard port on Android', () => {
  it.each([
    // edge to edge the window keeps the whole screen: the keyboard's top at 640 - 48 - 252
    ['a keyboard over a window drawn edge to edge', 340, 252, 300],
    ['a keyboard that leaves the window alone (its top below the window)', 640, 252, 0],
    ['a taller keyboard (its emoji panel open)', 290, 302, 350],
  ])('pads its bottom by the part of it under %s', async (_, screenY, height, expected) => {
    await mount();
    expect(padding()).toBe(0);
    keyboard('keyboardDidShow', screenY, height);
    await act(async () => undefined);
    expect(padding()).toBe(expected);
    keyboard('keyboardDidHide', 640, 0);
    await act(async () => undefined);
    expect(padding()).toBe(0);
  });

  it('follows the keyboard while it changes height, and a window that moves under it', async () => {
    await mount();
    keyboard('keyboardDidShow', 340, 252);
    await act(async () => undefined);
    keyboard('keyboardDidShow', 290, 302);
    await act(async () => undefined);
    expect(padding()).toBe(350);
    // laid out anew (a lower window): the padding is what lies under the keyboard's top now
    const view = screen.getByText('content').parent?.parent;
    await act(async () => {
      fireEvent(view!, 'layout', {
        nativeEvent: { layout: { ...WINDOW, height: 600 } },
        persist() {},
      });
    });
    expect(padding()).toBe(310);
  });
});
