// Start-up of the web preview against a blank Expo app (one View, one Text) of the same
// versions, both built here and served the same way (precompressed, by the stand-in's
// static file handler), measured in headless Chromium, runs interleaved:
//  - first contentful paint;
//  - launch screen painted (the preview's index.html picture, from the Element Timing API);
//  - the first screen readable: the preview's consent dialog on screen in "Dream" (its
//    faces loaded, the launch screen gone), the blank app's text on screen;
//  plain and under phone emulation (4× CPU slowdown, 9 Mbit/s, 40 ms latency, via CDP);
//  initial JS (the page's own script tags) gzip -9; JS heap 2.5 s after the first screen (the
//  preview's later routes loaded by then), after a GC.
// Run: npx tsx bench/startup   (VEVUD_PREVIEW_DIST picks a built preview; BENCH_RUNS)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext, previewDir, repoRoot } from '../../e2e/harness';
import { precompress } from '../../scripts/web/precompress';
import { previewFiles } from '../../standin/service/preview_files';
import { startTestServer } from '../../standin/service/test_support';

const RUNS = Number(process.env.BENCH_RUNS ?? 8);
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
const CONSENT_TITLE = '欢迎使用 Vevud';

/** A blank Expo app in a temp folder, on this repo's node_modules, built for the web. */
function buildBlank(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vevud-blank-'));
  const versions = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8'))
    .dependencies as Record<string, string>;
  const deps = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];
  deps.push('@expo/metro-runtime');
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: Object.fromEntries(deps.map((d) => [d, versions[d]])),
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(repoRoot)}];
module.exports = config;
`,
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`,
  );
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const out = path.join(dir, 'dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: dir,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  precompress(out);
  return dir;
}

/** gzip -9 bytes of the scripts index.html loads itself. */
function initialJsGzip(dist: string): number {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  let total = 0;
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const data = fs.readFileSync(path.join(dist, m[1].replace(/^\//, '')));
    total += zlib.gzipSync(data, { level: 9 }).length;
  }
  return total;
}

// Runs in the page from its first script on: each frame checks the first screen; the time
// of the frame after it became readable is taken as its paint.
const probe = (kind: 'preview' | 'blank', text: string) => `
(() => {
  const marks = (window.__startup = {});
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
    if (seen) { marks.readable = performance.now(); return; }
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
  heap?: number;
}

async function measure(
  browser: Browser,
  url: string,
  kind: 'preview' | 'blank',
  phone: boolean,
): Promise<Run> {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await context.newPage();
    await page.addInitScript(probe(kind, kind === 'preview' ? CONSENT_TITLE : BLANK_TEXT));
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
    await page.goto(url);
    await page.waitForFunction(
      () => (window as never as { __startup: Run }).__startup.readable,
      null,
      {
        timeout: 60_000,
        polling: 50,
      },
    );
    const marks = await page.evaluate(() => {
      const w = window as never as { __startup: Run };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      return { ...w.__startup, fcp };
    });
    if (!phone) {
      // after the preview's later routes have been fetched and evaluated (a second after start)
      await page.waitForTimeout(2500);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      marks.heap = usedSize;
    }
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

async function main(): Promise<void> {
  const dist = previewDir();
  process.stdout.write('› building the blank app\n');
  const blankDir = buildBlank();
  const blankDist = path.join(blankDir, 'dist');
  const preview = await startTestServer({ distDir: dist });
  const serveBlank = previewFiles(blankDist);
  const blankServer = http.createServer((req, res) => serveBlank(req, res));
  await new Promise<void>((r) => blankServer.listen(0, '127.0.0.1', r));
  const blankUrl = `http://127.0.0.1:${(blankServer.address() as AddressInfo).port}/`;
  const jsP = initialJsGzip(dist);
  const jsB = initialJsGzip(blankDist);
  const browser = await launchBrowser();
  const runs: Record<string, Run[]> = {};
  const add = (key: string, run: Run) => (runs[key] ??= []).push(run);
  try {
    // one warm-up of each, untimed (disk cache of the OS, browser start)
    await measure(browser, preview.url + '/', 'preview', false);
    await measure(browser, blankUrl, 'blank', false);
    for (let i = 0; i < RUNS; i++) {
      for (const phone of [false, true]) {
        const order =
          i % 2 === 0 ? (['preview', 'blank'] as const) : (['blank', 'preview'] as const);
        for (const kind of order) {
          const url = kind === 'preview' ? preview.url + '/' : blankUrl;
          add(`${kind}:${phone ? 'phone' : 'plain'}`, await measure(browser, url, kind, phone));
        }
      }
      process.stdout.write(`  run ${i + 1}/${RUNS}\n`);
    }
  } finally {
    await browser.close();
    await preview.close();
    blankServer.close();
    fs.rmSync(blankDir, { recursive: true, force: true });
  }

  const m = (key: string, field: keyof Run) => median(runs[key].map((r) => r[field] ?? NaN));
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  const lines: string[] = [];
  for (const mode of ['plain', 'phone'] as const) {
    const p = `preview:${mode}`;
    const b = `blank:${mode}`;
    lines.push(
      `${mode === 'plain' ? 'plain' : 'phone emulation'} (median of ${RUNS}):`,
      `  first paint: preview ${ms(m(p, 'fcp'))} / blank ${ms(m(b, 'fcp'))}: ratio ${ratio(m(p, 'fcp'), m(b, 'fcp'))}` +
        (mode === 'plain' ? ' (goal ≤ 1.3)' : ''),
      `  launch screen painted: ${ms(m(p, 'launch'))}; ÷ blank first paint ${ratio(m(p, 'launch'), m(b, 'fcp'))}`,
      `  consent dialog readable in Dream ${ms(m(p, 'readable'))} / blank text ${ms(m(b, 'readable'))}: ratio ${ratio(m(p, 'readable'), m(b, 'readable'))}` +
        (mode === 'phone' ? ' (goal ≤ 2.5)' : ''),
    );
  }
  const kb = (x: number) => `${(x / 1024).toFixed(0)} KB`;
  lines.push(
    `initial JS gzip: preview ${kb(jsP)} / blank ${kb(jsB)}: ratio ${ratio(jsP, jsB)} (goal ≤ 3.5)`,
    `JS heap after start: preview ${(m('preview:plain', 'heap') / 1048576).toFixed(1)} MB / blank ${(m('blank:plain', 'heap') / 1048576).toFixed(1)} MB: ratio ${ratio(m('preview:plain', 'heap'), m('blank:plain', 'heap'))}`,
  );
  process.stdout.write(lines.join('\n') + '\n');
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
