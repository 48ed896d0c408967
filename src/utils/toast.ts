import { Nav, navigationRef } from '../core/navigation';
import { dialogStack } from '../widget/dialog_stack';

/** How long one toast stays on the screen. */
export const TOAST_VISIBLE_MS = 2000;
/** The pause between one toast leaving and the next arriving, so each reads as its own. */
export const TOAST_GAP_MS = 300;

/** Where the queue puts its toasts. */
export interface ToastDisplay {
  /** Shows [text] until hide(); [onDismissed] runs when the user swipes it away first. */
  show(text: string, onDismissed: () => void): void;
  hide(): void;
}

/** Which screen is on top: a toast belongs to the screen it was asked on. */
export interface ToastScreens {
  /** The key of the screen on top now (undefined before navigation runs). */
  current(): string | undefined;
  /** Calls [listener] whenever the screen on top may have changed; returns the unsubscribe. */
  subscribe?(listener: () => void): () => void;
}

const navigationScreens: ToastScreens = {
  current: () => Nav.currentKey,
  subscribe: (listener) => navigationRef.addListener('state', listener),
};

interface Waiting {
  text: string;
  screen: string | undefined;
}

// Toasts one after the other: a toast that arrives while another is on the
// screen waits for its turn, and each stays for its own time. At most one
// waits: while one does, a newer one is dropped (the first usually says why,
// the next what followed). A waiting toast whose screen is no
// longer on top when its turn comes (another route was pushed over it, or it
// was popped) is dropped: it would speak about a page the user has left, and
// so is the toast on the screen once its page is no longer on top. A
// text equal to the one showing or the one waiting is dropped (one message,
// said once).
export class ToastQueue {
  private waiting: Waiting | undefined;
  private showing: string | undefined;
  /** The page the toast on the screen speaks for. */
  private showingScreen: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts shown toasts, so that a late dismissal of an earlier one changes nothing. */
  private turn = 0;
  private readonly listeners = new Set<() => void>();
  /** Pages ended by the last forced logout, whose toasts go to the page on top. */
  private adopted = new Set<string>();

  constructor(
    private display: ToastDisplay | undefined,
    private readonly visibleMs = TOAST_VISIBLE_MS,
    private readonly gapMs = TOAST_GAP_MS,
    private readonly screens: ToastScreens = navigationScreens,
  ) {
    screens.subscribe?.(() => {
      // the page the toast speaks for has been covered or left: the toast goes with it
      if (this.showing !== undefined && this.showingScreen !== this.screens.current()) {
        this.leave(true);
      }
    });
  }

  /**
   * Where toasts go from now on (undefined: nowhere yet, or no more). Without a display a
   * toast waits, as it would behind another one, until one is attached.
   */
  attachDisplay(display: ToastDisplay | undefined): void {
    this.display = display;
    if (display && this.showing === undefined && this.timer === undefined) this.showNext();
  }

  /** The text on the screen now, if any. */
  get current(): string | undefined {
    return this.showing;
  }

  /**
   * Queues [text] for [page] (the key of the page that raised it; the page on top when not
   * given). A page ended by a forced logout hands its toasts to the page on top then.
   */
  push(text: string, page?: string): void {
    if (text === this.showing || !this.speaksFor(page)) return;
    const screen = this.screens.current();
    // a toast already waiting for this screen keeps its place; one for a screen
    // that has been left would never show, so the new one takes it
    if (this.waiting !== undefined && this.waiting.screen === screen) return;
    this.waiting = { text, screen };
    if (this.display && this.showing === undefined && this.timer === undefined) this.showNext();
  }

  /**
   * Whether a toast of [page] would be shown now: its page is on top (a toast without a page
   * is the top page's; one of a page ended by a forced logout is the new top page's).
   */
  speaksFor(page: string | undefined): boolean {
    return page === undefined || this.adopted.has(page) || page === this.screens.current();
  }

  /**
   * The session was ended by force and [pages] with it: the failure texts their work gives
   * afterwards are shown on whatever page is on top then (the fresh home).
   */
  adoptPages(pages: readonly string[]): void {
    this.adopted = new Set(pages);
  }

  /** Calls [listener] whenever the text on the screen changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Forgets every toast and stops the queue's timer (the screen is left as it is). */
  reset(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = undefined;
    this.showing = undefined;
    this.adopted = new Set();
    this.turn++;
    this.notify();
  }

  private showNext(): void {
    this.timer = undefined;
    const display = this.display;
    if (!display) return;
    const next = this.waiting;
    this.waiting = undefined;
    if (next === undefined || next.screen !== this.screens.current()) return;
    const text = next.text;
    const turn = ++this.turn;
    this.showing = text;
    this.showingScreen = next.screen;
    display.show(text, () => {
      if (turn === this.turn && this.showing !== undefined) this.leave(false);
    });
    this.notify();
    this.timer = setTimeout(() => this.leave(true), this.visibleMs);
  }

  private leave(hide: boolean): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.showing = undefined;
    this.turn++;
    if (hide) this.display?.hide();
    this.notify();
    if (this.waiting !== undefined) this.timer = setTimeout(() => this.showNext(), this.gapMs);
  }

  private notify(): void {
    for (const l of this.listeners) l();
  }
}

/** How far above the screen's bottom a toast sits. */
export const TOAST_BOTTOM_OFFSET = 120;

/**
 * Over an open bottom sheet a toast sits just above the sheet: at its usual place it would
 * lie on the sheet's buttons and read like one's label (the login sheet's "QQ登录").
 */
export function toastBottomOffset(): number {
  const top = dialogStack.top;
  return top?.kind === 'sheet' && top.height > 0
    ? Math.max(TOAST_BOTTOM_OFFSET, top.height + 16)
    : TOAST_BOTTOM_OFFSET;
}

// The toasts' view arrives with the rest of the app (widget/toast_host.tsx attaches it).
export const toastQueue = new ToastQueue(undefined);

/**
 * A short toast with a fixed text, shown after the one on the screen, if its page is still on
 * top: [page] is the key of the page it belongs to (a controller's `toast` passes its own),
 * the page on top now when not given (a view's press).
 */
export function showToast(text: string, page?: string): void {
  toastQueue.push(text, page);
}
