import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Frame } from 'playwright-core';
import { startTestServer } from '../standin/service/test_support';
import { expectAccessible } from './a11y';
import { startJourney, type Journey } from './harness';
import {
  accountWithProfile,
  browserForFile,
  nextFrame,
  signInFromTab,
  still,
  toast,
  visible,
} from './steps';

// The store and its test pages in the web view: the page greets the signed-in
// user through the bridge, buys its test through the app's payment sheet, and
// gets its result from the service once the purchase is verified. A page of
// another origin gets nothing.

const browser = browserForFile();

const nickname = '照镜子的人';

async function signInToStore(j: Journey, openid: string): Promise<string> {
  const { token } = await accountWithProfile(j, openid, {
    nick_name: nickname,
    birth_day: '1996-03-12',
    user_sex: 3,
  });
  await signInFromTab(j, openid, 2);
  await j.page.getByTestId('home-tab-2').click();
  await visible(j, 'store-card-0');
  return token;
}

/**
 * Taps the page's buy button. The page is scrolled first, as a user would:
 * the browser's scroll-into-view of a click would scroll the app around the
 * frame too.
 */
async function tapBuy(frame: Frame): Promise<void> {
  await frame.evaluate(
    `window.scrollTo(0, document.getElementById('buy-button').offsetTop - innerHeight / 2)`,
  );
  await frame.getByTestId('buy-button').click();
}

/** The web view's frame once it shows a page whose address matches [url]. */
async function testFrame(j: Journey, url: RegExp): Promise<Frame> {
  await visible(j, 'web-view-page');
  const navigated = j.page.waitForEvent('framenavigated', {
    predicate: (f) => url.test(f.url()),
    timeout: 10_000,
  });
  const frame = j.page.frames().find((f) => url.test(f.url()));
  if (!frame) return navigated;
  navigated.catch(() => undefined);
  return frame;
}

describe('store', () => {
  test('a store card opens its test, which greets the user, buys with WeChat Pay and shows its result', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    await signInToStore(j, 'store-journey-wx');
    assert.equal(await j.page.getByRole('button', { name: /^TA的真实心意，/ }).count(), 1);
    await j.page.getByTestId('store-card-1-art-image').first().waitFor();
    await still(j);
    await j.screenshot('store_1_list');
    await expectAccessible(j.page, 'the store');

    await j.page.getByTestId('store-card-1').click();
    const frame = await testFrame(j, /\/h5\/tests\/love\.html$/);
    await frame.getByTestId('nickname').filter({ hasText: nickname }).waitFor();
    await frame.locator('body[data-bridge="connected"]').waitFor();
    await j.page.getByTestId('app-bar-title').filter({ hasText: 'TA的真实心意' }).waitFor();
    await j.page.getByTestId('web-view-progress').waitFor({ state: 'detached' });
    assert.ok(await frame.getByTestId('result-open').isHidden());
    await still(j);
    await j.screenshot('store_2_test_page');
    await expectAccessible(j.page, 'a test page in the web view');

    await tapBuy(frame);
    await visible(j, 'pay-page');
    assert.equal(await j.page.getByTestId('pay-page-pay').innerText(), '立即解锁');
    await still(j);
    assert.equal(await j.page.evaluate('window.scrollY'), 0);
    await j.screenshot('store_3_pay_sheet');
    await expectAccessible(j.page, 'the pay sheet over a test page');
    await j.page.getByTestId('pay-method-wx').click();
    await j.page.getByTestId('pay-page-pay').click();
    await toast(j, '支付成功');
    await j.page.getByTestId('pay-page').waitFor({ state: 'detached' });

    await frame.getByTestId('result-open').waitFor({ state: 'visible' });
    assert.match(await frame.getByTestId('result-text').innerText(), /TA对你的在意/);
    assert.match(await frame.getByTestId('buy-result').innerText(), /购买完成/);
    assert.equal(await frame.getByTestId('buy-button').isDisabled(), true);
    await still(j);
    await j.screenshot('store_4_bought');
    await expectAccessible(j.page, 'a test page after the purchase, in the web view');

    await j.page.getByTestId('app-bar-back').click();
    await visible(j, 'store-card-0');
    assert.deepEqual(j.errors, []);
  });

  test('a page that navigates to another origin receives no token and no bridge', async (t) => {
    const j = await startJourney(browser());
    const other = await startTestServer();
    t.after(async () => {
      await j.close();
      await other.close();
    });
    const token = await signInToStore(j, 'store-journey-other');
    await j.page.getByTestId('store-card-0').click();
    const frame = await testFrame(j, /\/h5\/tests\/year\.html$/);
    await frame.getByTestId('nickname').filter({ hasText: nickname }).waitFor();

    // the page sends the user on to the same test at another origin (another port); the app
    // hears of each page of the frame by its load event, and this listener comes after the app's
    await j.page.getByTestId('web-view').evaluate((el) => {
      (window as never as { frameLoaded: Promise<void> }).frameLoaded = new Promise((r) =>
        el.addEventListener('load', () => r(), { once: true }),
      );
    });
    const away = `${other.url}/h5/tests/love.html`;
    await frame.evaluate(`location.href = ${JSON.stringify(away)}`);
    await frame.waitForURL(away);
    await frame.getByTestId('buy-button').waitFor();
    await j.page.evaluate(() => (window as never as { frameLoaded: Promise<void> }).frameLoaded);
    await nextFrame(j);
    const seen = (await frame.evaluate(`({
      info: typeof window.js_getUserToken,
      channel: typeof window.DedavIdevezi,
      text: document.body.innerText,
    })`)) as { info: string; channel: string; text: string };
    assert.deepEqual([seen.info, seen.channel], ['undefined', 'undefined']);
    assert.ok(!seen.text.includes(token));
    assert.equal(await frame.getByTestId('nickname').innerText(), '朋友');
    // its purchase request reaches nothing
    await tapBuy(frame);
    await nextFrame(j);
    assert.equal(await j.page.getByTestId('pay-page').count(), 0);
    await j.screenshot('store_5_other_origin');
    assert.deepEqual(j.errors, []);
  });

  test("a page of another origin in the web view cannot navigate the app's window away", async (t) => {
    const j = await startJourney(browser());
    const other = await startTestServer();
    t.after(async () => {
      await j.close();
      await other.close();
    });
    await signInToStore(j, 'store-journey-top');
    const app = j.page.url();
    const topNavigations: string[] = [];
    j.page.on('framenavigated', (f) => {
      if (f === j.page.mainFrame()) topNavigations.push(f.url());
    });
    await j.page.getByTestId('store-card-0').click();
    const frame = await testFrame(j, /\/h5\/tests\/year\.html$/);
    await frame.getByTestId('nickname').filter({ hasText: nickname }).waitFor();
    // the page has slid in: it is where the user sees it
    await still(j);

    // the page leads on to a page of another origin (another port of this machine: the
    // same site, so the browser's own guard against frames that bust out does not apply)
    const away = `${other.url}/h5/tests/love.html`;
    await frame.evaluate(`location.href = ${JSON.stringify(away)}`);
    await frame.waitForURL(away);
    await frame.getByTestId('buy-button').waitFor();
    const elsewhere = `${other.url}/h5/`;

    // by script, without a tap: the browser refuses it on the spot
    const byScript = await frame.evaluate(`(() => {
      try {
        top.location.href = ${JSON.stringify(elsewhere)};
        return 'navigating';
      } catch (e) {
        return e.name;
      }
    })()`);
    assert.equal(byScript, 'SecurityError');

    // by a link to the top window that the user taps
    const refused = j.page.waitForEvent('console', (m) =>
      /navigation of the top-level window is sandboxed/.test(m.text()),
    );
    await frame.evaluate(`(() => {
      const a = document.createElement('a');
      a.href = ${JSON.stringify(elsewhere)};
      a.target = '_top';
      a.id = 'to-top';
      a.textContent = '离开';
      document.body.prepend(a);
    })()`);
    // a tap where the link is (a locator's click would scroll the app around the frame first)
    const link = await frame.locator('#to-top').boundingBox();
    assert.ok(link);
    await j.page.touchscreen.tap(link.x + link.width / 2, link.y + link.height / 2);
    await refused;
    await nextFrame(j);

    // the app's own routes change the address's fragment; nothing else reached the window
    assert.deepEqual(
      topNavigations.filter((u) => !u.startsWith(`${app.split('#')[0]}#/`)),
      [],
    );
    assert.equal(j.page.url().split('#')[0], app.split('#')[0]);
    await visible(j, 'web-view-page');
    assert.equal(frame.url(), away);
    await still(j);
    await j.screenshot('store_6_top_navigation_refused');
    // the only errors: the browser's notes of the refused navigations
    assert.deepEqual(
      j.errors.filter((e) => !/navigat/i.test(e)),
      [],
    );
    await j.page.getByTestId('app-bar-back').click();
    await visible(j, 'store-card-0');
  });
});
