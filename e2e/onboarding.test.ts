import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import path from 'node:path';
import { launchBrowser, repoRoot, startJourney, type Journey } from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** Lets an entrance animation finish before a screenshot. */
const still = (j: Journey) => j.page.waitForTimeout(500);

const toast = (j: Journey, text: string) =>
  j.page.getByTestId('toast').getByText(text, { exact: true }).waitFor({ state: 'visible' });

async function agree(j: Journey) {
  await j.open('/');
  await j.page.getByText('欢迎使用 Vevud').waitFor({ state: 'visible' });
  await j.page.getByTestId('dialog-confirm').click();
  await j.page.getByTestId('home-page').waitFor({ state: 'visible' });
}

async function signInWithWeChat(j: Journey) {
  await j.page.getByTestId('home-tab-0').click();
  await j.page.getByTestId('login-page').waitFor({ state: 'visible' });
  await j.page.getByTestId('agreement-check').click();
  await j.page.getByText('微信登录', { exact: true }).click();
  await toast(j, '登录成功');
}

describe('onboarding', () => {
  test('consent, WeChat sign-in, profile, home', async (t) => {
    const j = await startJourney(browser);
    t.after(() => j.close());
    await j.open('/');
    await j.page.getByText('欢迎使用 Vevud').waitFor({ state: 'visible' });
    await still(j);
    await j.screenshot('onboarding_1_consent');
    assert.equal((await j.hostState()).calls.filter((c) => c.method === 'initLibrary').length, 0);

    await j.page.getByTestId('dialog-confirm').click();
    await j.page.getByTestId('home-page').waitFor({ state: 'visible' });
    await still(j);
    await j.screenshot('onboarding_2_home');
    assert.equal(await j.page.title(), 'Vevud');

    await j.page.getByTestId('home-tab-0').click();
    await j.page.getByTestId('login-page').waitFor({ state: 'visible' });
    await still(j);
    await j.screenshot('onboarding_3_login_sheet');
    await j.page.getByTestId('agreement-check').click();
    await j.page.getByText('微信登录', { exact: true }).click();
    await toast(j, '登录成功');

    // a new account has no birthday: the profile card opens by itself
    await j.page.getByText('完善资料').waitFor({ state: 'visible' });
    await still(j);
    await j.screenshot('onboarding_4_profile');
    // an avatar picked from the gallery is uploaded and saved at once
    const chooser = j.page.waitForEvent('filechooser');
    await j.page.getByTestId('edit-info-avatar').click();
    await (await chooser).setFiles(path.join(repoRoot, 'assets', 'images', 'ic_animal_4s.png'));
    await j.page.waitForFunction(
      "[...document.querySelectorAll('[data-testid=edit-info-avatar] img')].some((i) => i.src.includes('/uploads/'))",
    );
    const uploaded = await j.server.api('GET', 'user_query_info', {
      token: JSON.parse((await j.hostState()).config.httpHeader ?? '{"token":""}').token,
    });
    assert.match(String((uploaded.data as { avatar?: string }).avatar), /\/uploads\/.+/);
    await j.page.getByTestId('edit-info-nickname').fill('星河里的猫');
    await j.page.getByTestId('edit-info-male').click();
    // a save before a birthday is picked says why first, then that nothing was saved
    await j.page.getByTestId('edit-info-save').click();
    await toast(j, '生日不能为空');
    await still(j);
    await j.screenshot('onboarding_5a_no_birthday');
    // screen readers hear it through the polite live region
    const announcer = j.page.getByTestId('toast-announcer');
    assert.equal(await announcer.getAttribute('aria-live'), 'polite');
    assert.equal(await announcer.textContent(), '生日不能为空');
    await toast(j, '更新失败，请稍后重试');
    await j.page.getByTestId('edit-info-birthday').click();
    await j.page.getByTestId('date-picker').waitFor({ state: 'visible' });
    await still(j);
    await j.screenshot('onboarding_5_date_picker');
    await j.page.getByTestId('date-picker-confirm').click();
    await j.page.getByTestId('date-picker').waitFor({ state: 'detached' });
    await j.page.getByTestId('edit-info-save').click();
    await toast(j, '更新成功');
    await j.page.getByText('完善资料').waitFor({ state: 'detached' });

    // the profile is complete now: the bar opens the pages
    await j.page.getByTestId('home-tab-2').click();
    await j.page.getByTestId('app-bar').getByText('商店').waitFor({ state: 'visible' });
    await still(j);
    await j.screenshot('onboarding_6_store_tab');

    const host = await j.hostState();
    assert.ok(host.calls.some((c) => c.method === 'initLibrary'));
    assert.match(host.config.astro_id ?? '', /^\d+$/);
    const header = JSON.parse(host.config.httpHeader) as { token: string };
    assert.ok(header.token.length > 0);
    assert.deepEqual(j.errors, []);
  });

  test('an account with a complete profile goes straight to the pages', async (t) => {
    const j = await startJourney(browser);
    t.after(() => j.close());
    // the account the stand-in host signs in with already has its profile
    const openid = 'complete-profile-openid';
    const { token } = await j.server.signup(openid);
    const saved = await j.server.api('POST', 'user_update', {
      token,
      body: { nick_name: '老朋友', birth_day: '1992-08-08', user_sex: 3 },
    });
    assert.equal(saved.code, 1000);

    await agree(j);
    await j.withHost(`host.account = { ...host.account, openid: ${JSON.stringify(openid)} };`);
    await signInWithWeChat(j);
    await j.page.getByTestId('home-tab-3').click();
    await j.page.getByTestId('app-bar').getByText('Home').waitFor({ state: 'visible' });
    assert.equal(await j.page.getByText('完善资料').count(), 0);
    assert.deepEqual(j.errors, []);
  });

  test('"不同意" ends the app, and the next start asks again', async (t) => {
    const j = await startJourney(browser);
    t.after(() => j.close());
    await j.open('/');
    await j.page.getByTestId('dialog-cancel').click();
    await j.page.getByTestId('app-closed').waitFor({ state: 'visible' });
    await j.screenshot('onboarding_refused');
    await j.open('/');
    await j.page.getByText('欢迎使用 Vevud').waitFor({ state: 'visible' });
  });

  test('a later start shows no consent dialog', async (t) => {
    const j = await startJourney(browser);
    t.after(() => j.close());
    await agree(j);
    await j.open('/');
    await j.page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 10000 });
    assert.equal(await j.page.getByText('欢迎使用 Vevud').count(), 0);
  });
});

describe('agreement links', () => {
  test('"《隐私政策》" in the consent dialog opens the web view route, and back returns to the dialog', async (t) => {
    const j = await startJourney(browser);
    t.after(() => j.close());
    await j.open('/');
    await j.page.getByText('欢迎使用 Vevud').waitFor({ state: 'visible' });
    await j.page.getByText('《隐私政策》', { exact: true }).click();
    await j.page.getByTestId('web-view-page').waitFor({ state: 'visible' });
    await j.page.getByText('欢迎使用 Vevud').waitFor({ state: 'hidden' });
    await j.page.getByTestId('app-bar-back').click();
    await j.page.getByText('欢迎使用 Vevud').waitFor({ state: 'visible' });
    assert.deepEqual(j.errors, []);
  });
});
