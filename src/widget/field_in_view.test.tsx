/*
 * Checks the scroll arithmetic on plain numbers, then the hook's event handling in a rendered
 * scroll view. Layout, focus, scroll and blur events are fired by hand, and the hook keeps the
 * last reported values between them, so their order decides each expected offset.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';
import { offsetShowing, useFieldInView } from './field_in_view';
import { TextInput } from './text_input';

describe('the offset that shows a field', () => {
  // With the margin of 8 the field spans 138 to 200: a view 120 high needs offset 200 - 120 = 80,
  // while one 30 high would need 170 and is capped at 138.
  it.each([
    // top, bottom, offset, height → offset
    ['in sight: stays', 146, 192, 0, 300, 0],
    ['below the view: its bottom comes up, with room', 146, 192, 0, 120, 80],
    ['above the view: its top comes down, with room', 146, 192, 170, 120, 138],
    ['taller than the view: its top first', 146, 192, 0, 30, 138],
    ['near the top: never past the content start', 4, 50, 40, 120, 0],
  ])('%s', (_, top, bottom, offset, height, expected) => {
    expect(offsetShowing(top, bottom, offset, height)).toBe(expected);
  });
});

function Rows() {
  const inView = useFieldInView();
  return (
    <ScrollView {...inView.scroll} testID="rows">
      <TextInput {...inView.field} testID="field" aria-label="填写昵称" />
    </ScrollView>
  );
}

const layout = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: 312, height } },
});

describe('a scroll view with a field that has focus', () => {
  // The spy sits on the shared prototype and would otherwise outlast its test.
  afterEach(() => jest.restoreAllMocks());

  it('scrolls the field back in sight when it shrinks, and leaves it alone once blurred', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    render(<Rows />);
    const rows = screen.getByTestId('rows');
    const field = screen.getByLabelText('填写昵称');
    fireEvent(field, 'layout', layout(146, 46));
    fireEvent(rows, 'layout', layout(0, 400));
    // The field's end, 192 + 8 = 200, lies within 400, so the offset stays 0.
    fireEvent(field, 'focus');
    expect(scrollTo).not.toHaveBeenCalled();
    // the keyboard comes up: the view is 120 high now
    fireEvent(rows, 'layout', layout(0, 120));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 80, animated: false });
    // the user scrolls away, the view shrinks again: back to the field
    fireEvent.scroll(rows, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    fireEvent(rows, 'layout', layout(0, 100));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 100, animated: false });
    fireEvent(field, 'blur');
    fireEvent.scroll(rows, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    // With focus this height would give 200 - 90 = 110; after blur the hook returns before
    // computing an offset.
    fireEvent(rows, 'layout', layout(0, 90));
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });
});
