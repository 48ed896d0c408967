/*
 * Checks over HTTP that a paid test's result reaches only an account whose purchase the service
 * has verified. One server on a free port serves all the cases, so those that need an account sign
 * up a new one instead of relying on an earlier case. The purchase case asks for the result before
 * the order, after the provider is paid and after verification, which shows that only the last
 * step unlocks it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './test_support';
import { testResults } from './test_results';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

const result = (token: string | undefined, test: string) =>
  t.api('GET', 'shop_test_result', { token, query: { test } });

/** Orders [productId] with WeChat Pay and has the stand-in provider mark it paid; its order number. */
async function payWx(token: string, productId: number): Promise<string> {
  const order = await t.api('POST', 'pay_order', {
    token,
    body: { product_id: productId, pay_type: 1 },
  });
  const { pay_data, order_no } = order.data as { pay_data: object; order_no: string };
  const paid = await t.api('POST', 'standin_pay', { body: { pay_type: 1, ...pay_data } });
  assert.equal(paid.code, 1000, paid.msg);
  return order_no;
}

describe('paid test results', () => {
  test('a result is given only after the purchase of its test is verified, and only to its buyer', async () => {
    const buyer = await t.signup();
    const other = await t.signup();
    assert.equal((await result(buyer.token, 'love')).code, 1004);

    const orderNo = await payWx(buyer.token, 302);
    // paid at the provider but not yet verified by the service
    assert.equal((await result(buyer.token, 'love')).code, 1004);
    const verified = await t.api('POST', 'wechat_pay_auth', {
      token: buyer.token,
      body: { out_trade_no: orderNo },
    });
    assert.equal(verified.code, 1000, verified.msg);

    const answer = await result(buyer.token, 'love');
    assert.equal(answer.code, 1000);
    assert.deepEqual(answer.data, { test: 'love', result: testResults.love });
    // another test, and another user, stay locked
    assert.equal((await result(buyer.token, 'year')).code, 1004);
    assert.equal((await result(other.token, 'love')).code, 1004);
  });

  test('no or a forged token, an unknown test and a missing name are refused', async () => {
    const { token } = await t.signup();
    // "toString" is inherited by plain objects, so a bare testResults[slug] would find a function;
    // the handler's Object.hasOwn check keeps it from counting as a result.
    for (const [who, test, code] of [
      [undefined, 'love', 1012],
      ['forged-token', 'love', 1012],
      [token, 'toString', 1002],
      [token, '../love', 1002],
    ] as const) {
      assert.equal((await result(who, test)).code, code, `${who} ${test}`);
    }
    const missing = await t.api('GET', 'shop_test_result', { token });
    assert.notEqual(missing.code, 1000);
  });

  test('the test pages do not carry their results', async () => {
    const tests = (await t.api('GET', 'shop_test_questions')).data as Array<{ test_url: string }>;
    // Without this count an empty list would let the loop below pass with no page checked.
    assert.equal(tests.length, 3);
    for (const { test_url } of tests) {
      const html = await (await fetch(test_url)).text();
      // Finding the button proves that a real test page came back; an error page would hold no
      // result text either.
      assert.match(html, /data-testid="buy-button"/);
      for (const text of Object.values(testResults)) assert.ok(!html.includes(text), test_url);
    }
  });
});
