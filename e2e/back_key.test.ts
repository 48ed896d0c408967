import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startJourney, type Journey } from './harness';
import { accountWithProfile, browserForFile, visible } from './steps';

// The browser's Back and Escape are the phone's back key: each route pushed adds one entry
// to the browser's history; Back closes the top dialog, else pops the top page, does
// nothing where the back key does nothing (the consent dialog), and on the home route with
// nothing above it leaves the preview. A reload starts cold, at "/splash".

const browser = browserForFile();

/** The route the address names, and the level of the history entry the browser is on. */
const where = (j: Journey) =>
  j.page.evaluate(() => ({
    route: location.hash.slice(1),
    level: (history.state as { vevudLevel?: number } | null)?.vevudLevel,
  }));

/** The browser's Back; the promise of a same-document move settles at once. */
const back = (j: Journey) => j.page.goBack({ waitUntil: 'commit' });

async function openSettings(j: Journey) {
  await j.page.getByTestId('home-tab-3').click();
  await j.page.getByRole('button', { name: '设置' }).click();
  await visible(j, 'setting-page');
  assert.deepEqual(await where(j), { route: '/setting', level: 2 });
}

describe('the back key in the preview', () => {
  test('Back and Escape close dialogs and pages, never the consent, and leave from home', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    await j.page.setViewportSize({ width: 360, height: 640 });
    const openid = 'back-key-openid';
    await accountWithProfile(j, openid, {
      nick_name: '回家的人',
      birth_day: '1990-01-01',
      user_sex: 1,
    });

    // the consent dialog takes the back key and stays; its history entry comes back
    await j.open('/');
    const consent = j.page.getByRole('dialog', { name: '欢迎使用 Vevud' });
    await consent.waitFor();
    await back(j);
    await j.page.waitForFunction(() => history.state?.vevudLevel === 1);
    await j.page.keyboard.press('Escape');
    assert.ok(await consent.isVisible());
    assert.equal(await j.page.getByTestId('splash-page').count(), 1);

    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await visible(j, 'home-page');
    await j.withHost(`host.account = { ...host.account, openid: ${JSON.stringify(openid)} };`);
    await j.page.getByTestId('home-tab-0').click();
    await visible(j, 'login-page');
    await j.page.getByRole('checkbox', { name: /^已阅读并同意/ }).click();
    await j.page.getByRole('button', { name: '微信登录' }).click();
    await j.page.getByTestId('login-page').waitFor({ state: 'detached' });
    assert.deepEqual(await where(j), { route: '/home', level: 1 });

    // from a page: the settings pop, the self page is on top again
    await openSettings(j);
    await back(j);
    await j.page.getByTestId('setting-page').waitFor({ state: 'detached' });
    await visible(j, 'me-page');
    assert.deepEqual(await where(j), { route: '/home', level: 1 });

    // from a dialog: it closes, the page under it stays, and so does its entry
    await openSettings(j);
    await j.page.getByRole('button', { name: '退出登录' }).click();
    const logout = j.page.getByRole('dialog', { name: '退出登录' });
    await logout.waitFor();
    await back(j);
    await logout.waitFor({ state: 'detached' });
    await j.page.waitForFunction(() => history.state?.vevudLevel === 2);
    assert.ok(await j.page.getByTestId('setting-page').isVisible());
    assert.equal((await where(j)).route, '/setting');
    // Escape is the same key: the dialog first, then the page
    await j.page.getByRole('button', { name: '退出登录' }).click();
    await logout.waitFor();
    await j.page.keyboard.press('Escape');
    await logout.waitFor({ state: 'detached' });
    assert.ok(await j.page.getByTestId('setting-page').isVisible());
    await j.page.keyboard.press('Escape');
    await j.page.getByTestId('setting-page').waitFor({ state: 'detached' });
    await j.page.waitForFunction(() => history.state?.vevudLevel === 1);

    // a reload starts cold at "/splash" (consent given: on to the home after its wait)
    await openSettings(j);
    await j.page.reload();
    await visible(j, 'splash-page');
    await visible(j, 'home-page', 10_000);
    assert.deepEqual(await where(j), { route: '/home', level: 1 });
    await j.page.getByTestId('home-tab-3').click();
    await visible(j, 'me-page');

    // on the home route with nothing above it, Back leaves the preview as the key leaves the app
    await back(j);
    await j.page.waitForURL('about:blank');
    assert.deepEqual(j.errors, []);
  });
});
