import { Controller } from './controller';

// Registry of live controllers, keyed by class. A class is registered either
// with an instance (put) or with a factory that builds it at the first lookup
// (lazyPut). Each registration remembers the route that made it, so that the
// route's controllers go away with the route.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T extends Controller = Controller> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: Controller;
  factory?: () => Controller;
  owner: string | null;
  permanent: boolean;
  /** The registration this one covers while it lives (see putOwn). */
  covered?: Entry;
}

const entries = new Map<ControllerClass, Entry>();
// Routes on their way out (replaced or cleared): a route entering now may take
// over their registrations instead of sharing them.
const leavingOwners = new Set<string>();

function takeOverFromLeaving(cls: ControllerClass, owner: string | null | undefined): void {
  const existing = entries.get(cls);
  if (existing?.owner != null && existing.owner !== owner && leavingOwners.has(existing.owner)) {
    Container.delete(cls);
  }
}
// Routes that have left the stack but whose screens have not unmounted yet:
// their controllers stay readable, their work is over (see endWorkOf).
const goneOwners = new Set<string>();

const readyQueue = new Set<Controller>();
/** The frame that will run a controller's on-ready hook, as its cancel function. */
const readyFrames = new Map<Controller, () => void>();

function nextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
}

function start(instance: Controller, readyLater: boolean, owner: string | null): void {
  // built for a route that has already gone: its work is over before it starts
  if (owner !== null && goneOwners.has(owner)) instance.lifetime.end();
  instance.onInit();
  if (readyLater) {
    // A controller that belongs to a route gets its on-ready call once the
    // route has drawn its first frame (see markRouteReady); others one frame
    // after construction.
    readyQueue.add(instance);
  } else {
    readyFrames.set(
      instance,
      nextFrame(() => {
        readyFrames.delete(instance);
        instance.onReady();
      }),
    );
  }
}

export const Container = {
  /** Registers [instance] (running its on-init hook) unless the class already has a registration. */
  put<T extends Controller>(
    cls: ControllerClass<T>,
    instance: T,
    options: { owner?: string | null; permanent?: boolean } = {},
  ): T {
    takeOverFromLeaving(cls, options.owner);
    const existing = entries.get(cls);
    if (existing) return Container.find(cls);
    entries.set(cls, { instance, owner: options.owner ?? null, permanent: !!options.permanent });
    const owner = options.owner ?? null;
    start(instance, owner != null && pendingRoutes.has(owner), owner);
    return instance;
  },

  /**
   * Registers [instance] for [owner] even when the class is registered
   * already: the earlier registration is covered, not closed, and is found
   * again once this one is removed. A route that must not share another
   * route's controller (its state, its pending order) uses this.
   */
  putOwn<T extends Controller>(
    cls: ControllerClass<T>,
    instance: T,
    options: { owner: string },
  ): T {
    takeOverFromLeaving(cls, options.owner);
    const covered = entries.get(cls);
    entries.set(cls, { instance, owner: options.owner, permanent: false, covered });
    start(instance, pendingRoutes.has(options.owner), options.owner);
    return instance;
  },

  /** Registers a factory; the controller is built at its first lookup. */
  lazyPut<T extends Controller>(
    cls: ControllerClass<T>,
    factory: () => T,
    options: { owner?: string | null } = {},
  ): void {
    takeOverFromLeaving(cls, options.owner);
    if (entries.has(cls)) return;
    entries.set(cls, { factory, owner: options.owner ?? null, permanent: false });
  },

  /** The registered instance, built from its factory when needed. Throws when the class is unknown. */
  find<T extends Controller>(cls: ControllerClass<T>): T {
    const entry = entries.get(cls);
    if (!entry) throw new Error(`${cls.name} is not registered`);
    if (!entry.instance) {
      entry.instance = entry.factory!();
      start(entry.instance, false, entry.owner);
    }
    return entry.instance as T;
  },

  /** True when the class has an instance or a factory. */
  isRegistered(cls: ControllerClass): boolean {
    return entries.has(cls);
  },

  /** True when the class is registered by a route that is being replaced. */
  isOwnerLeaving(cls: ControllerClass): boolean {
    const owner = entries.get(cls)?.owner;
    return owner != null && leavingOwners.has(owner);
  },

  /** True when the class has a constructed instance. */
  isConstructed(cls: ControllerClass): boolean {
    return entries.get(cls)?.instance !== undefined;
  },

  /** Removes one registration, running the controller's on-close hook. */
  delete(cls: ControllerClass, options: { force?: boolean } = {}): boolean {
    const entry = entries.get(cls);
    if (!entry || (entry.permanent && !options.force)) return false;
    if (entry.covered) entries.set(cls, entry.covered);
    else entries.delete(cls);
    if (entry.instance) close(entry.instance);
    return true;
  },

  /**
   * [owner] (a route key) has left the stack: the work of its controllers
   * ends now, while its screen may still draw them during its exit
   * transition. They are removed with deleteOwnedBy once it unmounts.
   */
  endWorkOf(owner: string): void {
    goneOwners.add(owner);
    for (const [, entry] of entries) {
      for (let e: Entry | undefined = entry; e; e = e.covered) {
        if (e.owner === owner) e.instance?.lifetime.end();
      }
    }
  },

  /** Removes every registration made by [owner] (a route key). */
  deleteOwnedBy(owner: string): void {
    pendingRoutes.delete(owner);
    leavingOwners.delete(owner);
    goneOwners.delete(owner);
    for (const [cls, entry] of [...entries]) {
      // covered registrations of [owner] go too, without coming back later
      for (let above = entry; above.covered;) {
        const below: Entry = above.covered;
        if (below.owner === owner) {
          above.covered = below.covered;
          if (below.instance) close(below.instance);
        } else {
          above = below;
        }
      }
      if (entry.owner === owner) Container.delete(cls);
    }
  },

  /** Empties the registry (tests). */
  reset(): void {
    for (const cls of [...entries.keys()]) {
      while (entries.has(cls)) Container.delete(cls, { force: true });
    }
    readyQueue.clear();
    pendingRoutes.clear();
    leavingOwners.clear();
    goneOwners.clear();
  },
};

function close(instance: Controller): void {
  readyQueue.delete(instance);
  // removed before its first frame: it is never made ready
  readyFrames.get(instance)?.();
  readyFrames.delete(instance);
  instance.closed = true;
  instance.lifetime.end();
  instance.onClose();
}

// Routes whose first frame has not been drawn yet.
const pendingRoutes = new Set<string>();

/** [owner] is being replaced: a route entering now takes over its controllers. */
export function markOwnerLeaving(owner: string): void {
  leavingOwners.add(owner);
}

export function markRoutePending(owner: string): void {
  pendingRoutes.add(owner);
}

/** Called after a route's first frame: runs on-ready of the controllers it registered. */
export function markRouteReady(owner: string): void {
  pendingRoutes.delete(owner);
  for (const [, entry] of entries) {
    if (entry.owner === owner && entry.instance && readyQueue.has(entry.instance)) {
      readyQueue.delete(entry.instance);
      entry.instance.onReady();
    }
  }
}
