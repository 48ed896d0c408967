// The first script of the web preview draws the first screen alone; the rest of the app
// (the navigator, the later routes, toasts) is fetched right behind it. Whoever knows that the
// first screen is up says so, and navigation that cannot wait asks for the rest at once.
// On the device the whole app is in the one bundle, and the rest is there from the start.

/** Fetches the rest of the app; [needed]: something waits for it (a failure is shown then). */
type Loader = (needed: boolean) => void;

let load: Loader | undefined;
let asked = false;

/** Set by the start-up while it waits for the rest of the app. */
export function setRestOfAppLoader(loader: Loader | undefined): void {
  load = loader;
  asked = false;
}

/** The rest of the app is needed now (a navigation waits for it). */
export function requestRestOfApp(): void {
  asked = true;
  load?.(true);
}

/** The longest the rest of the app waits for the browser to report the first screen's paint. */
export const FIRST_PAINT_WAIT_MS = 1000;

/**
 * The first screen is being drawn: the rest of the app is fetched once that frame and the next
 * are painted, so that neither its download nor its evaluation delays the frames that bring
 * the first screen up (its text set once laid out, a dialog's focus moved a frame later), and,
 * where the browser reports its largest paints, once the paint of the first screen has been
 * reported: the browser takes that moment after the frame is on the display, a while after
 * the frame's own callbacks, and whatever was fetched before it counts as part of that paint.
 */
export function afterFirstScreen(): void {
  if (asked || !load) return;
  asked = true;
  const reported = firstScreenPaintReported();
  const later = () => reported.then(() => setTimeout(() => load?.(false), 0));
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => requestAnimationFrame(later));
  } else later();
}

/**
 * Resolves once the browser reports a largest contentful paint made from now on, or after
 * [FIRST_PAINT_WAIT_MS] when none comes (a first screen no larger than what was on screen
 * before it); at once where the browser reports no such paints.
 */
function firstScreenPaintReported(): Promise<void> {
  const entryType = 'largest-contentful-paint';
  if (
    typeof PerformanceObserver === 'undefined' ||
    typeof performance === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes(entryType)
  ) {
    return Promise.resolve();
  }
  const since = performance.now();
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.startTime >= since)) done();
    });
    const timer = setTimeout(() => done(), FIRST_PAINT_WAIT_MS);
    function done() {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    }
    observer.observe({ type: entryType, buffered: true });
  });
}
