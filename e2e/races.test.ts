import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Request, Route } from 'playwright-core';

type Box = { x: number; y: number; width: number; height: number };
import { expectAccessible } from './a11y';
import { startJourney, type Journey } from './harness';
import {
  accountWithProfile,
  bottomBarReachable,
  browserForFile,
  member,
  nextFrame,
  signInFromTab,
  still,
  toast,
  untilHost,
  visible,
} from './steps';

// The timed races a random walk rarely meets: an answer that arrives just after its page
// was closed, a tab chosen while another one loads, a double tap, and the service gone
// while a later part of the app's code loads. Each request is held by the browser's
// routing and let go at the moment the race needs, so no step waits on the clock.

const browser = browserForFile();

/** Requests to API paths matching [path], each held until the test lets it go. */
function holdApi(j: Journey, path: string) {
  const held: Array<{ route: Route; request: Request }> = [];
  const waiting: Array<() => void> = [];
  const pattern = new RegExp(`/api/v1/${path}(\\?|$)`);
  void j.page.route(pattern, (route, request) => {
    held.push({ route, request });
    waiting.shift()?.();
  });
  return {
    /** Waits until [n] requests are held. */
    async requests(n: number): Promise<void> {
      while (held.length < n) await new Promise<void>((r) => waiting.push(r));
    },
    /** Lets every held request go on to the service; resolves once their answers are in. */
    async release(): Promise<void> {
      const finished = held.map(({ request }) =>
        j.page.waitForEvent('requestfinished', { predicate: (r) => r === request }),
      );
      for (const { route } of held.splice(0)) await route.continue();
      await j.page.unroute(pattern);
      await Promise.all(finished);
      await nextFrame(j);
    },
  };
}

/** A fresh journey with a signed-in member on the home page; uncaught page errors are kept. */
async function signedIn(t: { after: (fn: () => Promise<void>) => void }, openid: string) {
  const j = await startJourney(browser());
  t.after(() => j.close());
  const uncaught: string[] = [];
  j.page.on('pageerror', (e) => uncaught.push(e.stack ?? e.message));
  await member(j, openid);
  await signInFromTab(j, openid, 0);
  return { j, uncaught };
}

/**
 * Taps the middle of [testId]'s element where a finger would, whatever lies on top; with
 * [double], twice on that point at once (a double tap: both land before the app can draw).
 */
async function tapOn(j: Journey, testId: string | Locator, double = false): Promise<void> {
  const target = typeof testId === 'string' ? j.page.getByTestId(testId).first() : testId;
  const box = await target.boundingBox();
  assert.ok(box, `${testId} is on screen`);
  const at = [box.x + box.width / 2, box.y + box.height / 2] as const;
  await j.page.mouse.click(...at, { clickCount: double ? 2 : 1 });
}

/** The uses that the stand-in service counts for the account of [openid]. */
const usesAtService = (j: Journey, openid: string): number =>
  (
    j.server.server.db
      .prepare(
        'SELECT p.count FROM perks p JOIN users u ON u.id = p.user_id WHERE u.open_id = ? AND p.perks_type = 5',
      )
      .get(openid) as { count: number }
  ).count;

/** The paid orders the app keeps in its local store until the service has checked them. */
const keptOrders = (j: Journey) =>
  j.page.evaluate(`localStorage.getItem('sp_util/paidOrders')`) as Promise<string | null>;

/** A fresh journey with a signed-in non-member (complete profile) on the self page. */
async function nonMemberOnSelfPage(
  t: { after: (fn: () => Promise<void>) => void },
  openid: string,
) {
  const j = await startJourney(browser());
  t.after(() => j.close());
  const uncaught: string[] = [];
  j.page.on('pageerror', (e) => uncaught.push(e.stack ?? e.message));
  await accountWithProfile(j, openid, {
    nick_name: '等不及',
    birth_day: '1991-01-01',
    user_sex: 3,
  });
  await signInFromTab(j, openid, 3);
  await j.page.getByTestId('home-tab-3').click();
  await visible(j, 'me-page');
  return { j, uncaught };
}

/**
 * [frames] frames after a back tap, while the page left still slides out, taps the middle of
 * the left quarter of [box] (where [testId] lay before), once that point is uncovered.
 */
async function tapWhileLeaving(j: Journey, box: Box, testId: string, frames: number) {
  for (let i = 0; i < frames; i++) await nextFrame(j);
  const x = box.x + box.width / 4;
  const y = box.y + box.height / 2;
  const under = await j.page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [x, y],
  );
  assert.equal(under, testId, `${testId} is under the finger while the last page leaves`);
  await j.page.mouse.click(x, y);
}

/**
 * Holds the universe's glowing button until its six seconds are over and the universe is asked
 * ([answer] holds that request), then lets go.
 */
async function sendSignal(j: Journey, answer: { requests(n: number): Promise<void> }) {
  const box = await j.page.getByRole('button', { name: '发射信号' }).boundingBox();
  assert.ok(box);
  await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await j.page.mouse.down();
  await answer.requests(1);
  await j.page.mouse.up();
}

const selected = (j: Journey, tab: number) =>
  j.page.getByTestId(`home-tab-${tab}`).getAttribute('aria-selected');

describe('races', () => {
  test('the universe closed just before its answer arrives: no result page, the app stays usable', async (t) => {
    const { j, uncaught } = await signedIn(t, 'race-universe-close');
    await j.page.getByTestId('home-tab-1').click();
    await visible(j, 'universe-page');
    await j.page.getByRole('button', { name: '连接次数：13次' }).waitFor();
    // the universe has slid in: the button is where a finger finds it
    await still(j);
    const answer = holdApi(j, 'mirror_get_about_content');
    await sendSignal(j, answer); // the six seconds are over: the universe is asked
    await j.page.getByRole('button', { name: '关闭' }).click();
    // the answer arrives while the universe slides away
    await answer.release();

    await j.page.getByTestId('universe-page').waitFor({ state: 'detached' });
    assert.ok(await bottomBarReachable(j), 'the home page is back under the finger');
    assert.equal(await j.page.getByTestId('universe-result-page').count(), 0);
    await j.page.getByTestId('home-tab-2').click();
    await visible(j, 'store-card-0');
    assert.deepEqual(uncaught, []);
  });

  test('a tab chosen while the self page loads its content: feedback, then no late jump', async (t) => {
    const { j, uncaught } = await signedIn(t, 'race-self-tab');
    const content = holdApi(j, 'mine_get_content');
    await j.page.getByTestId('home-tab-3').click();
    await content.requests(1);
    // the wait shows, as the ask flow's does
    await visible(j, 'loading-overlay');

    // the user gives up and chooses the store (a first tap may only take the overlay away)
    await tapOn(j, 'home-tab-2');
    await j.page.waitForFunction(
      `document.querySelector('[data-testid="home-tab-2"]').getAttribute('aria-selected') === 'true' ||
        !document.querySelector('[data-testid="loading-overlay"]')`,
    );
    if ((await selected(j, 2)) !== 'true') await tapOn(j, 'home-tab-2');
    await visible(j, 'store-card-0');
    assert.equal(await selected(j, 2), 'true');

    // the self page hands the bundle's text of the day to the host once it holds the bundle
    const widgetPushes = `return host.calls.filter((c) => c.method === 'setConfig' &&
      (c.argument ?? '').includes('"widgetContent"')).length;`;
    const before = await untilHost<number>(j, widgetPushes);
    await content.release();
    // the content has arrived (the self page holds it) ...
    await untilHost<number>(
      j,
      `const n = (() => { ${widgetPushes} })(); return n > ${before} ? n : null;`,
    );
    await nextFrame(j);
    // ... and the store stays
    assert.equal(await selected(j, 2), 'true');
    assert.equal(await selected(j, 3), 'false');
    await visible(j, 'store-card-0');
    assert.deepEqual(uncaught, []);
  });

  test('a double tap on a store card opens one web view, which one back leaves', async (t) => {
    const { j, uncaught } = await signedIn(t, 'race-double-tap');
    await j.page.getByTestId('home-tab-2').click();
    await visible(j, 'store-card-0');
    await tapOn(j, 'store-card-0', true);
    await visible(j, 'web-view-page');
    await j.page.getByTestId('web-view-progress').waitFor({ state: 'detached' });
    await nextFrame(j);
    assert.equal(await j.page.getByTestId('web-view-page').count(), 1, 'one "/webView"');

    // the page has slid in: the back button is where a finger finds it
    await still(j);
    await tapOn(j, 'app-bar-back');
    const left = await j.page
      .waitForFunction(`!document.querySelector('[data-testid="web-view-page"]')`, undefined, {
        timeout: 5000,
      })
      .then(() => true)
      .catch(() => false);
    assert.ok(left, 'no web view is left after one back');
    assert.ok(await bottomBarReachable(j), 'the store is back after one back');
    await visible(j, 'store-card-0');
    assert.deepEqual(uncaught, []);
  });

  test('a double tap on "返回" leaves one page, and the page below stays', async (t) => {
    const { j, uncaught } = await signedIn(t, 'race-double-back');
    await j.page.getByTestId('home-tab-3').click();
    await j.page.getByTestId('me-avatar').click();
    await visible(j, 'setting-page');
    await still(j);
    await j.page.getByText('服务条款', { exact: true }).click();
    await visible(j, 'web-view-page');
    await still(j);

    await tapOn(j, j.page.getByTestId('web-view-page').getByTestId('app-bar-back'), true);
    await j.page.getByTestId('web-view-page').waitFor({ state: 'detached' });
    await still(j);
    assert.equal(await j.page.getByTestId('setting-page').count(), 1, 'the settings are left');
    assert.equal(await j.page.evaluate(() => location.hash), '#/setting');
    // and one more back leaves them, as it should
    await tapOn(j, 'app-bar-back');
    await j.page.getByTestId('setting-page').waitFor({ state: 'detached' });
    assert.ok(await bottomBarReachable(j), 'the home page is back');
    assert.deepEqual(uncaught, []);
  });

  test('the service gone while the rest of the code loads: a link says so, "重试" works once it is back', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    const uncaught: string[] = [];
    j.page.on('pageerror', (e) => uncaught.push(e.stack ?? e.message));
    // from the first page on, the service answers nothing but the first script and page
    let gone = true;
    const first = /^\/(|index\.html|_expo\/static\/js\/web\/index-[^/]+\.js)$/;
    await j.page.route(
      (url) => gone && url.origin === j.url && !first.test(url.pathname),
      (route) => route.abort('connectionrefused'),
    );
    const failed = j.page.getByText('页面加载失败，请稍后重试', { exact: true });
    const retry = j.page.getByRole('button', { name: '重试', exact: true });
    const back = j.page.getByRole('button', { name: '返回', exact: true });
    const consent = j.page.getByText('欢迎使用 Vevud');
    await j.open('/');
    await consent.waitFor();

    // the agreement's route lives in the code that comes after the first screen
    await j.page.getByRole('link', { name: '《用户协议》' }).click();
    await failed.waitFor();
    await retry.waitFor();
    await back.waitFor();
    await j.screenshot('races_chunk_failed');
    await expectAccessible(j.page, 'a route whose code failed to load');
    await back.click();
    await failed.waitFor({ state: 'detached' });
    await consent.waitFor();

    // again while the service is gone, then "重试" once it is back
    await j.page.getByRole('link', { name: '《用户协议》' }).click();
    await failed.waitFor();
    gone = false;
    await retry.click();
    await visible(j, 'web-view-page');
    await j.page.getByTestId('web-view-progress').waitFor({ state: 'detached' });
    assert.equal(await failed.count(), 0);
    await back.click();
    await consent.waitFor();
    assert.deepEqual(uncaught, []);
  });

  test('the service gone while the universe loads its player: the universe stays usable, the next visit draws the sky', async (t) => {
    const { j, uncaught } = await signedIn(t, 'race-universe-player');
    const gone = (url: URL) => url.origin === j.url;
    await j.page.route(gone, (route) => route.abort('connectionrefused'));
    await j.page.getByTestId('home-tab-1').click();
    await visible(j, 'universe-page');
    await j.page.getByRole('button', { name: '发射信号' }).waitFor();
    assert.equal(await j.page.getByText('页面加载失败，请稍后重试').count(), 0);
    await j.page.getByRole('button', { name: '关闭' }).click();
    await j.page.getByTestId('universe-page').waitFor({ state: 'detached' });
    assert.ok(await bottomBarReachable(j), 'the home page is back');

    await j.page.unroute(gone);
    await j.page.getByTestId('home-tab-1').click();
    await visible(j, 'universe-page');
    await j.page.locator('[data-testid="universe-sky"] canvas').waitFor();
    assert.deepEqual(uncaught, []);
  });

  test('a reload while a paid order is checked: after the restart the account has what it bought', async (t) => {
    const openid = 'race-paid-reload';
    const { j, uncaught } = await signedIn(t, openid);
    const before = usesAtService(j, openid);
    // the service holds the first check of the payment until the end of the journey
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    t.after(() => letGo());
    j.server.server.faults.set('wechat_pay_auth', { until: held, times: 1 });

    await j.page.getByTestId('home-tab-1').click();
    await visible(j, 'universe-page');
    await j.page.getByRole('button', { name: `连接次数：${before}次` }).click();
    const sheet = j.page.getByTestId('product-page');
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByTestId('product-cell-1').click();
    const checking = j.page.waitForRequest(/\/api\/v1\/wechat_pay_auth$/);
    await sheet.getByRole('button', { name: '立即充值18.0元' }).click();
    await toast(j, '支付成功');
    await checking;
    // the order is in the local store before its check has come back
    await j.page.waitForFunction(
      `(localStorage.getItem('sp_util/paidOrders') ?? '').includes('out_trade_no')`,
    );
    assert.equal(usesAtService(j, openid), before, 'the check has not reached the service yet');

    const checkedAgain = j.page.waitForResponse(/\/api\/v1\/wechat_pay_auth$/);
    await j.page.reload();
    await visible(j, 'home-page');
    const answer = await checkedAgain;
    assert.equal(((await answer.json()) as { code: number }).code, 1000);
    assert.equal(usesAtService(j, openid), before + 10);
    await j.page.waitForFunction(`localStorage.getItem('sp_util/paidOrders') === null`);
    assert.equal(await keptOrders(j), null);

    // the user sees it: the universe counts the bought uses
    await j.page.getByTestId('home-tab-1').click();
    await visible(j, 'universe-page');
    await j.page.getByRole('button', { name: `连接次数：${before + 10}次` }).waitFor();
    assert.deepEqual(uncaught, []);
  });

  test('a second hold while the universe answers slowly sends nothing: one use for one answer', async (t) => {
    const openid = 'race-universe-second-hold';
    const { j, uncaught } = await signedIn(t, openid);
    await j.page.getByTestId('home-tab-1').click();
    await visible(j, 'universe-page');
    const before = usesAtService(j, openid);
    await j.page.getByRole('button', { name: `连接次数：${before}次` }).waitFor();
    await still(j);
    const answer = holdApi(j, 'mirror_get_about_content');
    const signal = j.page.getByRole('button', { name: '发射信号' });
    await sendSignal(j, answer); // the six seconds are over: the universe is asked

    // the page says that it waits, and its button takes no hold
    const status = j.page.getByTestId('universe-status');
    await status.getByText('你的光芒 正在奔向宇宙深处...', { exact: true }).waitFor();
    assert.equal(await signal.getAttribute('aria-disabled'), 'true');
    // a second hold on the same point
    await j.page.mouse.down();
    // longer than the press needs to count as a long press
    await j.page.evaluate(
      `new Promise((r) => { let n = 0; const f = () => (++n > 60 ? r(true) : requestAnimationFrame(f)); requestAnimationFrame(f); })`,
    );
    assert.equal(await status.innerText(), '你的光芒 正在奔向宇宙深处...');
    assert.equal(await signal.getAttribute('aria-busy'), 'true');
    await still(j);
    await j.screenshot('races_universe_waiting');
    await expectAccessible(j.page, 'the universe waiting for its answer');
    await j.page.mouse.up();

    await answer.release();
    await visible(j, 'universe-result-page');
    assert.equal(usesAtService(j, openid), before - 1);
    await j.page.getByRole('button', { name: '宇宙启示已阅' }).click();
    await j.page.getByTestId('universe-result-page').waitFor({ state: 'detached' });
    await status.getByText('长按宇宙发射信号', { exact: true }).waitFor();
    await j.page.getByRole('button', { name: `连接次数：${before - 1}次` }).waitFor();
    assert.equal(usesAtService(j, openid), before - 1);
    assert.deepEqual(uncaught, []);
  });

  test('settings entered again while the last visit slides out: a fresh visit, whose "退出登录" signs out', async (t) => {
    const { j, uncaught } = await signedIn(t, 'race-setting-again');
    await j.page.getByTestId('home-tab-3').click();
    const avatar = j.page.getByTestId('me-avatar');
    await still(j);
    const box = await avatar.boundingBox();
    assert.ok(box);
    await avatar.click();
    await visible(j, 'setting-page');
    await still(j);
    await tapOn(j, 'app-bar-back');
    // about 120 ms (seven frames) into the slide the avatar lies uncovered again: the settings
    // once more, while the last visit still slides out
    await tapWhileLeaving(j, box, 'me-avatar', 7);
    await j.page.waitForFunction("location.hash === '#/setting'");
    await visible(j, 'setting-page');
    await still(j);
    await j.screenshot('races_setting_again');
    await j.page.getByRole('button', { name: '退出登录' }).click();
    await j.page.getByTestId('dialog-confirm').click();
    await j.page.getByTestId('setting-page').waitFor({ state: 'detached' });
    await j.page.getByTestId('ask-welcome').waitFor({ state: 'visible' });
    const host = await j.hostState();
    assert.equal((JSON.parse(host.config.httpHeader ?? '{}') as { token?: string }).token, '');
    assert.deepEqual(uncaught, []);
  });

  test('a store test left and opened again while the last visit slides out: the new visit loads', async (t) => {
    const { j, uncaught } = await signedIn(t, 'race-web-again');
    await j.page.getByTestId('home-tab-2').click();
    await visible(j, 'store-card-0');
    await still(j);
    // the card again, on the side the leaving page uncovers first
    const second = await j.page.getByTestId('store-card-0').boundingBox();
    assert.ok(second);
    await j.page.getByTestId('store-card-0').click();
    await visible(j, 'web-view-page');
    await j.page.getByTestId('web-view-progress').waitFor({ state: 'detached' });
    await still(j);
    await tapOn(j, 'app-bar-back');
    await tapWhileLeaving(j, second, 'store-card-0', 7);
    await j.page.waitForFunction("location.hash === '#/webView'");
    await visible(j, 'web-view-page');
    // the page loads in the fresh visit, whose bridge answers it
    await j.page.getByTestId('web-view-progress').waitFor({ state: 'detached' });
    await j.page
      .frameLocator('[data-testid="web-view"]')
      .locator('body[data-bridge="connected"]')
      .waitFor({ timeout: 10000 });
    await still(j);
    await j.screenshot('races_web_view_again');
    assert.equal(await j.page.getByTestId('web-view-page').count(), 1);
    assert.deepEqual(uncaught, []);
  });

  test('the universe closed and opened again while it slides away: the long press sends', async (t) => {
    const { j, uncaught } = await signedIn(t, 'race-universe-again');
    const tab = await j.page.getByTestId('home-tab-1').boundingBox();
    assert.ok(tab);
    await j.page.getByTestId('home-tab-1').click();
    await visible(j, 'universe-page');
    await j.page.getByRole('button', { name: '连接次数：13次' }).waitFor();
    await still(j);
    await j.page.getByRole('button', { name: '关闭' }).click();
    // about 290 ms (seventeen frames) into its exit, the bottom bar's entry once more
    await tapWhileLeaving(j, tab, 'home-tab-1', 17);
    await j.page.waitForFunction("location.hash === '#/universe'");
    await visible(j, 'universe-page');
    await j.page.getByRole('button', { name: '连接次数：13次' }).waitFor();
    await still(j);
    const answer = holdApi(j, 'mirror_get_about_content');
    await sendSignal(j, answer); // the six seconds are over: the fresh visit asks the universe
    await answer.release();
    await visible(j, 'universe-result-page');
    assert.deepEqual(uncaught, []);
  });

  test('a profile save whose answer comes after the settings were left: the session keeps the new name', async (t) => {
    const { j, uncaught } = await signedIn(t, 'race-save-leave');
    await j.page.getByTestId('home-tab-3').click();
    await j.page.getByTestId('me-avatar').click();
    await visible(j, 'setting-page');
    await still(j);
    await j.page.getByRole('button', { name: /^用户名，/ }).click();
    await j.page.getByText('完善资料').waitFor({ state: 'visible' });
    await j.page.getByTestId('edit-info-nickname').fill('慢慢保存');
    const save = holdApi(j, 'user_update');
    await j.page.getByTestId('edit-info-save').click();
    await save.requests(1);
    // the user gives up waiting and leaves the settings
    await j.page.keyboard.press('Escape');
    await j.page.keyboard.press('Escape');
    await j.page.getByTestId('setting-page').waitFor({ state: 'detached' });
    await save.release();
    await nextFrame(j);
    await j.screenshot('races_save_after_leaving');
    assert.equal(
      await j.page.getByText('更新失败，请稍后重试', { exact: true }).count(),
      0,
      'a save that went through is not reported as failed',
    );
    await j.page.getByTestId('me-avatar').click();
    await visible(j, 'setting-page');
    assert.equal(await j.page.getByTestId('setting-nickname-value').textContent(), '慢慢保存');
    assert.deepEqual(uncaught, []);
  });

  test('a double tap on a settings row opens the profile card, which stays', async (t) => {
    const { j, uncaught } = await signedIn(t, 'race-double-row');
    await j.page.getByTestId('home-tab-3').click();
    await j.page.getByTestId('me-avatar').click();
    await visible(j, 'setting-page');
    await still(j);
    await tapOn(j, j.page.getByRole('button', { name: /^用户名，/ }), true);
    await j.page.getByText('完善资料').waitFor({ state: 'visible' });
    await still(j);
    await j.screenshot('races_double_tap_row');
    assert.equal(await j.page.getByText('完善资料').count(), 1, 'the card is open, once');
    assert.deepEqual(uncaught, []);
  });

  test('a double tap on share and on "立即开通" leaves their layer open', async (t) => {
    const { j, uncaught } = await nonMemberOnSelfPage(t, 'race-double-layers');
    await visible(j, 'me-today-share');
    await still(j);
    await tapOn(j, 'me-today-share', true);
    await visible(j, 'me-share-page');
    await still(j);
    assert.equal(await j.page.getByTestId('me-share-page').count(), 1, 'the share card stays');
    await j.page.keyboard.press('Escape');
    await j.page.getByTestId('me-share-page').waitFor({ state: 'detached' });

    // a non-member's membership sheet: "立即开通" twice at once leaves the payment sheet
    await j.page.getByRole('tab', { name: '明日' }).click();
    await j.page.getByTestId('me-tomorrow-unlock').click();
    await visible(j, 'vip-open');
    await still(j);
    await tapOn(j, 'vip-open', true);
    await j.page.getByRole('dialog', { name: '支付方式' }).waitFor({ state: 'visible' });
    await still(j);
    await j.screenshot('races_double_tap_vip_open');
    assert.equal(await j.page.getByRole('dialog', { name: '支付方式' }).count(), 1);
    assert.deepEqual(uncaught, []);
  });

  test('a membership sheet given up at its loading mask never comes up over the page gone to', async (t) => {
    // a signed-in user who is not a member, on the self page's locked tomorrow
    const { j, uncaught } = await nonMemberOnSelfPage(t, 'race-vip-given-up');
    await j.page.getByRole('tab', { name: '明日' }).click();
    await visible(j, 'me-tomorrow-unlock');
    const products = holdApi(j, 'pay_get_products');
    await j.page.getByTestId('me-tomorrow-unlock').click();
    await products.requests(1);
    await visible(j, 'loading-overlay');
    await j.page.getByTestId('loading-overlay').click();
    await j.page.getByTestId('home-tab-2').click();
    await visible(j, 'store-card-0');
    await j.page.getByTestId('store-card-0').click();
    await visible(j, 'web-view-page');
    await products.release();
    await nextFrame(j);
    await still(j);
    await j.screenshot('races_vip_given_up');
    assert.equal(await j.page.getByLabel('开通会员').count(), 0, 'no membership sheet');
    assert.deepEqual(uncaught, []);
  });
});
