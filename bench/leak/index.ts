// Memory left behind by visiting a route, in headless Chromium against the web
// preview and a stand-in server. Each route is visited ROUNDS times (30 by
// default) by a signed-in member, the way a user reaches it; after round 1 and
// after the last round the page's garbage is collected (CDP
// HeapProfiler.collectGarbage, three times) and the figures are read: DOM
// nodes and event listeners (CDP Memory.getDOMCounters) and the JS heap in use
// (Runtime.getHeapUsage), and of that heap what the page's objects take (a heap
// snapshot without the engine's compiled code, which grows on its own as hot
// functions get optimised round after round). The growth from round 1 to the
// last round is the figure; the goal is a flat route: DOM nodes, listeners and
// heap objects at most 2 % up after the forced collection.
// Round 1 is the baseline, so what a route keeps once by design (a loaded
// chunk, a cached answer, a font) is not counted, only what each visit adds.
// Run: npx tsx bench/leak   (VEVUD_PREVIEW_DIST picks a built preview;
// BENCH_ROUNDS the rounds; BENCH_ROUTES a comma-separated subset of the names below;
// BENCH_DEBUG=1 also lists the kinds of heap objects that grew the most)
import type { CDPSession } from 'playwright-core';
import { launchBrowser, startJourney, type Journey } from '../../e2e/harness';
import { member, signInFromTab, visible } from '../../e2e/steps';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
const GOAL = 0.02;

interface Counters {
  nodes: number;
  listeners: number;
  /** The JS heap in use (Runtime.getHeapUsage). */
  heap: number;
  /** Of that, what the page's objects take: everything but the engine's compiled code. */
  objects: number;
  /** How many objects of each kind (node type and constructor) the heap holds, with BENCH_DEBUG. */
  kinds?: Map<string, number>;
}

/** The figures after a forced collection; the heap's objects from a heap snapshot. */
async function counters(cdp: CDPSession, kinds: boolean): Promise<Counters> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  let text = '';
  const onChunk = (e: { chunk: string }) => void (text += e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const types = snap.snapshot.meta.node_types[0];
  const byKind = new Map<string, number>();
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    // "native" nodes are the browser's own objects outside the JS heap
    if (type !== 'code' && type !== 'native') objects += snap.nodes[i + sizeAt];
    if (!kinds) continue;
    const name = type === 'string' ? '' : snap.strings[snap.nodes[i + nameAt]].slice(0, 50);
    const kind = `${type} ${name}`;
    byKind.set(kind, (byKind.get(kind) ?? 0) + 1);
    const bytes = `bytes of ${type}`;
    byKind.set(bytes, (byKind.get(bytes) ?? 0) + snap.nodes[i + sizeAt]);
  }
  return {
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    heap: usedSize,
    objects,
    kinds: kinds ? byKind : undefined,
  };
}

function grown(before: Map<string, number>, after: Map<string, number>): string {
  return [...after]
    .map(([kind, n]) => [kind, n - (before.get(kind) ?? 0)] as const)
    .filter(([, d]) => d > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([kind, d]) => `    +${d} ${kind}`)
    .join('\n');
}

const gone = (j: Journey, id: string) =>
  j.page.getByTestId(id).first().waitFor({ state: 'detached' });

/** Settles the page between visits: every transition ends before the next tap. */
const calm = (j: Journey) =>
  j.page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

async function draw(j: Journey, id: string): Promise<void> {
  const box = await j.page.getByTestId(id).boundingBox();
  if (!box) throw new Error(`${id} is not on screen`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await j.page.mouse.move(x - 60, y - 20);
  await j.page.mouse.down();
  for (let i = 1; i <= 12; i++) await j.page.mouse.move(x - 60 + i * 10, y - 20 + (i % 4) * 12);
  await j.page.mouse.up();
}

/** One visit of each route, from the home shell back to it. */
const routes: Record<string, (j: Journey) => Promise<void>> = {
  // the bottom bar's pages in the shell: ask, store, self, back to ask
  async tabs(j) {
    for (const [tab, shown] of [
      [2, 'store-card-0'],
      [3, 'me-today-title'],
      [0, 'ask-animal'],
    ] as const) {
      await j.page.getByTestId(`home-tab-${tab}`).click();
      await visible(j, shown);
    }
  },
  // the night sky with its Lottie player, opened and closed
  async universe(j) {
    await j.page.getByTestId('home-tab-1').click();
    await visible(j, 'universe-page');
    await j.page.locator('[data-testid="universe-sky"] canvas').waitFor();
    await j.page.getByRole('button', { name: '关闭' }).click();
    await gone(j, 'universe-page');
  },
  // the ask flow's sketch: a name, a question and an animal, strokes drawn and wiped
  async sketch(j) {
    await j.page.getByRole('textbox', { name: '你会怎么称呼TA？' }).fill('阿远');
    await j.page.getByRole('button', { name: /^你想了解TA的什么？/ }).click();
    const sheet = j.page.getByRole('dialog', { name: '你想了解TA的什么？' });
    await sheet.getByRole('radio').first().click();
    await sheet.waitFor({ state: 'detached' });
    await j.page.getByRole('radio').nth(2).click();
    await j.page.getByTestId('ask-next').click();
    await visible(j, 'ask-paint');
    await draw(j, 'new-canvas');
    await draw(j, 'new-canvas');
    await j.page.getByTestId('ask-redraw').click();
    await draw(j, 'new-canvas');
    await j.page.getByTestId('ask-send').click();
    await visible(j, 'ask-confirm', 15_000);
    await j.page.getByTestId('ask-confirm').click();
    await visible(j, 'ask-animal');
  },
  // a paid test of the store in the web view, and back
  async webView(j) {
    await j.page.getByTestId('home-tab-2').click();
    await visible(j, 'store-card-0');
    await j.page.getByTestId('store-card-0').click();
    await visible(j, 'web-view-page');
    await j.page.getByTestId('web-view-progress').waitFor({ state: 'detached' });
    await j.page.getByTestId('app-bar-back').click();
    await gone(j, 'web-view-page');
    await j.page.getByTestId('home-tab-0').click();
    await visible(j, 'ask-animal');
  },
  // the self page and its share card
  async selfShare(j) {
    await j.page.getByTestId('home-tab-3').click();
    await visible(j, 'me-today-share');
    await j.page.getByTestId('me-today-share').click();
    await visible(j, 'share-card');
    await j.page.getByTestId('share-close').click();
    await gone(j, 'me-share-page');
    await j.page.getByTestId('home-tab-0').click();
    await visible(j, 'ask-animal');
  },
  // the settings, opened from the self page's avatar
  async settings(j) {
    await j.page.getByTestId('home-tab-3').click();
    await visible(j, 'me-avatar');
    await j.page.getByTestId('me-avatar').click();
    await visible(j, 'setting-page');
    await j.page.getByTestId('app-bar-back').click();
    await gone(j, 'setting-page');
    await j.page.getByTestId('home-tab-0').click();
    await visible(j, 'ask-animal');
  },
};

/** A member with uses for the ask flow and the universe, signed in on the home shell. */
async function signedInMember(j: Journey, openid: string): Promise<void> {
  // the yearly membership: enough uses for every round of the ask flow
  await member(j, openid, 202);
  await signInFromTab(j, openid, 0);
  await visible(j, 'ask-welcome');
  await j.page.getByTestId('ask-start').click();
  await visible(j, 'ask-animal');
}

const pct = (a: number, b: number) => (a === 0 ? 0 : (b - a) / a);
const mb = (bytes: number) => (bytes / 1048576).toFixed(2);
const fmt = (x: number) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(1)} %`;

async function main(): Promise<void> {
  const only = process.env.BENCH_ROUTES?.split(',').filter(Boolean);
  const names = Object.keys(routes).filter((n) => !only || only.includes(n));
  const browser = await launchBrowser();
  const rows: string[] = [];
  let flat = true;
  try {
    for (const name of names) {
      // every route in a fresh page, so that one route's memory is not another's
      const j = await startJourney(browser);
      try {
        await signedInMember(j, `bench-leak-${name}`);
        const cdp = await j.context.newCDPSession(j.page);
        await cdp.send('HeapProfiler.enable');
        const visit = routes[name];
        await visit(j);
        await calm(j);
        const debug = Boolean(process.env.BENCH_DEBUG);
        const first = await counters(cdp, debug);
        for (let round = 2; round <= ROUNDS; round++) await visit(j);
        await calm(j);
        const last = await counters(cdp, debug);
        if (first.kinds && last.kinds) {
          console.log(`  ${name}: grew the most\n${grown(first.kinds, last.kinds)}`);
        }
        await cdp.detach();
        const growth = {
          nodes: pct(first.nodes, last.nodes),
          listeners: pct(first.listeners, last.listeners),
          objects: pct(first.objects, last.objects),
        };
        const heapGrowth = pct(first.heap, last.heap);
        // the engine's compiled code grows as hot functions get optimised: shown, not judged
        const ok = Object.values(growth).every((g) => g <= GOAL);
        flat &&= ok;
        const errors = j.errors.filter((e) => e.startsWith('pageerror'));
        rows.push(
          `${name.padEnd(10)} DOM nodes ${first.nodes} → ${last.nodes} (${fmt(growth.nodes)}), ` +
            `listeners ${first.listeners} → ${last.listeners} (${fmt(growth.listeners)}), ` +
            `heap objects ${mb(first.objects)} → ${mb(last.objects)} MB (${fmt(growth.objects)}), ` +
            `JS heap with compiled code ${mb(first.heap)} → ${mb(last.heap)} MB (${fmt(heapGrowth)})` +
            `${ok ? '' : '  ← grows'}${errors.length ? `  page errors: ${errors.join('; ')}` : ''}`,
        );
        console.log(rows.at(-1));
      } finally {
        await j.close();
      }
    }
  } finally {
    await browser.close();
  }
  console.log(
    `\n${ROUNDS} visits per route, after round 1 → after round ${ROUNDS}, forced GC before each reading; goal ≤ +${GOAL * 100} %: ${flat ? 'every route flat' : 'not every route flat'}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
