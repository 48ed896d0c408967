// Reading a Chromium performance trace: the renderer's main-thread work and
// its raster work, per frame or per window, between two user-timing marks
// that the page sets (performance.mark).
import type { Browser, Page } from 'playwright-core';

export const TRACE_CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'cc',
  'gpu',
  'viz',
];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: unknown };
}

/** Records a trace of [run] in [page]'s renderer. */
export async function traceOf(browser: Browser, page: Page, run: () => Promise<void>) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await run();
  const buffer = await browser.stopTracing();
  const parsed = JSON.parse(buffer.toString('utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  return new Trace(Array.isArray(parsed) ? parsed : parsed.traceEvents);
}

/** Time of [events] (complete events, µs) that falls inside [from, to), in ms. */
function clippedMs(events: TraceEvent[], from: number, to: number): number {
  let total = 0;
  for (const e of events) {
    const end = e.ts + (e.dur ?? 0);
    const a = Math.max(from, e.ts);
    const b = Math.min(to, end);
    if (b > a) total += b - a;
  }
  return total / 1000;
}

/** Keeps only the outermost of nested events, so no time counts twice. */
function outermost(events: TraceEvent[]): TraceEvent[] {
  const sorted = [...events].sort((a, b) => a.ts - b.ts);
  const out: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of sorted) {
    if (e.ts >= end) {
      out.push(e);
      end = e.ts + (e.dur ?? 0);
    }
  }
  return out;
}

export class Trace {
  readonly pid: number;
  readonly mainTasks: TraceEvent[];
  readonly rasterTasks: TraceEvent[];
  /** Work of the page's dedicated workers (the Lottie player draws in one). */
  readonly workerTasks: TraceEvent[];
  readonly frames: number[];

  constructor(readonly events: TraceEvent[]) {
    const threads = new Map<string, string>();
    for (const e of events) {
      if (e.ph === 'M' && e.name === 'thread_name')
        threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
    }
    const mark = events.find((e) => e.cat.includes('blink.user_timing'));
    if (!mark) throw new Error('the trace holds no user-timing mark of the page');
    this.pid = mark.pid;
    const nameOf = (e: TraceEvent) => threads.get(`${e.pid}:${e.tid}`) ?? '';
    const mine = events.filter((e) => e.pid === this.pid && e.ph === 'X');
    this.mainTasks = outermost(
      mine.filter(
        (e) =>
          nameOf(e) === 'CrRendererMain' &&
          (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
      ),
    );
    // raster of the page's tiles runs on the renderer's worker threads
    const raster = mine.filter((e) => e.name === 'RasterTask');
    this.rasterTasks = outermost(raster);
    this.workerTasks = outermost(
      mine.filter(
        (e) =>
          nameOf(e) === 'DedicatedWorker thread' &&
          (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
      ),
    );
    this.frames = events
      .filter((e) => e.pid === this.pid && e.name === 'BeginMainThreadFrame')
      .map((e) => e.ts)
      .sort((a, b) => a - b);
  }

  /** Timestamp (µs) of the page's mark [name]. */
  mark(name: string): number {
    const e = this.events.find((x) => x.name === name && x.cat.includes('blink.user_timing'));
    if (!e) throw new Error(`no mark ${name} in the trace`);
    return e.ts;
  }

  /** Main-thread and raster time between two marks, in ms. */
  window(
    from: string,
    to: string,
  ): { main: number; raster: number; worker: number; frames: number; longestTask: number } {
    const a = this.mark(from);
    const b = this.mark(to);
    const inside = this.mainTasks.filter((e) => e.ts < b && e.ts + (e.dur ?? 0) > a);
    return {
      main: clippedMs(this.mainTasks, a, b),
      raster: clippedMs(this.rasterTasks, a, b),
      worker: clippedMs(this.workerTasks, a, b),
      frames: this.frames.filter((t) => t >= a && t < b).length,
      longestTask: Math.max(0, ...inside.map((e) => (e.dur ?? 0) / 1000)),
    };
  }

  /** Main-thread plus raster time of every frame between two marks, in ms. */
  perFrame(from: string, to: string): number[] {
    const a = this.mark(from);
    const b = this.mark(to);
    const starts = this.frames.filter((t) => t >= a && t < b);
    const out: number[] = [];
    for (let i = 0; i + 1 < starts.length; i++) {
      out.push(
        clippedMs(this.mainTasks, starts[i], starts[i + 1]) +
          clippedMs(this.rasterTasks, starts[i], starts[i + 1]),
      );
    }
    return out;
  }
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}
