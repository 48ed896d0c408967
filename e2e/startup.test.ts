import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, startJourney } from './harness';

// The web start: a launch screen from index.html alone, the consent dialog in "Dream" with
// only the font slice of its own characters, and the files sent compressed.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

describe('start of the web preview', () => {
  test('index.html paints the launch picture with no script at all', async (t) => {
    const j = await startJourney(browser);
    t.after(() => j.close());
    const context = await browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 390, height: 844 },
    });
    t.after(() => context.close());
    const page = await context.newPage();
    await page.goto(j.url + '/');
    await page.waitForLoadState('load');
    const picture = await page.evaluate(
      () => getComputedStyle(document.getElementById('launch-screen')!).backgroundImage,
    );
    assert.match(picture, /bg_splash\.[0-9a-f]{32}\.webp/);
    // the picture is on screen: a dark starry sky, not an empty black page
    const shot = await page.screenshot();
    const sharp = (await import('sharp')).default;
    const { data } = await sharp(shot).resize(39, 84).raw().toBuffer({ resolveWithObject: true });
    const lit = [...data].filter((v) => v > 60).length;
    assert.ok(lit > 100, `only ${lit} lit channels: the launch picture is not painted`);
  });

  test('the consent dialog is set in Dream from the first slice alone', async (t) => {
    const j = await startJourney(browser);
    t.after(() => j.close());
    const responses: Array<{ url: string; encoding?: string; cache?: string }> = [];
    j.page.on('response', (r) =>
      responses.push({
        url: new URL(r.url()).pathname,
        encoding: r.headers()['content-encoding'],
        cache: r.headers()['cache-control'],
      }),
    );
    await j.open('/');
    await j.page.getByText('欢迎使用 Vevud').waitFor({ state: 'visible' });
    const drawn = await j.page.evaluate(() => {
      const text = document.getElementById('root')!.innerText;
      return {
        dream: document.fonts.check('17px "Dream"', text),
        launchScreen: document.getElementById('launch-screen') !== null,
      };
    });
    assert.deepEqual(drawn, { dream: true, launchScreen: false });
    await j.screenshot('startup_consent');

    const fonts = responses.filter((r) => r.url.startsWith('/fonts/')).map((r) => r.url);
    assert.equal(fonts.length, 1, fonts.join(', '));
    assert.match(fonts[0], /^\/fonts\/dream-0\.[0-9a-f]{32}\.woff2$/);
    const script = responses.find((r) => r.url.startsWith('/_expo/static/js/web/index-'));
    assert.equal(script?.encoding, 'br');
    assert.match(script?.cache ?? '', /immutable/);
    assert.deepEqual(j.errors, []);
  });

  test('the routes after the splash arrive as their own script and the home shell opens', async (t) => {
    const j = await startJourney(browser);
    t.after(() => j.close());
    await j.open('/');
    await j.page.getByTestId('dialog-confirm').click();
    await j.page.getByTestId('home-page').waitFor({ state: 'visible' });
    const scripts = await j.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    );
    assert.equal(scripts.filter((p) => /\/later_routes-[0-9a-f]{32}\.js$/.test(p)).length, 1);
    assert.deepEqual(j.errors, []);
  });
});
