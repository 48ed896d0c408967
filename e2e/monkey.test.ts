import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { describe, test } from 'node:test';
import { uniformIntDistribution, xoroshiro128plus, type RandomGenerator } from 'pure-rand';
import { everyApiPath } from '../standin/service/faults';
import fs from 'node:fs';
import path from 'node:path';
import { previewDir, startJourney, type Journey } from './harness';
import { bottomBarReachable, browserForFile, member, nextFrame, signInFromTab } from './steps';

// A random, impatient user: taps anything on screen, taps twice, holds, draws, types,
// scrolls, presses Escape and reloads, without waiting for the app to finish, while the
// stand-in service now and then delays, fails or drops an answer, and a later chunk of the
// app's code fails to load. The walk is drawn from
// a seed that it prints (MONKEY_SEED replays it, MONKEY_ACTIONS sets its length); the
// page's timing is not replayed, so a replay meets the same choices, not always the
// same race. It fails on an uncaught error in the page, a screen that stays blank, or a
// bottom bar that cannot be reached again at the end.

const browser = browserForFile();

const seed = process.env.MONKEY_SEED ? Number(process.env.MONKEY_SEED) : randomInt(2 ** 31);
const actions = Number(process.env.MONKEY_ACTIONS ?? 300);

/** Of the later chunks of the app's code (all but the first script), the share that fails. */
const CHUNK_FAILURE_PERCENT = 20;
const SCRIPTS = /\/_expo\/static\/js\/.*\.js$/;

/** How long a screen may stay blank (a reload starts the app anew) before it counts. */
const BLANK_GRACE_MS = 8000;

class Dice {
  private rng: RandomGenerator;
  constructor(seed: number) {
    this.rng = xoroshiro128plus(seed);
  }
  int(min: number, max: number): number {
    const [value, next] = uniformIntDistribution(min, max, this.rng);
    this.rng = next;
    return value;
  }
  pick<T>(items: readonly T[]): T {
    return items[this.int(0, items.length - 1)];
  }
  /** One of [weights]' keys, each as likely as its weight. */
  weighted<K extends string>(weights: Record<K, number>): K {
    const entries = Object.entries(weights) as Array<[K, number]>;
    let roll = this.int(
      1,
      entries.reduce((sum, [, w]) => sum + w, 0),
    );
    for (const [key, weight] of entries) {
      roll -= weight;
      if (roll <= 0) return key;
    }
    return entries[entries.length - 1][0];
  }
}

interface Target {
  x: number;
  y: number;
  label: string;
}

// Page scripts are passed as text: this file is transpiled with helpers that do not
// exist inside the page.

/** The controls a finger can reach now: on screen, enabled, and topmost at their centre. */
const TARGETS = `(() => {
  const selector = '[role=button],[role=tab],[role=checkbox],[role=radio],[role=switch],' +
    '[role=link],button,a[href],input,textarea,[tabindex="0"]';
  const found = [];
  for (const el of document.querySelectorAll(selector)) {
    if (el.closest('[aria-disabled="true"],[inert]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) continue;
    const x = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1);
    if (x < r.left || x > r.right || y < r.top || y > r.bottom) continue;
    const top = document.elementFromPoint(x, y);
    if (!top || !(top === el || el.contains(top))) continue;
    const label = el.getAttribute('aria-label') || el.getAttribute('data-testid') ||
      (el.textContent || '').trim().slice(0, 16) || el.tagName;
    found.push({ x, y, label });
  }
  return found;
})()`;

/** Whether the app draws anything: text, a picture, a canvas, a frame, or a painted box. */
const HAS_CONTENT = `(() => {
  if (document.querySelector('[data-testid="app-closed"]')) return true;
  // the launch screen, painted by the page itself, covers the start until the app is up
  const launch = document.getElementById('launch-screen');
  if (launch && getComputedStyle(launch).display !== 'none' &&
    Number(getComputedStyle(launch).opacity) > 0) return true;
  const root = document.getElementById('root');
  if (!root) return false;
  for (const el of root.querySelectorAll('*')) {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom < 0 || r.top > innerHeight) continue;
    const s = getComputedStyle(el);
    if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) continue;
    const drawn = ['IMG', 'CANVAS', 'IFRAME', 'svg'].includes(el.tagName) ||
      s.backgroundImage !== 'none' ||
      [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
    if (drawn) return true;
  }
  return false;
})()`;

/** The screens on show now, by their test ids ("home-page", "universe-page", …). */
const SCREENS = `[...document.querySelectorAll('[data-testid$="-page"]')]
  .filter((el) => el.getBoundingClientRect().width > 0)
  .map((el) => el.getAttribute('data-testid'))`;

const CHARS = '星光宇宙镜子你我他今天明天爱恨abcXYZ0123456789 ，。！？😀';

async function reloaded(j: Journey): Promise<void> {
  await j.page.reload();
  await j.page.waitForFunction("Boolean(document.querySelector('#root > *'))");
}

/**
 * One step of the user; what it did, for the log. [touched] holds the controls the walk
 * has used: half of the picks go to one not used yet, so that the walk goes on to the
 * screens behind them instead of circling on the first ones.
 */
async function act(j: Journey, dice: Dice, touched: Set<string>): Promise<string> {
  const { page } = j;
  if (await page.locator('[data-testid="app-closed"]').count()) {
    // the user refused the consent: the app was closed, and is started again
    await reloaded(j);
    return 'start the closed app again';
  }
  const kind = dice.weighted({
    tap: 40,
    doubleTap: 10,
    tapAnywhere: 10,
    longPress: 6,
    draw: 8,
    type: 6,
    scroll: 5,
    escape: 10,
    reload: 3,
  });
  const targets = (await page.evaluate(TARGETS)) as Target[];
  const spot = (): Target => {
    if (targets.length === 0 || kind === 'tapAnywhere') {
      return { x: dice.int(5, 385), y: dice.int(5, 839), label: 'somewhere' };
    }
    const fresh = targets.filter((t) => !touched.has(t.label));
    const target = dice.pick(fresh.length > 0 && dice.int(0, 1) === 0 ? fresh : targets);
    touched.add(target.label);
    return target;
  };
  switch (kind) {
    case 'tap':
    case 'tapAnywhere': {
      const t = spot();
      await page.mouse.click(t.x, t.y);
      return `tap ${t.label} (${Math.round(t.x)}, ${Math.round(t.y)})`;
    }
    case 'doubleTap': {
      const t = spot();
      await page.mouse.click(t.x, t.y);
      await page.mouse.click(t.x, t.y);
      return `double tap ${t.label}`;
    }
    case 'longPress': {
      const t = spot();
      // The length of the gesture itself: short holds, and holds past the universe's 6 s.
      const hold = dice.int(0, 2) === 0 ? dice.int(6000, 7000) : dice.int(300, 1500);
      await page.mouse.move(t.x, t.y);
      await page.mouse.down();
      await page.waitForTimeout(hold);
      await page.mouse.up();
      return `hold ${t.label} for ${hold} ms`;
    }
    case 'draw': {
      const points = Array.from({ length: dice.int(2, 6) }, () => ({
        x: dice.int(10, 380),
        y: dice.int(60, 800),
      }));
      await page.mouse.move(points[0].x, points[0].y);
      await page.mouse.down();
      for (const p of points.slice(1)) await page.mouse.move(p.x, p.y, { steps: 6 });
      await page.mouse.up();
      return `draw through ${points.map((p) => `(${p.x}, ${p.y})`).join(' ')}`;
    }
    case 'type': {
      const text = Array.from({ length: dice.int(1, 8) }, () => dice.pick([...CHARS])).join('');
      await page.keyboard.type(text);
      return `type ${JSON.stringify(text)}`;
    }
    case 'scroll': {
      const dy = dice.int(-600, 600);
      await page.mouse.move(dice.int(20, 370), dice.int(100, 760));
      await page.mouse.wheel(0, dy);
      return `scroll ${dy}`;
    }
    case 'escape':
      await page.keyboard.press('Escape');
      return 'Escape';
    case 'reload':
      await reloaded(j);
      return 'reload';
  }
}

/**
 * Back to the bottom bar the way a user would, without a reload: Escape, then the
 * screen's own way out ("返回", "关闭", an answer's "已阅", the consent's "同意").
 */
async function backToBottomBar(j: Journey): Promise<boolean> {
  const ways = [/^返回$/, /^关闭$/, /已阅$/, /^同意$/, /^取消$/, /^知道了$/, /^重试$/];
  for (let attempt = 0; attempt < 15; attempt++) {
    if (await bottomBarReachable(j, 3000)) return true;
    await j.page.keyboard.press('Escape');
    for (const name of ways) {
      const way = j.page.getByRole('button', { name }).last();
      if (await way.isVisible().catch(() => false)) {
        await way.click({ timeout: 2000 }).catch(() => undefined);
        break;
      }
    }
  }
  return false;
}

describe('monkey', () => {
  test(`a random impatient user for ${actions} actions (seed ${seed})`, async (t) => {
    console.log(`monkey seed ${seed}: replay with MONKEY_SEED=${seed}`);
    const j = await startJourney(browser());
    t.after(() => j.close());
    const uncaught: string[] = [];
    const log: string[] = [];
    j.page.on('pageerror', (e) => uncaught.push(`after "${log.at(-1)}": ${e.stack ?? e.message}`));
    j.page.on('dialog', (d) => void d.dismiss());
    j.context.on('page', (p) => {
      if (p !== j.page) void p.close();
    });
    const failure = (what: string) =>
      `${what}\nseed ${seed} (MONKEY_SEED=${seed}); the last actions:\n  ` +
      log.slice(-25).join('\n  ');

    await member(j, 'monkey');
    await signInFromTab(j, 'monkey', 0);
    // The code that arrives later fails now and then as well; the first script never
    // does (without it no app could say anything).
    const html = fs.readFileSync(path.join(previewDir(), 'index.html'), 'utf8');
    const first = new Set([...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]));
    const network = new Dice(seed + 1);
    await j.page.route(SCRIPTS, (route, request) => {
      const failing =
        !first.has(new URL(request.url()).pathname) && network.int(1, 100) <= CHUNK_FAILURE_PERCENT;
      if (failing) log.push(`   (the chunk ${request.url().split('/').pop()} failed)`);
      return failing ? route.abort('connectionrefused') : route.continue();
    });
    j.server.server.faults.set(everyApiPath, {
      random: true,
      percent: 15,
      delayMs: 2500,
      seed,
    });

    const dice = new Dice(seed);
    const seen = new Set<string>();
    const touched = new Set<string>();
    for (let i = 0; i < actions; i++) {
      log.push(`${i + 1}. ${await act(j, dice, touched)}`);
      if (process.env.MONKEY_LOG) console.log(log.at(-1));
      await nextFrame(j).catch(() => undefined); // a reload may take the frame away
      if (j.page.url() !== j.url + '/' && !j.page.url().startsWith(j.url)) {
        log.push(`   (the page left for ${j.page.url()}: back to the app)`);
        await j.open('/');
      }
      const drawn = await j.page
        .waitForFunction(HAS_CONTENT, undefined, { timeout: BLANK_GRACE_MS, polling: 100 })
        .then(() => true)
        .catch(() => false);
      if (!drawn) await j.screenshot(`monkey_blank_${seed}`);
      assert.ok(drawn, failure(`the screen stayed blank for ${BLANK_GRACE_MS} ms`));
      assert.deepEqual(uncaught, [], failure('an uncaught error in the page'));
      for (const screen of (await j.page.evaluate(SCREENS)) as string[]) seen.add(screen);
    }
    console.log(`monkey seed ${seed}: screens seen: ${[...seen].sort().join(' ')}`);

    j.server.server.faults.clear();
    await j.page.unroute(SCRIPTS);
    const reached = await backToBottomBar(j);
    if (!reached) await j.screenshot(`monkey_stuck_${seed}`);
    assert.ok(reached, failure('the bottom bar could not be reached again'));
    assert.deepEqual(uncaught, [], failure('an uncaught error in the page'));
  });
});
