/** @jest-environment node */
import { TestServer, type Reply, type SeenRequest } from '../../test/http_server';
import { appConfig } from '../config';
import { Container } from '../core/container';
import { UserObject } from '../model/user_object';
import { paySheets } from '../page/pay_sheets';
import { provideCall } from '../../test/feature_calls';
import { standinHost } from '../platform/host';
import { ApiClient } from '../remote/api_client';
import { SessionState } from '../service/session_state';
import { dialogStack } from '../widget/dialog_stack';
import { Loading } from '../widget/loading_overlay';
import { AskController } from './ask_controller';
import { aliOutTradeNo, PayController, PayType, sharedPayChoice } from './pay_controller';
import { watchWork } from '../../test/work';
import { flushed } from '../../test/waits';
import { recordToasts } from '../../test/toasts';

let server: TestServer;
/**
 * An entry is either a fixed reply or a function that builds one from the request. It is looked up
 * on each request, so tests can swap it after the server has started.
 */
let routes: Record<string, Reply | ((r: SeenRequest) => Reply)>;
let toasts: string[];

const ok = (data: unknown): Reply => ({ body: { code: 1000, msg: 'success', data } });
const broken: Reply = { status: 500, body: { code: 1001, msg: 'x' } };
/**
 * Two products, so the valid choices are index 0 (101) and index 1 (102).
 */
const products = [
  { id: 101, universe_count: 3, product_price: 6 },
  { id: 102, universe_count: 10, product_price: 18 },
];
const wxPayData = {
  prepayId: 'wx1',
  partnerId: 'p',
  timeStamp: '1',
  nonceStr: 'n',
  package: 'Sign=WXPay',
  sign: 's',
};
/**
 * Builds an order text with "=" inside the encoded subject and at the end of the sign. Code that
 * cut the text at each "=" after decoding it would lose part of the JSON.
 */
const aliOrder = (outTradeNo: string) =>
  'app_id=1&biz_content=' +
  encodeURIComponent(JSON.stringify({ out_trade_no: outTradeNo, subject: 'a=b' })) +
  '&sign=abc%3D';

beforeAll(async () => {
  server = await TestServer.start();
  appConfig.apiHost = `127.0.0.1:${server.port}`;
  server.reply = (r) => {
    const route = routes[r.path.replace('/api/v1/', '')];
    if (!route) return { status: 404, body: { code: 1004, msg: 'none' } };
    return typeof route === 'function' ? route(r) : route;
  };
});
afterAll(() => server.stop());

beforeEach(async () => {
  await ApiClient.clearCache();
  server.seen.length = 0;
  routes = {
    pay_get_products: ok(products),
    user_perks: ok({ perks_count: 9 }),
    mirror_get_framework: ok([]),
    user_query_info: ok({ user_id: 1, user_vip: 1 }),
    wechat_pay_auth: ok(null),
    ali_pay_auth: ok(null),
  };
  toasts = recordToasts();
  // Loops over a copy, because closing an entry may change the list being walked. A sheet left
  // open by one test would otherwise be counted in the next.
  for (const e of [...dialogStack.entries]) e.close();
  // The user starts as a non-member while user_query_info answers user_vip 1, so isVip turning
  // true proves that the user was reloaded after a purchase.
  SessionState.user = new UserObject({ user_id: 1, user_vip: 0, access_token: 't' });
  SessionState.isVip = false;
});

const seen = (endpoint: string) => server.seen.filter((r) => r.path === `/api/v1/${endpoint}`);
const openSheets = () => dialogStack.visible.length;
/**
 * Sets what the host returns for one method; null stands for a host that gives no answer.
 */
const hostAnswers = (method: string, answer: string | null) =>
  standinHost.extend(method, async () => answer);

/**
 * Puts a controller in the state just before the pay button is tapped: type chosen, products held,
 * sheet open for product 101. The products are copied so that tests share no objects.
 */
function controllerWithSheet(type: PayType): PayController {
  const c = Container.register(PayController, () => new PayController(paySheets), {
    kind: 'now',
    owner: null,
  });
  c.setPayType(type);
  c.setProducts(products.map((p) => ({ ...p }) as never));
  c.showPaySheet(101, '立即支付');
  return c;
}

describe('createOrderAndPay', () => {
  it('a second tap while the first order is on its way orders nothing more', async () => {
    routes.pay_order = ok({ pay_data: wxPayData, order_no: 'W1' });
    const c = controllerWithSheet(PayType.wx);
    // Both calls start before the first order's answer can arrive, so the second finds the first
    // still running and places no order.
    await Promise.all([c.createOrderAndPay(), c.createOrderAndPay()]);
    expect(seen('pay_order')).toHaveLength(1);
    // the next tap, once the first has ended, orders again
    await c.createOrderAndPay();
    expect(seen('pay_order')).toHaveLength(2);
  });

  it.each<{
    name: string;
    type: PayType;
    order: Reply;
    /**
     * Left out means the host must not be called at all; null means it is called and answers
     * nothing. The test checks the number of host calls against this difference.
     */
    host?: string | null;
    toasts: string[];
    sheetOpen: boolean;
    /**
     * The order number that must reach ali_pay_auth. Left out, no verification request may be
     * sent.
     */
    verified?: string;
  }>([
    {
      name: 'WeChat order without pay_data',
      type: PayType.wx,
      order: ok({ order_no: 'W1' }),
      toasts: ['请求失败'],
      sheetOpen: true,
    },
    {
      name: 'WeChat handed to a host that answers nothing',
      type: PayType.wx,
      order: ok({ pay_data: wxPayData, order_no: 'W2' }),
      host: null,
      toasts: [],
      sheetOpen: false,
    },
    {
      name: 'Alipay order without pay_data',
      type: PayType.ali,
      order: ok({ pay_data: '' }),
      toasts: ['请求失败'],
      sheetOpen: true,
    },
    {
      name: 'Alipay host gives nothing',
      type: PayType.ali,
      order: ok({ pay_data: aliOrder('A1') }),
      host: null,
      toasts: ['支付失败'],
      sheetOpen: true,
    },
    {
      name: 'Alipay resultStatus "9000"',
      type: PayType.ali,
      order: ok({ pay_data: aliOrder('A2') }),
      host: '{"resultStatus":"9000","result":"{}"}',
      toasts: ['支付成功'],
      sheetOpen: false,
      verified: 'A2',
    },
    {
      name: 'Alipay resultStatus 9000 as a number',
      type: PayType.ali,
      order: ok({ pay_data: aliOrder('A3') }),
      host: '{"resultStatus":9000}',
      toasts: ['支付失败'],
      sheetOpen: false,
    },
    {
      name: 'Alipay cancelled (6001)',
      type: PayType.ali,
      order: ok({ pay_data: aliOrder('A4') }),
      host: '{"resultStatus":"6001"}',
      toasts: ['支付失败'],
      sheetOpen: false,
    },
    ...['"oops"', '9000', '["9000"]', 'null'].map((host, i) => ({
      name: `Alipay result ${host}: JSON, not an object`,
      type: PayType.ali,
      order: ok({ pay_data: aliOrder(`A6${i}`) }),
      host,
      toasts: ['支付失败'],
      sheetOpen: false,
    })),
    {
      name: 'Alipay result that is not JSON',
      type: PayType.ali,
      order: ok({ pay_data: aliOrder('A5') }),
      host: 'resultStatus=9000',
      toasts: [],
      sheetOpen: true,
    },
    {
      name: 'WeChat order request fails',
      type: PayType.wx,
      order: broken,
      toasts: [],
      sheetOpen: true,
    },
    {
      name: 'Alipay order request fails',
      type: PayType.ali,
      order: broken,
      toasts: [],
      sheetOpen: true,
    },
  ])('$name', async (t) => {
    routes.pay_order = t.order;
    const method = t.type === PayType.wx ? 'wxPay' : 'aliPay';
    // Compares with undefined and not by truthiness, because null is a real answer that has to be
    // set up.
    if (t.host !== undefined) hostAnswers(method, t.host);
    const c = controllerWithSheet(t.type);
    await c.createOrderAndPay();
    await c.idle(); // a started verification reaches the server
    // Compares the whole list in order, so an extra toast fails the row just as a missing one
    // does.
    expect(toasts).toEqual(t.toasts);
    expect(openSheets()).toBe(t.sheetOpen ? 1 : 0);
    // The mask must be gone on each path, including failed orders and unreadable host answers, or
    // it would stay over the page.
    expect(Loading.isShowing).toBe(false);
    // Product 101 is the one the sheet was opened for. In the request WeChat is sent as 1 and
    // Alipay as 2.
    expect(JSON.parse(seen('pay_order')[0].body)).toEqual({
      product_id: 101,
      pay_type: t.type === PayType.wx ? 1 : 2,
    });
    // Of the Alipay rows, just the text "9000" leads to a verification. The number 9000 does not
    // match it, so that row ends with the failure toast and no request.
    expect(seen('ali_pay_auth').map((r) => JSON.parse(r.body))).toEqual(
      t.verified ? [{ out_trade_no: t.verified }] : [],
    );
    expect(standinHost.callsOf(method)).toHaveLength(t.host !== undefined ? 1 : 0);
  });

  it('hands the WeChat data and the order number to the host', async () => {
    routes.pay_order = ok({ pay_data: wxPayData, order_no: 'W9' });
    const c = controllerWithSheet(PayType.wx);
    // The pid given in the call wins over product 101, for which the sheet was opened.
    await c.createOrderAndPay({ pid: 202 });
    expect(JSON.parse(seen('pay_order')[0].body).product_id).toBe(202);
    expect(JSON.parse(standinHost.callsOf('wxPay')[0].argument!)).toEqual({
      ...wxPayData,
      order_no: 'W9',
    });
    // The number is kept on the controller because "wxPaySuccess" carries none; the later check
    // takes it from here.
    expect(c.orderNo).toBe('W9');
  });

  it('orders the first product when the kept choice lies beyond a shorter list', async () => {
    routes.pay_order = ok({ order_no: 'W1' });
    const c = controllerWithSheet(PayType.wx);
    // The list holds indexes 0 and 1, so 3 points past its end. selectedProduct then falls back to
    // the first product, and the order must name that same one.
    c.setSelectIndex(3);
    expect(c.selectedProduct?.id).toBe(101);
    await c.createOrderAndPay();
    expect(JSON.parse(seen('pay_order')[0].body).product_id).toBe(101);
  });
});

describe('verification', () => {
  it('checkAliPay reads the whole biz_content, verifies and refreshes everything', async () => {
    const universe = jest.fn();
    const runJs = jest.fn();
    // These two calls belong to other features, so mocks are provided in their place and the test
    // counts how often a purchase triggers them.
    provideCall('refreshUniverseCount', universe);
    provideCall('reportPurchaseToPage', runJs);
    const ask = Container.register(AskController, () => new AskController(), {
      kind: 'now',
      owner: null,
    });
    const c = Container.register(PayController, () => new PayController(paySheets), {
      kind: 'now',
      owner: null,
    });
    // The number contains quotes and "=", which the JSON escapes and the URL encoding then hides.
    // It comes back whole only if the value is decoded first and parsed afterwards.
    await c.checkAliPay(aliOrder('VV="1"'));
    // the refreshes it started
    await Promise.all([c.idle(), ask.idle()]);
    expect(seen('ali_pay_auth').map((r) => JSON.parse(r.body))).toEqual([
      { out_trade_no: 'VV="1"' },
    ]);
    // A verified order reaches all four places: the user is reloaded once, the ask controller
    // takes the 9 uses from user_perks, and the universe count and the page are each told once.
    expect(seen('user_query_info')).toHaveLength(1);
    expect(SessionState.isVip).toBe(true);
    expect(ask.perksCount).toBe(9);
    expect(universe).toHaveBeenCalledTimes(1);
    expect(runJs).toHaveBeenCalledTimes(1);
  });

  // The last column says whether the service is asked at all. Without biz_content there is no
  // order number to send, so the refused reply set below matters just for the second row.
  it.each([
    ['without biz_content', 'app_id=1&sign=x', false],
    ['when the service refuses', aliOrder('A1'), true],
  ])('checkAliPay %s refreshes only the universe count', async (_n, order, asks) => {
    routes.ali_pay_auth = broken;
    const universe = jest.fn();
    provideCall('refreshUniverseCount', universe);
    const c = Container.register(PayController, () => new PayController(paySheets), {
      kind: 'now',
      owner: null,
    });
    await c.checkAliPay(order);
    expect(seen('ali_pay_auth')).toHaveLength(asks ? 1 : 0);
    expect(seen('user_query_info')).toHaveLength(0);
    // The universe count is refreshed even though nothing was verified; the user is not.
    expect(universe).toHaveBeenCalledTimes(1);
  });

  // The last column says whether the page hears of the purchase. That needs both a kept order
  // number and a service that accepts it.
  it.each([
    ['no order number', ok({ pay_data: wxPayData }), ok(null), false],
    ['an order the service verified', ok({ pay_data: wxPayData, order_no: 'W8' }), ok(null), true],
    ['an order the service refused', ok({ pay_data: wxPayData, order_no: 'W9' }), broken, false],
  ])(
    '"wxPaySuccess" after %s: the toast shows, the page hears only of a verified purchase',
    async (_n, order, check, told) => {
      routes.pay_order = order;
      routes.wechat_pay_auth = check;
      const runJs = jest.fn();
      provideCall('reportPurchaseToPage', runJs);
      const c = controllerWithSheet(PayType.wx);
      await c.createOrderAndPay();
      await standinHost.emit('wxPaySuccess');
      // The success toast follows the host's event and not the service's check, so it appears in
      // all three rows, the refused order included.
      expect(toasts).toEqual(['支付成功']);
      if (told) expect(runJs).toHaveBeenCalled();
      else expect(runJs).not.toHaveBeenCalled();
    },
  );

  // Repeated events are not merged: two of them give two checks of W7 and two toasts. The order
  // number must therefore survive the first check.
  it('every "wxPaySuccess" from the host verifies the last WeChat order again', async () => {
    routes.pay_order = ok({ pay_data: wxPayData, order_no: 'W7' });
    const c = controllerWithSheet(PayType.wx);
    await c.createOrderAndPay();
    await standinHost.emit('wxPaySuccess');
    await standinHost.emit('wxPaySuccess');
    await c.idle();
    expect(seen('wechat_pay_auth').map((r) => JSON.parse(r.body))).toEqual([
      { out_trade_no: 'W7' },
      { out_trade_no: 'W7' },
    ]);
    expect(toasts).toEqual(['支付成功', '支付成功']);
    expect(SessionState.isVip).toBe(true);
  });

  it('a refused WeChat check refreshes nothing', async () => {
    routes.wechat_pay_auth = broken;
    const c = Container.register(PayController, () => new PayController(paySheets), {
      kind: 'now',
      owner: null,
    });
    // Set by hand, so the check has a number to send and the refusal comes from the service.
    c.orderNo = 'W1';
    await c.checkWxPay();
    expect(seen('user_query_info')).toHaveLength(0);
  });
});

describe('the Alipay order text', () => {
  /** An order text as the service signs it: each value URL-encoded, the pairs joined by "&". */
  const orderText = (subject: string, extra = '') =>
    [
      'app_id=2021000000000001',
      'biz_content=' + encodeURIComponent(JSON.stringify({ out_trade_no: 'VV20270103', subject })),
      'charset=utf-8',
      `sign=${encodeURIComponent('q+/w==')}`,
    ].join('&') + extra;

  // Undefined means the text could be read but holds no usable order number, which includes a
  // number that is not text, such as 7.
  it.each<[string, string, string | undefined]>([
    ['a plain name', orderText('会员月卡'), 'VV20270103'],
    ['a name with "&"', orderText('爱情&事业'), 'VV20270103'],
    ['a name with "="', orderText('a=b=c'), 'VV20270103'],
    ['a name with "%"', orderText('立减50%'), 'VV20270103'],
    ['a name with all of them', orderText('年卡 & 宇宙=100% 会员'), 'VV20270103'],
    ['a stray "%" in another pair', orderText('会员', '&memo=50%'), 'VV20270103'],
    ['biz_content left unencoded', 'app_id=1&biz_content={"out_trade_no":"VV1"}&sign=x', 'VV1'],
    ['no biz_content', 'app_id=1&sign=x', undefined],
    ['"biz_content=" only inside another value', 'memo=biz_content%3D1&sign=x', undefined],
    ['no order number', `biz_content=${encodeURIComponent('{"subject":"a"}')}`, undefined],
    ['an order number that is not text', 'biz_content=%7B%22out_trade_no%22%3A7%7D', undefined],
  ])('%s', (_name, text, outTradeNo) => {
    // Just the biz_content value may be decoded. Decoding the whole text would throw on
    // "memo=50%", and would turn "memo=biz_content%3D1" into something that looks like a real
    // biz_content pair.
    expect(aliOutTradeNo(text)).toBe(outTradeNo);
  });

  it.each([
    ['not JSON', 'biz_content=out_trade_no%3DVV1'],
    ['a broken escape', 'biz_content=%7B%22out_trade_no%22%3A%22VV%E4%22%7D'],
  ])('a biz_content that is %s fails', (_name, text) => {
    // Unreadable content throws instead of giving undefined. In the first row the decoded value is
    // out_trade_no=VV1, which is no JSON; in the second %E4 starts a multi-byte character that %22
    // cannot continue, so the decoding itself fails.
    expect(() => aliOutTradeNo(text)).toThrow();
  });

  it('checkAliPay verifies the order of a product whose name holds "&"', async () => {
    const c = Container.register(PayController, () => new PayController(paySheets), {
      kind: 'now',
      owner: null,
    });
    // Runs the same kind of text through the whole check: the encoded "&" in the name must not cut
    // the pair short, and the user reload shows that the order was accepted.
    await c.checkAliPay(orderText('爱情&事业=100%'));
    expect(seen('ali_pay_auth').map((r) => JSON.parse(r.body))).toEqual([
      { out_trade_no: 'VV20270103' },
    ]);
    expect(seen('user_query_info')).toHaveLength(1);
  });
});

describe('sheets', () => {
  it('fetches the products afresh for every sheet and keeps the choices', async () => {
    const c = Container.register(PayController, () => new PayController(paySheets), {
      kind: 'now',
      owner: null,
    });
    await c.showPayDialog({ title: '询问次数不足' });
    c.setSelectIndex(1);
    c.setPayType(PayType.ali);
    // Closes the first sheet, so the one sheet counted at the end is the member sheet.
    dialogStack.top?.close();
    await c.showVipDialog();
    // Two requests, although the first list was already held. The member sheet narrows its list
    // with product_type 4, so a list kept from the other sheet would not fit it.
    expect(seen('pay_get_products').map((r) => r.query)).toEqual([
      { client_type: '1' },
      { client_type: '1', product_type: '4' },
    ]);
    expect([c.selectIndex, c.payType]).toEqual([1, PayType.ali]);
    expect(openSheets()).toBe(1);
  });

  it('gives the sheet up when the loading mask is tapped away while the list loads', async () => {
    // The watch has to be in place before the sheet is asked for, or the request would start
    // unseen and settled() could not wait for it.
    const requests = watchWork(ApiClient.prototype, 'request');
    const c = Container.register(PayController, () => new PayController(paySheets), {
      kind: 'now',
      owner: null,
    });
    void c.showVipDialog();
    // Checked without awaiting the call: the mask has to be up as soon as the tap is handled.
    expect(Loading.isShowing).toBe(true);
    Loading.giveUp();
    // Lets the product request finish and its follow-up steps run before counting. Counted
    // earlier, zero sheets would prove nothing, as the list would not have arrived yet.
    await requests.settled();
    await flushed();
    expect(openSheets()).toBe(0);
    // the given-up wait is over: the next tap asks again and opens the sheet
    await c.showVipDialog();
    expect(openSheets()).toBe(1);
  });

  it("a route's own payment controller: its sheets are the route's, the choice the shell's", async () => {
    const shell = Container.register(
      PayController,
      () => new PayController(paySheets, sharedPayChoice()),
      { kind: 'now', owner: 'home#1' },
    );
    const universe = Container.register(
      PayController,
      () => new PayController(paySheets, sharedPayChoice()),
      { kind: 'now', owner: 'universe#1' },
    );
    // Different owners give separate controllers, while sharedPayChoice() hands both the same
    // choice. That is why the index and type set on one are read from the other below.
    expect(universe).not.toBe(shell);
    universe.setSelectIndex(1);
    universe.setPayType(PayType.ali);
    expect([shell.selectIndex, shell.payType]).toEqual([1, PayType.ali]);
    // the universe closes while its sheet's products load: nothing opens, on any page
    const requests = watchWork(ApiClient.prototype, 'request');
    void universe.showPayDialog();
    // Ends the work of the universe route while its product request is still running. The answer
    // then has no open route to show a sheet on.
    Container.endWorkOf('universe#1');
    await requests.settled();
    await flushed();
    expect(openSheets()).toBe(0);
    // Checks all entries and not just the visible ones, so a sheet that was added but is not
    // showing would fail the test too.
    expect(dialogStack.entries).toHaveLength(0);
    expect(Loading.isShowing).toBe(false);
  });

  it('opens nothing when the products cannot be loaded', async () => {
    routes.pay_get_products = broken;
    const c = Container.register(PayController, () => new PayController(paySheets), {
      kind: 'now',
      owner: null,
    });
    await c.showPayDialog();
    expect(openSheets()).toBe(0);
    // The mask goes up before the products are requested, so the failure path has to take it down
    // as well.
    expect(Loading.isShowing).toBe(false);
  });
});
