/** @jest-environment node */
import { AppState, type AppStateStatus } from 'react-native';
import { standinWorldForFile } from '../../test/standin_world';
import { until } from '../../test/waits';
import { HomeController } from '../controller/home_controller';
import { aliOutTradeNo, PayController, PayType } from '../controller/pay_controller';
import { Container } from '../core/container';
import { Session } from '../core/lifetime';
import type { UserObject } from '../model/user_object';
import { paySheets } from '../page/pay_sheets';
import { standinHost } from '../platform/host';
import { ApiClient } from '../remote/api_client';
import { getRestClient, restClient } from '../remote/rest_client';
import { SpUtil } from '../utils/sp_util';
import { GlobalService } from './global_service';
import { PaidOrders, type CheckOutcome, type PaidOrder } from './paid_orders';
import { SessionState } from './session_state';

const world = standinWorldForFile();
const membership = 201; // a month of membership and 10 uses
const uses = 102; // 10 uses

let stops: Array<() => void> = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  jest.restoreAllMocks();
});

/** Signs in a fresh account whose record is stored, as a sign-in leaves it. */
async function signedIn(): Promise<UserObject> {
  const { user } = await world.signIn();
  user.save();
  return user;
}

/** An order of [productId] that the service has as paid (the provider was told), not yet checked. */
async function paidAtService(productId: number, payType: 1 | 2 = 1): Promise<PaidOrder> {
  let outTradeNo: string | undefined;
  if (payType === 1) {
    outTradeNo = (await restClient.wxPayOrder(productId)).order_no;
  } else {
    outTradeNo = aliOutTradeNo((await restClient.aliPayOrder(productId)).pay_data ?? '');
  }
  if (outTradeNo === undefined) throw new Error('the service gave no order number');
  world.server.db
    .prepare("UPDATE orders SET status = 'paid', paid_ms = 1 WHERE order_no = ?")
    .run(outTradeNo);
  return { pay_type: payType, out_trade_no: outTradeNo };
}

/** The user's count of uses at the service, asked with the signed-in user's token. */
const usesAtService = async () => (await restClient.getUserPerks(5)).perks_count ?? 0;

const checkFault = (fault: object) => world.server.faults.set('wechat_pay_auth', fault);

/** The host reports a WeChat payment of [productId]; resolves once the app's check has ended. */
async function payWithWeChat(productId: number): Promise<string> {
  const pay = Container.register(PayController, () => new PayController(paySheets), {
    kind: 'now',
    owner: null,
  });
  // the host leaves the order to the test, which has the provider mark it paid
  standinHost.payOutcome = 'cancel';
  pay.setPayType(PayType.wx);
  await pay.createOrderAndPay({ pid: productId });
  const orderNo = pay.orderNo!;
  world.server.db
    .prepare("UPDATE orders SET status = 'paid', paid_ms = 1 WHERE order_no = ?")
    .run(orderNo);
  await standinHost.emit('wxPaySuccess');
  await pay.idle();
  return orderNo;
}

/** A new start of the app over the store the last one left. */
async function restart(): Promise<void> {
  await SpUtil.flush();
  Container.reset();
  SessionState.user = undefined;
  SessionState.isVip = false;
  await ApiClient.clearCache();
  await SpUtil.init();
  new GlobalService().checkUserLogin();
}

/** The app leaves the foreground and comes back, as the platform reports it. */
function leaveAndReturn(): void {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  const latest = listeners[listeners.length - 1];
  latest('background');
  latest('active');
}

const watch = () => stops.push(PaidOrders.watch());
const keptOf = (user: UserObject) => PaidOrders.keptFor(user.user_id!);

describe('a paid order whose check was lost', () => {
  it('is kept over a restart and checked at the next start: the account gets what it bought', async () => {
    const user = await signedIn();
    const before = await usesAtService();
    checkFault({ drop: true });
    const orderNo = await payWithWeChat(membership);
    expect(keptOf(user)).toEqual([{ pay_type: 1, out_trade_no: orderNo }]);
    expect(await usesAtService()).toBe(before);
    expect(SessionState.isVip).toBe(false);

    await restart();
    world.clearFaults();
    expect(SessionState.user?.user_id).toBe(user.user_id);
    expect(keptOf(user)).toHaveLength(1);
    // the home shell comes up after the splash and checks what is kept
    Container.register(HomeController, () => new HomeController(), { kind: 'now', owner: null });
    await until(() => SessionState.isVip);
    expect(keptOf(user)).toEqual([]);
    expect(await usesAtService()).toBe(before + 10);
    // dropped from the disk too: a further start checks nothing
    await SpUtil.flush();
    await restart();
    expect(keptOf(user)).toEqual([]);
  });

  it('is checked again when the app returns to the foreground', async () => {
    const user = await signedIn();
    watch();
    const before = await usesAtService();
    checkFault({ status: 500 });
    await payWithWeChat(uses);
    expect(keptOf(user)).toHaveLength(1);
    world.clearFaults();
    leaveAndReturn();
    await until(() => keptOf(user).length === 0);
    expect(await usesAtService()).toBe(before + 10);
  });

  it('is never checked for another user, and is checked once its own user is back', async () => {
    const a = await signedIn();
    watch();
    checkFault({ drop: true });
    const orderNo = await payWithWeChat(membership);
    world.clearFaults();
    const checks = jest.spyOn(getRestClient(), 'checkWxPay');

    // another user signs in, and the app comes back to the foreground
    const b = await signedIn();
    leaveAndReturn();
    await PaidOrders.checkKept();
    expect(checks).not.toHaveBeenCalled();
    expect(keptOf(b)).toEqual([]);
    expect(keptOf(a)).toEqual([{ pay_type: 1, out_trade_no: orderNo }]);
    expect(SessionState.isVip).toBe(false);

    // the first user signs in again: the order is checked with that user's token
    Session.end();
    SessionState.user = a;
    await until(() => keptOf(a).length === 0);
    expect(checks.mock.calls).toEqual([[orderNo]]);
    await until(() => SessionState.isVip);
  });
});

describe('the answer that settles a check', () => {
  it.each<[string, (user: UserObject) => Promise<PaidOrder>, object | null, CheckOutcome]>([
    ['a verified WeChat order', () => paidAtService(uses), null, 'verified'],
    ['a verified Alipay order', () => paidAtService(uses, 2), null, 'verified'],
    [
      'an order the service does not know',
      async () => ({ pay_type: 1, out_trade_no: 'VV0' }),
      null,
      'refused',
    ],
    [
      'an order that is not paid',
      async () => ({ pay_type: 1, out_trade_no: (await restClient.wxPayOrder(uses)).order_no! }),
      null,
      'refused',
    ],
    ['an HTTP failure', () => paidAtService(uses), { status: 500 }, 'unanswered'],
    ['a dropped connection', () => paidAtService(uses), { drop: true }, 'unanswered'],
    ['another error code', () => paidAtService(uses), { code: 1500 }, 'unanswered'],
  ])('%s', async (_name, order, fault, outcome) => {
    const user = await signedIn();
    const before = await usesAtService();
    const paid = await order(user);
    if (fault) {
      world.server.faults.set('wechat_pay_auth', fault);
      world.server.faults.set('ali_pay_auth', fault);
    }
    expect(await PaidOrders.paid(paid)).toBe(outcome);
    expect(keptOf(user)).toEqual(outcome === 'unanswered' ? [paid] : []);
    world.clearFaults();
    expect(await usesAtService()).toBe(before + (outcome === 'verified' ? 10 : 0));
  });
});
