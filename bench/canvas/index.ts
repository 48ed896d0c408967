// Benchmark of the ask flow's drawing canvas in headless Chromium against the
// web preview and a stand-in server:
//  1. median time of one pointer move (event, render, style and layout) with
//     20,000 points already drawn / the same with 200 points (goal ≤ 1.5);
//  2. 95th-percentile frame time while drawing one move per frame on top of
//     20,000 points (goal ≤ 16.7 ms).
// Run: npx tsx bench/canvas   (VEVUD_PREVIEW_DIST picks a built preview)
import { launchBrowser, startJourney, type Journey } from '../../e2e/harness';

const MOVES = Number(process.env.BENCH_MOVES ?? 300);
const FRAMES = Number(process.env.BENCH_FRAMES ?? 240);
const STROKE_POINTS = 200;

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
// would send them, and the timing helpers.
const pageHelpers = `
  const canvas = document.querySelector('[data-testid="new-canvas"]');
  const box = canvas.getBoundingClientRect();
  const fire = (type, x, y) => canvas.dispatchEvent(new MouseEvent(type, {
    bubbles: true, cancelable: true, clientX: box.left + x, clientY: box.top + y,
    button: 0, buttons: type === 'mouseup' ? 0 : 1, view: window,
  }));
  // A task after the one React's scheduler has queued for the update.
  const afterRender = () => new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => resolve();
    ch.port2.postMessage(0);
  });
  const point = (i, row) => [
    20 + ((i * 7) % Math.max(40, box.width - 40)),
    20 + ((row * 13 + Math.sin(i / 5) * 20 + 40) % Math.max(40, box.height - 40)),
  ];
  window.__bench = {
    async strokes(count, points) {
      for (let s = 0; s < count; s++) {
        fire('mousedown', ...point(0, s));
        for (let i = 1; i < points; i++) fire('mousemove', ...point(i, s));
        fire('mouseup', ...point(points - 1, s));
        await afterRender();
      }
    },
    async moveTimes(moves) {
      const times = [];
      fire('mousedown', ...point(0, 999));
      await afterRender();
      for (let i = 1; i <= moves; i++) {
        const t0 = performance.now();
        fire('mousemove', ...point(i, 999));
        await afterRender();
        canvas.getBoundingClientRect(); // style and layout of the change
        times.push(performance.now() - t0);
      }
      fire('mouseup', ...point(moves, 999));
      await afterRender();
      return times;
    },
    frameTimes(frames) {
      return new Promise((resolve) => {
        const deltas = [];
        let last = 0;
        let i = 0;
        fire('mousedown', ...point(0, 555));
        const step = (ts) => {
          if (last) deltas.push(ts - last);
          last = ts;
          if (i++ >= frames) {
            fire('mouseup', ...point(i, 555));
            resolve(deltas);
            return;
          }
          fire('mousemove', ...point(i, 555));
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    count() {
      return canvas.querySelectorAll('path').length;
    },
  };
`;

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  const j = await startJourney(browser);
  try {
    await toPaintView(j);
    await j.page.evaluate(pageHelpers);
    const evaluate = <T>(body: string) => j.page.evaluate(body) as Promise<T>;

    // 200 points drawn, then moves measured
    await evaluate(`window.__bench.strokes(1, ${STROKE_POINTS})`);
    await evaluate(`window.__bench.moveTimes(50)`); // warm-up
    const small = await evaluate<number[]>(`window.__bench.moveTimes(${MOVES})`);

    // clear, then 20,000 points in 100 strokes
    await j.page.getByTestId('ask-redraw').click();
    await evaluate(`window.__bench.strokes(100, ${STROKE_POINTS})`);
    const large = await evaluate<number[]>(`window.__bench.moveTimes(${MOVES})`);
    const frames = await evaluate<number[]>(`window.__bench.frameTimes(${FRAMES})`);
    const paths = await evaluate<number>('window.__bench.count()');

    const mSmall = percentile(small, 50);
    const mLarge = percentile(large, 50);
    console.log(`canvas: ${paths} path elements on screen after the 20,000-point drawing`);
    console.log(
      `median move: ${mLarge.toFixed(3)} ms with 20,000 points / ${mSmall.toFixed(3)} ms with 200 points = ${(mLarge / mSmall).toFixed(2)} (goal ≤ 1.5)`,
    );
    console.log(
      `p95 frame time while drawing over 20,000 points: ${percentile(frames, 95).toFixed(1)} ms (median ${percentile(frames, 50).toFixed(1)} ms; goal ≤ 16.7)`,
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
