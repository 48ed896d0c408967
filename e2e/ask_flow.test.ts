/*
 * Two browser journeys walk from the welcome view through name, question type and animal to the
 * drawing, and part at what blocks the send button: no membership in one, no uses left in the
 * other. Each starts its own server and page, creates the account before signing in with the same
 * openid, and shares choose() for the middle steps. The first pays, sends and returns to an empty
 * form. The second prepares its state through the API and database, and ends once page and server
 * agree on the new count.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { expectAccessible } from './a11y';
import { startJourney, type Journey } from './harness';
import {
  accountWithProfile,
  browserForFile,
  draw,
  signInFromTab,
  still,
  textOf,
  toast,
  visible,
} from './steps';

// The mirror's ask flow in the browser against the stand-in service, with
// membership and uses bought through the stand-in host's WeChat Pay and Alipay.

const browser = browserForFile();

/** An account with a complete profile that the stand-in host signs in with; its token. */
const account = (j: Journey, openid: string) =>
  accountWithProfile(j, openid, { nick_name: '照镜子的人', birth_day: '1996-03-12', user_sex: 3 });

/**
 * The openid must already belong to an account, so both tests await account() with the same openid
 * first.
 */
const signIn = (j: Journey, openid: string) => signInFromTab(j, openid, 0);

/** Name, question type and animal, then on to the paint view. */
async function choose(j: Journey, shots: boolean) {
  // The animal step must be on its way already, since nothing here leaves the welcome view. With
  // shots set, this writes ask_2 and ask_3; file names are fixed, so a second caller with shots
  // would overwrite those pictures.
  await visible(j, 'ask-animal');
  await j.page.getByRole('textbox', { name: '你会怎么称呼TA？' }).fill('阿远');
  await j.page.getByRole('button', { name: '你想了解TA的什么？' }).click();
  const sheet = j.page.getByRole('dialog', { name: '你想了解TA的什么？' });
  await sheet.waitFor({ state: 'visible' });
  if (shots) {
    await still(j);
    await j.screenshot('ask_3_type_sheet');
    await expectAccessible(j.page, 'the question-type sheet');
  }
  // Choosing a type closes the sheet without a confirm button. Waiting until it is gone matters
  // because the radio lookups below search the whole page and would otherwise count the sheet's
  // radios too.
  await sheet.getByRole('radio').first().click();
  await sheet.waitFor({ state: 'detached' });
  // nth counts from zero, so this is the third animal.
  const animal = j.page.getByRole('radio').nth(2);
  await animal.click();
  assert.equal(await animal.getAttribute('aria-checked'), 'true');
  // Exactly one checked radio on the page shows that the animals exclude one another.
  assert.equal(await j.page.getByRole('radio', { checked: true }).count(), 1);
  // The label depends on the form: with everything filled in it reads 下一步, while the empty form at
  // the end of the first journey reads 询问我和TA.
  assert.equal(await textOf(j, 'ask-next'), '下一步');
  if (shots) {
    await still(j);
    await j.screenshot('ask_2_animal');
    await expectAccessible(j.page, 'the animal step');
  }
  await j.page.getByTestId('ask-next').click();
  await visible(j, 'ask-paint');
}

describe('ask the mirror', () => {
  test('a non-member draws, buys membership with WeChat Pay and gets an answer', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    await account(j, 'ask-journey-wx');
    await signIn(j, 'ask-journey-wx');

    await visible(j, 'ask-welcome');
    await still(j);
    await j.screenshot('ask_1_welcome');
    await expectAccessible(j.page, 'the welcome view');
    await j.page.getByRole('button', { name: '体验流程' }).click();
    await choose(j, true);

    await draw(j);
    // count() looks once without waiting, so it comes after the drawing, when the paint view is
    // known to be up. A non-member gets no line with uses at all.
    assert.equal(await j.page.getByTestId('ask-count').count(), 0);
    assert.equal(await textOf(j, 'ask-send'), '🔒开通会员');
    await still(j);
    await j.screenshot('ask_4_paint_locked');
    await expectAccessible(j.page, 'the paint view (not a member)');
    // the two buttons of the paint view are the same size
    const [redraw, send] = await Promise.all(
      ['ask-redraw', 'ask-send'].map((id) => j.page.getByTestId(id).boundingBox()),
    );
    // boundingBox gives null for an element that is not visible; this stops there and also narrows
    // the types for the comparison.
    assert.ok(redraw && send);
    assert.deepEqual([redraw.width, redraw.height], [send.width, send.height]);

    // The button is found by its accessible name, which differs from the visible 🔒开通会员 checked
    // above, so this also covers what a screen reader announces.
    await j.page.getByRole('button', { name: '开通会员，会员才能发射信息' }).click();
    await visible(j, 'vip-page');
    await still(j);
    await j.screenshot('ask_5_vip_sheet');
    await expectAccessible(j.page, 'the membership sheet');
    await j.page
      .getByRole('dialog', { name: '开通会员' })
      .getByRole('button', { name: '立即开通' })
      .click();
    await visible(j, 'pay-page');
    // The pay sheet takes the place of the membership sheet. Waiting for the old one to leave
    // keeps it out of the screenshot and the accessibility check.
    await j.page.getByTestId('vip-page').waitFor({ state: 'detached' });
    await still(j);
    await j.screenshot('ask_6_pay_sheet');
    await expectAccessible(j.page, 'the pay sheet');
    const pay = j.page.getByRole('dialog', { name: '支付方式' });
    await pay.getByRole('radio', { name: '微信支付' }).click();
    // The choice has to show as checked before paying, or the next click could go out with another
    // method selected.
    await pay.getByRole('radio', { name: '微信支付', checked: true }).waitFor();
    // Pay is taken as the last button of the dialog, so a button added after it would be clicked
    // instead.
    await pay.getByRole('button').last().click();
    await toast(j, '支付成功');
    await j.page.getByTestId('pay-page').waitFor({ state: 'detached' });

    // the membership arrives on the page that is still open
    await j.page.getByTestId('ask-send').getByText('发射信息').waitFor({ state: 'visible' });
    // The line with uses, absent before the purchase, now appears with 13, without a reload or a
    // new sign-in.
    await j.page.getByTestId('ask-count').getByText('*连接次数：13次').waitFor();
    await still(j);
    await j.screenshot('ask_7_paint_member');
    await expectAccessible(j.page, 'the paint view (member)');

    await j.page.getByTestId('ask-send').click();
    await visible(j, 'ask-loading');
    await still(j);
    await j.screenshot('ask_8_loading');
    await expectAccessible(j.page, 'the loading view');
    await visible(j, 'ask-result', 10_000);
    await j.page.getByTestId('ask-count').waitFor({ state: 'detached' });
    const answer = await textOf(j, 'ask-result');
    assert.match(answer, /-询问结果-/);
    // The heading -询问结果- has 6 characters, so a text longer than 20 must carry at least 15 more: a
    // heading without an answer fails.
    assert.ok(answer.length > 20, answer);
    await still(j);
    await j.screenshot('ask_9_result');
    await expectAccessible(j.page, 'the result view');

    await j.page.getByTestId('ask-confirm').click();
    // membership came after the welcome was passed, so the flow starts there again
    await visible(j, 'ask-welcome');
    await j.page.getByTestId('ask-start').click();
    await visible(j, 'ask-animal');
    // The name 阿远 typed in the first round must not carry over into the next one.
    assert.equal(await j.page.getByTestId('ask-name').inputValue(), '');
    assert.equal(await textOf(j, 'ask-next'), '询问我和TA');
    assert.deepEqual(j.errors, []);
  });

  test('a member without uses buys a package with Alipay and the count rises', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    const { token, userId } = await account(j, 'ask-journey-ali');
    // a member whose uses are all spent
    const order = await j.server.api('POST', 'pay_order', {
      token,
      body: { product_id: 201, pay_type: 1 },
    });
    // The three calls depend on each other: the order yields pay_data and order_no, the payment
    // uses pay_data, and the confirmation uses order_no.
    const wx = order.data as { pay_data: Record<string, string>; order_no: string };
    await j.server.api('POST', 'standin_pay', { body: { pay_type: 1, ...wx.pay_data } });
    const verified = await j.server.api('POST', 'wechat_pay_auth', {
      token,
      body: { out_trade_no: wx.order_no },
    });
    // Stops here if the setup purchase failed, instead of at a confusing later step in the page.
    assert.equal(verified.code, 1000);
    // This runs after the purchase, because buying membership also brings uses, and before signing
    // in, so the page starts from 0.
    j.server.server.db.prepare('UPDATE perks SET count = 0 WHERE user_id = ?').run(userId);
    await signIn(j, 'ask-journey-ali');

    await j.page.getByTestId('ask-start').click();
    await choose(j, false);
    // Seeing 0 first makes sure the page knows this member's count before the send button is
    // judged.
    await j.page.getByTestId('ask-count').getByText('*连接次数：0次').waitFor();
    await draw(j);
    await j.page.getByRole('button', { name: '发射信息，询问次数不足' }).click();
    const sheet = j.page.getByRole('dialog', { name: '询问次数不足' });
    await sheet.waitFor({ state: 'visible' });
    assert.equal(await textOf(j, 'product-heading'), '询问次数不足');
    await sheet.getByTestId('product-cell-1').click();
    assert.equal(await sheet.getByTestId('product-cell-1').getAttribute('aria-checked'), 'true');
    // The pay button carries the price of the selected cell, so 18.0 confirms that the selection
    // reached the order.
    assert.equal(await textOf(j, 'product-pay'), '立即充值18.0元');
    // The payment method is part of this sheet, whereas membership goes through a separate pay
    // sheet.
    await sheet.getByRole('radio', { name: '支付宝' }).click();
    await sheet.getByRole('radio', { name: '支付宝', checked: true }).waitFor();
    await still(j);
    await j.screenshot('ask_10_product_sheet');
    await expectAccessible(j.page, 'the product sheet');
    await sheet.getByRole('button', { name: '立即充值18.0元' }).click();
    await toast(j, '支付成功');
    await j.page.getByTestId('product-page').waitFor({ state: 'detached' });
    await j.page.getByTestId('ask-count').getByText('*连接次数：10次').waitFor();
    // The server is asked as well, since the page alone could show a number the server does not
    // hold. Starting from 0, the package must give exactly 10; a double credit would give 20.
    const perks = await j.server.api('GET', 'user_perks', { token, query: { perks_type: 5 } });
    assert.equal((perks.data as { perks_count: number }).perks_count, 10);
    assert.deepEqual(j.errors, []);
  });
});
