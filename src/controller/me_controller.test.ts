/** @jest-environment node */
import { paySheets } from '../page/pay_sheets';
import { TestServer, type Reply } from '../../test/http_server';
import { until } from '../../test/waits';
import { bundleWithReminders, dayBundleJson } from '../../test/me_fixtures';
import { appConfig } from '../config';
import { Container } from '../core/container';
import { UserObject } from '../model/user_object';
import { standinHost } from '../platform/host';
import { ApiClient } from '../remote/api_client';
import { SessionState } from '../service/session_state';
import { SpUtil } from '../utils/sp_util';
import { FeatureCalls } from '../core/feature_calls';
import { MeController } from './me_controller';
import { PayController } from './pay_controller';
import { WidgetController } from './widget_controller';

let server: TestServer;
/**
 * Replaced as a whole before each test. The server looks a path up when the request arrives, so a
 * test can change an answer halfway through.
 */
let routes: Record<string, Reply>;

const ok = (data: unknown): Reply => ({ body: { code: 1000, msg: 'success', data } });
const broken: Reply = { status: 500, body: { code: 1001, msg: 'x' } };
const seen = (path: string) => server.seen.filter((r) => r.path === `/api/v1/${path}`);

beforeAll(async () => {
  server = await TestServer.start();
  // The port is known once the server has started, so the address can't be set any earlier.
  appConfig.apiHost = `127.0.0.1:${server.port}`;
  // A path with no entry gets the broken reply, so setting routes to {} makes all requests fail.
  server.reply = (r) => routes[r.path.replace('/api/v1/', '')] ?? broken;
});
afterAll(() => server.stop());

beforeEach(async () => {
  await ApiClient.clearCache();
  server.seen.length = 0;
  routes = {
    user_query_info: ok({ user_id: 7, user_vip: 1, nick_name: '新名字' }),
    mine_get_content: ok(dayBundleJson()),
    widget_day_content: ok({ daily_reminders: { id: 9, content: '小组件的话' } }),
  };
});

/**
 * The name and member flag differ from what user_query_info answers, so a reload shows in both.
 * signIn({}) leaves astro_id out, since the default applies when no argument is given.
 */
function signIn(fields: { astro_id?: number } = { astro_id: 4 }): void {
  const user = new UserObject({ user_id: 7, nick_name: '旧名字', user_vip: 0, ...fields });
  SessionState.user = user;
  SpUtil.setBool('isLogin', true);
}

// A controller of its own: registering one would also run its on-ready loads.
function put(): MeController {
  return new MeController();
}

/** Registered, as the home route does; its on-ready hook runs on the next frame. */
function register(): MeController {
  return Container.register(MeController, () => new MeController(), { kind: 'now', owner: null });
}

/** Registers the controller and waits for its on-ready frame and the loads that started. */
async function ready(): Promise<MeController> {
  const c = new MeController();
  // The spy goes on before registering so that the hook's call is not missed. It still runs the
  // real onReady, whose loads idle() then waits for.
  const readied = jest.spyOn(c, 'onReady');
  Container.register(MeController, () => c, { kind: 'now', owner: null });
  await until(() => readied.mock.calls.length > 0);
  await c.idle();
  return c;
}

// Splitting keeps empty pieces: "a&b&" gives three entries, the last one empty. Empty text has to
// return early, since ''.split('&') would give one empty entry and not an empty list.
describe('getRemindList', () => {
  test.each([
    ['two "&"', 'a&b&c', ['a', 'b', 'c']],
    ['no "&"', '只有一条', ['只有一条']],
    ['empty text', '', []],
    ['absent text', undefined, []],
    ['a trailing "&"', 'a&b&', ['a', 'b', '']],
    ['two "&" in a row', 'a&&b', ['a', '', 'b']],
  ])('%s', (_name, text, expected) => {
    const c = put();
    c.setMineContent(bundleWithReminders(text));
    expect(c.getRemindList()).toEqual(expected);
    // a fresh list on every call
    expect(c.getRemindList()).not.toBe(c.getRemindList());
  });

  test('no bundle yet gives none', () => {
    expect(put().getRemindList()).toEqual([]);
  });
});

describe('getMineContent', () => {
  test('loads once, with the user astro id, and pushes the headline to the host', async () => {
    signIn();
    const c = put();
    expect(await c.getMineContent()).toBe(true);
    expect(c.mineContent?.tomorrow_content?.content).toBe('明日的内容');
    expect(standinHost.config.widgetContent).toBe('今日的标题');
    // With the route broken, the second true can come from nothing but the bundle already held.
    // The single '4' below confirms that no second request went out.
    routes.mine_get_content = broken;
    expect(await c.getMineContent()).toBe(true);
    expect(seen('mine_get_content').map((r) => r.query.astro_id)).toEqual(['4']);
  });

  test('a failure leaves no bundle and the next call asks again', async () => {
    signIn();
    routes.mine_get_content = broken;
    const c = put();
    expect(await c.getMineContent()).toBe(false);
    expect(c.mineContent).toBeNull();
    expect(standinHost.callsOf('setConfig')).toEqual([]);
    // The failed load has already cleared its shared promise: that handler is attached inside
    // getMineContent, ahead of the caller's await. The next call therefore starts a new request
    // and does not get the old false again.
    routes.mine_get_content = ok(dayBundleJson());
    expect(await c.getMineContent()).toBe(true);
    expect(seen('mine_get_content')).toHaveLength(2);
  });

  test('a malformed bundle counts as a failure', async () => {
    signIn();
    // The request itself succeeds here. The wrong type for daily_reminders makes reading the
    // answer fail, which ends in the same catch as a failed request.
    routes.mine_get_content = ok({ daily_reminders: 'not an object' });
    expect(await put().getMineContent()).toBe(false);
  });

  test('a bundle without a headline pushes an empty widget text', async () => {
    signIn();
    routes.mine_get_content = ok({ tomorrow_content: { id: 1, content: '明日' } });
    expect(await put().getMineContent()).toBe(true);
    expect(standinHost.config.widgetContent).toBe('');
  });

  // The two loads treat a missing astro id differently. The bundle is still requested, with 0 in
  // its place, while the widget load returns before it asks for anything.
  test('without an astro id asks for astro id 0 and skips the widget text', async () => {
    signIn({});
    const c = put();
    expect(await c.getMineContent()).toBe(true);
    await c.getWidgetContent();
    expect(seen('mine_get_content')[0].query.astro_id).toBe('0');
    expect(seen('widget_day_content')).toEqual([]);
  });

  test('the home shell waits for it while the controller is registered', async () => {
    signIn();
    // With the flag off, onReady returns early, so the load seen here is the one started through
    // FeatureCalls.
    SpUtil.setBool('isLogin', false);
    register();
    await expect(FeatureCalls.call('loadMineContent')).resolves.toBe(true);
    // The call was provided with the controller as its owner, so deleting the controller withdraws
    // it as well.
    Container.delete(MeController);
    expect(FeatureCalls.isProvided('loadMineContent')).toBe(false);
  });
});

describe('onReady', () => {
  test('signed out: nothing is requested', async () => {
    await ready();
    expect(server.seen).toEqual([]);
  });

  test('signed in: user, bundle and widget text load and the widget text reaches the host', async () => {
    signIn();
    const c = await ready();
    expect(SessionState.user?.nick_name).toBe('新名字');
    expect(SessionState.isVip).toBe(true);
    expect(c.mineContent).not.toBeNull();
    expect(c.widgetContent).toBe('小组件的话');
    // Both loads push under the same key and neither waits for the other, so the last value is not
    // fixed. The test looks for each push in the list of calls instead of reading the final
    // config.
    const pushed = standinHost.callsOf('setConfig').map((x) => JSON.parse(x.argument ?? '{}'));
    expect(pushed).toContainEqual({ key: 'widgetContent', value: '小组件的话' });
    expect(pushed).toContainEqual({ key: 'widgetContent', value: '今日的标题' });
  });

  test('failed loads are silent and keep what was there', async () => {
    signIn();
    // No paths are left, so the user, bundle and widget loads all fail. Each catches its own
    // error, and the old name, the null bundle and the empty text stay in place.
    routes = {};
    const c = await ready();
    expect(SessionState.user?.nick_name).toBe('旧名字');
    expect(c.mineContent).toBeNull();
    expect(c.widgetContent).toBe('');
    expect(standinHost.callsOf('setConfig')).toEqual([]);
  });
});

test('a verified purchase reloads the user once for the session, with the self page up or not', async () => {
  signIn();
  routes.wechat_pay_auth = ok(null);
  routes.user_perks = ok({ perks_count: 3 });
  // signed out on this device, so that the controller's own loads stay out of the way
  SpUtil.setBool('isLogin', false);
  const me = register();
  const pay = Container.register(PayController, () => new PayController(paySheets), {
    kind: 'now',
    owner: null,
  });
  // No order is placed in this test, so the number that checkWxPay verifies is set by hand.
  pay.orderNo = 'NO1';
  await pay.checkWxPay();
  await me.idle();
  expect(seen('user_query_info')).toHaveLength(1);
  expect(SessionState.isVip).toBe(true);
});

describe('WidgetController', () => {
  test('loads the text and pushes it; a result without a headline gives empty text', async () => {
    signIn();
    const c = new WidgetController();
    await c.getContent();
    expect(c.widgetContent).toBe('小组件的话');
    expect(standinHost.config.widgetContent).toBe('小组件的话');
    // An answer without daily_reminders is still a success: the empty text replaces the earlier
    // one, both here and on the host. A failed request, by contrast, pushes nothing.
    routes.widget_day_content = ok({});
    await c.getContent();
    expect(c.widgetContent).toBe('');
    expect(standinHost.config.widgetContent).toBe('');
  });

  test('signed out it asks nothing; a failure shows nothing and pushes nothing', async () => {
    const c = new WidgetController();
    await c.getContent();
    expect(server.seen).toEqual([]);
    signIn();
    routes.widget_day_content = broken;
    await c.getContent();
    // The one request shows that the load was really tried, so the empty text and the missing push
    // come from the failure and not from being signed out.
    expect(seen('widget_day_content')).toHaveLength(1);
    expect(c.widgetContent).toBe('');
    expect(standinHost.callsOf('setConfig')).toEqual([]);
  });
});
