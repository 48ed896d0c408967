import React, { useLayoutEffect, useReducer, useRef } from 'react';

// Observable values for the state that the first screen draws (the dialog stack, the loading
// flag, the session): the web preview's first script leaves MobX out, so these cannot be MobX
// observables. Views of the first screen follow them with [cellView]. Everything else follows
// them as it follows MobX state: once MobX is loaded (core/cells_mobx.ts, imported by the rest
// of the app), every cell reports its reads and changes to a MobX atom of its own, so
// observers, computeds and reactions see them.

/** The part of a MobX atom a cell uses. */
export interface CellAtom {
  reportObserved(): boolean;
  reportChanged(): void;
}

interface MobxLink {
  createAtom(name: string): CellAtom;
  /** Runs [fn] as one MobX batch: reactions run once, after it. */
  transaction<T>(fn: () => T): T;
}

let mobx: MobxLink | undefined;
/** The cells read by the [cellView] that is rendering now, with the version each was at. */
let reading: Map<Cell<unknown>, number> | undefined;
const changeListeners = new Set<() => void>();

/**
 * Called once MobX is loaded: from then on every cell is MobX state as well (undefined: the
 * cells made from then on are not, as in the first script).
 */
export function connectCells(link: MobxLink | undefined): void {
  mobx = link;
}

/**
 * Runs [fn] as one change for MobX: its reactions run once, after it. (The views of cells need
 * no batch: React renders the updates of one task together.)
 */
export function batchCells<T>(fn: () => T): T {
  return mobx ? mobx.transaction(fn) : fn();
}

export class Cell<T> {
  private value: T;
  private atom: CellAtom | undefined;
  /** Grows with every change. */
  version = 0;

  constructor(
    value: T,
    private readonly name = 'Cell',
  ) {
    this.value = value;
  }

  get(): T {
    reading?.set(this as Cell<unknown>, this.version);
    this.mobxAtom()?.reportObserved();
    return this.value;
  }

  /** Sets the value; a value the cell holds already (Object.is) changes nothing. */
  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.version++;
    this.mobxAtom()?.reportChanged();
    for (const listener of [...changeListeners]) listener();
  }

  private mobxAtom(): CellAtom | undefined {
    if (!this.atom && mobx) this.atom = mobx.createAtom(this.name);
    return this.atom;
  }
}

function changedSince(read: Map<Cell<unknown>, number>): boolean {
  for (const [cell, version] of read) if (cell.version !== version) return true;
  return false;
}

/**
 * A function component that re-renders when a cell it read while rendering changes, as a
 * MobX observer does for observables. (mobx-react-lite's observer would bring MobX into the
 * first script.)
 */
export function cellView<P extends object>(
  view: (props: P) => React.ReactNode,
): React.FunctionComponent<P> {
  function CellView(props: P): React.ReactNode {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    const lastRead = useRef<Map<Cell<unknown>, number>>(new Map());
    const read = new Map<Cell<unknown>, number>();
    const outer = reading;
    reading = read;
    let out: React.ReactNode;
    try {
      out = view(props);
    } finally {
      reading = outer;
    }
    // subscribed before the check below, so that no change between render and commit is missed
    useLayoutEffect(() => {
      const listener = () => {
        if (changedSince(lastRead.current)) rerender();
      };
      changeListeners.add(listener);
      return () => {
        changeListeners.delete(listener);
      };
    }, []);
    useLayoutEffect(() => {
      lastRead.current = read;
      if (changedSince(read)) rerender();
    });
    return out;
  }
  CellView.displayName = view.name || 'CellView';
  return CellView;
}
