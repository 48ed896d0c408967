import type React from 'react';
import { batchCells, Cell } from '../core/cell';
import { Nav, navigationRef, setOverlayCloser } from '../core/navigation';

// The app's modal layers: centre dialogs and bottom sheets, kept in one
// observable stack (cells, core/cell.ts) that the dialog host draws above the routes. A layer
// belongs to the route that was on top when it opened: it hides while another
// route is pushed over that one (an agreement page opened from the consent
// dialog), shows again when that route is popped, and closes for good when
// its own route leaves the stack.

export type DialogKind = 'dialog' | 'sheet';

export interface DialogOptions {
  kind: DialogKind;
  content: React.ReactNode;
  /** What a screen reader calls the layer (its title). */
  label?: string;
  /** A tap on the barrier closes the layer. */
  barrierDismissible: boolean;
  /** Asked when the back key is pressed; only `true` closes the layer. */
  onWillPop?: () => Promise<boolean>;
  /** Space a centre dialog keeps from the screen's sides; 40 across, 24 down by default. */
  inset?: { horizontal: number; vertical: number };
  /** The barrier's colour; black at 54 % by default. */
  barrierColor?: string;
  /**
   * False: the layer is drawn in place from its first frame, without the entrance. For a
   * dialog that is itself the first screen: a browser does not count text first painted
   * transparent as that screen's largest paint, and counts it only when something repaints
   * it later (a font face of the same family arriving for another screen).
   */
  entrance?: boolean;
}

let nextId = 1;

export class DialogEntry {
  readonly id = nextId++;
  readonly kind: DialogKind;
  readonly content: React.ReactNode;
  readonly label?: string;
  readonly barrierDismissible: boolean;
  readonly onWillPop?: () => Promise<boolean>;
  readonly inset?: { horizontal: number; vertical: number };
  readonly barrierColor?: string;
  /** The layer plays its entrance (false: drawn in place from its first frame). */
  readonly entrance: boolean;
  /** Key of the route the layer belongs to; undefined when opened without navigation. */
  readonly ownerRoute?: string;
  private readonly closed = new Cell(false, 'DialogEntry.closing');
  /** A bottom sheet's height on screen, once laid out (0 before). */
  height = 0;
  /** The host has drawn the layer's first frame (see DialogStack.open). */
  drawn = false;
  /**
   * The layer's entrance has finished: until then its barrier takes no tap (the second tap
   * of a double tap on the control that opened it lands there).
   */
  cameIn = false;
  readonly result: Promise<unknown>;
  private settle!: (value: unknown) => void;

  constructor(
    options: DialogOptions,
    ownerRoute: string | undefined,
    private readonly stack: DialogStack,
  ) {
    this.kind = options.kind;
    this.content = options.content;
    this.label = options.label;
    this.barrierDismissible = options.barrierDismissible;
    this.onWillPop = options.onWillPop;
    this.inset = options.inset;
    this.barrierColor = options.barrierColor;
    this.entrance = options.entrance ?? true;
    this.ownerRoute = ownerRoute;
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Set once the layer has been closed; the host then plays its exit and removes it. */
  get closing(): boolean {
    return this.closed.get();
  }

  /** Closes this layer with [result] (the handle's one way to close what it opened). */
  close(result?: unknown): void {
    this.stack.close(this, result);
  }

  /** Marks the layer closed and settles its promise (the stack's part of closing). */
  markClosed(value: unknown): void {
    if (this.closing) return;
    this.closed.set(true);
    this.settle(value);
  }
}

function collectKeys(state: unknown, into: Set<string>): void {
  if (!state || typeof state !== 'object') return;
  const routes = (state as { routes?: unknown[] }).routes;
  if (!Array.isArray(routes)) return;
  for (const route of routes) {
    const r = route as { key?: string; state?: unknown };
    if (r.key) into.add(r.key);
    collectKeys(r.state, into);
  }
}

export class DialogStack {
  private readonly layers = new Cell<readonly DialogEntry[]>([], 'DialogStack.entries');
  private readonly topRoute = new Cell<string | undefined>(undefined, 'DialogStack.currentRoute');
  private hosts = 0;

  /** Every layer still drawn, bottom first; closed ones stay until their exit animation ends. */
  get entries(): readonly DialogEntry[] {
    return this.layers.get();
  }

  /** Key of the route on top of the navigation stack, when navigation runs. */
  get currentRoute(): string | undefined {
    return this.topRoute.get();
  }

  /** Open layers that are on screen now: those of the route on top (or of no route). */
  get visible(): DialogEntry[] {
    return this.entries.filter((e) => !e.closing && this.isShown(e));
  }

  /** The layer that takes the back key and a programmatic close. */
  get top(): DialogEntry | undefined {
    const shown = this.visible;
    return shown[shown.length - 1];
  }

  isShown(entry: DialogEntry): boolean {
    return entry.ownerRoute === undefined || entry.ownerRoute === this.currentRoute;
  }

  /**
   * Opens a layer for the page [owner] (a route key; the route on top when not given) and
   * returns its handle, whose `close` closes it and whose `result` settles with the value it
   * is closed with. The layer shows only while its page is on top, and closes for good when
   * its page leaves the stack. The same layer (kind and label; a layer without a label is
   * never taken for another) asked for again before the last one has drawn its first frame
   * is not opened again: a double tap on the control that opens it, whose second tap came in
   * before the layer could cover the control, gets the handle of the one it opened.
   */
  open(options: DialogOptions, owner?: string): DialogEntry {
    const last = this.entries[this.entries.length - 1];
    if (
      last !== undefined &&
      !last.closing &&
      !last.drawn &&
      last.kind === options.kind &&
      last.label !== undefined &&
      last.label === options.label
    ) {
      return last;
    }
    this.syncRoutes();
    const entry = new DialogEntry(options, owner ?? this.currentRoute, this);
    this.add(entry);
    // a page that has already left the stack opens nothing
    this.syncRoutes();
    return entry;
  }

  private add(entry: DialogEntry): void {
    this.layers.set([...this.entries, entry]);
  }

  /** Closes [entry] with [result]; closing twice does nothing. */
  close(entry: DialogEntry, result?: unknown): void {
    if (entry.closing || !this.entries.includes(entry)) return;
    batchCells(() => {
      entry.markClosed(result);
      // Without a host nothing would play the exit, so the layer goes at once.
      if (this.hosts === 0) this.remove(entry);
    });
  }

  /** The back key: true when a layer took it (whether or not it closed). */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'dialog' && top.onWillPop) {
      void top.onWillPop().then(
        (mayClose) => {
          if (mayClose) this.close(top);
        },
        () => undefined,
      );
    } else {
      this.close(top);
    }
    return true;
  }

  /** A tap on the barrier of [entry]; none counts before the layer has come in. */
  barrierTap(entry: DialogEntry): void {
    if (entry.barrierDismissible && entry.cameIn) this.close(entry);
  }

  remove(entry: DialogEntry): void {
    if (this.entries.includes(entry)) this.layers.set(this.entries.filter((e) => e !== entry));
  }

  /** Reads the navigation state: which route is on top, and closes layers whose route is gone. */
  syncRoutes(): void {
    batchCells(() => {
      // before the navigator is there the stack is the first route alone (see core/navigation.ts)
      this.topRoute.set(Nav.currentKey);
      const keys = new Set<string>(Nav.stackKeys);
      if (navigationRef.isReady()) collectKeys(navigationRef.getRootState(), keys);
      for (const entry of this.entries) {
        if (entry.ownerRoute !== undefined && !entry.closing && !keys.has(entry.ownerRoute)) {
          this.close(entry);
        }
      }
    });
  }

  /** The host counts itself in so that closed layers wait for its exit animation. */
  attachHost(): () => void {
    this.hosts++;
    const unsubscribe = navigationRef.addListener('state', () => this.syncRoutes());
    this.syncRoutes();
    return () => {
      this.hosts--;
      unsubscribe();
      if (this.hosts === 0) {
        batchCells(() => {
          for (const e of this.entries.filter((x) => x.closing)) this.remove(e);
        });
      }
    };
  }
}

export const dialogStack = new DialogStack();

// The back key (Nav.back) goes to the top layer first.
setOverlayCloser(() => dialogStack.handleBack());
