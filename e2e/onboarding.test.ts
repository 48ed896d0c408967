/*
 * Walks the app in a browser through its first start, from the consent dialog over sign-in and the
 * profile card to the tabs, and then checks refusal, later starts, focus in dialogs and the
 * agreement links. Every test starts a journey of its own and hands its close to t.after, so
 * nothing is carried from one test to the next, while the steps inside a test build on each other
 * and can't be reordered. What the page shows is compared with the calls and config from
 * j.hostState() and, for the avatar, with the service's own answer.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import path from 'node:path';
import { expectAccessible } from './a11y';
import { repoRoot, startJourney } from './harness';
import {
  browserForFile,
  nextFrame,
  openHome,
  signedInWithProfile,
  still,
  takesTaps,
  toast,
} from './steps';

const browser = browserForFile();

/**
 * part of the checkbox's accessible name; a string name matches as a substring, so the label may
 * hold more text but must contain this whole line
 */
const AGREE_LINE = '已阅读并同意Vevud平台的《用户协议》和《隐私政策》';

describe('onboarding', () => {
  test('consent, WeChat sign-in, profile, home', async (t) => {
    const j = await startJourney(browser());
    // registered before the first step, so the journey is closed even when a later assertion
    // throws
    t.after(() => j.close());
    await j.open('/');
    await j.page.getByText('欢迎使用 Vevud').waitFor({ state: 'visible' });
    await still(j);
    await j.screenshot('onboarding_1_consent');
    await expectAccessible(j.page, 'the consent dialog');
    // must run before the click on "dialog-confirm": up to the consent the host may not have seen
    // initLibrary, and the end of this test checks that the call did come afterwards
    assert.equal((await j.hostState()).calls.filter((c) => c.method === 'initLibrary').length, 0);

    await j.page.getByTestId('dialog-confirm').click();
    await j.page.getByTestId('home-page').waitFor({ state: 'visible' });
    await still(j);
    await j.screenshot('onboarding_2_home');
    await expectAccessible(j.page, 'the home shell');
    assert.equal(await j.page.title(), 'Vevud');

    // the tab tapped here is the one already selected; without a sign-in the tap brings up the
    // login sheet
    await j.page.getByRole('tab', { name: '询问', selected: true }).click();
    await j.page.getByRole('dialog', { name: '登录' }).waitFor({ state: 'visible' });
    await still(j);
    await j.screenshot('onboarding_3_login_sheet');
    await expectAccessible(j.page, 'the login sheet');
    await j.page.getByRole('checkbox', { name: AGREE_LINE, checked: false }).click();
    // the box has to report itself checked before the sign-in button is tapped, or the tap could
    // outrun the agreement
    await j.page.getByRole('checkbox', { name: AGREE_LINE, checked: true }).waitFor();
    await j.page.getByRole('button', { name: '微信登录' }).click();
    await toast(j, '登录成功');

    // a new account has no birthday: the profile card opens by itself
    const profile = j.page.getByRole('dialog', { name: '完善资料' });
    await profile.waitFor({ state: 'visible' });
    await still(j);
    await j.screenshot('onboarding_4_profile');
    await expectAccessible(j.page, 'the profile editor');
    // an avatar picked from the gallery is uploaded and saved at once
    const chooser = j.page.waitForEvent('filechooser');
    // the wait for the file chooser was started before this click; started after it, the event
    // could already have passed
    await profile.getByRole('button', { name: '头像' }).click();
    await (await chooser).setFiles(path.join(repoRoot, 'assets', 'images', 'ic_animal_4s.png'));
    // an image counts only once its address contains "/uploads/", so one shown from any other
    // address doesn't end the wait
    await j.page.waitForFunction(
      "[...document.querySelectorAll('[data-testid=edit-info-avatar] img')].some((i) => i.src.includes('/uploads/'))",
    );
    // asks the service itself, with the token the app gave the host, while "保存" has not been
    // tapped yet: the avatar must have been saved on its own
    const uploaded = await j.server.api('GET', 'user_query_info', {
      token: JSON.parse((await j.hostState()).config.httpHeader ?? '{"token":""}').token,
    });
    // a missing avatar turns into the text "undefined" and fails the match
    assert.match(String((uploaded.data as { avatar?: string }).avatar), /\/uploads\/.+/);
    await profile.getByRole('textbox', { name: '填写昵称' }).fill('星河里的猫');
    await profile.getByRole('radio', { name: '男生' }).click();
    await profile.getByRole('radio', { name: '男生', checked: true }).waitFor();
    // a save before a birthday is picked says why first, then that nothing was saved
    // (both queue behind no other toast: "登录成功" has had its time on the screen)
    await j.page.waitForFunction(
      "document.querySelector('[data-testid=toast-announcer]')?.textContent === ''",
    );
    await profile.getByRole('button', { name: '保存' }).click();
    await toast(j, '生日不能为空');
    await still(j);
    await j.screenshot('onboarding_5a_no_birthday');
    // screen readers hear it through the polite live region
    const announcer = j.page.getByTestId('toast-announcer');
    assert.equal(await announcer.getAttribute('aria-live'), 'polite');
    // read before the wait for the second toast, because the region holds one message at a time
    // and is emptied once a toast is over
    assert.equal(await announcer.textContent(), '生日不能为空');
    await toast(j, '更新失败，请稍后重试');
    await profile.getByRole('button', { name: /^选择生日/ }).click();
    const picker = j.page.getByRole('dialog', { name: '选择生日' });
    await picker.waitFor({ state: 'visible' });
    // a reader adjusts a wheel one step at a time
    const year = picker.getByRole('slider', { name: '年' });
    const before = Number(await year.getAttribute('aria-valuenow'));
    await year.focus();
    await j.page.keyboard.press('ArrowUp');
    // ArrowUp moves to the year before: from 2000 the wheel must report "1999". The number is
    // passed in as an argument because the function runs in the page and can't see the test's
    // variables, and it is compared as text because attributes are strings.
    await j.page.waitForFunction(
      (b) =>
        document.querySelector('[aria-label="年"]')?.getAttribute('aria-valuenow') === String(b),
      before - 1,
    );
    await still(j);
    await j.screenshot('onboarding_5_date_picker');
    await expectAccessible(j.page, 'the date picker');
    await j.page.getByTestId('date-picker-confirm').click();
    await j.page.getByTestId('date-picker').waitFor({ state: 'detached' });
    // only the birthday has changed since the refused save, so it alone makes the difference
    await profile.getByRole('button', { name: '保存' }).click();
    await toast(j, '更新成功');
    await j.page.getByText('完善资料').waitFor({ state: 'detached' });

    // the profile is complete now: the bar opens the pages
    await j.page.getByRole('tab', { name: '商店' }).click();
    await j.page.getByRole('tab', { name: '商店', selected: true }).waitFor();
    await j.page.getByTestId('app-bar').getByText('商店').waitFor({ state: 'visible' });
    await still(j);
    await j.screenshot('onboarding_6_store_tab');
    await expectAccessible(j.page, 'the store tab');

    const host = await j.hostState();
    assert.ok(host.calls.some((c) => c.method === 'initLibrary'));
    // a missing id fails too, since the pattern wants at least one digit
    assert.match(host.config.astro_id ?? '', /^\d+$/);
    const header = JSON.parse(host.config.httpHeader) as { token: string };
    assert.ok(header.token.length > 0);
    assert.deepEqual(j.errors, []);
  });

  test('an account with a complete profile goes straight to the pages', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    // the account the stand-in host signs in with already has its profile
    const openid = 'complete-profile-openid';
    await signedInWithProfile(j, openid, {
      nick_name: '老朋友',
      birth_day: '1992-08-08',
      user_sex: 3,
    });
    await j.page.getByTestId('home-tab-3').click();
    await j.page.getByTestId('app-bar').getByText('Home').waitFor({ state: 'visible' });
    // count() doesn't wait, so the absence is only checked once the fourth tab's title is on
    // screen
    assert.equal(await j.page.getByText('完善资料').count(), 0);
    await expectAccessible(j.page, 'the fourth tab');
    assert.deepEqual(j.errors, []);
  });

  test('"不同意" ends the app, and the next start asks again', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    await j.open('/');
    await j.page.getByTestId('dialog-cancel').click();
    await j.page.getByTestId('app-closed').waitFor({ state: 'visible' });
    await j.screenshot('onboarding_refused');
    // the same journey is opened again, so a refusal remembered as consent would show up here
    await j.open('/');
    await j.page.getByText('欢迎使用 Vevud').waitFor({ state: 'visible' });
  });

  test('a later start shows no consent dialog', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    await openHome(j);
    await j.open('/');
    await j.page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 10000 });
    assert.equal(await j.page.getByText('欢迎使用 Vevud').count(), 0);
  });
});

describe('dialogs for keyboards and readers', () => {
  test('a sheet takes focus, hides the page behind it, closes on Escape and gives focus back', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    await j.open('/');
    const consent = j.page.getByRole('dialog', { name: '欢迎使用 Vevud' });
    await consent.waitFor({ state: 'visible' });
    // reads the focus once, without waiting; with nothing focused the active element is the body,
    // which lies in no dialog, so the answer is false
    const focusInDialog = () =>
      j.page.evaluate(() => Boolean(document.activeElement?.closest('[role=dialog]')));
    // focus moves in once the layer has drawn its first frame
    const focusMovesIn = () =>
      j.page.waitForFunction(
        () => Boolean(document.activeElement?.closest('[role=dialog]')),
        undefined,
        { timeout: 5000 },
      );
    await focusMovesIn();
    // the consent dialog may not be dismissed: the back key is handled as it comes, so a
    // dialog that took it would be closing two frames later, and let taps through
    const agree = consent.getByRole('button', { name: '同意', exact: true });
    await j.page.keyboard.press('Escape');
    await nextFrame(j);
    assert.ok(await takesTaps(agree), 'the consent dialog still takes taps after Escape');
    await agree.click();

    const tab = j.page.getByRole('tab', { name: '询问', selected: true });
    // the sheet is opened from the keyboard so that this tab holds the focus beforehand; the end
    // of the test expects it back on "home-tab-0"
    await tab.focus();
    await j.page.keyboard.press('Enter');
    const sheet = j.page.getByRole('dialog', { name: '登录' });
    await sheet.waitFor({ state: 'visible' });
    await focusMovesIn();
    // behind the sheet the tabs are out of readers' and the keyboard's reach
    assert.equal(await j.page.getByRole('tab').count(), 0);
    await j.page.keyboard.press('Tab');
    assert.equal(await focusInDialog(), true);

    await j.page.keyboard.press('Escape');
    await nextFrame(j);
    // on its way out the sheet lets taps through to the page
    const sheetUnderFinger = await j.page.evaluate(() => {
      // a sheet that is already gone can't catch a tap either, so it counts as passed
      const el = document.querySelector('[role="dialog"][aria-label="登录"]');
      if (!el) return false;
      const r = el.getBoundingClientRect();
      // the middle of the part still on screen: with a window 800 high and a sheet from 500 to
      // 1200 this gives 650, whereas the sheet's own middle, 850, lies outside the window, where
      // elementFromPoint finds nothing
      const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2;
      // elementFromPoint passes over elements that take no pointer events, so a sheet that lets
      // taps through yields whatever lies beneath it
      const top = document.elementFromPoint(r.left + r.width / 2, y);
      return Boolean(top && el.contains(top));
    });
    assert.equal(sheetUnderFinger, false, 'the closing sheet still takes taps');
    await sheet.waitFor({ state: 'detached' });
    // role queries leave out what is hidden from readers, so the count goes from none behind the
    // sheet to four once it is gone
    assert.equal(await j.page.getByRole('tab').count(), 4);
    assert.equal(
      await j.page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'home-tab-0',
    );
    assert.deepEqual(j.errors, []);
  });
});

describe('agreement links', () => {
  test('"《隐私政策》" in the consent dialog opens the web view route, and back returns to the dialog', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    await j.open('/');
    await j.page.getByText('欢迎使用 Vevud').waitFor({ state: 'visible' });
    await j.page.getByRole('link', { name: '《隐私政策》' }).click();
    await j.page.getByTestId('web-view-page').waitFor({ state: 'visible' });
    // "hidden" is met by a dialog that is removed as well as by one that is merely not visible;
    // the way back then has to show it again
    await j.page.getByText('欢迎使用 Vevud').waitFor({ state: 'hidden' });
    await expectAccessible(j.page, 'the privacy policy in the web view route');
    await j.page.getByRole('button', { name: '返回' }).click();
    await j.page.getByText('欢迎使用 Vevud').waitFor({ state: 'visible' });
    // from the keyboard: Enter on a link opens it too
    await j.page.getByRole('link', { name: '《用户协议》' }).focus();
    await j.page.keyboard.press('Enter');
    await j.page.getByTestId('web-view-page').waitFor({ state: 'visible' });
    assert.deepEqual(j.errors, []);
  });
});
