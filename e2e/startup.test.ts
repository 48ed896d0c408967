import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { COMPILE_HINT } from '../scripts/web/compile_hint';
import { launchBrowser, previewDir, startJourney } from './harness';

// The web start: a launch screen from index.html alone, the consent dialog in "Dream" with
// only the font slice of its own characters, the files sent compressed, and the home shell's
// first tab readable as soon as a returning user's splash has waited.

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
    const picture = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('#launch-screen img')!;
      return { src: img.getAttribute('src'), width: img.naturalWidth };
    });
    assert.match(picture.src ?? '', /bg_splash\.[0-9a-f]{32}\.avif$/);
    assert.equal(picture.width, 1125);
    // decoded off the first frame's path: painted once its decode is done
    await page.evaluate(() =>
      document.querySelector<HTMLImageElement>('#launch-screen img')!.decode(),
    );
    // the picture itself is on screen, not only its small inlined copy: the stars and the
    // mirror's white rim are pixels near white, which the blurred copy has none of
    const sharp = (await import('sharp')).default;
    const white = async () => {
      const { data } = await sharp(await page.screenshot())
        .raw()
        .toBuffer({ resolveWithObject: true });
      return data.filter((v) => v > 235).length;
    };
    assert.ok((await white()) > 3000, 'the launch picture is not painted');
    await page.evaluate(() => document.querySelector('#launch-screen img')!.remove());
    assert.ok((await white()) < 300, 'the inlined copy alone would pass as the picture');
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

    // the first screen's own requests: once the later routes have arrived, the home shell's
    // first tab asks for the faces of its text ahead of being shown
    const later = responses.findIndex((r) => /\/app-[0-9a-f]{32}\.js$/.test(r.url));
    const fonts = responses
      .slice(0, later < 0 ? undefined : later)
      .filter((r) => r.url.startsWith('/fonts/') && r.url.endsWith('.woff2'))
      .map((r) => r.url);
    assert.equal(fonts.length, 1, fonts.join(', '));
    assert.match(fonts[0], /^\/fonts\/dream-0\.[0-9a-f]{32}\.woff2$/);
    const script = responses.find((r) => r.url.startsWith('/_expo/static/js/web/index-'));
    assert.equal(script?.encoding, 'br');
    assert.match(script?.cache ?? '', /immutable/);
    assert.deepEqual(j.errors, []);
  });

  test("the consent dialog's text is painted once, before anything is fetched for later screens", async (t) => {
    const j = await startJourney(browser);
    t.after(() => j.close());
    // every largest-contentful-paint the page reports, with the text it was painted for
    await j.page.addInitScript(`(() => {
      const paints = (window.__paints = []);
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          paints.push({ at: e.startTime, size: e.size, text: e.element ? e.element.textContent : '' });
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    })();`);
    await j.open('/');
    await j.page.getByRole('dialog', { name: '欢迎使用 Vevud' }).waitFor({ state: 'visible' });
    // the home's faces, fetched ahead while the dialog is read, have arrived and been applied
    await j.page.waitForFunction(
      () =>
        [...document.fonts].filter((f) => f.family === 'Dream' && f.status === 'loaded').length > 1,
    );
    await j.page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    const { paints, restOfApp } = await j.page.evaluate(() => ({
      paints: (window as { __paints?: Array<{ at: number; size: number; text: string }> })
        .__paints!,
      restOfApp: performance
        .getEntriesByType('resource')
        .find((e) => /\/app-[0-9a-f]{32}\.js$/.test(e.name))!.startTime,
    }));
    const consent = paints.filter((p) => p.text.includes('我们会采取业界先进的安全措施'));
    assert.equal(consent.length, 1, JSON.stringify(paints));
    // nothing painted after it was taken for the largest: it stays the page's last entry
    assert.equal(paints[paints.length - 1], consent[0]);
    assert.ok(consent[0].at < restOfApp, `painted at ${consent[0].at}, rest asked at ${restOfApp}`);
    assert.deepEqual(j.errors, []);
  });

  test('once the rest of the app has taken the splash over, its picture still lies under the dialog', async (t) => {
    const j = await startJourney(browser);
    t.after(() => j.close());
    await j.open('/');
    await j.page.getByRole('dialog', { name: '欢迎使用 Vevud' }).waitFor({ state: 'visible' });
    // the navigator is in and holds the splash as its bottom route (see-through card)
    await j.page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/app-[0-9a-f]{32}\.js$/.test(e.name)),
    );
    await j.page.getByTestId('splash-page').waitFor({ state: 'attached' });
    await j.page.waitForFunction(
      () => document.querySelectorAll('[data-testid="splash-page"]').length === 1,
    );
    await j.page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    // above the dialog, only the barrier over the dark sky: no card of the stack between
    const shot = await j.page.screenshot({ clip: { x: 0, y: 0, width: 390, height: 120 } });
    const sharp = (await import('sharp')).default;
    const { data } = await sharp(shot).resize(39, 12).raw().toBuffer({ resolveWithObject: true });
    const mean = [...data].reduce((a, v) => a + v, 0) / data.length;
    assert.ok(mean < 40, `the top of the screen averages ${mean.toFixed(0)}: not the splash's sky`);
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
    assert.equal(scripts.filter((p) => /\/app-[0-9a-f]{32}\.js$/.test(p)).length, 1);
    // MobX comes with them: the first screen's state is in cells (src/core/cell.ts); only the
    // first script is compiled eagerly (scripts/web/compile_hint.ts)
    const code = (p: string) => fs.readFileSync(path.join(previewDir(), p), 'utf8');
    const first = scripts.find((p) => /\/index-[0-9a-f]{32}\.js$/.test(p))!;
    const rest = scripts.find((p) => /\/app-[0-9a-f]{32}\.js$/.test(p))!;
    assert.deepEqual(
      [code(first), code(rest)].map((c) => [c.includes('[MobX]'), c.startsWith(COMPILE_HINT)]),
      [
        [false, true],
        [true, false],
      ],
    );
    assert.deepEqual(j.errors, []);
  });

  test("a later start shows the home shell's first tab in Dream from its first frame", async (t) => {
    const j = await startJourney(browser);
    t.after(() => j.close());
    await j.open('/');
    await j.page.getByRole('button', { name: '同意', exact: true }).click();
    await j.page.getByTestId('home-page').waitFor({ state: 'visible' });
    // from the next start on, with nothing from the last one's cache: every frame until the
    // first tab appears, whether its text can be drawn in Dream in that very frame
    const cdp = await j.page.context().newCDPSession(j.page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await j.page.addInitScript(`(() => {
      const tick = () => {
        const root = document.getElementById('root');
        if (root && root.innerText.includes('体验流程')) {
          window.__firstTabInDream = document.fonts.check('17px "Dream"', root.innerText);
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })();`);
    await j.open('/');
    await j.page.getByText('体验流程').waitFor({ state: 'visible' });
    const inDream = await j.page.evaluate(
      () => (window as { __firstTabInDream?: boolean }).__firstTabInDream,
    );
    assert.equal(inDream, true);
    assert.deepEqual(j.errors, []);
  });
});
