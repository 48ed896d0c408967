/*
 * Drives the app's self page in a real browser and checks three outputs against one another: the
 * text on the page, the picture handed to the host or downloaded, and the answers of the journey's
 * own service. Each test prepares the service's data first, then signs in and walks the page,
 * since the page shows what the service held when it was asked. The first test is one long walk in
 * which a purchase, open sections and the count of shares carry over, so its steps cannot be
 * reordered freely. The second compares pixels of the screen with pixels of the saved card. Page
 * scripts travel as text and return plain values to Node.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { expectAccessible } from './a11y';
import { screenshotDir, startJourney, type Journey } from './harness';
import {
  accountWithProfile,
  browserForFile,
  signInFromTab,
  still,
  textOf,
  toast,
  untilHost,
  visible,
} from './steps';

// The self page in the browser against the stand-in service: the member lock
// of the tomorrow tab bought away in place, the share card rendered to a PNG
// for the stand-in host, and the widget page.

const browser = browserForFile();

/**
 * Returns the account's token, so that a test can ask the service directly for the same texts the
 * signed-in page shows. The nickname is seven characters long on purpose of the profile check,
 * which expects it cut to five.
 */
async function signIn(j: Journey, openid: string): Promise<string> {
  const { token } = await accountWithProfile(j, openid, {
    nick_name: '看星星的旅人们',
    birth_day: '1996-03-12',
    user_sex: 3,
  });
  await signInFromTab(j, openid, 3);
  return token;
}

/**
 * Width and height are in image pixels, not CSS pixels, and packageName is the app the picture was
 * shared to.
 */
interface Png {
  signature: boolean;
  width: number;
  height: number;
  packageName: string;
}

/**
 * The image of the host's share number [n] (from 1), read from its PNG header
 * once the host has taken the file.
 */
async function waitForShare(j: Journey, n: number): Promise<Png> {
  // The script gives null until the host has counted exactly n shares, so the second wait cannot
  // read the first share's picture; a share too many would keep it waiting. Width and height sit
  // at bytes 16 and 20, after the 8-byte signature and the 8 bytes of chunk length and type. Bytes
  // 0, 0, 3, 12 read as 3 × 256 + 12 = 780, and the final shift by zero keeps the number unsigned.
  return untilHost<Png>(
    j,
    `
      const b = host.lastSharedPng;
      if (!b || host.callsOf('shareImage').length !== ${n}) return null;
      const sig = [137, 80, 78, 71, 13, 10, 26, 10].every((v, i) => b[i] === v);
      const u32 = (o) => ((b[o] << 24) | (b[o + 1] << 16) | (b[o + 2] << 8) | b[o + 3]) >>> 0;
      return { signature: sig, width: u32(16), height: u32(20),
               packageName: host.lastSharedImage.packageName };
    `,
  );
}

/** Keeps the PNG the host received next to the screenshots, to look at. */
async function keepSharedPng(j: Journey, name: string): Promise<void> {
  // The bytes cross from the page as base64 text. btoa takes only characters up to 255, which
  // String.fromCharCode gives for a byte, and adding them one by one avoids a call with a huge
  // argument list.
  const base64 = await j.withHost<string>(`
    let s = '';
    for (const b of host.lastSharedPng) s += String.fromCharCode(b);
    return btoa(s);
  `);
  fs.mkdirSync(screenshotDir, { recursive: true });
  fs.writeFileSync(path.join(screenshotDir, `${name}.png`), Buffer.from(base64, 'base64'));
}

/** The card's full size in CSS pixels, also the part scrolled out of view. */
async function cardSize(j: Journey): Promise<{ width: number; height: number; shown: number }> {
  // offsetHeight counts the whole card, clientHeight only the window it scrolls in. offsetWidth
  // and offsetHeight are rounded to whole pixels, which matters when they are compared with a
  // picture.
  return j.page.evaluate(`(() => {
    const card = document.querySelector('[data-testid="share-card"]');
    const scroll = document.querySelector('[data-testid="share-card-scroll"]');
    return { width: card.offsetWidth, height: card.offsetHeight, shown: scroll.clientHeight };
  })()`) as Promise<{ width: number; height: number; shown: number }>;
}

describe('the self page', () => {
  test('a non-member unlocks tomorrow in place, shares the cards and sees the widget text', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    // a long free guide, so that its card scrolls inside the dialog
    const longGuide = Array.from(
      { length: 40 },
      (_, i) => `第${i + 1}条：今天适合慢一点，把心事写下来，再好好睡一觉。`,
    ).join('\n');
    // Replaces the text in all free guide rows, so it does not matter which one the account gets.
    // It has to run before the page asks for the day's texts.
    j.server.server.db
      .prepare("UPDATE day_texts SET text = ? WHERE kind = 'guide_free'")
      .run(longGuide);
    const token = await signIn(j, 'me-journey');
    // The expected texts come from the service rather than from constants, asked with the token of
    // the account that is signed in.
    const day = (await j.server.api('GET', 'mine_get_content', { token, query: { astro_id: 12 } }))
      .data as Record<string, { content: string }>;

    await j.page.getByTestId('home-tab-3').click();
    await visible(j, 'me-page');
    // the day's texts arrive after the page is shown
    await j.page
      .getByTestId('me-today-title')
      .filter({ hasText: day.daily_reminders.content })
      .waitFor();
    // Sex 3 is shown as 女, and the seven-character nickname is cut to its first five.
    assert.equal(await textOf(j, 'me-profile'), '女 | 1996-03-12 | 看星星的旅');
    await still(j);
    await j.screenshot('me_1_today');
    await expectAccessible(j.page, 'the self page, today');

    await j.page.getByRole('tab', { name: '明日' }).click();
    await visible(j, 'me-tomorrow-unlock');
    await still(j);
    await j.screenshot('me_2_tomorrow_locked');
    await j.page.getByRole('tab', { name: '明日', selected: true }).waitFor();
    await expectAccessible(j.page, 'the self page, tomorrow locked');
    await j.page.getByRole('button', { name: '看看提醒' }).click();
    await j.page.getByTestId('me-remind-lock').scrollIntoViewIfNeeded();
    // count() does not wait, so scrolling to the lock just before is what makes sure the list is
    // there. A non-member gets three reminders and no button to collapse them.
    assert.equal(await j.page.getByTestId(/^me-remind-free-/).count(), 3);
    assert.equal(await j.page.getByTestId('me-remind-collapse').count(), 0);
    await still(j);
    await j.screenshot('me_2b_reminders_locked');
    await expectAccessible(j.page, 'the reminders, locked');

    await j.page.getByRole('button', { name: '打开指南' }).click();
    // The browser clamps a scroll offset to the end of the range, so a number far beyond the
    // 390-pixel screen stands for "as far right as it goes".
    await j.page.getByTestId('me-guide-slider').evaluate((el) => el.scrollTo({ left: 2000 }));
    await j.page.getByTestId('me-guide-lock').scrollIntoViewIfNeeded();
    await still(j);
    await j.screenshot('me_2c_guide_locked');
    await expectAccessible(j.page, 'the guide, locked');
    // A click by role fails when two buttons match. The locked reminders have no collapse button,
    // so this name means the guide's alone, and the reminders stay open for the check after the
    // purchase.
    await j.page.getByRole('button', { name: '收起' }).click();
    await j.page.getByTestId('me-guide-open').waitFor({ state: 'detached' });

    await j.page.getByRole('button', { name: '解锁查看内容' }).click();
    await visible(j, 'vip-page');
    await still(j);
    await expectAccessible(j.page, 'the membership sheet over the self page');
    await j.page.getByTestId('vip-open').click();
    await visible(j, 'pay-page');
    await still(j);
    await expectAccessible(j.page, 'the pay sheet over the self page');
    await j.page.getByTestId('pay-method-wx').click();
    await j.page.getByTestId('pay-page-pay').click();
    await toast(j, '支付成功');
    await j.page.getByTestId('pay-page').waitFor({ state: 'detached' });
    // Nothing reloads the page or picks the tab again after paying: the text has to take the
    // lock's place by itself.
    await visible(j, 'me-tomorrow-text');
    assert.equal(await textOf(j, 'me-tomorrow-text'), day.tomorrow_content.content);
    assert.equal(await j.page.getByTestId('me-tomorrow-unlock').count(), 0);
    await still(j);
    await j.screenshot('me_3_tomorrow_member');
    await expectAccessible(j.page, 'the self page, tomorrow for a member');
    // the reminders left open unlock too
    const reminders = day.lightning_strike.content.split('&');
    await j.page.getByTestId('me-remind-divider').scrollIntoViewIfNeeded();
    // The service sends the reminders as one string joined by "&". The first three are free, so
    // with 8 of them 5 are for members, and member reminder 0 is entry 3 of the list.
    assert.equal(await j.page.getByTestId(/^me-remind-vip-/).count(), reminders.length - 3);
    assert.equal(await textOf(j, 'me-remind-vip-0'), reminders[3]);
    await still(j);
    await j.screenshot('me_3b_reminders_member');
    await expectAccessible(j.page, 'the reminders for a member');
    await j.page.getByRole('button', { name: '收起' }).click();
    await j.page.getByTestId('me-remind-open').waitFor({ state: 'detached' });

    await j.page.getByRole('tab', { name: '今日' }).click();
    await j.page.getByTestId('me-today-share').click();
    await visible(j, 'me-share-page');
    await still(j);
    await j.screenshot('me_4_share_today');
    await j.page.getByRole('dialog', { name: '分享' }).waitFor();
    await expectAccessible(j.page, 'the share card of today');
    // Measured before the share is sent, because the dialog closes afterwards and takes the card
    // with it.
    const todayCard = await cardSize(j);
    await j.page.getByRole('button', { name: '微信' }).click();
    const todayPng = await waitForShare(j, 1);
    assert.ok(todayPng.signature);
    assert.equal(todayPng.packageName, 'com.tencent.mm');
    assert.equal(todayPng.width, todayCard.width * 2);
    // The picture has 2 pixels per CSS pixel, as the phone does. A card 410.4 high is measured as
    // 410, so 820 is expected where about 821 may be drawn; the 2 pixels allow for that.
    assert.ok(Math.abs(todayPng.height - todayCard.height * 2) <= 2, JSON.stringify(todayPng));
    await j.page.getByTestId('me-share-page').waitFor({ state: 'detached' });

    // the guide's card holds more than the dialog shows; the picture holds it all
    await j.page.getByTestId('me-guide-toggle').click();
    await visible(j, 'me-guide-slider');
    await j.page.getByTestId('me-guide-share').scrollIntoViewIfNeeded();
    await still(j);
    await j.screenshot('me_5_guide_open');
    await expectAccessible(j.page, 'the guide for a member');
    await j.page.getByTestId('me-guide-share').click();
    await visible(j, 'me-share-page');
    await still(j);
    await j.screenshot('me_6_share_guide');
    await expectAccessible(j.page, 'the share card of the guide');
    const guideCard = await cardSize(j);
    assert.ok(guideCard.shown > 300, JSON.stringify(guideCard));
    // Makes sure the case is a real one: with 500 pixels shown the card must be over 700 high, so
    // a picture of the visible part alone would fail the height check below.
    assert.ok(guideCard.height > guideCard.shown + 200, JSON.stringify(guideCard));
    await j.page.getByRole('button', { name: 'QQ' }).click();
    const guidePng = await waitForShare(j, 2);
    assert.equal(guidePng.packageName, 'com.tencent.mobileqq');
    assert.ok(Math.abs(guidePng.height - guideCard.height * 2) <= 2, JSON.stringify(guidePng));
    await keepSharedPng(j, 'me_6b_shared_guide_card');
    await j.page.getByTestId('me-share-page').waitFor({ state: 'detached' });

    // "保存" in the preview downloads the picture
    await j.page.getByTestId('me-guide-share').click();
    await visible(j, 'me-share-page');
    // The wait starts before the click, else a quick download could be over before anyone listens.
    const download = j.page.waitForEvent('download');
    await j.page.getByRole('button', { name: '保存' }).click();
    const saved = await download;
    assert.equal(saved.suggestedFilename(), 'vevud_me_share.png');
    // 24 bytes reach just past the height, which fills bytes 20 to 23. The same card was shared
    // before, so both heights must be equal.
    const head = fs.readFileSync(await saved.path()).subarray(0, 24);
    assert.deepEqual([...head.subarray(0, 4)], [137, 80, 78, 71]);
    assert.equal(head.readUInt32BE(20), guidePng.height);
    await toast(j, '已保存');
    await j.page.getByTestId('me-share-page').waitFor({ state: 'detached' });

    await j.page.getByRole('tab', { name: '小组件' }).click();
    await still(j);
    await expectAccessible(j.page, 'the self page, widget tab');
    await j.page.getByRole('button', { name: '添加至桌面' }).click();
    await visible(j, 'widget-page');
    await j.page
      .getByTestId('widget-small-text')
      .getByText(day.daily_reminders.content)
      .waitFor({ state: 'visible' });
    assert.equal(await textOf(j, 'widget-medium-text'), day.daily_reminders.content);
    // The widget's text must also have reached the host's config, not only the previews on the
    // page.
    assert.equal((await j.hostState()).config.widgetContent, day.daily_reminders.content);
    await still(j);
    await j.screenshot('me_7_widget_page');
    await expectAccessible(j.page, 'the widget page');
    await j.page.getByRole('button', { name: 'Vevud-小，添加至桌面' }).click();
    await toast(j, '请在主屏幕中编辑添加Vevud小组件');
    assert.deepEqual(j.errors, []);
  });

  test('the saved card shows a tall avatar cropped into its circle, as the screen does', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    // 92×199: red above, green in the middle, blue below. Cropped to cover its circle,
    // only the green middle shows; squeezed into the circle, red and blue show too.
    const key = 'avatars/tall-avatar.png';
    const bands = Buffer.alloc(92 * 199 * 3);
    for (let y = 0; y < 199; y++) {
      // Rows 0–49 are red, 50–149 green and 150–198 blue. A centred square crop of 92 rows runs
      // from 53.5 to 145.5, well inside the green.
      const rgb = y < 50 ? [220, 30, 30] : y < 150 ? [30, 180, 60] : [30, 60, 220];
      for (let x = 0; x < 92; x++) bands.set(rgb, (y * 92 + x) * 3);
    }
    // The file goes straight into the server's upload folder; its name there has to match key,
    // which the avatar's address and the image lookups use.
    const uploads = path.join(j.server.dataDir, 'uploads', 'avatars');
    fs.mkdirSync(uploads, { recursive: true });
    await sharp(bands, { raw: { width: 92, height: 199, channels: 3 } })
      .png()
      .toFile(path.join(uploads, 'tall-avatar.png'));
    const { token } = await accountWithProfile(j, 'me-journey-tall-avatar', {
      nick_name: '高个子头像',
      birth_day: '1996-03-12',
      user_sex: 1,
    });
    const saved = await j.server.api('POST', 'user_update', {
      token,
      body: { avatar: `${j.url}/uploads/${key}` },
    });
    assert.equal(saved.code, 1000, saved.msg);
    await signInFromTab(j, 'me-journey-tall-avatar', 3);

    await j.page.getByTestId('home-tab-3').click();
    await visible(j, 'me-page');
    await j.page.getByTestId('me-today-share').click();
    await visible(j, 'me-share-page');
    const avatar = j.page.getByTestId('share-card').locator(`img[src$="${key}"]`);
    await avatar.waitFor();
    // complete is also true for an image that failed to load; the natural width of 92 shows that
    // this very picture was decoded.
    await j.page.waitForFunction(
      `(() => { const i = document.querySelector('[data-testid="share-card"] img[src$="${key}"]');
        return i && i.complete && i.naturalWidth === 92; })()`,
    );
    await still(j);
    // The whole viewport at 2 pixels per CSS pixel, kept in memory to be compared with the saved
    // file.
    const screen = await j.page.screenshot();
    await j.screenshot('me_8_share_tall_avatar');

    const download = j.page.waitForEvent('download');
    await j.page.getByRole('button', { name: '保存' }).click();
    const file = await (await download).path();
    // Playwright deletes downloads when their context closes, so a copy is kept. The screenshot
    // above has already created the folder.
    fs.copyFileSync(file, path.join(screenshotDir, 'me_8b_saved_tall_avatar_card.png'));

    // the avatar's box on the screen, and in the card (the saved picture's frame)
    const card = await j.page.getByTestId('share-card').boundingBox();
    const box = await avatar.boundingBox();
    assert.ok(card && box);
    assert.ok(box.width >= 40 && Math.abs(box.width - box.height) < 1, JSON.stringify(box));
    // A strip down the middle of the circle, inside its border: 4 CSS pixels wide, 2 of
    // the phone's pixels per CSS pixel.
    const strip = { x: box.x + box.width / 2 - 2, y: box.y + 3, width: 4, height: box.height - 6 };
    // Turns the strip into image pixels counted from the picture's own corner: with the strip at x
    // 60 and the card at x 30, left is 120 on the screen and 60 in the saved card.
    const region = (origin: { x: number; y: number }) => ({
      left: Math.round((strip.x - origin.x) * 2),
      top: Math.round((strip.y - origin.y) * 2),
      width: strip.width * 2,
      height: Math.round(strip.height * 2),
    });
    // Without alpha each pixel is three numbers, the step the colour count relies on. Both regions
    // have the same size, so the two lists can be compared index by index.
    const pixels = async (png: Buffer | string, at: ReturnType<typeof region>) =>
      (await sharp(png).extract(at).removeAlpha().raw().toBuffer()).toJSON().data;
    const shown = await pixels(screen, region({ x: 0, y: 0 }));
    const drawn = await pixels(file, region(card));

    // A pixel that is none of the three colours is not counted, so a blend such as (125, 105, 45)
    // makes green fall short of the total and fails the check.
    const colours = (data: number[]) => {
      const seen = { red: 0, green: 0, blue: 0 };
      for (let i = 0; i < data.length; i += 3) {
        const [r, g, b] = data.slice(i, i + 3);
        if (r > 150 && g < 90 && b < 90) seen.red++;
        if (g > 130 && r < 90 && b < 110) seen.green++;
        if (b > 150 && r < 90 && g < 110) seen.blue++;
      }
      return seen;
    };
    const all = shown.length / 3;
    // the screen crops the picture to cover its circle: only its middle shows
    assert.deepEqual(colours(shown), { red: 0, green: all, blue: 0 });
    // and so does the saved picture, pixel for pixel within a little rounding
    assert.deepEqual(colours(drawn), { red: 0, green: all, blue: 0 });
    // Counts channel values more than 24 of 255 apart. For a strip of 8 × 80 pixels, 1920 values,
    // at most 38 may differ that much.
    const far = drawn.filter((v, i) => Math.abs(v - shown[i]) > 24).length;
    assert.ok(far < drawn.length * 0.02, `${far} of ${drawn.length} channel values differ`);
    await toast(j, '已保存');
    assert.deepEqual(j.errors, []);
  });
});
