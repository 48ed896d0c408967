/** @jest-environment node */
// What a page owns, on a real stack against the stand-in service: a controller closes only
// the layer it opened, whatever page is on top when its work ends, and the failure that
// ended the session still gives its caller's text, on the fresh home.
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { tokenHash } from '../../standin/service/api_support';
import { standinWorldForFile } from '../../test/standin_world';
import { TestStack } from '../../test/stack';
import { recordToasts } from '../../test/toasts';
import { until } from '../../test/waits';
import { AskController, AskPageStep } from '../controller/ask_controller';
import { HomeController } from '../controller/home_controller';
import { LoginController } from '../controller/login_controller';
import { standinHost } from '../platform/host';
import { getRestClient } from '../remote/rest_client';
import { GlobalService } from '../service/global_service';
import { dialogStack } from '../widget/dialog_stack';
import { Container } from './container';
import { Nav, navigationRef } from './navigation';

const world = standinWorldForFile();

const Page = ({ route }: { route: { name: string } }) => <Text>{`page ${route.name}`}</Text>;

async function onHome(): Promise<string> {
  render(
    <TestStack
      screens={[
        ['/home', Page],
        ['/webView', Page],
      ]}
    />,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return Nav.currentKey!;
}

afterEach(() => {
  act(() => {
    for (const e of [...dialogStack.entries]) dialogStack.close(e);
  });
  jest.restoreAllMocks();
});

describe('a page owns its layers and its messages', () => {
  it('a sign-in that ends while the agreement is read closes the login sheet, not the page on top', async () => {
    const home = await onHome();
    standinHost.account = {
      name: '镜中旅人',
      iconurl: '',
      openid: 'page-rules-login',
      unionid: 'u-page-rules-login',
      accessToken: 'wx-access',
    };
    const login = Container.register(LoginController, () => new LoginController(), {
      kind: 'now',
      owner: home,
    });
    login.setAgree(true);
    const sheet = dialogStack.open(
      { kind: 'sheet', content: null, label: '登录', barrierDismissible: true },
      home,
    );
    login.sheet = sheet;
    // the service's answer to the sign-in is held until the agreement is open
    let answer: (() => void) | undefined;
    const client = getRestClient();
    const signUp = client.login.bind(client);
    jest.spyOn(client, 'login').mockImplementation(async (...args) => {
      await new Promise<void>((resolve) => (answer = resolve));
      return signUp(...args);
    });
    const signingIn = login.login(1);
    // the user opens 《用户协议》 from the sheet while the host signs in
    act(() => void Nav.toNamed('/webView', { url: 'https://h5.example/' }));
    await waitFor(() => expect(Nav.currentRoute).toBe('/webView'));
    await until(() => answer !== undefined);
    await act(async () => {
      answer!();
      await signingIn;
    });
    expect(GlobalService.user).toBeDefined();
    // the agreement stays where the user is; the sheet under it is closed
    expect(Nav.currentRoute).toBe('/webView');
    expect(sheet.closing).toBe(true);
  });

  it("a forced logout: the ask flow's own failure text is shown on the fresh home", async () => {
    const { token } = await world.signIn();
    const shown = recordToasts();
    const home = await onHome();
    act(() => {
      Container.register(HomeController, () => new HomeController(), { kind: 'now', owner: home });
    });
    const ask = Container.register(AskController, () => new AskController(), {
      kind: 'now',
      owner: home,
    });
    await until(() => ask.typeList.length > 0);
    await ask.idle();
    ask.nameController.setText('小明');
    ask.setSelectType(ask.typeList[0]);
    ask.setSelectAnimal(4);
    ask.setStep(AskPageStep.loading);
    // the service ends the session: the answer's request gets the session-ended code
    world.server.db
      .prepare('UPDATE tokens SET revoked_ms = ? WHERE hash = ?')
      .run(Date.now(), tokenHash(token));
    await act(async () => {
      void ask.getAboutContent();
      await until(() => shown.length > 0);
    });
    expect(shown).toEqual(['网络请求失败，请重新尝试']);
    expect(GlobalService.user).toBeUndefined();
    // the whole stack was replaced by a fresh home, which the text speaks on
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/home']);
    expect(Nav.currentKey).not.toBe(home);
  });
});
