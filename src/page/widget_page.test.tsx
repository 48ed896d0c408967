/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { TestServer } from '../../test/http_server';
import { recordToasts } from '../../test/toasts';
import { watchWork } from '../../test/work';
import { appConfig } from '../config';
import { WidgetController } from '../controller/widget_controller';
import { Container } from '../core/container';
import { UserObject } from '../model/user_object';
import { standinHost } from '../platform/host';
import { ApiClient } from '../remote/api_client';
import { SessionState } from '../service/session_state';
import { WidgetPage } from './widget_page';

/**
 * One server serves the whole file; its log of requests is emptied between tests.
 */
let server: TestServer;

beforeAll(async () => {
  // The port is known only once the server has started, so the API host is set after this.
  server = await TestServer.start();
  appConfig.apiHost = `127.0.0.1:${server.port}`;
  server.reply = () => ({
    body: { code: 1000, msg: 'success', data: { daily_reminders: { id: 1, content: '今天的话' } } },
  });
});
afterAll(() => server.stop());
beforeEach(async () => {
  // An answer cached by an earlier test could otherwise stand in for a request and upset the
  // checks on `seen`.
  await ApiClient.clearCache();
  server.seen.length = 0;
});

function open() {
  // The controller is registered before the page renders, so the page finds it on its first
  // render.
  Container.register(WidgetController, () => new WidgetController(), { kind: 'now', owner: null });
  render(<WidgetPage />);
}

test('both previews show the text of the day once it arrives', async () => {
  SessionState.user = new UserObject({ user_id: 1, astro_id: 3 });
  open();
  // Only the small preview is waited for; the medium one and the host's copy must already hold the
  // text by then.
  await waitFor(() =>
    expect(screen.getByTestId('widget-small-text')).toHaveTextContent('今天的话'),
  );
  expect(screen.getByTestId('widget-medium-text')).toHaveTextContent('今天的话');
  expect(standinHost.config.widgetContent).toBe('今天的话');
  // The numeric astro_id 3 arrives as the string '3', because query values are text.
  expect(server.seen[0].query.astro_id).toBe('3');
});

test('signed out: empty previews and no request', async () => {
  // Watching starts before the page opens, so its first call is counted.
  const load = watchWork(WidgetController.prototype, 'getContent');
  open();
  // the page asks for the text once it is on screen
  await waitFor(() => expect(load.calls()).toBe(1));
  // Without waiting for the load to finish, the empty request log could merely mean that it was
  // read too early.
  await load.settled();
  expect(screen.getByTestId('widget-small-text')).toHaveTextContent('');
  expect(server.seen).toEqual([]);
});

test('both "添加至桌面" buttons name their widget and only show how to add it', async () => {
  const toasts = recordToasts();
  open();
  for (const name of ['Vevud-小，添加至桌面', 'Vevud-中，添加至桌面']) {
    await act(async () => void fireEvent.press(screen.getByRole('button', { name })));
  }
  expect(toasts).toEqual(['请在主屏幕中编辑添加Vevud小组件', '请在主屏幕中编辑添加Vevud小组件']);
});
