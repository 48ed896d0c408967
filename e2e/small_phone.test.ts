import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { expectAccessible } from './a11y';
import { startJourney, type Journey } from './harness';
import { boxOf, expectReachable } from './reach';
import { browserForFile, draw, still, textOf, toast, visible } from './steps';

// Every screen and sheet on a small phone (360×640) and on the usual one (390×844): each
// control of each is brought into view the way a finger would scroll to it and must then
// take a tap (e2e/reach.ts); the journey uses them on its way, and leaves a screenshot of
// every screen in e2e/out/screens/ (phone_<size>_<step>_<screen>.png).

const browser = browserForFile();

const AGREE_LINE = '已阅读并同意Vevud平台的《用户协议》和《隐私政策》';
const family = '👨‍👩‍👧';

interface Phone {
  width: number;
  height: number;
}

const PHONES: Phone[] = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

/** Screenshots, reach checks and the short waits of one walk through the app on [phone]. */
function walker(j: Journey, phone: Phone) {
  let step = 0;
  const size = `${phone.width}x${phone.height}`;
  return {
    async shot(name: string) {
      await still(j);
      step += 1;
      await j.screenshot(`phone_${size}_${String(step).padStart(2, '0')}_${name}`);
    },
    /** Every control of the top layer, or of the page [testId], can be reached and read. */
    async reach(what: string, testId: string) {
      // a page still fading in reads as faint text to the contrast check
      await still(j);
      await expectReachable(j.page, `${what} at ${size}`, `[data-testid="${testId}"]`);
      await expectAccessible(j.page, `${what} at ${size}`);
    },
  };
}

const dialog = (j: Journey, name: string) => j.page.getByRole('dialog', { name });

/**
 * A phone's keyboard: its height in CSS pixels with the navigation bar under it (a 360×640
 * phone's keyboard takes a little under half the screen).
 */
const KEYBOARD = 300;

/**
 * Plays the software keyboard over the bottom [height] pixels, the way the web side of
 * platform/keyboard takes it (0 puts it away), and paints it as a panel that takes no touch,
 * so the screenshots show what it would cover.
 */
async function keyboard(j: Journey, height: number) {
  await j.page.evaluate((h) => {
    document.getElementById('played-keyboard')?.remove();
    if (h > 0) {
      const panel = document.createElement('div');
      panel.id = 'played-keyboard';
      panel.style.cssText =
        'position:fixed;left:0;right:0;bottom:0;pointer-events:none;z-index:2147483647;' +
        `height:${h}px;background:#2b2b33;opacity:0.92`;
      document.body.appendChild(panel);
    }
    window.dispatchEvent(new CustomEvent('vevud:keyboard', { detail: h }));
  }, height);
  await still(j);
}

/**
 * Each control of [ids] lies whole above the keyboard, inside the box of the scroll view or
 * card that holds it, and takes a tap at its middle.
 */
async function expectAboveKeyboard(j: Journey, phone: Phone, ids: string[]) {
  const top = phone.height - KEYBOARD;
  for (const id of ids) {
    const box = await boxOf(j.page, id);
    const at = `${id} at ${phone.width}×${phone.height}`;
    assert.ok(box.top >= 0 && box.bottom <= top, `${at}: ${box.top}–${box.bottom} over ${top}`);
    const hit = await j.page.evaluate(
      ({ id, x, y }) => {
        const target = document.elementFromPoint(x, y);
        return !!target && !!target.closest(`[data-testid="${id}"]`);
      },
      { id, x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 },
    );
    assert.ok(hit, `${at} is covered`);
  }
}

/** Scrolls the page of test id [id] back to its top, so that a screenshot shows its start. */
const toTop = (j: Journey, id: string) =>
  j.page.evaluate(`(() => {
    const root = document.querySelector('[data-testid="${id}"]');
    for (const el of [root, ...root.querySelectorAll('*')]) if (el.scrollTop > 0) el.scrollTop = 0;
  })()`);

/** The share card against its dialog, at the window's width [width]. */
async function expectShareCardFits(j: Journey, width: number, height: number, fills: boolean) {
  await j.page.setViewportSize({ width, height });
  await j.page.waitForFunction(
    (w) => document.querySelector('[data-testid="me-share-page"]')?.clientWidth === w - 70,
    width,
  );
  const [dialogBox, card, surface, close] = await Promise.all(
    ['me-share-page', 'share-card-scroll', 'custom-dialog', 'share-close'].map((id) =>
      boxOf(j.page, id),
    ),
  );
  const at = `${width}×${height}`;
  // as wide as the dialog, the screen's width less 70, and nothing of it cut at the sides
  assert.equal(Math.round(dialogBox.width), width - 70, at);
  assert.equal(Math.round(card.left), 35, at);
  assert.equal(Math.round(card.width), width - 70, at);
  assert.ok(surface.left <= card.left + 0.5 && card.right <= surface.right + 0.5, at);
  // the share row lies under the card and the close button inside the dialog, on screen
  const shareTo = await j.page.getByText('- 分享给朋友 -', { exact: true }).boundingBox();
  assert.ok(shareTo && shareTo.y >= card.bottom, at);
  for (const id of ['share-wx', 'share-qq', 'share-dy', 'share-save']) {
    const target = await boxOf(j.page, id);
    assert.ok(
      target.top >= shareTo.y + shareTo.height && target.bottom <= close.top,
      `${id} ${at}`,
    );
  }
  assert.ok(close.bottom <= dialogBox.bottom + 0.5 && dialogBox.bottom <= height, at);
  if (fills) {
    // the guide's card takes what the dialog leaves: the dialog is 80 % of the screen, and
    // the card (white) fills its box even when its text is shorter
    assert.ok(Math.abs(dialogBox.height - height * 0.8) <= 1, `${at}: ${dialogBox.height}`);
    const white = await boxOf(j.page, 'share-card');
    assert.ok(white.height >= card.height - 0.5, `${at}: ${white.height} of ${card.height}`);
  } else {
    assert.ok(dialogBox.height <= height * 0.8 + 1, at);
  }
}

/** The walk: consent, sign-in, profile, the three tabs, the universe, settings, logout, removal. */
async function walk(j: Journey, phone: Phone) {
  const w = walker(j, phone);
  await j.page.setViewportSize(phone);
  await j.open('/');

  // consent
  await dialog(j, '欢迎使用 Vevud').waitFor();
  await w.reach('the consent dialog', 'splash-page');
  await w.shot('consent');
  await j.page.getByRole('button', { name: '同意', exact: true }).click();
  await visible(j, 'home-page');
  await w.reach('the home shell, signed out', 'home-page');
  await w.shot('home');

  // the login sheet: its toast leaves both buttons readable
  await j.page.getByRole('tab', { name: '询问', selected: true }).click();
  await dialog(j, '登录').waitFor();
  await w.reach('the login sheet', 'login-page');
  await w.shot('login_sheet');
  await j.page.getByRole('button', { name: 'QQ登录' }).click();
  await toast(j, '请先阅读并同意用户协议和隐私政策');
  // the toast slides in from below: it must come to rest clear of both buttons
  await j.page.waitForFunction(`(() => {
    const box = (id) => document.querySelector('[data-testid="' + id + '"]').getBoundingClientRect();
    const t = box('toast');
    return ['login-wx', 'login-qq'].every((id) => {
      const b = box(id);
      return t.bottom <= b.top || t.top >= b.bottom;
    }) && t.bottom <= box('login-page').top;
  })()`);
  await w.shot('login_toast');
  await j.withHost(`host.account = { ...host.account, openid: 'small-phone-${phone.width}' };`);
  await j.page.getByRole('checkbox', { name: AGREE_LINE, checked: false }).click();
  await j.page.getByRole('button', { name: '微信登录' }).click();
  await toast(j, '登录成功');

  // a new account completes its profile; ten characters are ten as a person counts them
  const profile = dialog(j, '完善资料');
  await profile.waitFor();
  await w.reach('the profile editor', 'edit-info-page');
  await w.shot('profile_editor');
  const nickname = profile.getByRole('textbox', { name: '填写昵称' });
  await nickname.fill(family.repeat(12));
  assert.equal(await nickname.inputValue(), family.repeat(10));
  await nickname.fill('星河里的猫');
  // typing, the keyboard up: the field and "保存" stay above it (the rows scroll instead);
  // the sign-in's toast, which rises with the keyboard, is gone first
  await j.page.waitForFunction(
    "document.querySelector('[data-testid=toast-announcer]')?.textContent === ''",
  );
  await still(j);
  await keyboard(j, KEYBOARD);
  await w.shot('profile_editor_keyboard');
  await expectAboveKeyboard(j, phone, ['edit-info-nickname', 'edit-info-save']);
  await keyboard(j, 0);
  await profile.getByRole('radio', { name: '男生' }).click();
  await profile.getByRole('radio', { name: '男生', checked: true }).waitFor();
  await profile.getByRole('radio', { name: '女生' }).click();
  await profile.getByRole('radio', { name: '女生', checked: true }).waitFor();
  await profile.getByRole('button', { name: /^选择生日/ }).click();
  await dialog(j, '选择生日').waitFor();
  await w.reach('the date picker', 'date-picker');
  await w.shot('date_picker');
  await j.page.getByTestId('date-picker-confirm').click();
  await j.page.getByTestId('date-picker').waitFor({ state: 'detached' });
  await profile.getByRole('button', { name: '保存' }).click();
  await toast(j, '更新成功');
  await profile.waitFor({ state: 'detached' });

  // the ask flow up to the paint view and the membership sheet
  await visible(j, 'ask-welcome');
  await w.reach('the ask welcome', 'home-page');
  await j.page.getByRole('button', { name: '体验流程' }).click();
  await visible(j, 'ask-animal');
  await j.page.getByRole('textbox', { name: '你会怎么称呼TA？' }).fill(`阿远${family.repeat(12)}`);
  assert.equal(await j.page.getByTestId('ask-name').inputValue(), `阿远${family.repeat(8)}`);
  await keyboard(j, KEYBOARD);
  await w.shot('ask_name_keyboard');
  await expectAboveKeyboard(j, phone, ['ask-name']);
  await keyboard(j, 0);
  await j.page.getByRole('button', { name: '你想了解TA的什么？' }).click();
  const types = dialog(j, '你想了解TA的什么？');
  await types.waitFor();
  await w.reach('the question-type sheet', 'home-page');
  await w.shot('ask_type_sheet');
  await types.getByRole('radio').first().click();
  await types.waitFor({ state: 'detached' });
  await j.page.getByRole('radio').nth(2).click();
  await w.reach('the animal step', 'home-page');
  await w.shot('ask_animal');
  await j.page.getByTestId('ask-next').click();
  await visible(j, 'ask-paint');
  await w.reach('the paint view', 'home-page');
  await w.shot('ask_paint');
  await j.page.getByRole('button', { name: '开通会员，会员才能发射信息' }).click();
  await visible(j, 'vip-page');
  await w.reach('the membership sheet', 'vip-page');
  await w.shot('vip_sheet');
  await dialog(j, '开通会员').getByRole('button', { name: '立即开通' }).click();
  await visible(j, 'pay-page');
  await j.page.getByTestId('vip-page').waitFor({ state: 'detached' });
  await w.reach('the pay sheet', 'pay-page');
  await w.shot('pay_sheet');
  const pay = dialog(j, '支付方式');
  await pay.getByRole('radio', { name: '支付宝' }).click();
  await pay.getByRole('radio', { name: '微信支付' }).click();
  await pay.getByRole('radio', { name: '微信支付', checked: true }).waitFor();
  await pay.getByRole('button').last().click();
  await toast(j, '支付成功');
  await j.page.getByTestId('pay-page').waitFor({ state: 'detached' });
  await j.page.getByTestId('ask-send').getByText('发射信息').waitFor();
  await draw(j);
  await j.page.getByTestId('ask-send').click();
  await visible(j, 'ask-result', 10_000);
  await w.reach('the answer', 'home-page');
  await w.shot('ask_result');
  await j.page.getByTestId('ask-confirm').click();
  await visible(j, 'ask-welcome');

  // the store and one of its test pages in the web view
  await j.page.getByRole('tab', { name: '商店' }).click();
  await visible(j, 'store-card-0');
  await w.reach('the store', 'home-page');
  await w.shot('store');
  await j.page.getByTestId('store-card-0').click();
  await visible(j, 'web-view-page');
  await j.page.getByTestId('web-view-progress').waitFor({ state: 'detached' });
  await w.reach('the web view', 'web-view-page');
  await w.shot('web_view');
  await j.page.getByRole('button', { name: '返回' }).click();
  await j.page.getByTestId('web-view-page').waitFor({ state: 'detached' });

  // the self page: today, tomorrow, the reminders, the guide, its share card, the widgets
  await j.page.getByRole('tab', { name: 'Home' }).click();
  await visible(j, 'me-page');
  await j.page.getByTestId('me-today-title').waitFor();
  await w.reach('the self page, today', 'me-page');
  await toTop(j, 'me-page');
  await w.shot('me_today');
  await j.page.getByTestId('me-today-share').click();
  await visible(j, 'me-share-page');
  await w.reach('the share card of today', 'me-share-page');
  await w.shot('share_today');
  await expectShareCardFits(j, phone.width, phone.height, false);
  await j.page.getByRole('button', { name: '关闭' }).click();
  await j.page.getByTestId('me-share-page').waitFor({ state: 'detached' });
  await j.page.getByRole('tab', { name: '明日' }).click();
  await j.page.getByRole('tab', { name: '明日', selected: true }).waitFor();
  await j.page.getByRole('button', { name: '看看提醒' }).click();
  await j.page.getByRole('button', { name: '打开指南' }).click();
  await visible(j, 'me-guide-slider');
  await w.reach('the self page, tomorrow, both sections open', 'me-page');
  await w.shot('me_tomorrow_open');
  // the guide's two pages: side by side at the same top, each with its whole border
  const [first, second, slider] = await Promise.all(
    ['me-guide-page-0', 'me-guide-page-1', 'me-guide-slider'].map((id) => boxOf(j.page, id)),
  );
  assert.equal(second.top, first.top);
  assert.equal(second.height, first.height);
  assert.ok(first.bottom <= slider.bottom + 0.5, 'the guide page is cut at the bottom');
  // let go between the two pages: the slider settles on one of them
  await j.page.getByTestId('me-guide-slider').evaluate((el) => el.scrollTo({ left: 40 }));
  await j.page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="me-guide-slider"]');
    return (
      el !== null && (el.scrollLeft === 0 || el.scrollLeft >= el.scrollWidth - el.clientWidth - 1)
    );
  });
  await j.page.getByTestId('me-guide-share').click();
  await visible(j, 'me-share-page');
  await w.shot('share_guide');
  for (const width of [360, 390, 430]) await expectShareCardFits(j, width, phone.height, true);
  await j.page.setViewportSize(phone);
  await j.page.keyboard.press('Escape');
  await j.page.getByTestId('me-share-page').waitFor({ state: 'detached' });
  await j.page.getByRole('tab', { name: '小组件' }).click();
  await j.page.getByRole('tab', { name: '小组件', selected: true }).waitFor();
  await w.reach('the self page, widgets', 'me-page');
  await w.shot('me_widgets');
  await j.page.getByRole('button', { name: '添加至桌面' }).click();
  await visible(j, 'widget-page');
  await w.reach('the widget page', 'widget-page');
  await w.shot('widget_page');
  await j.page.getByRole('button', { name: 'Vevud-中，添加至桌面' }).click();
  await toast(j, '请在主屏幕中编辑添加Vevud小组件');
  await j.page.getByRole('button', { name: '返回' }).click();
  await j.page.getByTestId('widget-page').waitFor({ state: 'detached' });

  // the universe
  await j.page.getByRole('tab', { name: '自我' }).click();
  await visible(j, 'universe-page');
  await w.reach('the universe', 'universe-page');
  await w.shot('universe');
  await j.page.getByRole('button', { name: '关闭' }).click();
  await j.page.getByTestId('universe-page').waitFor({ state: 'detached' });

  // settings: every row, down to "退出登录", "注销" and the id under them
  await j.page.getByRole('tab', { name: 'Home' }).click();
  await j.page.getByRole('button', { name: '设置' }).click();
  await visible(j, 'setting-page');
  await w.reach('the settings', 'setting-page');
  await toTop(j, 'setting-page');
  await w.shot('settings');
  const footer = j.page.getByTestId('setting-user-id');
  await footer.scrollIntoViewIfNeeded();
  const id = await footer.boundingBox();
  assert.ok(id && id.y + id.height <= phone.height, 'the footer "Vevud ID:" is cut');
  await w.shot('settings_end');
  await j.page.getByRole('button', { name: '桌面小组件，添加' }).click();
  await toast(j, '请在主屏幕中编辑添加Vevud小组件');
  await j.page.getByRole('button', { name: '联系客服' }).click();
  // a page slow to send its first byte: the bar shows from the request on
  j.server.server.faults.set('/h5/', { delayMs: 1500, times: 1 });
  await j.page.getByRole('button', { name: '隐私协议' }).click();
  await visible(j, 'web-view-page');
  const bar = j.page.getByRole('progressbar', { name: '加载进度' });
  await bar.waitFor();
  assert.ok(Number(await bar.getAttribute('aria-valuenow')) > 0, 'an empty bar');
  const frameUrl = await j.page.getByTestId('web-view').evaluate((f) => {
    const doc = (f as HTMLIFrameElement).contentDocument;
    return doc ? doc.URL : 'unreadable';
  });
  assert.equal(frameUrl, 'about:blank', 'the page arrived before its bar was seen');
  await w.shot('web_view_requested');
  await bar.waitFor({ state: 'detached' });
  await j.page.getByRole('button', { name: '返回' }).click();
  await j.page.getByTestId('web-view-page').waitFor({ state: 'detached' });
  await j.page.getByRole('button', { name: '服务条款' }).click();
  await visible(j, 'web-view-page');
  await j.page.getByRole('button', { name: '返回' }).click();
  await j.page.getByTestId('web-view-page').waitFor({ state: 'detached' });
  await j.page.getByRole('button', { name: /^用户名/ }).click();
  await dialog(j, '完善资料').waitFor();
  await j.page.keyboard.press('Escape');
  await dialog(j, '完善资料').waitFor({ state: 'detached' });
  assert.ok((await j.hostState()).calls.some((c) => c.method === 'keFu'));

  await j.page.getByRole('button', { name: '退出登录' }).click();
  await dialog(j, '退出登录').waitFor();
  await w.reach('the logout dialog', 'setting-page');
  await w.shot('logout_dialog');
  await j.page.getByRole('button', { name: '确定' }).click();
  await j.page.getByTestId('setting-page').waitFor({ state: 'detached' });
  await visible(j, 'ask-welcome');

  // sign in again (the same account), then remove it
  await j.page.getByRole('tab', { name: 'Home' }).click();
  await dialog(j, '登录').waitFor();
  await j.page.getByRole('checkbox', { name: AGREE_LINE, checked: false }).click();
  await j.page.getByRole('button', { name: '微信登录' }).click();
  await toast(j, '登录成功');
  await j.page.getByRole('tab', { name: 'Home' }).click();
  await j.page.getByRole('button', { name: '设置' }).click();
  await visible(j, 'setting-page');
  await j.page.getByRole('button', { name: '注销' }).click();
  await dialog(j, '注销账号').waitFor();
  await w.reach('the account-removal dialog', 'setting-page');
  await w.shot('delete_dialog');
  await j.page.getByRole('button', { name: '确定' }).click();
  await j.page.getByTestId('setting-page').waitFor({ state: 'detached' });
  await visible(j, 'ask-welcome');
  assert.equal(await textOf(j, 'ask-start'), '体验流程');
}

describe('a small phone', () => {
  for (const phone of PHONES) {
    test(`every screen and sheet is usable at ${phone.width}×${phone.height}`, async (t) => {
      const j = await startJourney(browser());
      t.after(() => j.close());
      await walk(j, phone);
      assert.deepEqual(j.errors, []);
    });
  }
});
