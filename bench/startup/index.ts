// Start-up of the web preview against a blank Expo app (one View, one Text) of the same
// versions, both built here and served the same way (precompressed, by the stand-in's
// static file handler), measured in headless Chromium, runs interleaved, for a new user
// (nothing stored: the consent dialog) and a returning one (consent given, signed in: the
// home shell's first tab, less the splash's own wait):
//  - first contentful paint;
//  - launch screen painted (the preview's index.html picture, from the Element Timing API);
//  - the first screen readable: its text on screen in "Dream" (its faces loaded, the launch
//    screen gone), the blank app's text on screen;
//  - requests and bytes received before readable;
//  plain and under phone emulation (4× CPU slowdown, 9 Mbit/s, 40 ms latency, via CDP);
//  initial JS (the page's own script tags) as served, brotli (the JS heap after start is
//  bench/heap's); the first script's largest packages (from its source map, when the preview was built with one);
//  the largest-contentful-paint entries each page reports (plain), and Lighthouse's scores and
//  simulated metrics (mobile, simulated throttling) of a new user and the blank app, runs
//  alternating.
// Ratios are taken run by run (each run measures every kind side by side) and given as
// median and range. Run: npx tsx bench/startup   (VEVUD_PREVIEW_DIST picks a built preview;
// BENCH_RUNS; BENCH_LIGHTHOUSE_RUNS, default 3, 0 leaves Lighthouse out)
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext, previewDir } from '../../e2e/harness';
import { pageScripts } from '../../scripts/web/compile_hint';
import { startTestServer, type TestServer } from '../../standin/service/test_support';
import { BLANK_TEXT, serveBlankApp } from '../blank_app';
import { formatSizes, packageSizes } from '../package_sizes';
import { lighthouseRun, type LighthouseRun } from './lighthouse';

const RUNS = Number(process.env.BENCH_RUNS ?? 8);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CONSENT_TITLE = '欢迎使用 Vevud';
// the first tab of the home shell, its welcome view
const HOME_TEXT = '体验流程';
// a returning user's splash waits this long before it opens the home shell
const SPLASH_WAIT_MS = 3000;

type Kind = 'new' | 'returning' | 'blank';

/** The scripts index.html loads itself. */
function initialScripts(dist: string): string[] {
  return pageScripts(dist, fs.readFileSync(path.join(dist, 'index.html'), 'utf8'));
}

/** Bytes of the initial scripts as the preview serves them (their brotli copies). */
function initialJsBrotli(dist: string): number {
  return initialScripts(dist).reduce((sum, f) => sum + fs.statSync(`${f}.br`).size, 0);
}

// What the probe logs once the first screen is readable; the bench waits for that message
// rather than polling the page (see measure).
const READABLE = 'startup:readable';

// Runs in the page from its first script on: each frame checks the first screen; the time
// of the frame after it became readable is taken as its paint. Readable: the text on screen,
// the launch screen gone, and the text's faces of "Dream" loaded (laid out in its final font).
// It keeps its own console.debug, since the app's first script silences the console.
const probe = (kind: Kind, text: string) => `
(() => {
  const say = console.debug.bind(console);
  const marks = (window.__startup = { paints: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const text = e.element ? (e.element.textContent || e.element.tagName) : '(removed)';
      marks.paints.push({ at: e.startTime, size: e.size, text: text.slice(0, 12) });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'launch-screen' && marks.launch === undefined)
        marks.launch = e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  const found = () => {
    const root = document.getElementById('root');
    if (!root || !root.innerText.includes(${JSON.stringify(text)})) return false;
    if (${JSON.stringify(kind)} === 'blank') return true;
    const launch = document.getElementById('launch-screen');
    if (launch && Number(getComputedStyle(launch).opacity) > 0.05) return false;
    return document.fonts.check('17px "Dream"', root.innerText.slice(0, 400));
  };
  let seen = false;
  const tick = () => {
    if (seen) { marks.readable = performance.now(); say(${JSON.stringify(READABLE)}); return; }
    seen = document.body !== null && found();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

interface Run {
  fcp: number;
  launch?: number;
  readable: number;
  /** Requests started, and bytes received (headers and bodies), before readable. */
  requests: number;
  bytes: number;
  /** The page's largest-contentful-paint entries: when, how large (px²), what text. */
  paints: Paint[];
}

interface Paint {
  at: number;
  size: number;
  text: string;
}

/** Local storage of a returning user: consent given, signed in as [user] (box "sp_util"). */
function returningUserScript(user: Record<string, unknown>): string {
  const items = {
    'sp_util/isAgreement': 'true',
    'sp_util/isLogin': 'true',
    'sp_util/hasShowWelcome': 'false',
    'sp_util/userInfoJson': JSON.stringify(user),
  };
  return `if (location.pathname === '/') for (const [k, v] of Object.entries(${JSON.stringify(
    items,
  )})) localStorage.setItem(k, v);`;
}

async function returningUser(server: TestServer): Promise<Record<string, unknown>> {
  const { token, user } = await server.signup();
  const profile = { nick_name: '回访者', birth_day: '1995-05-07', user_sex: 1 };
  const saved = await server.api('POST', 'user_update', { token, body: profile });
  if (saved.code !== 1000) throw new Error(`user_update: ${saved.msg}`);
  return { ...user, ...profile, access_token: token };
}

async function measure(
  browser: Browser,
  url: string,
  kind: Kind,
  phone: boolean,
  user?: Record<string, unknown>,
): Promise<Run> {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await context.newPage();
    if (kind === 'returning') await page.addInitScript(returningUserScript(user!));
    const text = { new: CONSENT_TITLE, returning: HOME_TEXT, blank: BLANK_TEXT }[kind];
    await page.addInitScript(probe(kind, text));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (phone) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 40,
        downloadThroughput: (9 * 1024 * 1024) / 8,
        uploadThroughput: (9 * 1024 * 1024) / 8,
      });
    }
    // Waiting for the probe's message keeps the harness out of the page until the first screen
    // is readable: waitForFunction injects Playwright's script at the load event and polls,
    // about 40 ms of the main thread at 4x slowdown, which fell inside the app's start-up
    // (its load event comes before its first screen) but after the blank app's text.
    const readable = page.waitForEvent('console', {
      predicate: (m) => m.text() === READABLE,
      timeout: 60_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await readable;
    // Requests that started before the readable frame may still be under way: they are counted
    // once they have finished (a resource's entry appears then), and the first paint's entry
    // can lag the frame by a little too, so both are read a while later.
    await page.waitForTimeout(2500);
    const marks = await page.evaluate(() => {
      const w = window as never as { __startup: Run };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const before = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].filter((e) => e.startTime < w.__startup.readable) as PerformanceResourceTiming[];
      return {
        ...w.__startup,
        fcp,
        // data: addresses (inlined pictures) are no requests
        requests: before.filter((e) => !e.name.startsWith('data:')).length,
        bytes: before.reduce((sum, e) => sum + e.transferSize, 0),
      };
    });
    if (kind === 'returning') marks.readable -= SPLASH_WAIT_MS;
    return marks;
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function range(xs: number[]): string {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return 'none measured';
  return `${s[0].toFixed(2)}–${s[s.length - 1].toFixed(2)}`;
}

async function main(): Promise<void> {
  const dist = previewDir();
  process.stdout.write('› building the blank app\n');
  const blank = await serveBlankApp();
  const blankDist = blank.dist;
  const blankUrl = blank.url;
  const preview = await startTestServer({ distDir: dist });
  const jsP = initialJsBrotli(dist);
  const jsB = initialJsBrotli(blankDist);
  const firstScript = initialScripts(dist)[0];
  const firstSizes = fs.existsSync(`${firstScript}.map`)
    ? packageSizes(fs.readFileSync(firstScript, 'utf8'), `${firstScript}.map`)
    : undefined;
  const browser = await launchBrowser();
  const runs: Record<string, Run[]> = {};
  const add = (key: string, run: Run) => (runs[key] ??= []).push(run);
  const lighthouse: Record<'new' | 'blank', LighthouseRun[]> = { new: [], blank: [] };
  try {
    const user = await returningUser(preview);
    const urlOf = (kind: Kind) => (kind === 'blank' ? blankUrl : preview.url + '/');
    // one warm-up of each, untimed (disk cache of the OS, browser start)
    for (const kind of ['new', 'returning', 'blank'] as const)
      await measure(browser, urlOf(kind), kind, false, user);
    for (let i = 0; i < RUNS; i++) {
      for (const phone of [false, true]) {
        const kinds: Kind[] = ['new', 'returning', 'blank'];
        // the order turns each run, so no kind always comes first
        const order = [...kinds.slice(i % 3), ...kinds.slice(0, i % 3)];
        for (const kind of order) {
          add(
            `${kind}:${phone ? 'phone' : 'plain'}`,
            await measure(browser, urlOf(kind), kind, phone, user),
          );
        }
      }
      process.stdout.write(`  run ${i + 1}/${RUNS}\n`);
    }
    // Lighthouse resets the page's storage before it loads it: the preview's run is a new user
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      const order: Array<'new' | 'blank'> = i % 2 ? ['blank', 'new'] : ['new', 'blank'];
      for (const kind of order) lighthouse[kind].push(await lighthouseRun(urlOf(kind)));
      process.stdout.write(`  Lighthouse run ${i + 1}/${LIGHTHOUSE_RUNS}\n`);
    }
  } finally {
    await browser.close();
    await preview.close();
    blank.close();
  }

  type Figure = Exclude<keyof Run, 'paints'>;
  const m = (key: string, field: Figure) => median(runs[key].map((r) => r[field] ?? NaN));
  // ratios of one run (the i-th of each kind were measured side by side)
  const ratios = (a: string, b: string, fa: Figure, fb: Figure = fa) =>
    runs[a].map((r, i) => (r[fa] ?? NaN) / (runs[b][i][fb] ?? NaN));
  const fig = (a: string, b: string, fa: Figure, fb: Figure = fa) => {
    const rs = ratios(a, b, fa, fb);
    return `ratio ${median(rs).toFixed(2)} (runs ${range(rs)})`;
  };
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const kb = (x: number) => `${(x / 1024).toFixed(0)} KB`;
  const lines: string[] = [];
  for (const mode of ['plain', 'phone'] as const) {
    const n = `new:${mode}`;
    const r = `returning:${mode}`;
    const b = `blank:${mode}`;
    lines.push(
      `${mode === 'plain' ? 'plain' : 'phone emulation'} (median of ${RUNS}):`,
      `  first paint: new user ${ms(m(n, 'fcp'))} / blank ${ms(m(b, 'fcp'))}: ${fig(n, b, 'fcp')} (goal ≤ 1.0)`,
      `  launch screen painted: ${ms(m(n, 'launch'))}; ÷ blank first paint ${fig(n, b, 'launch', 'fcp')}`,
      `  new user, consent dialog readable ${ms(m(n, 'readable'))} / blank text ${ms(m(b, 'readable'))}: ${fig(n, b, 'readable')}` +
        (mode === 'phone' ? ' (goal ≤ 1.5)' : ''),
      `  returning user, home's first tab readable minus the splash's ${SPLASH_WAIT_MS} ms ${ms(m(r, 'readable'))} / blank text: ${fig(r, b, 'readable')}` +
        (mode === 'phone' ? ' (goal ≤ 2.0)' : ''),
      `  before readable: new user ${m(n, 'requests')} requests, ${kb(m(n, 'bytes'))}; returning ${m(r, 'requests')} requests, ${kb(m(r, 'bytes'))}; blank ${m(b, 'requests')} requests, ${kb(m(b, 'bytes'))}`,
      `    bytes ÷ blank: new ${fig(n, b, 'bytes')}, returning ${fig(r, b, 'bytes')}; requests ÷ blank: new ${fig(n, b, 'requests')}, returning ${fig(r, b, 'requests')} (goal ≤ 2.0)`,
    );
  }
  lines.push(
    `initial JS as served (brotli): preview ${kb(jsP)} / blank ${kb(jsB)}: ratio ${(jsP / jsB).toFixed(2)} (goal ≤ 2.0)`,
  );
  if (firstSizes) {
    lines.push(
      `largest packages in the first script (minified, ${kb(fs.statSync(firstScript).size)}):`,
      ...formatSizes(firstSizes, 15),
    );
  } else {
    lines.push(
      '(no source map beside the first script: build with `-- --source-maps` for its packages)',
    );
  }
  lines.push(...paintLines(runs), ...lighthouseLines(lighthouse));
  process.stdout.write(lines.join('\n') + '\n');
}

/** The largest-contentful-paint entries of each plain load, new user and blank. */
function paintLines(runs: Record<string, Run[]>): string[] {
  const lines = ['largest-contentful-paint entries the pages report (plain; ms, px², text):'];
  for (const [key, name] of [
    ['new:plain', 'new user'],
    ['blank:plain', 'blank'],
  ] as const) {
    const counts = runs[key].map((r) => r.paints.length);
    lines.push(`  ${name}: ${range(counts)} entries per load`);
    for (const r of runs[key]) {
      const entries = r.paints.map((p) => `${p.at.toFixed(0)} ${p.size} "${p.text}"`);
      lines.push(`    ${entries.join(' · ') || 'none'}`);
    }
  }
  return lines;
}

/** Lighthouse's scores and simulated metrics, per run and as median and range. */
function lighthouseLines(lh: Record<'new' | 'blank', LighthouseRun[]>): string[] {
  if (lh.new.length === 0) return [];
  const row = (r: LighthouseRun) =>
    `performance ${r.performance}, accessibility ${r.accessibility}, best practices ${r.bestPractices}; ` +
    `FCP ${r.fcp.toFixed(0)} ms, LCP ${r.lcp.toFixed(0)} ms, TBT ${r.tbt.toFixed(0)} ms, ` +
    `speed index ${r.speedIndex.toFixed(0)} ms, CLS ${r.cls.toFixed(3)}`;
  const lines = [
    `Lighthouse (mobile, simulated throttling; ${lh.new.length} runs each, alternating):`,
  ];
  for (const kind of ['new', 'blank'] as const) {
    lines.push(`  ${kind === 'new' ? 'new user' : 'blank'}:`);
    for (const r of lh[kind]) lines.push(`    ${row(r)}`);
  }
  const of = (kind: 'new' | 'blank', f: keyof LighthouseRun) => lh[kind].map((r) => r[f]);
  const lcpRatios = lh.new.map((r, i) => r.lcp / lh.blank[i].lcp);
  lines.push(
    `  new user: performance ${median(of('new', 'performance'))} (${range(of('new', 'performance'))}) (goal ≥ 95); ` +
      `blank ${median(of('blank', 'performance'))}`,
    `  LCP ÷ blank: ${median(lcpRatios).toFixed(2)} (runs ${range(lcpRatios)}) (goal ≤ 1.5)`,
    `  accessibility: new user ${range(of('new', 'accessibility'))} / blank ${range(of('blank', 'accessibility'))}; ` +
      `best practices: new user ${range(of('new', 'bestPractices'))} / blank ${range(of('blank', 'bestPractices'))}`,
  );
  return lines;
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
