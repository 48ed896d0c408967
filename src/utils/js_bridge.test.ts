import { UserObject } from '../model/user_object';
import { GlobalService } from '../service/global_service';
import { JsBridge } from './js_bridge';
import { isBridgeOrigin } from './js_bridge_origin';
import { provideCall } from '../../test/feature_calls';
import { Completer, JsBridgeUtil, type ScriptRunner } from './js_bridge_util';

function page() {
  const scripts: string[] = [];
  const pending = new Completer<ScriptRunner>();
  pending.complete({ runJavaScript: async (s) => void scripts.push(s) });
  return { scripts, pending };
}

afterEach(() => {});

describe('bridge messages', () => {
  const getAppInfo = { method: 'getAppInfo', callbackFunc: 'window.cb' };
  // [case, message text, replies, testPay calls]
  it.each<[string, string, number, number]>([
    ['getAppInfo with a callback', JSON.stringify(getAppInfo), 1, 0],
    [
      'getAppInfo with params and error',
      JSON.stringify({ ...getAppInfo, params: { a: 1 }, error: '' }),
      1,
      0,
    ],
    ['getAppInfo without callbackFunc', '{"method":"getAppInfo"}', 0, 0],
    ['getAppInfo with an empty callbackFunc', '{"method":"getAppInfo","callbackFunc":""}', 0, 0],
    ['testPay', '{"method":"testPay","params":{},"callbackFunc":""}', 0, 1],
    ['text that is not JSON', 'getAppInfo', 0, 0],
    ['JSON that is not an object', '["getAppInfo"]', 0, 0],
    ['a JSON string', '"getAppInfo"', 0, 0],
    ['JSON null', 'null', 0, 0],
    ['"params" null', '{"method":"getAppInfo","params":null,"callbackFunc":"window.cb"}', 0, 0],
    ['"params" a list', '{"method":"getAppInfo","params":[],"callbackFunc":"window.cb"}', 0, 0],
    ['"method" a number', '{"method":1,"callbackFunc":"window.cb"}', 0, 0],
    ['"method" null', '{"method":null,"callbackFunc":"window.cb"}', 0, 0],
    ['"callbackFunc" an object', '{"method":"getAppInfo","callbackFunc":{}}', 0, 0],
    ['"error" a boolean', '{"method":"testPay","error":false}', 0, 0],
    ['no method', '{"callbackFunc":"window.cb"}', 0, 0],
    ['an unknown method', '{"method":"getToken","callbackFunc":"window.cb"}', 0, 0],
  ])('%s', async (_case, text, replies, pays) => {
    const testPay = jest.fn();
    provideCall('pagePurchase', testPay);
    const { scripts, pending } = page();
    await JsBridgeUtil.jsCall(text, pending);
    expect(scripts).toHaveLength(replies);
    if (replies) expect(scripts[0]).toBe(`(window.cb)(${JsBridgeUtil.getAppInfo()})`);
    expect(testPay).toHaveBeenCalledTimes(pays);
  });

  it('a reply waits until the web view exists and a failing callback is swallowed', async () => {
    const pending = new Completer<ScriptRunner>();
    const run = jest.fn(async () => {
      throw new Error('callback threw');
    });
    const call = JsBridgeUtil.jsCall(JSON.stringify(getAppInfo), pending);
    await Promise.resolve();
    expect(run).not.toHaveBeenCalled();
    pending.complete({ runJavaScript: run });
    await expect(call).resolves.toBeUndefined();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('the record keeps its fields in order, with "" and {} for missing keys', () => {
    const b = JsBridge.fromMap({ method: 'testPay', params: { id: 3, tags: ['a'] } });
    expect(Object.keys(b.toJson())).toEqual(['method', 'params', 'callbackFunc', 'error']);
    expect(b.toJson()).toEqual({
      method: 'testPay',
      params: { id: 3, tags: ['a'] },
      callbackFunc: '',
      error: '',
    });
    expect(String(b)).toBe(
      'JsBridge: {method: testPay, params: {id: 3, tags: [a]}, callbackFunc: , error: }',
    );
    expect(JsBridge.fromMap({}).toJson()).toEqual({
      method: '',
      params: {},
      callbackFunc: '',
      error: '',
    });
  });
});

describe('app information', () => {
  it('without a user: empty strings, astro_id 0, user_sex 1', () => {
    GlobalService.user = undefined;
    expect(JsBridgeUtil.getAppInfo()).toBe(
      '{"token":"","tabbar_height":80,"statusBarHeight":30,"nick_name":"","birthday":"","astro_id":0,"avatar":"","user_sex":1}',
    );
  });

  it("with a user: the user's fields in order, compact, Chinese as it is", () => {
    GlobalService.user = new UserObject({
      user_id: 7,
      nick_name: '镜中旅人',
      avatar: 'https://cdn.test/a.png',
      birthday: '1996-03-12',
      astro_id: 12,
      user_sex: 3,
      access_token: 'tok-1',
    });
    expect(JsBridgeUtil.getAppInfo()).toBe(
      '{"token":"tok-1","tabbar_height":80,"statusBarHeight":30,"nick_name":"镜中旅人","birthday":"1996-03-12","astro_id":12,"avatar":"https://cdn.test/a.png","user_sex":3}',
    );
  });

  it('a user with missing fields gets the defaults for those', () => {
    GlobalService.user = new UserObject({ user_id: 7, access_token: 'tok-2' });
    expect(JSON.parse(JsBridgeUtil.getAppInfo())).toEqual({
      token: 'tok-2',
      tabbar_height: 80,
      statusBarHeight: 30,
      nick_name: '',
      birthday: '',
      astro_id: 0,
      avatar: '',
      user_sex: 1,
    });
  });
});

describe('which pages may use the bridge', () => {
  const route = 'https://h5.vevud.cn/tests/love.html';
  it.each([
    ['the same page', 'https://h5.vevud.cn/tests/love.html', true],
    ['another page of the same origin', 'https://h5.vevud.cn/other?x=1#y', true],
    ['upper case host (the same host)', 'https://H5.VEVUD.CN/tests/love.html', true],
    ['the default port written out', 'https://h5.vevud.cn:443/', true],
    ['another host', 'https://evil.example/tests/love.html', false],
    ['a host that starts with ours', 'https://h5.vevud.cn.evil.example/', false],
    ['a host that ends with ours', 'https://xh5.vevud.cn/', false],
    ['a subdomain of ours', 'https://a.h5.vevud.cn/', false],
    ['another port', 'https://h5.vevud.cn:8443/', false],
    ['http instead of https', 'http://h5.vevud.cn/tests/love.html', false],
    ['userinfo that names our host', 'https://h5.vevud.cn@evil.example/', false],
    ['userinfo with a port', 'https://h5.vevud.cn:443@evil.example/', false],
    ['a trailing dot', 'https://h5.vevud.cn./', false],
    ['a file address', 'file:///h5.vevud.cn/tests/love.html', false],
    ['a javascript address', 'javascript:alert(1)//h5.vevud.cn', false],
    ['a data address', 'data:text/html,h5.vevud.cn', false],
    ['about:blank', 'about:blank', false],
    ['an unreadable address', 'https://h5.vevud.cn:99999/', false],
    ['no address', null, false],
  ])('%s', (_case, pageUrl, allowed) => {
    expect(isBridgeOrigin(pageUrl, route, { release: true, preview: true })).toBe(allowed);
  });

  it.each([
    ['a development build', { release: false, preview: false }, true],
    ['a release build on the phone', { release: true, preview: false }, false],
    ['the release preview', { release: true, preview: true }, true],
  ])('an http loopback page in %s', (_case, build, allowed) => {
    const preview = 'http://127.0.0.1:8080/h5/tests/love.html';
    expect(isBridgeOrigin(preview, preview, build)).toBe(allowed);
    expect(isBridgeOrigin('http://127.0.0.1:8081/h5/', preview, build)).toBe(false);
    expect(isBridgeOrigin('http://localhost:8080/h5/', preview, build)).toBe(false);
  });

  it('the release preview takes plain http from loopback hosts only', () => {
    const lan = 'http://192.168.1.5:8080/h5/';
    expect(isBridgeOrigin(lan, lan, { release: true, preview: true })).toBe(false);
  });
});
