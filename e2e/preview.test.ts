/*
 * Checks the web preview end to end, each test on its own journey. One waits for the splash at the
 * root route; the other carries one payment through: the test orders over the server's API, the
 * host in the page pays, and the server is asked about the order number that came back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { expectAccessible } from './a11y';
import { startJourney } from './harness';
import { browserForFile } from './steps';

const browser = browserForFile();

describe('web preview', () => {
  test('the preview loads and shows the splash route', async (t) => {
    const j = await startJourney(browser());
    // Registered before the first step, so a failed assertion still closes the journey.
    t.after(() => j.close());
    await j.open('/');
    await j.page.getByTestId('splash-page').waitFor({ state: 'visible' });
    await j.screenshot('preview_splash');
    await expectAccessible(j.page, 'the splash');
    assert.deepEqual(j.errors, []);
  });

  test('the stand-in answers from the page origin, and the host pays there', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    await j.open('/');

    // Runs inside the page, so the relative path resolves against its origin; only serializable
    // values can come back, hence the unpacked header and body.
    const frameworks = await j.page.evaluate(async () => {
      const res = await fetch('/api/v1/mirror_get_framework?framework_type=2');
      return { etag: res.headers.get('etag'), body: await res.json() };
    });
    assert.equal(frameworks.body.code, 1000);
    assert.ok(frameworks.body.data.length > 0);
    assert.ok(frameworks.etag);

    // The host inside the built preview confirms a payment at the page's origin.
    const { token } = await j.server.signup();
    const order = (await j.server.api('POST', 'pay_order', {
      token,
      body: { product_id: 101, pay_type: 2 },
    })) as { data: { pay_data: string } };
    // The inner stringify builds the JSON argument, the outer one quotes it as a string literal
    // within the script.
    const answer = await j.withHost<string>(
      `return host.invoke('test', 'aliPay', ${JSON.stringify(JSON.stringify({ order: order.data.pay_data }))});`,
    );
    const result = JSON.parse(answer) as { resultStatus: string; result: string };
    assert.equal(result.resultStatus, '9000');
    // The result field is itself JSON text, so it needs a second parse.
    const orderNo = (JSON.parse(result.result) as Record<string, { out_trade_no: string }>)
      .alipay_trade_app_pay_response.out_trade_no;
    const check = await j.server.api('POST', 'ali_pay_auth', {
      token,
      body: { out_trade_no: orderNo },
    });
    assert.equal(check.code, 1000);
    assert.deepEqual(j.errors, []);
  });
});
