/*
 * Runs the host's payment and sign-in methods against a live test service, from the order or
 * account to the final check by the API. A payment test places an order, hands its pay_data to the
 * host, and then asks the service whether the order counts as paid. The payment tests share one
 * host and reset it first, because the chosen outcome and the handler stay on it. The sign-in
 * tests build hosts of their own. Two tests replace fetch to show that nothing is sent to an
 * address outside this machine.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { StandinHost } from '../../src/platform/host/standin_host';
import { createStandinPayments } from '../../src/platform/host/standin_payments';
import { createStandinSignIn } from '../../src/platform/host/standin_sign_in';
import { startTestServer, type TestServer } from './test_support';

// The stand-in host paying for real against a running stand-in service.

let t: TestServer;
let host: StandinHost;
const channel = 'test/channel';

before(async () => {
  t = await startTestServer();
  // The address is passed as a function and read when it is called, not when the host is built.
  host = new StandinHost(createStandinPayments(() => `${t.url}/api/v1/`));
});
after(() => t.close());

/**
 * Reads the account's current count of perks type 5 from the service itself, so a credit is seen
 * where it is stored and not in the host's answer.
 */
async function perks(token: string): Promise<number> {
  const answer = await t.api('GET', 'user_perks', { token, query: { perks_type: 5 } });
  return (answer.data as { perks_count: number }).perks_count;
}

describe('stand-in host payments', () => {
  test('"wxPay" pays the order, then calls back "wxPaySuccess"; the check then credits it', async () => {
    host.reset();
    const { token } = await t.signup();
    const order = (
      await t.api('POST', 'pay_order', { token, body: { product_id: 101, pay_type: 1 } })
    ).data as { pay_data: Record<string, string>; order_no: string };
    const received: string[] = [];
    // The handler has to be in place before the payment starts, since the result arrives as a call
    // to it.
    host.setHandler(channel, (method) => {
      received.push(method);
    });

    const answer = await host.invoke(
      channel,
      'wxPay',
      JSON.stringify({ ...order.pay_data, order_no: order.order_no }),
    );
    assert.equal(answer, null);
    // The null above says nothing about the outcome. Without waiting for the host to settle, the
    // list could still be empty when it is compared.
    await host.settled();
    assert.deepEqual(received, ['wxPaySuccess']);
    const check = await t.api('POST', 'wechat_pay_auth', {
      token,
      body: { out_trade_no: order.order_no },
    });
    assert.equal(check.code, 1000);
    assert.equal(await perks(token), 6);
  });

  test('"aliPay" answers resultStatus "9000" for a paid order and a failure status otherwise', async () => {
    host.reset();
    const { token } = await t.signup();
    // For pay type 2 the pay_data is one string, not an object as for pay type 1. Each call places
    // a new order, so a paid one is never used again.
    const newOrder = async () =>
      (
        (await t.api('POST', 'pay_order', { token, body: { product_id: 202, pay_type: 2 } }))
          .data as {
          pay_data: string;
        }
      ).pay_data;

    const paid = JSON.parse(
      (await host.invoke(channel, 'aliPay', JSON.stringify({ order: await newOrder() })))!,
    ) as { resultStatus: string; result: string };
    assert.equal(paid.resultStatus, '9000');
    // The result is JSON text inside a JSON answer and needs a second parse before the order
    // number can be read.
    const orderNo = (JSON.parse(paid.result) as Record<string, { out_trade_no: string }>)
      .alipay_trade_app_pay_response.out_trade_no;
    assert.equal(
      (await t.api('POST', 'ali_pay_auth', { token, body: { out_trade_no: orderNo } })).code,
      1000,
    );

    const statusOf = async (argument: unknown) =>
      (
        JSON.parse((await host.invoke(channel, 'aliPay', JSON.stringify(argument)))!) as {
          resultStatus: string;
        }
      ).resultStatus;
    // The outcome still has its value from the reset here, so these two failures come from the
    // argument: first an order that isn't genuine, then none at all.
    assert.equal(await statusOf({ order: 'app_id=1&sign=forged' }), '6002');
    assert.equal(await statusOf({}), '4000');
    host.payOutcome = 'cancel';
    const cancelled = await newOrder();
    assert.equal(await statusOf({ order: cancelled }), '6001');
    // A cancelled answer is checked by its status alone, so the order number is taken from the
    // order string, which is URL-encoded. The service must then report this order as unpaid, with
    // code 1004.
    const unpaid = decodeURIComponent(cancelled).match(/"out_trade_no":"(\w+)"/)![1];
    assert.equal(
      (await t.api('POST', 'ali_pay_auth', { token, body: { out_trade_no: unpaid } })).code,
      1004,
    );
  });

  test('a cancelled or refused WeChat payment never calls back', async () => {
    host.reset();
    const { token } = await t.signup();
    const received: string[] = [];
    host.setHandler(channel, (method) => {
      received.push(method);
    });
    const order = (
      await t.api('POST', 'pay_order', { token, body: { product_id: 101, pay_type: 1 } })
    ).data as { pay_data: Record<string, string> };
    host.payOutcome = 'cancel';
    await host.invoke(channel, 'wxPay', JSON.stringify(order.pay_data));
    // Back to paying, so that only the wrong sign can stop the second attempt.
    host.payOutcome = 'pay';
    await host.invoke(channel, 'wxPay', JSON.stringify({ ...order.pay_data, sign: 'forged' }));
    // Waiting first gives a callback that comes late the chance to show up; an immediate check
    // could pass too early.
    await host.settled();
    assert.deepEqual(received, []);
  });

  test('payments never leave this machine', async () => {
    let fetched = false;
    // The second argument replaces fetch and records any use. It would answer normally, so a
    // request that was tried couldn't go unnoticed as a network error.
    const gateway = createStandinPayments(
      () => 'https://api.vevud.cn/api/v1/',
      async () => {
        fetched = true;
        return new Response('{}');
      },
    );
    assert.equal(await gateway.confirm({ pay_type: 1 }), null);
    assert.equal(fetched, false);
  });
});

describe('stand-in host sign-in', () => {
  // Signs up with whatever the host answered. The id is taken from openid, or from uid if that is
  // absent, so answers of both login methods fit. The login type is passed separately, which lets
  // a test pair an answer with the wrong one.
  const signUpWith = (answer: string | null, loginType: number) => {
    const account = JSON.parse(answer!) as Record<string, string>;
    return t.api('POST', 'user_signup', {
      body: {
        open_id: account.openid ?? account.uid,
        union_id: account.unionid,
        login_type: loginType,
        access_token: account.accessToken,
      },
    });
  };

  test('"wxLogin" and "qqLogin" give an access token the service accepts for that account only', async () => {
    const signing = new StandinHost(
      null,
      createStandinSignIn(() => `${t.url}/api/v1/`),
    );
    // Only the open id changes; the copy keeps the account's other fields. Both logins below use
    // this same id.
    signing.account = { ...signing.account!, openid: 'host-signed' };
    const wx = await signUpWith(await signing.invoke(channel, 'wxLogin'), 1);
    assert.equal(wx.code, 1000);
    const qq = await signUpWith(await signing.invoke(channel, 'qqLogin'), 2);
    assert.equal(qq.code, 1000);
    // Accounts are unique by login type and open id together, so one id under types 1 and 2 makes
    // two users.
    assert.notEqual(
      (qq.data as { user_id: number }).user_id,
      (wx.data as { user_id: number }).user_id,
    );
    // the WeChat answer does not sign in the QQ account of the same open id
    assert.equal((await signUpWith(await signing.invoke(channel, 'wxLogin'), 2)).code, 1001);
    // a host that cannot sign gets no session
    const unsigned = new StandinHost();
    // The same open id already has an account from above, yet knowing the id isn't enough without
    // an accepted access token.
    unsigned.account = { ...unsigned.account!, openid: 'host-signed' };
    assert.equal((await signUpWith(await unsigned.invoke(channel, 'wxLogin'), 1)).code, 1001);
  });

  test('sign-ins never leave this machine', async () => {
    let fetched = false;
    const provider = createStandinSignIn(
      () => 'https://api.vevud.cn/api/v1/',
      async () => {
        fetched = true;
        return new Response('{}');
      },
    );
    // The address isn't local, so sign gives null, and the flag shows that it did so without
    // trying a request.
    assert.equal(await provider.sign(1, 'x'), null);
    assert.equal(fetched, false);
  });
});
