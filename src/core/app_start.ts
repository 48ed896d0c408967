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

/**
 * The first screen is being drawn: the rest of the app is fetched once that frame and the next
 * are painted, so that neither its download nor its evaluation delays the frames that bring
 * the first screen up (its text set once laid out, a dialog's focus moved a frame later).
 */
export function afterFirstScreen(): void {
  if (asked || !load) return;
  asked = true;
  const later = () => setTimeout(() => load?.(false), 0);
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => requestAnimationFrame(later));
  } else later();
}
