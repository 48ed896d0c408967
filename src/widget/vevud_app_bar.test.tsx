/*
 * Renders the app bar inside a route scope with two opposite settings and checks its title, bottom
 * line and back button. The `Nav` calls are mocked, so a press is judged by what reaches
 * `Nav.leave`, without a navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Nav } from '../core/navigation';
import { RouteScope } from '../core/route_scope';
import { VevudAppBar } from './vevud_app_bar';

describe('VevudAppBar', () => {
  it.each([
    { hideLeading: false, showBottomLine: true, back: true, line: true },
    { hideLeading: true, showBottomLine: false, back: false, line: false },
  ])('hideLeading $hideLeading, showBottomLine $showBottomLine', (c) => {
    const back = jest.spyOn(Nav, 'leave').mockImplementation(() => undefined);
    const onTop = jest.spyOn(Nav, 'isOnTop').mockReturnValue(true);
    render(
      <RouteScope routeKey="setting-1">
        <VevudAppBar title="设置" hideLeading={c.hideLeading} showBottomLine={c.showBottomLine} />
      </RouteScope>,
    );
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('设置');
    expect(screen.queryByTestId('app-bar-line') !== null).toBe(c.line);
    const button = screen.queryByTestId('app-bar-back');
    expect(button !== null).toBe(c.back);
    if (button) {
      fireEvent.press(button);
      // The second member is the route's result. A control that handed its press event on to the
      // back callback would put the event there.
      expect(back.mock.calls).toEqual([['setting-1', undefined]]);
    }
    back.mockRestore();
    onTop.mockRestore();
  });
});
