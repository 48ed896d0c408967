/** @jest-environment node */
import { standinWorldForFile } from '../../test/standin_world';
import { recordToasts } from '../../test/toasts';
import { Container } from '../core/container';
import { UserObject } from '../model/user_object';
import { standinHost } from '../platform/host';
import { ApiClient } from '../remote/api_client';
import { restClient } from '../remote/rest_client';
import { GlobalService } from '../service/global_service';
import { SpUtil } from '../utils/sp_util';
import { AskController } from './ask_controller';
import { HomeController } from './home_controller';
import { SettingController } from './setting_controller';
import { watchWork } from '../../test/work';

const world = standinWorldForFile();
let toasts: string[];
let sent: string[];
/**
 * Holds the id that use() returns for the request interceptor. Ids start at 0, so afterEach
 * compares with undefined instead of testing for truth.
 */
let watching: number | undefined;

beforeEach(async () => {
  toasts = recordToasts();
  await world.signIn();
  // a member who has been through the ask flow's welcome, on the self page
  GlobalService.isVip = true;
  SpUtil.setBool('hasShowWelcome', true);
  SpUtil.setBool('isAgreement', true);
  await ApiClient.instance.cacheWritten();
  // Sign-in has finished by now and the interceptor goes in below, so a test's list starts without
  // the sign-in requests.
  sent = [];
  watching = ApiClient.instance.http.interceptors.request.use((config) => {
    // Host and query are dropped, leaving entries such as "POST /api/v1/user_logout". The URL
    // constructor throws on a relative address, so this relies on config.url being absolute.
    sent.push(`${config.method?.toUpperCase()} ${new URL(config.url!).pathname}`);
    return config;
  });
});
afterEach(() => {
  if (watching !== undefined) ApiClient.instance.http.interceptors.request.eject(watching);
  jest.restoreAllMocks();
});

/**
 * Asks the service's own table, so the answer does not depend on what the app believes; get()
 * gives undefined when no row matches.
 */
const accountKnown = (id: number) =>
  world.server.db.prepare('SELECT id FROM users WHERE id = ?').get(id) !== undefined;

/**
 * Shared by both suites, because a successful deleteUser() ends in logout(). The flags it expects
 * to be false were set to true before the test, so they pass only if the logout cleared them.
 */
function expectSignedOut() {
  expect(GlobalService.user).toBeUndefined();
  expect(GlobalService.isVip).toBe(false);
  expect(SpUtil.getBool('isLogin')).toBe(false);
  expect(SpUtil.getBool('hasShowWelcome')).toBe(false);
  expect(UserObject.get()).toBeUndefined();
  // consent stays given
  expect(SpUtil.getBool('isAgreement')).toBe(true);
  expect(standinHost.config.astro_id).toBe('');
  expect(standinHost.config.widgetContent).toBe('');
  // The header is kept as JSON text; toMatchObject checks the emptied token and lets other fields
  // stay.
  expect(JSON.parse(standinHost.config.httpHeader)).toMatchObject({ token: '' });
}

describe('logout', () => {
  it('is local: no request, and the session is gone', async () => {
    // Watching starts before the controllers are registered, so that settled() also covers the
    // loads they start.
    const requests = watchWork(ApiClient.prototype, 'request');
    Container.register(HomeController, () => new HomeController(), { kind: 'now', owner: null });
    Container.register(AskController, () => new AskController(), { kind: 'now', owner: null });
    await requests.settled(); // the ask flow's own loads
    sent.length = 0;

    await new SettingController().logout();
    // A request set off by the logout but not awaited by it gets its chance to be recorded;
    // checking earlier could pass too soon.
    await requests.settled();
    expect(sent).toEqual([]);
    expectSignedOut();
  });

  it('leaves no stored answer of the user for the next one', async () => {
    await restClient.mirrorGetFramework(1);
    await ApiClient.instance.cacheWritten();
    await new SettingController().logout();
    // Set to fail only after the first call has succeeded and the logout is done, so a leftover
    // stored answer would be the one way for the next call to resolve.
    world.fail('mirror_get_framework');
    // without the stored answer, the failure reaches the caller
    await expect(restClient.mirrorGetFramework(1)).rejects.toBeDefined();
  });
});

describe('deleteUser', () => {
  it('sends exactly one removal request, then logs out; the service forgets the account', async () => {
    // Read up front, since the logout leaves no user to take the id from.
    const id = GlobalService.user!.user_id!;
    await new SettingController().deleteUser();
    expect(sent).toEqual(['POST /api/v1/user_logout']);
    expectSignedOut();
    expect(accountKnown(id)).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('keeps the user signed in when the service refuses', async () => {
    const user = GlobalService.user!;
    world.fail('user_logout');
    // Resolves even though the request fails: removeAccount() catches the error, shows the toast
    // and returns false, which skips logout().
    await new SettingController().deleteUser();
    expect(toasts).toEqual(['注销失败，请稍后重试']);
    expect(GlobalService.user).toBe(user);
    expect(GlobalService.isVip).toBe(true);
    expect(SpUtil.getBool('isLogin')).toBe(true);
    expect(standinHost.callsOf('setConfig')).toEqual([]);
    expect(accountKnown(user.user_id!)).toBe(true);
  });
});
