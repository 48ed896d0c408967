/** @jest-environment node */
import { NodeFileSystem } from '../../test/fakes/file_system';
import { TestServer } from '../../test/http_server';
import { AliOrderObject, WxPayOrder } from '../model/order_object';
import { ApiClient } from './api_client';
import { RestClient } from './rest_client';

let server: TestServer;
let files: NodeFileSystem;
let client: ApiClient;
let rest: RestClient;

// One server, client and cache directory serve all the tests. That does not disturb the request
// counts, because the cache's onRequest passes each request on to the network and never answers it
// from the store.
beforeAll(async () => {
  server = await TestServer.start();
  files = NodeFileSystem.fresh();
  client = new ApiClient({ baseUrl: `${server.origin}/api/v1/`, fileSystem: files });
  await client.cacheReady;
  rest = new RestClient(client, `${server.origin}/api/v1/`);
});

afterAll(async () => {
  // Pending cache writes must end before their directory is removed.
  await client.cacheWritten();
  await server.stop();
  files.removeAll();
});

/**
 * Calls that read a list need an array as data, since an empty object would not pass for one. The
 * closing $ matters: without it mirror_get_framework_content, which expects an object, would match
 * as well.
 */
const listPaths = /(mirror_get_framework|shop_test_questions|pay_get_products)$/;

beforeEach(() => {
  // Emptied before each test, so that the count of exactly one request covers that test alone.
  server.seen.length = 0;
  // A default answer just good enough for every call in the table to succeed; tests that look at
  // the result set their own.
  server.reply = (r) => ({ body: { code: 1000, data: listPaths.test(r.path) ? [] : {} } });
});

/**
 * Query values are strings because they are read back from the URL, so perks type 5 is expected as
 * '5', while body values keep their JSON types. For the body, undefined and {} differ: undefined
 * means that nothing was sent, {} that a JSON object without fields was sent, as in userLogout.
 */
type Row = [
  string,
  (r: RestClient) => Promise<unknown>,
  string,
  string,
  object,
  object | undefined,
];

// operation, call, method, path, query, body (undefined: no body at all)
const rows: Row[] = [
  [
    'login',
    (r) => r.login('o1', undefined, 1, '{"netType":2}', 'at'),
    'POST',
    'user_signup',
    {},
    { open_id: 'o1', login_type: 1, platformInfo: '{"netType":2}', access_token: 'at' },
  ],
  ['userInfo', (r) => r.userInfo(), 'GET', 'user_query_info', {}, undefined],
  [
    'updateUserInfo (profile form)',
    (r) => r.updateUserInfo({ birthDay: '2000-01-02', nickName: '小明', userSex: 3 }),
    'POST',
    'user_update',
    {},
    { birth_day: '2000-01-02', nick_name: '小明', user_sex: 3 },
  ],
  [
    'updateUserInfo (avatar only)',
    (r) => r.updateUserInfo({ avatar: 'https://img/a.png' }),
    'POST',
    'user_update',
    {},
    { avatar: 'https://img/a.png' },
  ],
  [
    'qiNiuToken',
    (r) => r.qiNiuToken(1),
    'GET',
    'user_image_token',
    { upload_type: '1' },
    undefined,
  ],
  ['userLogout', (r) => r.userLogout(), 'POST', 'user_logout', {}, {}],
  ['getUserPerks', (r) => r.getUserPerks(5), 'GET', 'user_perks', { perks_type: '5' }, undefined],
  [
    'mirrorGetFramework',
    (r) => r.mirrorGetFramework(2),
    'GET',
    'mirror_get_framework',
    { framework_type: '2' },
    undefined,
  ],
  [
    'mirrorGetFrameworkContent',
    (r) => r.mirrorGetFrameworkContent(8),
    'GET',
    'mirror_get_framework_content',
    { content_type: '8' },
    undefined,
  ],
  [
    'getAboutContent',
    (r) => r.getAboutContent(6),
    'GET',
    'mirror_get_about_content',
    { content_type: '6' },
    undefined,
  ],
  [
    'getRecommendContent',
    (r) => r.getRecommendContent(),
    'GET',
    'mirror_get_recommend_content',
    {},
    undefined,
  ],
  ['mineContent', (r) => r.mineContent(0), 'GET', 'mine_get_content', { astro_id: '0' }, undefined],
  [
    'widgetContent',
    (r) => r.widgetContent(12),
    'GET',
    'widget_day_content',
    { astro_id: '12' },
    undefined,
  ],
  ['shopQuestions', (r) => r.shopQuestions(), 'GET', 'shop_test_questions', {}, undefined],
  [
    'getProducts (membership)',
    (r) => r.getProducts(1, 4),
    'GET',
    'pay_get_products',
    { client_type: '1', product_type: '4' },
    undefined,
  ],
  [
    'getProducts (ordinary)',
    (r) => r.getProducts(1),
    'GET',
    'pay_get_products',
    { client_type: '1' },
    undefined,
  ],
  ['wxPayOrder', (r) => r.wxPayOrder(3), 'POST', 'pay_order', {}, { product_id: 3, pay_type: 1 }],
  ['aliPayOrder', (r) => r.aliPayOrder(3), 'POST', 'pay_order', {}, { product_id: 3, pay_type: 2 }],
  [
    'checkWxPay',
    (r) => r.checkWxPay('NO1'),
    'POST',
    'wechat_pay_auth',
    {},
    { out_trade_no: 'NO1' },
  ],
  [
    'checkAliPay (no order number)',
    (r) => r.checkAliPay(undefined),
    'POST',
    'ali_pay_auth',
    {},
    {},
  ],
];

describe('RestClient requests', () => {
  it.each(rows)('%s', async (_name, call, method, path, query, body) => {
    await call(rest);
    // Exactly one request: a repeated or additional call to the server would fail here.
    expect(server.seen).toHaveLength(1);
    const seen = server.seen[0];
    // Compared as one array, so a failure shows method, path and query together.
    expect([seen.method, seen.path, seen.query]).toEqual([method, `/api/v1/${path}`, query]);
    if (body === undefined) {
      expect(seen.body).toBe('');
    } else {
      // Matches only the start, which leaves room for a charset parameter.
      expect(seen.headers['content-type']).toMatch(/^application\/json/);
      // Parsing first makes the order of the fields irrelevant. An argument passed as undefined
      // must be left out of the body: sent as null, the second argument of login or the order
      // number of checkAliPay would be an extra field and fail the match.
      expect(JSON.parse(seen.body)).toEqual(body);
    }
  });

  it('reads the two order kinds as their own records', async () => {
    // Both orders go to the same path, so the reply is chosen by the pay_type in the request body:
    // 1 gets an object as pay_data, anything else a plain string.
    server.reply = (r) => ({
      body: {
        code: 1000,
        data:
          JSON.parse(r.body).pay_type === 1
            ? { order_no: 'W1', pay_data: { sign: 's' } }
            : { pay_data: 'biz' },
      },
    });
    const wx = await rest.wxPayOrder(3);
    const ali = await rest.aliPayOrder(3);
    // The class is checked as well as the fields, because the two records differ in the type of
    // pay_data and must not be swapped.
    expect(wx).toBeInstanceOf(WxPayOrder);
    expect([wx.order_no, wx.pay_data?.sign]).toEqual(['W1', 's']);
    expect(ali).toBeInstanceOf(AliOrderObject);
    expect(ali.pay_data).toBe('biz');
  });

  it('keeps the order of a list', async () => {
    // The ids run downwards on purpose: sorting by id would put 甲 first and fail the test.
    server.reply = () => ({
      body: {
        code: 1000,
        data: [
          { id: 2, title: '乙' },
          { id: 1, title: '甲' },
        ],
      },
    });
    expect((await rest.mirrorGetFramework(2)).map((t) => t.title)).toEqual(['乙', '甲']);
  });
});

// A missing or blank own URL falls back to the client's, and an absolute one replaces it. A
// relative one resolves as in a browser: "v2/" is appended after the base's last slash, while
// "/root/" starts again at the host and drops /api/v1/.
describe('_combineBaseUrls', () => {
  // Hides the ApiClient of the same name above; here it is only the base URL, and no request is
  // sent.
  const client = 'https://api.vevud.cn/api/v1/';
  it.each([
    [undefined, client],
    ['  ', client],
    ['https://other.example/api/v2/', 'https://other.example/api/v2/'],
    ['v2/', 'https://api.vevud.cn/api/v1/v2/'],
    ['/root/', 'https://api.vevud.cn/root/'],
  ])('%s gives %s', (own, expected) => {
    expect(rest._combineBaseUrls(client, own)).toBe(expected);
  });
});
