// Benchmark of the universe page in headless Chromium against the web preview
// and a stand-in server. From a Chromium trace of a held six-second press:
//  - the 95th percentile of main-thread plus raster time per frame (goal ≤ 8 ms,
//    half a 60 Hz frame), beside the same figure for the idle sky and, for the
//    press, the same figure counting only the time the main thread held its
//    CPU (a task's thread time), which shows how much of a slow frame is the
//    thread waiting on the machine rather than working;
//  - the longest main-thread task (goal ≤ 50 ms);
//  - beside them, the time the Lottie player's worker draws per frame.
// Then the JS heap after ten presses ÷ after one (each press answered and its
// page closed; garbage collected before each reading; goal ≤ 1.1), and the
// initial JS of the preview (gzip) without and with the universe opened: the
// Lottie player must arrive only with the universe.
// Run: npx tsx bench/universe   (VEVUD_PREVIEW_DIST picks a built preview;
// BENCH_DEBUG=1 also lists the heavy frames and the trace events of the press)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { launchBrowser, previewDir, startJourney, type Journey } from '../../e2e/harness';
import { percentile, traceOf } from '../trace_frames';

const PRESSES = Number(process.env.BENCH_PRESSES ?? 10);

type Traced = Awaited<ReturnType<typeof traceOf>>;

/**
 * As `perFrame`, with each main-thread task counted by its thread time (the
 * trace's `tdur`) instead of its length, in the share of it inside the frame.
 */
function onCpuPerFrame(trace: Traced, from: string, to: string): number[] {
  const a = trace.mark(from);
  const b = trace.mark(to);
  const starts = trace.frames.filter((t) => t >= a && t < b);
  const inside = (e: { ts: number; dur?: number }, x: number, y: number) =>
    Math.max(0, Math.min(y, e.ts + (e.dur ?? 0)) - Math.max(x, e.ts));
  const out: number[] = [];
  for (let i = 0; i + 1 < starts.length; i++) {
    const [x, y] = [starts[i], starts[i + 1]];
    let us = 0;
    for (const e of trace.mainTasks) {
      const part = inside(e, x, y);
      if (part === 0) continue;
      const cpu = (e as { tdur?: number }).tdur ?? e.dur ?? 0;
      us += e.dur ? (cpu * part) / e.dur : 0;
    }
    for (const e of trace.rasterTasks) us += inside(e, x, y);
    out.push(us / 1000);
  }
  return out;
}

async function member(j: Journey, openid: string): Promise<void> {
  const { token } = await j.server.signup(openid);
  const call = async (method: 'GET' | 'POST', endpoint: string, body?: unknown) => {
    const answer = await j.server.api(method, endpoint, { token, body });
    if (answer.code !== 1000) throw new Error(`${endpoint}: ${answer.msg}`);
    return answer.data as Record<string, unknown>;
  };
  await call('POST', 'user_update', { nick_name: '看星星', birth_day: '1994-08-20', user_sex: 3 });
  // the yearly membership brings 120 uses: enough for every press
  const order = await call('POST', 'pay_order', { product_id: 202, pay_type: 1 });
  await call('POST', 'standin_pay', { pay_type: 1, ...(order.pay_data as object) });
  await call('POST', 'wechat_pay_auth', { out_trade_no: order.order_no });
}

async function signIn(j: Journey, openid: string): Promise<void> {
  await j.open('/');
  await j.page.getByTestId('dialog-confirm').click();
  await j.page.getByTestId('home-page').waitFor({ state: 'visible' });
  await j.withHost(`host.account = { ...host.account, openid: ${JSON.stringify(openid)} };`);
  await j.page.getByTestId('home-tab-0').click();
  await j.page.getByTestId('agreement-check').click();
  await j.page.getByText('微信登录', { exact: true }).click();
  await j.page.getByTestId('login-page').waitFor({ state: 'detached' });
}

const mark = (j: Journey, name: string) =>
  j.page.evaluate(`performance.mark(${JSON.stringify(name)})`);

/** Holds the button until the answer opens, then closes the answer. */
async function press(j: Journey, marks?: [string, string]): Promise<void> {
  const box = await j.page.getByTestId('universe-button').boundingBox();
  if (!box) throw new Error('no button');
  await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  if (marks) await mark(j, marks[0]);
  await j.page.mouse.down();
  await j.page.getByTestId('universe-result-page').waitFor({ state: 'visible', timeout: 15_000 });
  if (marks) await mark(j, marks[1]);
  await j.page.mouse.up();
  await j.page.getByTestId('universe-result-done').click();
  await j.page.getByTestId('universe-result-page').waitFor({ state: 'detached' });
}

async function heapBytes(j: Journey): Promise<number> {
  const cdp = await j.context.newCDPSession(j.page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

function gzipOf(dist: string, urls: string[]): { bytes: number; files: string[] } {
  let bytes = 0;
  const files: string[] = [];
  for (const u of urls) {
    const file = path.join(dist, decodeURIComponent(new URL(u).pathname));
    if (!fs.existsSync(file)) continue;
    const body = fs.readFileSync(file);
    bytes += zlib.gzipSync(body, { level: 9 }).length;
    files.push(path.basename(file));
  }
  return { bytes, files };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const dist = previewDir();
  const browser = await launchBrowser();
  const j = await startJourney(browser);
  const scripts: string[] = [];
  j.page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.url());
  });
  try {
    await member(j, 'bench-universe');
    await signIn(j, 'bench-universe');
    const initial = [...scripts];
    await j.page.getByTestId('home-tab-1').click();
    await j.page.getByTestId('universe-page').waitFor({ state: 'visible' });
    await j.page.locator('[data-testid="universe-sky"] canvas').waitFor();
    await j.page.waitForTimeout(1500);
    const withUniverse = [...scripts];

    // the idle sky, then a held press, in one trace
    const trace = await traceOf(browser, j.page, async () => {
      await mark(j, 'idle-start');
      await j.page.waitForTimeout(3000);
      await mark(j, 'idle-end');
      await press(j, ['press-start', 'press-end']);
    });
    const idle = trace.perFrame('idle-start', 'idle-end');
    const held = trace.perFrame('press-start', 'press-end');
    const heldOnCpu = onCpuPerFrame(trace, 'press-start', 'press-end');
    const w = trace.window('press-start', 'press-end');

    if (process.env.BENCH_DEBUG) {
      console.log(
        held
          .map((v, i) => (v > 8 ? `${i}:${v.toFixed(1)}` : ''))
          .filter(Boolean)
          .join(' '),
      );
      const a = trace.mark('press-start');
      const b = trace.mark('press-end');
      const names = new Map<string, number>();
      for (const e of trace.events) {
        if (e.pid !== trace.pid || e.ph !== 'X' || e.ts < a || e.ts > b) continue;
        names.set(e.name, (names.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      }
      console.log(
        [...names]
          .sort((x, y) => y[1] - x[1])
          .slice(0, 25)
          .map(([n, v]) => `${v.toFixed(0)} ${n}`)
          .join('\n'),
      );
    }
    const heapOne = await heapBytes(j);
    for (let i = 1; i < PRESSES; i++) await press(j);
    const heapTen = await heapBytes(j);

    const before = gzipOf(dist, initial);
    const after = gzipOf(dist, withUniverse);
    const initialText = initial
      .map((u) => path.join(dist, new URL(u).pathname))
      .filter((f) => fs.existsSync(f))
      .map((f) => fs.readFileSync(f, 'utf8'))
      .join('');

    console.log(
      `universe press: ${held.length} frames traced; main thread + raster per frame p95 ${percentile(held, 95).toFixed(2)} ms (median ${percentile(held, 50).toFixed(2)} ms; goal ≤ 8)`,
    );
    console.log(
      `  idle sky beside it: p95 ${percentile(idle, 95).toFixed(2)} ms, median ${percentile(idle, 50).toFixed(2)} ms per frame`,
    );
    console.log(
      `  the press counting the main thread's time on its CPU only: p95 ${percentile(heldOnCpu, 95).toFixed(2)} ms, median ${percentile(heldOnCpu, 50).toFixed(2)} ms per frame`,
    );
    console.log(
      `  beside it, off the main thread: the Lottie player's worker ${(w.worker / Math.max(1, held.length)).toFixed(2)} ms per frame`,
    );
    console.log(
      `  longest main-thread task during the press: ${w.longestTask.toFixed(1)} ms (goal ≤ 50)`,
    );
    console.log(
      `JS heap after ${PRESSES} presses ÷ after one: ${(heapTen / heapOne).toFixed(3)} (${kb(heapTen)} / ${kb(heapOne)}; goal ≤ 1.1)`,
    );
    console.log(
      `initial JS (gzip): ${kb(before.bytes)} without the universe, ${kb(after.bytes)} once it is open (+${kb(after.bytes - before.bytes)}: ${after.files.filter((f) => !before.files.includes(f)).join(', ')})`,
    );
    console.log(
      `  the Lottie player in the initial JS: ${/dotlottie/i.test(initialText) ? 'yes' : 'no'}`,
    );
  } finally {
    await j.close();
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
