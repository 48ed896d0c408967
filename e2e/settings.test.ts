import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { expectAccessible } from './a11y';
import { startJourney, type Journey } from './harness';
import {
  accountWithProfile,
  browserForFile,
  signInFromTab,
  signInWithWeChat,
  still,
  toast,
} from './steps';

const browser = browserForFile();

/** From the self page, the avatar opens the settings. */
async function openSettings(j: Journey) {
  await j.page.getByTestId('home-tab-3').click();
  const avatar = j.page.getByTestId('me-avatar');
  await avatar.waitFor({ state: 'visible' });
  assert.equal(await avatar.getAttribute('role'), 'button');
  assert.equal(await avatar.getAttribute('aria-label'), '设置');
  await avatar.click();
  await j.page.getByTestId('setting-page').waitFor({ state: 'visible' });
}

/** The settings are gone and one fresh home shell is left, at the ask flow's welcome. */
async function onFreshHome(j: Journey) {
  await j.page.getByTestId('setting-page').waitFor({ state: 'detached' });
  // the replaced home fades out under the new one
  await j.page.waitForFunction("document.querySelectorAll('[data-testid=home-page]').length === 1");
  await j.page.getByTestId('ask-welcome').waitFor({ state: 'visible' });
}

const tokenOf = async (j: Journey) =>
  (JSON.parse((await j.hostState()).config.httpHeader ?? '{"token":""}') as { token: string })
    .token;

describe('settings', () => {
  test('edit the profile in place, log out, sign in again and remove the account', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    const openid = 'settings-journey-openid';
    const { userId } = await accountWithProfile(j, openid, {
      nick_name: '镜中人',
      birth_day: '1993-03-15',
      user_sex: 1,
    });
    await signInFromTab(j, openid, 0);

    await openSettings(j);
    const nickname = j.page.getByTestId('setting-nickname-value');
    assert.equal(await nickname.textContent(), '镜中人');
    assert.equal(await j.page.getByTestId('setting-birthday-value').textContent(), '1993-03-15');
    assert.equal(await j.page.getByTestId('setting-sex-value').textContent(), '男');
    assert.equal(await j.page.getByTestId('setting-user-id').textContent(), `Vevud ID:${userId}`);
    await still(j);
    await j.screenshot('settings_1_page');
    await expectAccessible(j.page, 'the settings');

    // a profile row opens the editor over the page; saving closes only the editor
    await j.page.getByRole('button', { name: '用户名，镜中人' }).click();
    await j.page.getByText('完善资料').waitFor({ state: 'visible' });
    await j.page.getByTestId('edit-info-nickname').fill('新的昵称');
    await still(j);
    await j.screenshot('settings_2_editor');
    await expectAccessible(j.page, 'the profile editor over the settings');
    await j.page.getByTestId('edit-info-save').click();
    await toast(j, '更新成功');
    await j.page.getByText('完善资料').waitFor({ state: 'detached' });
    await j.page.getByTestId('setting-page').waitFor({ state: 'visible' });
    assert.equal(await nickname.textContent(), '新的昵称');
    // the toasts shown so far leave the app exactly one screen tall, so dialogs stay centred
    assert.equal(await j.page.evaluate('document.documentElement.scrollHeight'), 844);
    const stored = await j.server.api('GET', 'user_query_info', { token: await tokenOf(j) });
    assert.equal((stored.data as { nick_name: string }).nick_name, '新的昵称');

    // logout asks first, then lands on a fresh home, signed out
    await j.page.getByRole('button', { name: '退出登录' }).click();
    await j.page.getByText('确定要退出登录吗？').waitFor({ state: 'visible' });
    await still(j);
    await j.screenshot('settings_3_logout_dialog');
    await expectAccessible(j.page, 'the logout dialog');
    await j.page.getByTestId('dialog-confirm').click();
    await onFreshHome(j);
    await still(j);
    await j.screenshot('settings_4_after_logout');
    const host = await j.hostState();
    assert.equal(host.config.astro_id, '');
    assert.equal(host.config.widgetContent, '');
    assert.equal(await tokenOf(j), '');
    // signed out: the bar asks to sign in again; then remove the account
    await signInWithWeChat(j, 0);
    const secondToken = await tokenOf(j);
    assert.ok(secondToken.length > 0);
    await openSettings(j);
    await j.page.getByRole('button', { name: '注销' }).click();
    await j.page.getByText('注销账号').waitFor({ state: 'visible' });
    await still(j);
    await j.screenshot('settings_5_remove_dialog');
    await expectAccessible(j.page, 'the account removal dialog');
    await j.page.getByTestId('dialog-confirm').click();
    await onFreshHome(j);
    assert.equal(await tokenOf(j), '');

    // the service no longer knows the account nor its session
    const known = j.server.server.db.prepare('SELECT id FROM users WHERE id = ?').get(userId);
    assert.equal(known, undefined);
    const refused = await j.server.api('GET', 'user_query_info', { token: secondToken });
    assert.notEqual(refused.code, 1000);
    assert.deepEqual(j.errors, []);
  });
});
