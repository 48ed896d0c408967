/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { standinWorldForFile } from '../../test/standin_world';
import { watchWork } from '../../test/work';
import { recordToasts } from '../../test/toasts';
import { AskController, AskPageStep } from '../controller/ask_controller';
import { HomeController } from '../controller/home_controller';
import { Nav, navigationRef } from '../core/navigation';
import { App } from '../app';
import { UserObject } from '../model/user_object';
import { standinHost } from '../platform/host';
import { ApiClient } from '../remote/api_client';
import { restClient } from '../remote/rest_client';
import { GlobalService } from '../service/global_service';
import { SessionState } from '../service/session_state';
import { SpUtil } from '../utils/sp_util';
import { dialogStack } from '../widget/dialog_stack';
import { privacyPolicyUrl, userAgreementUrl } from '../widget/privacy_agreement_widget';

const world = standinWorldForFile();
let toasts: string[];
/**
 * Number of requests sent to a URL ending in /user_logout since the current test began. A plain
 * logout must leave it at 0, while an account removal must bring it to 1.
 */
let removals: number;
/**
 * Id of the request interceptor of the current test. The first id axios hands out is 0, so the
 * teardown has to compare with undefined; a truthiness check would leave that interceptor in
 * place.
 */
let watching: number | undefined;

/** The names of the routes on the navigation stack, bottom first. */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/** The app on its home shell with the settings pushed on top, as the self page opens it. */
async function openSettings() {
  // The watch has to be in place before the render, because the home shell sends its first
  // requests while it opens.
  const requests = watchWork(ApiClient.prototype, 'request');
  render(<App initialRoute="/home" />);
  await screen.findByTestId('home-page');
  // The void keeps the callback from returning the promise of the navigation. Given a promise, act
  // would turn asynchronous and would have to be awaited.
  act(() => void Nav.toNamed('/setting'));
  await screen.findByTestId('setting-page');
  expect(Nav.currentRoute).toBe('/setting');
  // what the home shell and the page load when they open
  await requests.settled();
  return requests;
}

/**
 * Rows are found by their accessible name, which the page builds from the title and the right
 * label, so a labelled row needs both parts: "用户名，测试". getByRole throws when no button or more
 * than one has the name.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(async () => {
  toasts = recordToasts();
  await world.signIn();
  removals = 0;
  // Counts a request as it leaves, whatever the answer, so a removal that the service refuses
  // still counts as 1. The config must be returned, or the request could not go on.
  watching = ApiClient.instance.http.interceptors.request.use((config) => {
    if (config.url?.endsWith('/user_logout')) removals++;
    return config;
  });
});

afterEach(async () => {
  // Left on a client that outlives the test, the interceptor would go on adding to the shared
  // counter, and one removal would be counted more than once.
  if (watching !== undefined) ApiClient.instance.http.interceptors.request.eject(watching);
  act(() => {
    // The loop runs over a copy, so entries can leave the stack while it is being walked.
    for (const e of [...dialogStack.entries]) dialogStack.close(e);
  });
  // every layer plays its exit to the end before the next test
  await waitFor(() => expect(dialogStack.entries).toHaveLength(0));
  jest.restoreAllMocks();
});

describe('profile rows', () => {
  it('show the signed-in user and the id footer', async () => {
    // at the service too: the home shell reloads the user when it opens
    await restClient.updateUserInfo({ userSex: 3 });
    SessionState.user = GlobalService.user!.copyWith({ user_sex: 3 });
    await openSettings();
    const id = GlobalService.user!.user_id!;
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('设置');
    expect(screen.getByRole('button', { name: '用户名，测试' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '出生日期，1995-05-05' })).toBeTruthy();
    // The page shows 男 for the value 1 alone, so the stored 3 comes out as 女.
    expect(screen.getByRole('button', { name: '性别，女' })).toBeTruthy();
    expect(screen.getByTestId('setting-user-id')).toHaveTextContent(`Vevud ID:${id}`, {
      exact: true,
    });
  });

  it('show absent values as empty text, never "null"', async () => {
    // a session whose record has no values; the shell's reload of it fails
    SessionState.user = new UserObject({ access_token: GlobalService.user!.access_token });
    // Set before the shell opens; a reload that succeeded would fill in the very values this test
    // needs absent.
    world.fail('user_query_info');
    await openSettings();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    // The exact option matters here: the empty string is part of every text, so a substring match
    // would pass whatever the row showed.
    expect(screen.getByTestId('setting-nickname-value')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('setting-birthday-value')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('setting-user-id')).toHaveTextContent('Vevud ID:', { exact: true });
  });

  it('open the profile editor; a save closes only the editor and the rows follow in place', async () => {
    await openSettings();
    press('用户名，测试');
    expect(screen.getByText('完善资料')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('edit-info-nickname'), '新昵称');
    fireEvent.press(screen.getByTestId('edit-info-female'));
    fireEvent.press(screen.getByTestId('edit-info-save'));
    await waitFor(() => expect(toasts).toContain('更新成功'));
    // The toast and the closing of the editor are awaited separately, since the editor may still
    // be on screen when the toast is shown.
    await waitFor(() => expect(screen.queryByText('完善资料')).toBeNull());
    expect(Nav.currentRoute).toBe('/setting');
    // The page was not reopened: the row changed because the profile section observes the session
    // user.
    expect(screen.getByTestId('setting-nickname-value')).toHaveTextContent('新昵称');
    expect(screen.getByTestId('setting-sex-value')).toHaveTextContent('女');
  });
});

describe('about rows', () => {
  it.each([
    ['隐私协议', privacyPolicyUrl()],
    ['服务条款', userAgreementUrl()],
  ])('"%s" opens its page in the web view', async (row, url) => {
    await openSettings();
    press(row);
    await screen.findByTestId('web-view-page');
    expect(Nav.currentRoute).toBe('/webView');
    expect(Nav.arguments).toEqual({ url });
  });

  it('"联系客服" asks the host; "桌面小组件" explains where widgets are added', async () => {
    await openSettings();
    press('联系客服');
    // The row does not wait for the host call it starts, so the test has to. The toast of the next
    // row is shown within the press itself and can be checked at once.
    await waitFor(() => expect(standinHost.callsOf('keFu')).toHaveLength(1));
    press('桌面小组件，添加');
    expect(toasts).toEqual(['请在主屏幕中编辑添加Vevud小组件']);
    expect(Nav.currentRoute).toBe('/setting');
  });
});

describe('logout', () => {
  // Runs after the outer setup, so both flags are laid over a session that is already signed in.
  // Without them, the checks for a cleared membership and for the welcome step could pass even if
  // logout reset nothing.
  beforeEach(() => {
    // a member who has seen the ask welcome would start the flow past it
    GlobalService.isVip = true;
    SpUtil.setBool('hasShowWelcome', true);
  });

  it('"取消" keeps the user signed in', async () => {
    await openSettings();
    press('退出登录');
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await waitFor(() => expect(dialogStack.entries).toHaveLength(0));
    expect(screen.queryByText('确定要退出登录吗？')).toBeNull();
    expect(GlobalService.user).toBeDefined();
    expect(Nav.currentRoute).toBe('/setting');
  });

  it('"确定" lands on a fresh home at the ask welcome, signed out, without asking the service', async () => {
    await openSettings();
    // Moves the old shell off its first entry, so that index 0 at the end shows a new shell and
    // not the old one left untouched.
    act(() => HomeController.to._changePage(2));
    press('退出登录');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // Before the logout the stack is /home with /setting above it, so this holds once the settings
    // route is gone.
    await waitFor(() => expect(stack()).toEqual(['/home']));
    await screen.findByTestId('ask-welcome');
    expect(removals).toBe(0);
    // nothing of the signed-in session is left beneath the new shell
    expect(stack()).toEqual(['/home']);
    expect(screen.queryByTestId('setting-page')).toBeNull();
    expect(GlobalService.user).toBeUndefined();
    expect(GlobalService.isVip).toBe(false);
    expect(HomeController.to.currentIndex).toBe(0);
    expect(AskController.to.step).toBe(AskPageStep.welcome);
    expect(screen.getByTestId('ask-welcome')).toBeTruthy();
  });
});

describe('account removal', () => {
  it('asks first, then removes the account with one request and signs out', async () => {
    // Kept in advance, because the session user is undefined by the time the database is queried.
    const id = GlobalService.user!.user_id!;
    await openSettings();
    press('注销');
    // The texts are looked up inside the dialog, so that words on the page beneath it can't
    // satisfy the checks.
    const dialog = screen.getByTestId('custom-dialog');
    expect(within(dialog).getByText('注销账号')).toBeTruthy();
    expect(
      within(dialog).getByText(
        '账号删除后不可恢复，所有权益和数据将不再为该账户保留，确定删除吗？',
      ),
    ).toBeTruthy();
    fireEvent.press(within(dialog).getByText('确定'));
    await waitFor(() => expect(stack()).toEqual(['/home']));
    expect(removals).toBe(1);
    // Looks at the service's own table: signing out locally would clear the session too, but would
    // leave this row behind.
    expect(world.server.db.prepare('SELECT id FROM users WHERE id = ?').get(id)).toBeUndefined();
    expect(GlobalService.user).toBeUndefined();
    expect(SpUtil.getBool('isLogin')).toBe(false);
    expect(stack()).toEqual(['/home']);
  });

  it('a refused removal keeps the user signed in on the page', async () => {
    world.fail('user_logout');
    await openSettings();
    // Taken after the page has opened, since the shell's reload may replace the user object. The
    // later toBe compares identity, so the refusal must leave this same object in the session.
    const user = GlobalService.user;
    press('注销');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(toasts).toEqual(['注销失败，请稍后重试']));
    await waitFor(() => expect(dialogStack.entries).toHaveLength(0));
    // One request, although it failed: the removal is not retried.
    expect(removals).toBe(1);
    expect(toasts).toEqual(['注销失败，请稍后重试']);
    expect(GlobalService.user).toBe(user);
    expect(SpUtil.getBool('isLogin')).toBe(true);
    expect(Nav.currentRoute).toBe('/setting');
    expect(screen.getByTestId('setting-page')).toBeTruthy();
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
  });
});
