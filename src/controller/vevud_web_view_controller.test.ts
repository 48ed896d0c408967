/** @jest-environment node */
import { standinWorldForFile } from '../../test/standin_world';
import { flushed } from '../../test/waits';
import { webView } from '../../test/fakes/web_view';
import { WebViewBinding } from '../binding/web_view_binding';
import { applyBinding } from '../core/binding';
import { Container } from '../core/container';
import { standinHost } from '../platform/host';
import { paySheets } from '../page/pay_sheets';
import { JsBridgeUtil } from '../utils/js_bridge_util';
import { PayController, PayType } from './pay_controller';
import { VevudWebViewController } from './vevud_web_view_controller';

const world = standinWorldForFile();
const testUrl = 'http://127.0.0.1:4567/h5/tests/love.html';
/**
 * Equals, character for character, the script that runJs evaluates, because the tests pick it out
 * of the page's scripts by exact comparison.
 */
const buyComplete = 'window.report_buy_complete();';

let openSheet: jest.Mock;
beforeEach(() => {
  openSheet = jest.fn();
  jest.spyOn(paySheets, 'pay').mockImplementation(openSheet);
});

/** The route "/webView" entered with [args], as its binding registers it. */
function open(args: Record<string, unknown>, owner = 'webView#1') {
  applyBinding(
    {
      // Without this the controller would take its arguments from Nav.arguments, and no navigation
      // happens here. Just its factory is swapped; the kind, the order and the other registrations
      // of the real binding stay as they are.
      dependencies: () =>
        new WebViewBinding()
          .dependencies()
          .map((r) =>
            r.cls === VevudWebViewController
              ? { ...r, create: () => new VevudWebViewController(args) }
              : r,
          ),
    },
    owner,
  );
  // The lookup comes before webView.last is read: the page is created in the controller's onInit,
  // which for a lazy registration would not have run until this lookup.
  const c = VevudWebViewController.to;
  return { c, page: webView.last };
}

describe('page start and messages', () => {
  it('loads the url and hands each page start of its origin the app information', async () => {
    await world.signIn();
    const { c, page } = open({ url: testUrl });
    expect(page.loaded).toEqual([testUrl]);
    expect(page.settings).toMatchObject({
      channelName: 'DedavIdevezi',
      bridgeOrigin: 'http://127.0.0.1:4567',
      backgroundColor: '#FFFFFF',
    });
    page.start(testUrl);
    // A fragment leaves the origin unchanged, so this start gets the script as well: it runs per
    // page start, not once per controller.
    page.start('http://127.0.0.1:4567/h5/tests/love.html#again');
    expect(page.scripts.map((s) => s.script)).toEqual([
      'window.js_getUserToken=' + JsBridgeUtil.getAppInfo(),
      'window.js_getUserToken=' + JsBridgeUtil.getAppInfo(),
    ]);
    // The comparison above calls getAppInfo on both sides and would hold whatever it returned;
    // this pins the signed-in user's nickname.
    expect(page.scripts[0].script).toContain('"nick_name":"测试"');
    expect(c.webController).toBe(page);
  });

  it('a page of another origin gets no token and is not answered', async () => {
    await world.signIn();
    const { page } = open({ url: testUrl });
    const ask = { method: 'getAppInfo', callbackFunc: 'window.cb' };
    // The first address differs from the route's origin in the port alone (4568 against 4567);
    // null is a page that reports no address.
    for (const other of ['http://127.0.0.1:4568/h5/', 'http://evil.test/', null]) {
      page.start(other);
      page.post(ask);
      page.post({ method: 'testPay' });
    }
    // a frame of another origin inside our page posting under its own address
    page.start(testUrl);
    page.post(ask, 'http://evil.test/frame.html');
    // The message handler does not await the bridge call, so a reply would come later; without
    // this wait the checks for silence could pass too early.
    await flushed();
    expect(page.scripts.map((s) => s.pageUrl)).toEqual([testUrl]);
    expect(openSheet).not.toHaveBeenCalled();
    // The same message under the page's own address is answered, so the silence above was due to
    // the origin and not to the form of the request.
    page.post(ask);
    await flushed();
    expect(page.scripts.map((s) => s.script)).toEqual([
      'window.js_getUserToken=' + JsBridgeUtil.getAppInfo(),
      `(window.cb)(${JsBridgeUtil.getAppInfo()})`,
    ]);
  });

  it('a failing page-start script is swallowed', async () => {
    const { page } = open({ url: testUrl });
    page.failScripts = true;
    expect(() => page.start(testUrl)).not.toThrow();
    await flushed();
  });
});

describe('progress and title', () => {
  it('progress follows the page; the title is the argument, else the document title', async () => {
    const fixed = open({ url: testUrl, title: '用户协议' });
    fixed.page.progress(40);
    expect(fixed.c.progress).toBe(0.4);
    fixed.page.finish('文档标题');
    await flushed();
    expect(fixed.c.pageTitle).toBe('用户协议');
    Container.deleteOwnedBy('webView#1');

    const own = open({ url: testUrl }, 'webView#2');
    // A null document title leaves pageTitle at its initial empty string, and a later finish can
    // still set it.
    own.page.finish(null);
    await flushed();
    expect(own.c.pageTitle).toBe('');
    own.page.finish('TA的真实心意');
    await flushed();
    expect(own.c.pageTitle).toBe('TA的真实心意');
  });
});

describe('testPay', () => {
  // The last column is the number of sheets expected. The id must be a number and whole: a missing
  // id, '301' and null fail the typeof check, 301.5 fails Number.isInteger.
  it.each([
    ['no "pay_product_id"', {}, 0],
    ['a text id', { pay_product_id: '301' }, 0],
    ['a fractional id', { pay_product_id: 301.5 }, 0],
    ['null', { pay_product_id: null }, 0],
    ['a whole id', { pay_product_id: 301 }, 1],
  ])('with %s', async (_case, args, sheets) => {
    const { page } = open({ url: testUrl, ...args });
    page.start(testUrl);
    // The message names no product: the id comes from the route's arguments.
    page.post({ method: 'testPay', params: {}, callbackFunc: '' });
    await flushed();
    expect(openSheet).toHaveBeenCalledTimes(sheets);
    if (sheets) expect(openSheet).toHaveBeenCalledWith(301, '立即解锁', expect.any(String));
  });
});

describe('purchases on the route', () => {
  it('has a pay controller of its own, removed with the route', () => {
    const shell = Container.register(PayController, () => new PayController(paySheets), {
      kind: 'now',
      owner: 'home',
    });
    open({ url: testUrl });
    const own = PayController.to;
    expect(own).not.toBe(shell);
    Container.deleteOwnedBy('webView#1');
    expect(own.closed).toBe(true);
    expect(PayController.to).toBe(shell);
    expect(Container.isRegistered(VevudWebViewController)).toBe(false);
  });

  it('a WeChat payment tells the page once the service has verified it, and not otherwise', async () => {
    await world.signIn();
    const { page } = open({ url: testUrl, pay_product_id: 301 });
    page.start(testUrl);
    const pay = PayController.to;
    const told = () => page.scripts.filter((s) => s.script === buyComplete).length;
    // the user leaves WeChat without paying: the service refuses to verify the order
    standinHost.payOutcome = 'cancel';
    pay.setPayType(PayType.wx);
    await pay.createOrderAndPay({ pid: 301 });
    expect(pay.orderNo).toBeTruthy();
    // The event alone is not enough to report a purchase: the order exists but is still unpaid, so
    // the count stays 0.
    await standinHost.emit('wxPaySuccess');
    expect(told()).toBe(0);

    // Marks that same order as paid in the server's database, so the only difference for the
    // second event is the outcome of the verification; the count then goes from 0 to 1.
    world.server.db
      .prepare("UPDATE orders SET status = 'paid', paid_ms = 1 WHERE order_no = ?")
      .run(pay.orderNo);
    await standinHost.emit('wxPaySuccess');
    expect(told()).toBe(1);
    // the refreshes of the purchase finish before the test does
    await new Promise((r) => setTimeout(r, 200));
  });

  it('closing the route clears the cache and the page is told nothing after', async () => {
    const { page } = open({ url: testUrl });
    page.start(testUrl);
    Container.deleteOwnedBy('webView#1');
    await flushed();
    expect(page.cacheCleared).toBe(1);
    // The route's own pay controller went with the route, so a new one without an owner runs the
    // check. The closed page must not receive a report through what its controller had provided to
    // FeatureCalls.
    const pay = new PayController(paySheets);
    Container.register(PayController, () => pay, { kind: 'now', owner: null });
    await pay.checkWxPay();
    await new Promise((r) => setTimeout(r, 200));
    expect(page.scripts.map((s) => s.script)).not.toContain(buyComplete);
  });
});
