/*
 * Opens and closes the shared SnackBar under one rendered host and checks that the live region
 * outlasts both changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SnackBar, SnackBarHost } from './snack_bar';

// SnackBar is a single module-level store, so a bar left open would still be open in the next
// test.
afterEach(() => act(() => SnackBar.close()));

it('shows its texts inside a polite live region that was there before it opened', () => {
  render(<SnackBarHost />);
  // readers watch a region that exists; one mounted with its text is not always said
  const area = screen.getByTestId('snack-bar-area');
  expect(area.props['aria-live']).toBe('polite');
  expect(screen.queryByTestId('snack-bar')).toBeNull();

  act(() => SnackBar.show('存储权限说明', '用于保存分享图片到相册'));
  // toBe compares identity: a region mounted anew would fail.
  expect(screen.getByTestId('snack-bar-area')).toBe(area);
  expect(area).toHaveTextContent('存储权限说明用于保存分享图片到相册');

  act(() => SnackBar.close());
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  expect(screen.getByTestId('snack-bar-area')).toBe(area);
});
