// Benchmark of the ask flow's drawing canvas in headless Chromium against the
// web preview and a stand-in server. While a finger draws a batch of moves
// every frame, a Chromium trace records all the work of the page: the
// renderer's main thread (events, React, style, layout, paint) and the
// raster of its tiles. Figure: that time per frame with 20,000 points already
// on the canvas ÷ the same with 200 points (goal ≤ 1.5). The gap between
// frames is printed beside it.
// Run: npx tsx bench/canvas   (VEVUD_PREVIEW_DIST picks a built preview)
import { launchBrowser, startJourney, type Journey } from '../../e2e/harness';
import { percentile, traceOf } from '../trace_frames';

/**
 * With the defaults a measured stroke takes 120 × 8 = 960 moves, the same on the small and the
 * large canvas, so the two figures differ only by what was drawn before.
 */
const FRAMES = Number(process.env.BENCH_FRAMES ?? 120);
const BATCH = Number(process.env.BENCH_BATCH ?? 8);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Points per finished stroke on both sides: one such stroke makes the 200-point canvas, 100 of
 * them the 20,000-point one.
 */
const STROKE_POINTS = 200;

/**
 * Takes a freshly signed-up member through login and the ask form by real taps until the canvas is
 * visible. The page helpers look the canvas up once, so this has to finish before they are
 * evaluated.
 */
async function toPaintView(j: Journey): Promise<void> {
  const openid = 'bench-canvas';
  const { token } = await j.server.signup(openid);
  await j.server.api('POST', 'user_update', {
    token,
    body: { nick_name: '画画', birth_day: '1990-01-01', user_sex: 1 },
  });
  await j.open('/');
  await j.page.getByTestId('dialog-confirm').click();
  await j.page.getByTestId('home-page').waitFor({ state: 'visible' });
  // Puts the openid signed up above into the host's account, keeping its other fields, ahead of
  // the tap on the login button.
  await j.withHost(`host.account = { ...host.account, openid: ${JSON.stringify(openid)} };`);
  await j.page.getByTestId('home-tab-0').click();
  await j.page.getByTestId('agreement-check').click();
  await j.page.getByText('微信登录', { exact: true }).click();
  await j.page.getByTestId('login-page').waitFor({ state: 'detached' });
  await j.page.getByTestId('ask-start').click();
  await j.page.getByTestId('ask-name').fill('阿远');
  await j.page.getByTestId('ask-type').click();
  await j.page.getByTestId('ask-type-row-0').click();
  await j.page.getByTestId('ask-type-sheet').waitFor({ state: 'detached' });
  await j.page.getByTestId('ask-animal-0').click();
  await j.page.getByTestId('ask-next').click();
  await j.page.getByTestId('new-canvas').waitFor({ state: 'visible' });
}

// Runs inside the page: synthetic mouse events on the canvas, as a finger
// would send them.
const pageHelpers = `
  const canvas = document.querySelector('[data-testid="new-canvas"]');
  const box = canvas.getBoundingClientRect();
  const fire = (type, x, y) => canvas.dispatchEvent(new MouseEvent(type, {
    bubbles: true, cancelable: true, clientX: box.left + x, clientY: box.top + y,
    button: 0, buttons: type === 'mouseup' ? 0 : 1, view: window,
  }));
  const afterRender = () => new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => resolve();
    ch.port2.postMessage(0);
  });
  const point = (i, row) => [
    20 + ((i * 7) % Math.max(40, box.width - 40)),
    20 + ((row * 13 + Math.sin(i / 5) * 20 + 40) % Math.max(40, box.height - 40)),
  ];
  let row = 500;
  window.__bench = {
    async strokes(count, points) {
      for (let s = 0; s < count; s++) {
        fire('mousedown', ...point(0, s));
        for (let i = 1; i < points; i++) fire('mousemove', ...point(i, s));
        fire('mouseup', ...point(points - 1, s));
        await afterRender();
      }
    },
    // [frames] frames with [batch] moves each, between the marks bench-start and bench-end
    drawFrames(frames, batch, label) {
      const r = row++;
      return new Promise((resolve) => {
        const deltas = [];
        let last = 0;
        let frame = 0;
        let i = 0;
        fire('mousedown', ...point(0, r));
        const step = (ts) => {
          if (last) deltas.push(ts - last);
          last = ts;
          if (frame === 0) performance.mark(label + '-start');
          if (frame++ >= frames) {
            performance.mark(label + '-end');
            fire('mouseup', ...point(i, r));
            resolve(deltas);
            return;
          }
          for (let k = 0; k < batch; k++) fire('mousemove', ...point(++i, r));
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    count() {
      return canvas.querySelectorAll('path').length;
    },
    layers() {
      return [...canvas.querySelectorAll('div')].filter((d) => getComputedStyle(d).willChange === 'transform').length;
    },
    // the baseline beside the figure: the finished strokes painted with the live one
    flatten() {
      for (const d of canvas.querySelectorAll('div')) {
        if (getComputedStyle(d).willChange === 'transform') d.style.willChange = 'auto';
      }
    },
  };
`;

/**
 * Milliseconds throughout. perFrame is main plus raster; gap is the median time between animation
 * frames and takes no part in the ratio.
 */
interface Figures {
  perFrame: number;
  main: number;
  raster: number;
  gap: number;
}

/**
 * Draws one live stroke on top of whatever the canvas holds, under a trace, and averages the work
 * between the two marks. The stroke stays on the canvas afterwards, so a caller that needs a known
 * point count has to redraw first.
 */
async function measure(
  j: Journey,
  browser: Parameters<typeof traceOf>[0],
  label: string,
): Promise<Figures> {
  let gaps: number[] = [];
  const trace = await traceOf(browser, j.page, async () => {
    // Resolves once the last frame has run. The step callback fires FRAMES + 1 times and the first
    // call has no predecessor, so 120 frames give 120 gaps.
    gaps = (await j.page.evaluate(
      `window.__bench.drawFrames(${FRAMES}, ${BATCH}, ${JSON.stringify(label)})`,
    )) as number[];
    // Keeps the trace recording a little past the end mark, as raster can finish after the script
    // that caused it.
    await j.page.waitForTimeout(300);
  });
  const w = trace.window(`${label}-start`, `${label}-end`);
  // Falls back to the requested count when the trace reports no frames, and never divides by less
  // than 1.
  const frames = Math.max(1, w.frames || FRAMES);
  // For example, 240 ms of main thread and 60 ms of raster over 120 frames give 2.0 + 0.5 = 2.5 ms
  // per frame.
  return {
    perFrame: (w.main + w.raster) / frames,
    main: w.main / frames,
    raster: w.raster / frames,
    gap: percentile(gaps, 50),
  };
}

const fmt = (f: Figures) =>
  `${f.perFrame.toFixed(3)} ms per frame (main ${f.main.toFixed(3)} + raster ${f.raster.toFixed(3)}; frame gap median ${f.gap.toFixed(1)} ms)`;

async function main(): Promise<void> {
  const browser = await launchBrowser();
  const j = await startJourney(browser);
  try {
    await toPaintView(j);
    // Installs window.__bench, which keeps hold of this canvas element and its position; every
    // later evaluate call depends on it.
    await j.page.evaluate(pageHelpers);
    const evaluate = <T>(body: string) => j.page.evaluate(body) as Promise<T>;
    const ratios: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // 200 points drawn
      await j.page.getByTestId('ask-redraw').click();
      // One mousedown and 199 moves make the 200 points; the mouseup repeats the last position.
      await evaluate(`window.__bench.strokes(1, ${STROKE_POINTS})`);
      // A warm-up whose figures are dropped. It leaves its own stroke behind, hence the second
      // redraw and the fresh 200 points before the small measurement.
      await measure(j, browser, `warm-${run}`);
      await j.page.getByTestId('ask-redraw').click();
      await evaluate(`window.__bench.strokes(1, ${STROKE_POINTS})`);
      const small = await measure(j, browser, `small-${run}`);

      // 20,000 points in 100 strokes
      await j.page.getByTestId('ask-redraw').click();
      await evaluate(`window.__bench.strokes(100, ${STROKE_POINTS})`);
      // Counted before the measurement, so the live stroke is not included.
      const paths = await evaluate<number>('window.__bench.count()');
      const large = await measure(j, browser, `large-${run}`);
      // For example, 3.0 ms against 2.5 ms gives 1.20, inside the goal of 1.5.
      const ratio = large.perFrame / small.perFrame;
      ratios.push(ratio);
      console.log(`run ${run + 1}: ${paths} path elements after the 20,000-point drawing`);
      console.log(`  200 points:    ${fmt(small)}`);
      console.log(`  20,000 points: ${fmt(large)}`);
      console.log(`  ratio ${ratio.toFixed(2)}`);
    }
    // Has to be read before flatten, which sets will-change to auto on the very layers counted
    // here.
    const layers = await evaluate<number>('window.__bench.layers()');
    await evaluate('window.__bench.flatten()');
    // Uses the drawing left by the last run and stays out of the ratios. Flattening is not undone,
    // so it comes after all runs.
    const flat = await measure(j, browser, 'flat');
    console.log(
      `beside it, 20,000 points with the finished strokes on the live stroke's layer (${layers} layer flattened): ${fmt(flat)}`,
    );
    // The goal is printed for comparison only; a ratio above it does not change the exit code.
    console.log(
      `canvas frame (main thread + raster, ${BATCH} moves per frame), 20,000 ÷ 200 points: median ${percentile(ratios, 50).toFixed(2)} (runs ${ratios.map((r) => r.toFixed(2)).join(', ')}; goal ≤ 1.5)`,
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
