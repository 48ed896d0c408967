import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import sharp from 'sharp';
import { startJourney, type Journey } from './harness';
import { browserForFile, signedInWithProfile, visible } from './steps';

// The pages' Content-Security-Policy: under it the app works as before (the
// fonts load, the universe's Lottie sky draws, the web view's pages get their
// data from the app), nothing is refused, and a page of another origin cannot
// frame the app.

const browser = browserForFile();

/** The policy violations the pages of [page] report (the app's and its frames'). */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return async () => {
    const all: string[] = [];
    for (const frame of page.frames()) {
      const found = await frame
        .evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? [])
        .catch(() => []);
      all.push(...found);
    }
    return all;
  };
}

/** Share of the sky's pixels in the purple of its drawn gradient (the page behind it is navy). */
async function skyPurple(j: Journey): Promise<number> {
  const shot = await j.page.getByTestId('universe-sky').screenshot();
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  let purple = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    if (data[i + 2] > 110 && data[i] > 40) purple++;
  }
  return purple / (info.width * info.height);
}

/** The web view's frame once it shows a page whose address matches [url]. */
async function webViewFrame(j: Journey, url: RegExp): Promise<Frame> {
  await visible(j, 'web-view-page');
  const handle = await j.page.waitForSelector('iframe');
  for (;;) {
    const frame = await handle.contentFrame();
    if (frame && url.test(frame.url())) return frame;
    await j.page.waitForEvent('framenavigated');
  }
}

/** A page at another loopback origin that frames [app]. */
async function framingSite(app: string) {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><title>别的网站</title><iframe id="app" src="${app}"></iframe>`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://localhost:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Whether the app's page loaded inside the frame of [site]'s page, opened in [page]. */
async function appInFrame(page: Page, site: string, app: string): Promise<boolean> {
  const framed = page.waitForEvent('framenavigated', (f) => f !== page.mainFrame());
  await page.goto(site);
  const frame = await framed;
  // a frame the policy refuses shows the browser's error page instead
  if (!frame.url().startsWith(app)) return false;
  await frame.waitForLoadState('domcontentloaded');
  return (await frame.locator('#launch-screen').count()) === 1;
}

describe('page policy', () => {
  test('fonts, the Lottie sky and the web view pages work under it, and nothing is refused', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    const violations = await recordViolations(j.page);
    const policy = (await (await fetch(j.url + '/')).headers.get('content-security-policy')) ?? '';
    assert.match(policy, /frame-ancestors 'self'/);

    const openid = 'policy-journey';
    await signedInWithProfile(j, openid, {
      nick_name: '守规矩的人',
      birth_day: '1990-01-01',
      user_sex: 3,
    });
    const fonts = await j.page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((f) => `${f.family} ${f.status}`);
    });
    assert.ok(
      fonts.some((f) => /Dream"? loaded/.test(f)),
      fonts.join(),
    );
    assert.ok(!fonts.some((f) => f.endsWith(' error')), fonts.join());

    // the sky's player fetches its renderer and draws into the sky's canvas
    const renderer = j.page.waitForResponse((r) => r.url().endsWith('.wasm'));
    await j.page.getByTestId('home-tab-1').click();
    await visible(j, 'universe-page');
    assert.equal((await renderer).status(), 200);
    // the player draws in its worker, out of the page's reach: its pixels are watched
    // (as a locator waits) until they show the sky
    let drawn = 0;
    for (let i = 0; i < 150 && drawn < 0.05; i++) {
      if (i > 0) await j.page.waitForTimeout(100);
      drawn = await skyPurple(j);
    }
    assert.ok(drawn >= 0.05, `the sky is not drawn (${drawn})`);
    await j.screenshot('policy_1_universe');
    await j.page.getByRole('button', { name: '关闭' }).click();
    await j.page.getByTestId('universe-page').waitFor({ state: 'detached' });

    // the store's test page gets the user's name from the app, run inside the page
    await j.page.getByTestId('home-tab-2').click();
    await j.page.getByTestId('store-card-0').click();
    const frame = await webViewFrame(j, /\/h5\/tests\/year\.html$/);
    await frame.getByTestId('nickname').filter({ hasText: '守规矩的人' }).waitFor();
    await j.screenshot('policy_2_web_view');

    assert.deepEqual(await violations(), []);
    assert.deepEqual(j.errors, []);
  });

  test('a page of another origin cannot frame the app; without the policy it could', async (t) => {
    const guarded = await startJourney(browser());
    const open = await startJourney(browser(), { csp: false });
    const guardedSite = await framingSite(guarded.url + '/');
    const openSite = await framingSite(open.url + '/');
    t.after(async () => {
      await guarded.close();
      await open.close();
      await guardedSite.close();
      await openSite.close();
    });
    assert.equal(await appInFrame(guarded.page, guardedSite.url, guarded.url), false);
    await guarded.screenshot('policy_3_framed_elsewhere');
    assert.equal(await appInFrame(open.page, openSite.url, open.url), true);
  });
});
