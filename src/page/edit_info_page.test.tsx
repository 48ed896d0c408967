/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { standinWorldForFile } from '../../test/standin_world';
import { watchWork } from '../../test/work';
import { UserInfoController } from '../controller/user_info_controller';
import { Nav, navigationRef } from '../core/navigation';
import { laterLayers } from '../app';
import { mBuilder } from '../main';
import { UserObject } from '../model/user_object';
import { GlobalService } from '../service/global_service';
import { SessionState } from '../service/session_state';
import { TOAST_GAP_MS, TOAST_VISIBLE_MS } from '../utils/toast';
import { dialogStack } from '../widget/dialog_stack';
import { EditUserInfoPage } from './edit_info_page';
import { TestStack } from '../../test/stack';

const world = standinWorldForFile();
/**
 * The routes draw nothing themselves, so whatever the tests find by test id comes from the card,
 * the loading overlay or the toasts.
 */
const Blank = () => <View />;

// Two plain routes under the app's own dialog host, loading overlay and toasts.
async function appWithRoutes() {
  render(
    <SafeAreaProvider>
      {mBuilder(
        <TestStack
          animated
          screens={[
            ['/home', Blank],
            ['/setting', Blank],
          ]}
        />,
        laterLayers,
      )}
    </SafeAreaProvider>,
  );
  // An empty async act lets effects and promises started by the first render finish before the
  // test goes on.
  await act(async () => undefined);
}

/** The service holds its next answer to [endpoint] until the returned function is called. */
function holdAnswer(endpoint: string): () => void {
  // The promise executor runs at once, so `answer` is assigned before holdAnswer returns; the `!`
  // tells the compiler so.
  let answer!: () => void;
  world.server.faults.set(endpoint, { until: new Promise<void>((r) => (answer = r)), times: 1 });
  return () => answer();
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

afterEach(() => {
  act(() => {
    // The loop runs over a copy, so closing an entry cannot make it skip another.
    for (const e of [...dialogStack.entries]) dialogStack.close(e);
  });
  jest.useRealTimers();
});

describe('profile card', () => {
  it('shows "生日不能为空" in full before "更新失败，请稍后重试"', async () => {
    jest.useFakeTimers();
    // The user has no birthday, which is what makes the save fail with the first toast.
    SessionState.user = UserObject.fromJson({ user_id: 7, nick_name: '镜友', user_sex: 1 });
    await appWithRoutes();
    act(() => EditUserInfoPage.show());
    await act(async () => void fireEvent.press(screen.getByTestId('edit-info-save')));

    expect(screen.getByTestId('toast')).toHaveTextContent('生日不能为空');
    // The clock stops 1 ms short of the first toast's end, where it must still be readable. The
    // next step adds that 1 ms plus the gap, which is when the second toast is due.
    act(() => jest.advanceTimersByTime(TOAST_VISIBLE_MS - 1));
    expect(screen.getByTestId('toast')).toHaveTextContent('生日不能为空');
    act(() => jest.advanceTimersByTime(1 + TOAST_GAP_MS));
    expect(screen.getByTestId('toast')).toHaveTextContent('更新失败，请稍后重试');
    // the card stays open for a correction
    expect(screen.getByTestId('edit-info-page')).toBeTruthy();
  });

  it('a save that ends after the card was closed leaves the routes and other dialogs alone', async () => {
    await world.signIn();
    await appWithRoutes();
    act(() => void Nav.toNamed('/setting'));
    act(() => EditUserInfoPage.show());
    // The method is watched on the prototype because the page makes or finds its own controller.
    // This must come before the press, or the call would be missed.
    const save = watchWork(UserInfoController.prototype, 'updateUserInfo');
    const answer = holdAnswer('user_update');
    fireEvent.changeText(screen.getByTestId('edit-info-nickname'), '慢慢保存');
    fireEvent.press(screen.getByTestId('edit-info-save'));
    // a tap on the loading mask dismisses it; then the card's close icon
    fireEvent.press(screen.getByTestId('loading-overlay'));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(dialogStack.entries).toHaveLength(0));
    // The old nickname shows that the save is still held back although the card has already gone.
    expect(GlobalService.user?.nick_name).toBe('测试');

    // the save ends after the card has gone
    answer();
    await save.settled();
    expect(GlobalService.user?.nick_name).toBe('慢慢保存');
    expect(routeNames()).toEqual(['/home', '/setting']);
    expect(screen.getByTestId('toast')).toHaveTextContent('更新成功');
  });

  it('a save closes its own card only, not a dialog opened above it', async () => {
    await world.signIn();
    await appWithRoutes();
    act(() => void Nav.toNamed('/setting'));
    act(() => EditUserInfoPage.show());
    const save = watchWork(UserInfoController.prototype, 'updateUserInfo');
    const answer = holdAnswer('user_update');
    fireEvent.press(screen.getByTestId('edit-info-save'));
    // Counts the layers before the extra dialog opens. That dialog adds one and the card's exit
    // takes one away, so 1 becomes 2 and then 1 again; the final wait expects the same number.
    const above = dialogStack.entries.length;
    act(
      () => void dialogStack.open({ kind: 'dialog', content: <View />, barrierDismissible: true }),
    );
    answer();
    await save.settled();
    // the card plays its exit; the dialog above stays
    await waitFor(() => expect(dialogStack.entries).toHaveLength(above));
    // The count alone cannot tell which layer went, so the top layer and the missing card are
    // checked too.
    expect(dialogStack.top?.kind).toBe('dialog');
    expect(screen.queryByTestId('edit-info-page')).toBeNull();
    expect(routeNames()).toEqual(['/home', '/setting']);
  });
});
