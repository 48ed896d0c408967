/*
 * Drives a browser through the pages under `/h5/`, both opened directly with a hand-made bridge
 * and inside the app's own web view. Each test starts its own journey and closes it through
 * `t.after`, so no page state passes from one test to the next. The purchase test talks to two
 * sides: the page, through messages and evaluated callbacks, and the service, through
 * `j.server.api`; the page shows a result only once both agree.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { expectAccessible } from './a11y';
import { startJourney } from './harness';
import { browserForFile, still } from './steps';

// The web host's pages as a web view shows them: the bridge object
// `window.DedavIdevezi` is put in place by whoever embeds the page (here the
// journey, as the Android web view or the preview's frame would).

const browser = browserForFile();

describe('web host pages', () => {
  test('agreement at the root page, privacy policy at "#/daymark"', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    await j.page.goto(`${j.url}/h5/`);
    await j.page.getByTestId('user-agreement').waitFor({ state: 'visible' });
    assert.equal(await j.page.title(), '用户协议');
    assert.ok(await j.page.getByTestId('privacy-policy').isHidden());
    await expectAccessible(j.page, 'the user agreement page');

    // Only the fragment differs from the address opened above, so the browser does not load the
    // document again: the page itself has to react to the hash change and set the new title.
    await j.page.goto(`${j.url}/h5/#/daymark`);
    await j.page.getByTestId('privacy-policy').waitFor({ state: 'visible' });
    assert.equal(await j.page.title(), '隐私政策');
    await j.screenshot('web_privacy');
    await expectAccessible(j.page, 'the privacy policy page');
  });

  test('a test page greets the user from the bridge, buys through it and shows the purchase', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    const tests = (await j.server.api('GET', 'shop_test_questions')).data as Array<{
      test_url: string;
    }>;
    // The app's page-start script and its bridge, recording the page's messages.
    // (Page scripts are given as text: the test's own code is transpiled with helpers
    // that do not exist in the page.)
    await j.page.addInitScript(`
      window.js_getUserToken = { token: 'secret-token', nick_name: '起初的名字', astro_id: 3 };
      window.__sent = [];
      window.DedavIdevezi = { postMessage: (text) => window.__sent.push(text) };
    `);
    // Init scripts run at navigation, ahead of the page's own scripts, so the bridge has to be
    // registered before this call. The first nickname comes from `js_getUserToken`, before any
    // reply to a message.
    await j.page.goto(tests[1].test_url);
    assert.equal(await j.page.getByTestId('nickname').textContent(), '起初的名字');
    await expectAccessible(j.page, 'a test page');

    // Reads the recorded messages in posting order, parsing each from its JSON text. The array
    // lives in the page, so a new navigation would start it empty again.
    const sent = () =>
      j.page.evaluate(() =>
        ((window as unknown as { __sent: string[] }).__sent ?? []).map((m) => JSON.parse(m)),
      );
    await j.page.waitForFunction(
      () => (window as unknown as { __sent: string[] }).__sent.length > 0,
    );
    // `callbackFunc` is the source text of a function. It is kept in `hello` because the same
    // callback is called again below with another user's token.
    const [hello] = await sent();
    assert.equal(hello.method, 'getAppInfo');
    // The app replies the way it does: "(" + callbackFunc + ")(" + info + ")".
    await j.page.evaluate(
      `(${hello.callbackFunc})(${JSON.stringify({ token: 'secret-token', nick_name: '镜中旅人' })})`,
    );
    assert.equal(await j.page.getByTestId('nickname').textContent(), '镜中旅人');
    assert.ok(!(await j.page.locator('body').innerText()).includes('secret-token'));

    await j.page.getByTestId('buy-button').click();
    // Comparing the whole list also proves that the reply caused no second `getAppInfo` and that
    // one click sent one `testPay`.
    assert.deepEqual(
      (await sent()).map((m) => m.method),
      ['getAppInfo', 'testPay'],
    );
    // the notice alone reveals nothing: the result comes from the service
    await j.page.evaluate('window.report_buy_complete();');
    await j.page.getByTestId('buy-result').filter({ hasText: '暂时无法获取测试结果' }).waitFor();
    // `isHidden` answers at once without waiting, so it means something only after the failure
    // text above has appeared.
    assert.ok(await j.page.getByTestId('result-open').isHidden());

    // a user whose purchase of the test the service has verified
    const { token } = await j.server.signup();
    // The order of calls matters: `pay_order` yields the payment data and order number,
    // `standin_pay` pays with that data, and `wechat_pay_auth` then has the service check the
    // order by its number.
    const order = await j.server.api('POST', 'pay_order', {
      token,
      body: { product_id: 302, pay_type: 1 },
    });
    const { pay_data, order_no } = order.data as { pay_data: object; order_no: string };
    await j.server.api('POST', 'standin_pay', { body: { pay_type: 1, ...pay_data } });
    await j.server.api('POST', 'wechat_pay_auth', { token, body: { out_trade_no: order_no } });
    // The buyer's token is handed over before the purchase notice, in one script, so the notice is
    // handled with the new token rather than `secret-token`.
    await j.page.evaluate(
      `(${hello.callbackFunc})(${JSON.stringify({ token, nick_name: '镜中旅人' })}); window.report_buy_complete();`,
    );
    await j.page.getByTestId('result-open').waitFor({ state: 'visible' });
    assert.match((await j.page.getByTestId('result-text').textContent()) ?? '', /TA对你的在意/);
    assert.match((await j.page.getByTestId('buy-result').textContent()) ?? '', /购买完成/);
    await j.screenshot('web_test_bought');
    await expectAccessible(j.page, 'a test page after the purchase');
    assert.deepEqual(j.errors, []);
  });

  test("the login sheet's agreement links open their pages in the web view, and back returns to the sheet", async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    await j.open('/');
    await j.page.getByTestId('dialog-confirm').click();
    await j.page.getByTestId('home-page').waitFor({ state: 'visible' });
    await j.page.getByTestId('home-tab-0').click();
    await j.page.getByTestId('login-page').waitFor({ state: 'visible' });
    for (const [link, title, shown] of [
      ['《用户协议》', '用户协议', 'user-agreement'],
      ['《隐私政策》', '隐私政策', 'privacy-policy'],
    ]) {
      // Each round starts and ends on the login sheet, which lets the second link be clicked
      // without opening the sheet again.
      await j.page.getByTestId('login-page').getByText(link, { exact: true }).click();
      await j.page.getByTestId('app-bar-title').filter({ hasText: title }).waitFor();
      // The title bar belongs to the app, while the agreement is a document inside a frame, so its
      // elements are found only through the frame locator.
      const frame = j.page.frameLocator('[data-testid="web-view"]');
      await frame.getByTestId(shown).waitFor({ state: 'visible' });
      if (shown === 'privacy-policy') {
        await still(j);
        await j.screenshot('web_view_privacy');
      }
      await j.page.getByTestId('app-bar-back').click();
      // Waiting for the old web view to leave keeps the next round from matching the previous
      // link's frame.
      await j.page.getByTestId('web-view-page').waitFor({ state: 'detached' });
      await j.page.getByTestId('login-page').waitFor({ state: 'visible' });
    }
    assert.deepEqual(j.errors, []);
  });

  test('a test page opened outside the app says so', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    // The fake clock goes in before the page loads so that it governs the page's timers; `runFor`
    // then fires 11 seconds of them without a real wait. No bridge is installed here, which is
    // what brings up the notice.
    await j.page.clock.install();
    await j.page.goto(`${j.url}/h5/tests/year.html`);
    await j.page.clock.runFor(11_000);
    await j.page
      .getByTestId('bridge-status')
      .filter({ hasText: '请在 Vevud App 中打开' })
      .waitFor();
    await expectAccessible(j.page, 'a test page outside the app');
  });
});
