import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Wheel } from './wheel';

// A screen reader moves a wheel one item per swipe (Android's increment and
// decrement actions); the wheel reports the item it lands on, as a scroll would.

describe('Wheel for screen readers', () => {
  it('is an adjustable control (role slider) named by its label whose value is the item shown', () => {
    jest.useFakeTimers();
    const onSelected = jest.fn();
    render(
      <Wheel
        label="月"
        width={80}
        height={200}
        count={12}
        title={(i) => `${i + 1}月`}
        initialItem={0}
        onSelected={onSelected}
      />,
    );
    const wheel = () => screen.getByRole('slider', { name: '月' });
    expect(wheel().props['aria-valuetext']).toBe('1月');

    const adjust = (actionName: string) =>
      act(() => fireEvent(wheel(), 'accessibilityAction', { nativeEvent: { actionName } }));
    adjust('decrement'); // already at the first item: nothing to report
    expect(onSelected).not.toHaveBeenCalled();
    adjust('increment');
    adjust('increment');
    expect(onSelected.mock.calls).toEqual([[1], [2]]);
    expect(wheel().props['aria-valuetext']).toBe('3月');
    adjust('decrement');
    expect(onSelected).toHaveBeenLastCalledWith(1);
    // the items themselves are not read one by one
    expect(screen.queryByText('2月')).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});
