/*
 * Exercises use counts, orders, payment checks and content over HTTP against one server that is
 * started before the tests and closed after them. Tests that spend counts or place orders sign up
 * their own accounts, so their numbers do not mix. The server clock is shared too, and the test
 * that moves it has to put it back. Calls through api yield the decoded answer with its code,
 * while call yields the raw response, for checks on headers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './test_support';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * Reads the count through the public endpoint, so the tests see what a client would see, not the
 * database row.
 */
async function count(token: string): Promise<number> {
  const answer = await t.api('GET', 'user_perks', { token, query: { perks_type: 5 } });
  return (answer.data as { perks_count: number }).perks_count;
}

/** The order number as the app reads it from an Alipay order text. */
function aliOrderNo(orderString: string): string {
  // Decodes the whole text before splitting it, which works as long as the order's JSON holds no &
  // or = of its own.
  const piece = decodeURIComponent(orderString)
    .split('&')
    .find((p) => p.startsWith('biz_content='));
  assert.ok(piece, 'biz_content missing');
  return (JSON.parse(piece.split('=')[1]) as { out_trade_no: string }).out_trade_no;
}

describe('counts', () => {
  test('each answer of the mirror or the universe uses one count; with none left it is refused', async () => {
    const { token } = await t.signup();
    // A new account starts with 3 uses; the later figures in this test build on that.
    assert.equal(await count(token), 3);
    const mirror = await t.api('GET', 'mirror_get_framework_content', {
      token,
      query: { content_type: 12 },
    });
    assert.equal(mirror.code, 1000);
    assert.ok((mirror.data as { content: string }).content.length > 0);
    const universe = await t.api('GET', 'mirror_get_about_content', {
      token,
      query: { content_type: 6 },
    });
    assert.ok((universe.data as { content: { content: string } }).content.content.length > 0);
    // A refused request (unknown question type) uses nothing.
    const bad = await t.api('GET', 'mirror_get_framework_content', {
      token,
      query: { content_type: 99 },
    });
    assert.equal(bad.code, 1001);
    // 3 minus the two answered requests leaves 1. The refused one failed on its parameters, before
    // the step that takes a count.
    assert.equal(await count(token), 1);

    // Spends the last use, so the next request meets a count of 0 and must leave it at 0 rather
    // than go negative.
    await t.api('GET', 'mirror_get_about_content', { token, query: { content_type: 5 } });
    const refused = await t.api('GET', 'mirror_get_framework_content', {
      token,
      query: { content_type: 11 },
    });
    assert.equal(refused.code, 1003);
    assert.match(refused.msg, /次数/);
    assert.equal(await count(token), 0);
  });

  test('answers that use counts are never cacheable', async () => {
    const { token } = await t.signup();
    const res = await t.call('GET', 'mirror_get_framework_content', {
      token,
      query: { content_type: 11 },
    });
    assert.equal(res.headers.get('cache-control'), 'no-store');
    assert.equal(res.headers.get('etag'), null);
  });
});

describe('orders and payment checks', () => {
  test('a WeChat order is credited once, only after payment, only to its owner', async () => {
    const buyer = await t.signup();
    const other = await t.signup();
    const order = await t.api('POST', 'pay_order', {
      token: buyer.token,
      body: { product_id: 102, pay_type: 1 },
    });
    assert.equal(order.code, 1000);
    const { pay_data: payData, order_no: orderNo } = order.data as {
      pay_data: Record<string, string>;
      order_no: string;
    };
    // Comparing the key arrays checks the order of the fields as well as their names.
    assert.deepEqual(Object.keys(payData), [
      'prepayId',
      'partnerId',
      'timeStamp',
      'nonceStr',
      'package',
      'sign',
    ]);
    const check = (token: string) =>
      t.api('POST', 'wechat_pay_auth', { token, body: { out_trade_no: orderNo } });

    // The order exists but is still unpaid, which has its own code, 1004.
    assert.equal((await check(buyer.token)).code, 1004);

    // The sign after the spread replaces the genuine one while the other fields stay valid, so
    // only the signature can cause the refusal. The check that follows proves the order was not
    // marked paid.
    const forged = await t.api('POST', 'standin_pay', {
      body: { pay_type: 1, ...payData, sign: '0'.repeat(64) },
    });
    assert.equal(forged.code, 1001);
    assert.equal((await check(buyer.token)).code, 1004);

    assert.equal(
      (await t.api('POST', 'standin_pay', { body: { pay_type: 1, ...payData } })).code,
      1000,
    );
    // A stranger gets the code for an order that does not exist, even though this one is already
    // paid.
    assert.equal((await check(other.token)).code, 1002);
    // Five checks by the owner, three in turn and two at once. Each succeeds, but only the first
    // may credit.
    for (let i = 0; i < 3; i++) assert.equal((await check(buyer.token)).code, 1000);
    await Promise.all([check(buyer.token), check(buyer.token)]);
    // The product adds 10 uses. Crediting on each of the five checks would give 53 instead of 13.
    assert.equal(await count(buyer.token), 3 + 10);
    assert.equal(await count(other.token), 3);
  });

  test('an Alipay membership order extends membership once however often it is checked', async () => {
    const { token } = await t.signup();
    const order = await t.api('POST', 'pay_order', {
      token,
      body: { product_id: 201, pay_type: 2 },
    });
    const payData = (order.data as { pay_data: string }).pay_data;
    // The Alipay answer has no separate order_no field, so the number has to come out of the
    // payment text.
    const orderNo = aliOrderNo(payData);
    assert.match(orderNo, /^VV\d{20}$/);
    // The text is key=value pairs with URL-encoded values.
    for (const piece of payData.split('&')) assert.match(piece, /^[a-z_]+=[^&=]*$/);

    const check = () => t.api('POST', 'ali_pay_auth', { token, body: { out_trade_no: orderNo } });
    assert.equal((await check()).code, 1004);
    // The order belongs to this user but was placed for the other payment method, so it is refused
    // as invalid input and not as unpaid.
    const wrongKind = await t.api('POST', 'wechat_pay_auth', {
      token,
      body: { out_trade_no: orderNo },
    });
    assert.equal(wrongKind.code, 1001);
    const tampered = payData.replace(/total_amount%22%3A%22[0-9.]+/, 'total_amount%22%3A%220.01');
    // Guards the test itself: if the pattern matched nothing, the genuine text would be sent and
    // the refusal below would test nothing.
    assert.notEqual(tampered, payData);
    assert.equal(
      (await t.api('POST', 'standin_pay', { body: { pay_type: 2, order: tampered } })).code,
      1001,
    );

    assert.equal(
      (await t.api('POST', 'standin_pay', { body: { pay_type: 2, order: payData } })).code,
      1000,
    );
    assert.equal((await check()).code, 1000);
    assert.equal((await check()).code, 1000);
    const user = (await t.api('GET', 'user_query_info', { token })).data as {
      user_vip: number;
      user_vip_expiry: string;
    };
    assert.equal(user.user_vip, 1);
    // The expiry is Beijing time without a zone, so the offset is added before parsing; 864e5 is
    // the milliseconds in a day.
    const days =
      (Date.parse(user.user_vip_expiry.replace(' ', 'T') + '+08:00') - Date.now()) / 864e5;
    // Slightly under 30 is expected, as the text drops fractions of a second and time passes after
    // crediting. A second credit would give nearly 60.
    assert.ok(days > 29.9 && days <= 30, `membership of ${days} days`);
    // This membership product also carries 10 uses, which must likewise be added once despite the
    // two successful checks.
    assert.equal(await count(token), 3 + 10);
  });

  test('order numbers are unique', async () => {
    const { token } = await t.signup();
    const numbers = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const order = await t.api('POST', 'pay_order', {
        token,
        body: { product_id: 101, pay_type: 1 },
      });
      numbers.add((order.data as { order_no: string }).order_no);
    }
    // A set drops duplicates, so any repeated number would make its size less than 20.
    assert.equal(numbers.size, 20);
  });
});

describe('content', () => {
  test('products: counted-use packages without a type, membership with type 4', async () => {
    const plain = await t.api('GET', 'pay_get_products', { query: { client_type: 1 } });
    const vip = await t.api('GET', 'pay_get_products', {
      query: { client_type: 1, product_type: 4 },
    });
    const names = (d: unknown) => (d as Array<{ product_name: string }>).map((p) => p.product_name);
    assert.ok(names(plain.data).every((n) => n.endsWith('次连接')));
    // Needed beside the check above, because every also holds for an empty list.
    assert.ok(names(plain.data).length >= 4);
    assert.deepEqual(names(vip.data), ['月度会员', '年度会员']);
  });

  test('content GETs carry an ETag and answer 304 to a matching If-None-Match', async () => {
    const first = await t.call('GET', 'shop_test_questions');
    const etag = first.headers.get('etag');
    assert.ok(etag);
    // Uses fetch directly in order to send the If-None-Match header.
    const again = await fetch(`${t.url}/api/v1/shop_test_questions`, {
      headers: { 'if-none-match': etag },
    });
    assert.equal(again.status, 304);
    const tests = ((await first.json()) as { data: Array<Record<string, string>> }).data;
    // Its pages and pictures are served by the stand-in itself.
    for (const url of [tests[0].test_url, tests[0].test_background_image]) {
      assert.ok(url.startsWith(t.url + '/h5/'));
      assert.equal((await fetch(url)).status, 200, url);
    }
  });

  test("the day's content is stable within a day and changes with the date", async () => {
    // Moves the clock of the whole server before requesting, so these calls must be awaited one
    // after another.
    const day = (iso: string) => {
      t.server.setClock(() => Date.parse(iso));
      return t.call('GET', 'mine_get_content', { query: { astro_id: 4 } });
    };
    try {
      // 01:00 in Beijing is still 28 February in UTC, so morning and evening share an ETag only if
      // the day is counted in Beijing time.
      const morning = await day('2027-03-01T01:00:00+08:00');
      const evening = await day('2027-03-01T23:00:00+08:00');
      const next = await day('2027-03-02T08:00:00+08:00');
      assert.equal(morning.headers.get('etag'), evening.headers.get('etag'));
      assert.notEqual(morning.headers.get('etag'), next.headers.get('etag'));
      const bundle = ((await morning.json()) as { data: Record<string, Record<string, string>> })
        .data;
      // The reminders are joined with &, and the service draws between 4 and 6 of them for a day.
      const reminders = bundle.lightning_strike.content.split('&').length;
      assert.ok(reminders >= 4 && reminders <= 6, String(reminders));
      assert.ok(bundle.tell_me.free_content && bundle.tell_me.content);
      // Sign 4 is Cancer, whose name appears in the greeting placed before the text.
      assert.match(bundle.mouth_representatives.content, /巨蟹座/);
    } finally {
      // Restores the real clock even when an assertion fails, so that no other test runs on a date
      // in 2027.
      t.server.setClock(Date.now);
    }
  });
});
