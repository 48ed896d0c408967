/*
 * Drives the web view page through a fake web view, checking that the progress bar and the title
 * follow the events the fake sends.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { webView } from '../../test/fakes/web_view';
import { VevudWebViewController } from '../controller/vevud_web_view_controller';
import { Container } from '../core/container';
import { WebViewPage } from './web_view_page';

const url = 'http://127.0.0.1:4567/h5/';

it('shows the progress bar while loading, hides it at 100 and shows it again for the next page', async () => {
  Container.register(VevudWebViewController, () => new VevudWebViewController({ url }), {
    kind: 'now',
    owner: null,
  });
  render(
    <SafeAreaProvider>
      <WebViewPage />
    </SafeAreaProvider>,
  );
  // Read after render, since the page's own web view must exist before it can be the last one.
  const page = webView.last;
  const bar = () => screen.queryByRole('progressbar', { name: '加载进度' });
  expect(bar()).toBeTruthy();
  act(() => page.progress(60));
  expect(bar()).toHaveAccessibilityValue({ now: 60 });
  // Reaching 100 removes the bar, yet that is not final: the 10 that follows must bring it back.
  act(() => page.progress(100));
  expect(bar()).toBeNull();
  act(() => page.progress(10));
  expect(bar()).toBeTruthy();

  await act(async () => page.finish('用户协议'));
  expect(screen.getByTestId('app-bar-title')).toHaveTextContent('用户协议');
  expect(screen.queryByTestId('app-bar-line')).toBeNull();
  expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
});
