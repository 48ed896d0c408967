// The JS heap 2.5 s after start (the moment bench/startup reads it), broken down: a heap
// snapshot of a new user, a returning user and the blank app (after a GC), its objects' own
// sizes by kind (compiled code, strings, closures, objects, ...) and the largest kinds of
// objects by constructor; and the heap in use of a new user with one part
// held back at a time: the rest of the app's script, the later faces' style sheet, the first
// script's compile hint. Run: npx tsx bench/heap   (VEVUD_PREVIEW_DIST picks a built preview;
// BENCH_RUNS, default 3, loads per figure, median)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneContext, previewDir } from '../../e2e/harness';
import { COMPILE_HINT } from '../../scripts/web/compile_hint';
import { startTestServer } from '../../standin/service/test_support';
import { BLANK_TEXT, serveBlankApp } from '../blank_app';
import { NOT_ATTRIBUTED, type PartSizes, ScriptParts, sizesByPart } from './by_package';

/**
 * Used twice, for the plain heap loads and again for the snapshot loads. It must be at least 1:
 * with 0 no figure is gathered for the blank app, and taking its median in `main` throws.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CONSENT_TITLE = '欢迎使用 Vevud';
const HOME_TEXT = '体验流程';
/**
 * Binary: 3,145,728 bytes print as 3.00 MB.
 */
const MB = 1024 * 1024;

/**
 * These labels become part of the keys of `used` in `main` and are printed as they stand; only the
 * suffix for 'nothing' is cut from the report.
 */
type Hold = 'nothing' | 'rest of the app' | 'later faces' | 'compile hint';

/** Opens [url] in a fresh context, waits for [text] and 2.5 s more, collects garbage. */
async function loaded(
  browser: Browser,
  url: string,
  text: string,
  hold: Hold,
  setup?: string,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  // A new context starts with empty storage and cache, so no load profits from an earlier one. The
  // caller has to call `close`, which ends the page with its context.
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  // Init scripts run before the page's own, so storage is already filled when the app first reads
  // it. This and the routes below must be set up before `goto`.
  if (setup) await page.addInitScript(setup);
  // An aborted script is neither compiled nor run, so its absence from the heap shows what it
  // costs.
  if (hold === 'rest of the app') await page.route(/\/app-[0-9a-f]{32}\.js$/, (r) => r.abort());
  if (hold === 'later faces') await page.route(/\/fonts\/faces\.[0-9a-f]+\.css$/, (r) => r.abort());
  if (hold === 'compile hint')
    await page.route(/\/index-[0-9a-f]{32}\.js$/, async (r) => {
      const res = await r.fetch();
      const body = (await res.text()).replace(COMPILE_HINT, '');
      const headers = { ...res.headers() };
      // `res.text()` is already decompressed, and the body is now shorter. With the old headers
      // the browser would try to decompress plain text or expect the wrong length.
      delete headers['content-encoding'];
      delete headers['content-length'];
      await r.fulfill({ response: res, body, headers });
    });
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByText(text).first().waitFor({ state: 'visible', timeout: 60_000 });
  // Counted from the moment the text is visible, not from the start of navigation.
  await page.waitForTimeout(2500);
  await cdp.send('HeapProfiler.collectGarbage');
  return { page, cdp, close: () => context.close() };
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Each node counts in `total` and in one entry of `byType`, so those entries add up to the total.
 * `byConstructor` covers only part of the objects and adds up to less. Native nodes are included
 * here, whereas `sizesByPart` leaves them out, so the two totals can differ.
 */
interface Breakdown {
  total: number;
  byType: Map<string, number>;
  byConstructor: Map<string, number>;
}

/**
 * A heap snapshot of the page, and the page's scripts by id (the debugger, enabled only now,
 * reports the scripts parsed so far).
 */
async function takeSnapshot(cdp: CDPSession): Promise<{ json: string; urls: Map<string, string> }> {
  const urls = new Map<string, string>();
  const parsed = (e: { scriptId: string; url: string }) => urls.set(e.scriptId, e.url);
  // Subscribed before `Debugger.enable`, because the events for scripts already parsed are sent in
  // answer to that command; a later listener would miss them and leave `ScriptParts` without URLs.
  cdp.on('Debugger.scriptParsed', parsed);
  await cdp.send('Debugger.enable');
  cdp.off('Debugger.scriptParsed', parsed);
  let json = '';
  // The snapshot arrives as pieces of one JSON text, which parses only once all are joined in
  // order.
  const chunk = (e: { chunk: string }) => (json += e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  await cdp.send('Debugger.disable');
  return { json, urls };
}

/** A heap snapshot's objects' own sizes, by kind and by constructor. */
function byKind(json: string): Breakdown {
  const snap = JSON.parse(json) as {
    snapshot: {
      meta: {
        node_fields: string[];
        node_types: [string[]];
      };
    };
    nodes: number[];
    strings: string[];
  };
  const { meta } = snap.snapshot;
  // `nodes` is one flat array with NF numbers per node, and offsets are looked up by field name.
  // If the meta listed 7 fields with `self_size` at offset 3, the third node would start at 14 and
  // its size would be `nodes[17]`.
  const NF = meta.node_fields.length;
  const nType = meta.node_fields.indexOf('type');
  const nName = meta.node_fields.indexOf('name');
  const nSize = meta.node_fields.indexOf('self_size');
  const types = meta.node_types[0];
  const { nodes, strings } = snap;
  const out: Breakdown = {
    total: 0,
    byType: new Map(),
    byConstructor: new Map(),
  };
  const add = (m: Map<string, number>, k: string, n: number) => m.set(k, (m.get(k) ?? 0) + n);
  for (let i = 0; i < nodes.length; i += NF) {
    const size = nodes[i + nSize];
    const type = types[nodes[i + nType]];
    out.total += size;
    add(out.byType, type, size);
    // Names beginning with "system /" are the engine's internal objects; they still count in
    // `total` and `byType`.
    if (type === 'object' && !strings[nodes[i + nName]].startsWith('system /'))
      add(out.byConstructor, strings[nodes[i + nName]], size);
  }
  return out;
}

/**
 * Sorts a copy, since `main` prints the same array in load order afterwards. [3, 1, 2] gives 2,
 * [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5, and an empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const mb = (n: number) => `${(n / MB).toFixed(2)} MB`;
const top = (m: Map<string, number>, n: number) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `    ${mb(v).padStart(9)}  ${k}`);

/**
 * The preview to measure: VEVUD_PREVIEW_DIST, or a build of its own with source maps (which
 * only add a comment line to each script), so that the snapshot can be read by package.
 */
function previewWithMaps(): string {
  // If the chosen build has no `.map` files beside its scripts, the table shows their code as
  // "script without source map" instead of by package.
  if (process.env.VEVUD_PREVIEW_DIST) return previewDir();
  // This path and the script's below are relative, so the benchmark has to be started from the
  // repo root.
  const dir = path.resolve('bench/out/heap/dist');
  fs.rmSync(dir, { recursive: true, force: true });
  process.stdout.write('› building the preview with source maps\n');
  execFileSync('bash', ['scripts/build_web', dir, '--', '--source-maps'], {
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return dir;
}

/** The snapshots' JS objects by part, side by side, largest in the new user's first. */
function partTable(byPart: Map<string, PartSizes[]>): string[] {
  // Columns follow the map's insertion order. `all[0]` is the new user because `main` measures
  // that kind first, and the row order depends on it.
  const names = [...byPart.keys()];
  const all = [...byPart.values()];
  const rows = [...new Set(all.flat().flatMap((b) => [...b.js.keys()]))];
  const sum = (m: Map<string, number>, rs: string[]) => rs.reduce((s, r) => s + (m.get(r) ?? 0), 0);
  // Sums the rows within each load, then takes the median, so a grouped row need not equal the sum
  // of single medians. Loads of 1, 5, 2 and 3, 1, 1 sum to 4, 6, 3: median 4, while the separate
  // medians give 2 + 1 = 3.
  const med = (bs: PartSizes[], rs: string[], code = false) =>
    median(bs.map((b) => sum(code ? b.code : b.js, rs)));
  rows.sort((a, b) => med(all[0], [b]) - med(all[0], [a]));
  // A part gets its own row if its median reaches the limit in at least one column, so something
  // large only in the blank app still shows.
  const large = rows.filter((r) => all.some((bs) => med(bs, [r]) >= 0.01 * MB));
  const small = rows.filter((r) => !large.includes(r));
  const cell = (bs: PartSizes[], rs: string[]) => {
    const xs = bs.map((b) => sum(b.js, rs) / MB);
    const range = `${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}`;
    // The width of 20 matches the padding of the header names; change both together.
    return `${range} (${(med(bs, rs, true) / MB).toFixed(2)})`.padStart(20);
  };
  const row = (rs: string[], label: string) =>
    `  ${all.map((b) => cell(b, rs)).join(' ')}  ${label}`;
  return [
    `JS objects of the snapshots (${RUNS} loads each) by the package that made or holds them, MB: range (median of it compiled code):`,
    `  ${names.map((n) => n.padStart(20)).join(' ')}`,
    ...large.map((r) => row([r], r)),
    row(small, `${small.length} parts below 0.01 MB each`),
    row(rows, `all JS objects (${NOT_ATTRIBUTED}: the page's globals, the engine's own objects)`),
  ];
}

async function main(): Promise<void> {
  const dist = previewWithMaps();
  process.stdout.write('› building the blank app\n');
  // Built with source maps too, otherwise its column could not be split by package.
  const blank = await serveBlankApp(['--source-maps']);
  const blankDist = blank.dist;
  const blankUrl = blank.url;
  const preview = await startTestServer({ distDir: dist });
  const browser = await launchBrowser();
  const lines: string[] = [];
  try {
    const { token, user } = await preview.signup();
    const profile = { nick_name: '回访者', birth_day: '1995-05-07', user_sex: 1 };
    // The profile is saved on the server as well as in the stored user below, so both tell the app
    // the same thing.
    await preview.api('POST', 'user_update', { token, body: profile });
    const items = {
      'sp_util/isAgreement': 'true',
      'sp_util/isLogin': 'true',
      'sp_util/hasShowWelcome': 'false',
      'sp_util/userInfoJson': JSON.stringify({ ...user, ...profile, access_token: token }),
    };
    // An init script runs in every document the page opens, frames included; the path check limits
    // the writes to documents at the root.
    const returning = `if (location.pathname === '/') for (const [k, v] of Object.entries(${JSON.stringify(items)})) localStorage.setItem(k, v);`;
    const kinds = [
      { name: 'new user', url: preview.url + '/', text: CONSENT_TITLE },
      { name: 'returning user', url: preview.url + '/', text: HOME_TEXT, setup: returning },
      { name: 'blank', url: blankUrl, text: BLANK_TEXT },
    ];
    const holds: Hold[] = ['nothing', 'rest of the app', 'later faces', 'compile hint'];
    const used = new Map<string, number[]>();
    for (let i = 0; i < RUNS; i++) {
      for (const k of kinds) {
        // One run makes 4 + 1 + 1 = 6 loads. Going through all kinds within each run spreads any
        // drift of the machine over all figures.
        for (const hold of k.name === 'new user' ? holds : (['nothing'] as Hold[])) {
          const p = await loaded(browser, k.url, k.text, hold, k.setup);
          const key = `${k.name}, holding back ${hold}`;
          used.set(key, [...(used.get(key) ?? []), await heapUsed(p.cdp)]);
          await p.close();
        }
      }
      process.stdout.write(`  run ${i + 1}/${RUNS}\n`);
    }
    // Inside this block `blank` is now the baseline in bytes; the `blank` closed in `finally` is
    // still the served app.
    const blank = median(used.get('blank, holding back nothing')!);
    lines.push(
      `JS heap in use 2.5 s after the first screen, after a GC (median of ${RUNS}; ÷ blank):`,
    );
    for (const [key, xs] of used)
      lines.push(
        `  ${key.replace(', holding back nothing', '')}: ${mb(median(xs))} (${(median(xs) / blank).toFixed(2)}; ${xs.map((x) => (x / MB).toFixed(2)).join(', ')})`,
      );
    const byPart = new Map<string, PartSizes[]>();
    // Snapshots use loads of their own, so the debugger and the snapshot cannot disturb the
    // figures above.
    for (let i = 0; i < RUNS; i++) {
      for (const k of kinds) {
        const p = await loaded(browser, k.url, k.text, 'nothing', k.setup);
        const { json, urls } = await takeSnapshot(p.cdp);
        await p.close();
        // Script paths are looked up in the build that served them, since the source maps lie
        // beside those files.
        const root = k.name === 'blank' ? blankDist : dist;
        const parts = sizesByPart(json, new ScriptParts(urls, (u) => path.join(root, u)));
        byPart.set(k.name, [...(byPart.get(k.name) ?? []), parts]);
        // The lists by kind come from the first load only; the table by package uses all of them.
        if (i > 0) continue;
        const b = byKind(json);
        lines.push(
          `${k.name}: heap snapshot, ${mb(b.total)} of objects' own sizes; by kind:`,
          ...top(b.byType, 8),
          '  objects by constructor:',
          ...top(b.byConstructor, 12),
        );
      }
      process.stdout.write(`  snapshots ${i + 1}/${RUNS}\n`);
    }
    lines.push(...partTable(byPart));
  } finally {
    await browser.close();
    await preview.close();
    blank.close();
  }
  // Reached only when every measurement succeeded, so a failed run prints progress but no partial
  // report.
  process.stdout.write(lines.join('\n') + '\n');
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
