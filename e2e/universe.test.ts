import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { expectAccessible } from './a11y';
import type { Worker } from 'playwright-core';
import { startJourney, type Journey } from './harness';
import { browserForFile, member, signInFromTab, still, textOf, visible } from './steps';

// The universe in the browser: a member with uses holds the glowing button
// for six seconds, reads the universe's answer and comes back to the idle sky.

const browser = browserForFile();

const signIn = (j: Journey, openid: string) => signInFromTab(j, openid, 0);

/** Diameter and colour of the disc as the browser draws it. */
const disc = (j: Journey) =>
  j.page.getByTestId('universe-disc').evaluate((el) => {
    const s = getComputedStyle(el);
    return { width: Math.round(parseFloat(s.width)), color: s.backgroundColor };
  });

/** Waits, frame by frame, until the disc as drawn meets [wanted]; returns it then. */
async function discBecomes(
  j: Journey,
  wanted: (d: { width: number; color: string }) => boolean,
): Promise<{ width: number; color: string }> {
  const end = Date.now() + 10_000;
  for (;;) {
    assert.ok(Date.now() < end, 'the disc never became as wanted');
    const d = (await j.page.getByTestId('universe-disc').evaluate(
      (el) =>
        new Promise((resolve) =>
          requestAnimationFrame(() => {
            const s = getComputedStyle(el);
            resolve({ width: Math.round(parseFloat(s.width)), color: s.backgroundColor });
          }),
        ),
    )) as { width: number; color: string };
    if (wanted(d)) return d;
  }
}

const WHITE = 'rgb(255, 255, 255)';
const PURPLE = 'rgb(111, 0, 203)';

describe('ask the universe', () => {
  test('a member holds the button for six seconds and reads the answer', async (t) => {
    const j = await startJourney(browser());
    t.after(() => j.close());
    const outside: string[] = [];
    const wasm: number[] = [];
    j.page.on('request', (r) => {
      if (!/^(data|blob):/.test(r.url()) && !r.url().startsWith(j.url)) outside.push(r.url());
    });
    j.page.on('response', (r) => {
      if (r.url().endsWith('.wasm')) wasm.push(r.status());
    });
    // the sky's player draws in a worker, which must end with the page
    const workers = new Set<Worker>();
    let allEnded = () => {};
    j.page.on('worker', (w) => {
      workers.add(w);
      w.on('close', () => {
        workers.delete(w);
        if (workers.size === 0) allEnded();
      });
    });
    await member(j, 'universe-journey');
    await signIn(j, 'universe-journey');

    // the renderer's response can reach the test after the sky is drawn: it is awaited
    const renderer = j.page.waitForResponse((r) => r.url().endsWith('.wasm'));
    await j.page.getByTestId('home-tab-1').click();
    await visible(j, 'universe-page');
    const pill = j.page.getByRole('button', { name: '连接次数：13次' });
    await pill.waitFor();
    assert.equal(await textOf(j, 'universe-status'), '长按宇宙发射信号');
    // the sky is drawn by the player, with its renderer from our own server
    await j.page.locator('[data-testid="universe-sky"] canvas').waitFor();
    await j.page.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="universe-sky"] canvas');
      return c !== null && c.width > 0;
    });
    await still(j);
    assert.equal((await renderer).status(), 200);
    assert.deepEqual(wasm, [200]);
    assert.equal(
      await j.page.getByTestId('universe-sky').getAttribute('aria-hidden'),
      'true',
      'the sky is hidden from screen readers',
    );
    assert.deepEqual(await disc(j), { width: 50, color: WHITE });
    await j.screenshot('universe_1_idle');
    await expectAccessible(j.page, 'the universe');
    // the count opens the product sheet over the sky; Escape closes it
    await pill.click();
    await visible(j, 'product-page');
    await still(j);
    await expectAccessible(j.page, 'the product sheet over the universe');
    await j.page.keyboard.press('Escape');
    await j.page.getByTestId('product-page').waitFor({ state: 'detached' });

    const button = j.page.getByRole('button', { name: '发射信号' });
    const box = await button.boundingBox();
    assert.ok(box);
    await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await j.page.mouse.down();
    await j.page
      .getByTestId('universe-status')
      .getByText('别松手 你的光芒 正在奔向宇宙深处...', { exact: true })
      .waitFor({ timeout: 2000 });
    // the disc grows white first, then turns purple once it is large
    const growing = await discBecomes(j, (d) => d.width > 50 && d.width < 70);
    await j.screenshot('universe_2_holding');
    assert.equal(growing.color, WHITE, JSON.stringify(growing));
    const grown = await discBecomes(j, (d) => d.color !== WHITE);
    await j.screenshot('universe_3_purple');
    assert.deepEqual([grown.width >= 70, grown.color], [true, PURPLE], JSON.stringify(grown));

    // still holding when the six seconds end: the answer opens
    await visible(j, 'universe-result-page', 5000);
    await j.page.mouse.up();
    await j.page.getByText('宇宙说', { exact: true }).waitFor();
    const answer = await textOf(j, 'universe-answer');
    assert.ok(answer.length > 10, answer);
    await still(j); // the corner picture has entered
    await j.screenshot('universe_4_answer');
    await expectAccessible(j.page, "the universe's answer");

    await j.page.getByRole('button', { name: '宇宙启示已阅' }).click();
    await j.page.getByTestId('universe-result-page').waitFor({ state: 'detached' });
    await j.page.getByRole('button', { name: '连接次数：12次' }).waitFor();
    assert.equal(await textOf(j, 'universe-status'), '长按宇宙发射信号');
    assert.deepEqual(await disc(j), { width: 50, color: WHITE });
    await still(j);
    await j.screenshot('universe_5_idle_again');

    await j.page.getByRole('button', { name: '关闭' }).click();
    await j.page.getByTestId('universe-page').waitFor({ state: 'detached' });
    await new Promise<void>((ended, outlived) => {
      const limit = setTimeout(
        () => outlived(new Error(`${workers.size} worker(s) outlived the universe page`)),
        10_000,
      );
      allEnded = () => {
        clearTimeout(limit);
        ended();
      };
      if (workers.size === 0) allEnded();
    });
    assert.deepEqual(outside, []);
    assert.deepEqual(j.errors, []);
  });
});
