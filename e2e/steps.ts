import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Browser, Locator } from 'playwright-core';
import { launchBrowser, type Journey } from './harness';

// Steps the journeys share: one browser per journey file, waits on what the
// user sees, and an account that signs in through the stand-in host.

/** A browser for the journeys of this file, started before the first and closed after the last. */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  return () => {
    if (!browser) throw new Error('the browser is used before it started');
    return browser;
  };
}

// The page is still once the place, size, opacity and transform of every element of the
// app have stayed the same for a few frames in a row: transitions, fades and toasts
// have ended. A screen that never stops moving is taken as it is after a few seconds,
// so the check that follows reports what it sees.
const STILL = `new Promise((resolve) => {
  const look = () => {
    let s = '';
    for (const el of document.querySelectorAll('#root *')) {
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      s += r.x + ',' + r.y + ',' + r.width + ',' + r.height + ',' + cs.opacity + cs.transform + ';';
    }
    return s;
  };
  const end = performance.now() + 5000;
  let last = look();
  let same = 0;
  const frame = () => {
    const now = look();
    same = now === last ? same + 1 : 0;
    last = now;
    if (same >= 5 || performance.now() > end) resolve(same >= 5);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Waits until nothing on the page moves any more, before a screenshot or a check of the layout. */
export const still = async (j: Journey): Promise<void> => {
  await j.page.evaluate(STILL);
};

export const visible = (j: Journey, id: string, timeout?: number) =>
  j.page.getByTestId(id).first().waitFor({ state: 'visible', timeout });

/** Waits until the toast with [text] is on the screen. */
export const toast = (j: Journey, text: string) =>
  j.page.getByTestId('toast').getByText(text, { exact: true }).waitFor({ state: 'visible' });

export const textOf = (j: Journey, id: string) => j.page.getByTestId(id).first().innerText();

export interface Profile {
  nick_name: string;
  birth_day: string;
  user_sex: number;
}

/** An account with a complete profile at the stand-in service; its token and id. */
export async function accountWithProfile(
  j: Journey,
  openid: string,
  profile: Profile,
): Promise<{ token: string; userId: number }> {
  const { token, userId } = await j.server.signup(openid);
  const saved = await j.server.api('POST', 'user_update', { token, body: profile });
  assert.equal(saved.code, 1000, `user_update: ${saved.msg}`);
  return { token, userId };
}

/**
 * Waits until the page script [body] (run with `host` = the stand-in host, as in
 * `j.withHost`) returns something other than null or undefined; that value.
 */
export async function untilHost<T>(j: Journey, body: string): Promise<T> {
  const handle = await j.page.waitForFunction(`(() => {
    const host = window.__standinHost;
    if (!host) return null;
    const value = ((host) => { ${body} })(host);
    return value === null || value === undefined ? null : { value };
  })()`);
  const { value } = (await handle.jsonValue()) as { value: T };
  return value;
}

/** Opens the app and accepts the consent; the home shell is on screen. */
export async function openHome(j: Journey): Promise<void> {
  await j.open('/');
  await j.page.getByRole('dialog', { name: '欢迎使用 Vevud' }).waitFor({ state: 'visible' });
  await j.page.getByRole('button', { name: '同意', exact: true }).click();
  await visible(j, 'home-page');
}

/** The account the stand-in host signs in with from now on. */
export const hostSignsInAs = (j: Journey, openid: string) =>
  j.withHost(`host.account = { ...host.account, openid: ${JSON.stringify(openid)} };`);

/**
 * From the home shell, the bottom-bar entry [tab] opens the login sheet, whose WeChat
 * button signs in (the agreement ticked first); the sheet has closed.
 */
export async function signInWithWeChat(j: Journey, tab: number): Promise<void> {
  await j.page.getByTestId(`home-tab-${tab}`).click();
  await j.page.getByRole('dialog', { name: '登录' }).waitFor({ state: 'visible' });
  await j.page.getByRole('checkbox', { name: /^已阅读并同意/, checked: false }).click();
  await j.page.getByRole('button', { name: '微信登录' }).click();
  await toast(j, '登录成功');
  await j.page.getByTestId('login-page').waitFor({ state: 'detached' });
}

/** A stroke across the middle of the canvas. */
export async function draw(j: Journey) {
  const box = await j.page.getByTestId('new-canvas').boundingBox();
  assert.ok(box);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await j.page.mouse.move(cx - 60, cy - 20);
  await j.page.mouse.down();
  for (let i = 1; i <= 12; i++) await j.page.mouse.move(cx - 60 + i * 10, cy - 20 + (i % 4) * 12);
  await j.page.mouse.up();
}

/**
 * Opens the app, accepts the consent, and signs in with WeChat as [openid]
 * from the login sheet that the bottom-bar entry [tab] opens.
 */
export async function signInFromTab(j: Journey, openid: string, tab: number): Promise<void> {
  await openHome(j);
  await hostSignsInAs(j, openid);
  await signInWithWeChat(j, tab);
}

/**
 * A member with a complete profile, bought through the stand-in's WeChat Pay: product 201
 * by default, or [productId] (202, the yearly membership, holds uses for many rounds).
 */
export async function member(j: Journey, openid: string, productId = 201): Promise<void> {
  const { token } = await accountWithProfile(j, openid, {
    nick_name: '看星星的人',
    birth_day: '1994-08-20',
    user_sex: 3,
  });
  const call = async (endpoint: string, body: unknown) => {
    const answer = await j.server.api('POST', endpoint, { token, body });
    assert.equal(answer.code, 1000, `${endpoint}: ${answer.msg}`);
    return answer.data as Record<string, unknown>;
  };
  const order = await call('pay_order', { product_id: productId, pay_type: 1 });
  await call('standin_pay', { pay_type: 1, ...(order.pay_data as object) });
  await call('wechat_pay_auth', { out_trade_no: order.order_no });
}

/** An account with [profile], signed in from bottom-bar entry [tab] of a fresh home shell. */
export async function signedInWithProfile(
  j: Journey,
  openid: string,
  profile: Profile,
  tab = 0,
): Promise<void> {
  await accountWithProfile(j, openid, profile);
  await signInFromTab(j, openid, tab);
}

/** The bottom bar is on screen and its first entry is the topmost thing under a finger. */
export const BOTTOM_BAR_REACHABLE = `(() => {
  const tab = document.querySelector('[data-testid="home-tab-0"]');
  if (!tab) return false;
  const r = tab.getBoundingClientRect();
  if (r.width < 1 || r.bottom > innerHeight || r.top < 0) return false;
  const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return Boolean(top && (top === tab || tab.contains(top)));
})()`;

/** Whether the middle of [target] is the topmost thing under a finger there (nothing covers it). */
export const takesTaps = (target: Locator): Promise<boolean> =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return Boolean(top && (top === el || el.contains(top)));
  });

/** Waits until the bottom bar can be tapped; whether it could within [timeout] ms. */
export const bottomBarReachable = (j: Journey, timeout = 5000): Promise<boolean> =>
  j.page
    .waitForFunction(BOTTOM_BAR_REACHABLE, undefined, { timeout })
    .then(() => true)
    .catch(() => false);

/** The next frame has been drawn: the app has taken in what came before. */
export const nextFrame = (j: Journey): Promise<unknown> =>
  j.page.evaluate(
    `new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true))))`,
  );
