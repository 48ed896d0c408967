/*
 * Renders BackgroundImage around a text, gives it a size and checks the picture and the text.
 */
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import React from 'react';
import { BackgroundImage } from './background_image';
import { Text } from './text';

it('draws its picture once laid out, hidden from readers, and keeps its content readable', () => {
  render(
    <BackgroundImage testID="box" url="bg_me_item_zn.png">
      <Text>今天的提醒</Text>
    </BackgroundImage>,
  );
  // The test renderer computes no layout, so the event is fired by hand; without it no picture is
  // drawn.
  fireEvent(screen.getByTestId('box'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } },
  });
  const picture = screen.UNSAFE_getByProps({ url: 'bg_me_item_zn.png', width: 300, height: 80 });
  const drawn = picture.findAll((n) => typeof n.type === 'string');
  // Without this check an empty list would pass the next one.
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.filter((n) => !isHiddenFromAccessibility(n))).toEqual([]);
  expect(screen.getByText('今天的提醒')).toBeTruthy();
});
