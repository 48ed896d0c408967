import type { Controller } from './controller';

// Registry of live controllers, keyed by class. Every registration belongs to one visit of a
// route (its key; a push gives a route a new key) or to the app (owner null), and is made in
// one of two kinds: 'now' builds the controller at once, 'lazy' at its first lookup.
//
// A visit registers its own controllers; nothing of another visit is ever handed to it. A
// class registered by several visits at once (a route's own over the shell's) is found as the
// newest registration of a visit still on the stack: a route entered again while its last
// visit still slides out finds the new visit's controllers, and that last visit's screen,
// still drawing its exit, reads them too once its own have been given up.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T extends Controller = Controller> = abstract new (...args: any[]) => T;

export type RegistrationKind = 'now' | 'lazy';

export interface RegisterOptions {
  kind: RegistrationKind;
  /** The visit (route key) the registration belongs to; null: the app's own. */
  owner: string | null;
  /** Survives removal by class (the session service); only a reset removes it. */
  permanent?: boolean;
}

interface Entry {
  instance?: Controller;
  factory: () => Controller;
  owner: string | null;
  permanent: boolean;
}

// every class's registrations, oldest first
const entries = new Map<ControllerClass, Entry[]>();
// Routes that have left the stack but whose screens have not unmounted yet:
// their controllers stay readable, their work is over (see endWorkOf).
const goneOwners = new Set<string>();
// Routes whose first frame has not been drawn yet.
const pendingRoutes = new Set<string>();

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

function build(entry: Entry): Controller {
  const instance = entry.factory();
  entry.instance = instance;
  instance.route = entry.owner;
  const owner = entry.owner;
  // built for a route that has already gone: its work is over before it starts
  if (owner !== null && goneOwners.has(owner)) instance.lifetime.end();
  instance.onInit();
  if (owner !== null && pendingRoutes.has(owner)) {
    // A controller of a route that has not drawn yet gets its on-ready call once the route
    // has drawn its first frame (see markRouteReady); others one frame after construction.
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
  return instance;
}

/** The registration lookups answer with: the newest of a visit on the stack, else the newest. */
function current(cls: ControllerClass): Entry | undefined {
  const list = entries.get(cls);
  if (!list || list.length === 0) return undefined;
  for (let i = list.length - 1; i >= 0; i--) {
    const owner = list[i].owner;
    if (owner === null || !goneOwners.has(owner)) return list[i];
  }
  return list[list.length - 1];
}

function close(instance: Controller): void {
  readyQueue.delete(instance);
  // removed before its first frame: it is never made ready
  readyFrames.get(instance)?.();
  readyFrames.delete(instance);
  instance.closed = true;
  instance.lifetime.end();
  instance.onClose();
}

function removeEntry(cls: ControllerClass, entry: Entry): void {
  const list = entries.get(cls);
  if (!list) return;
  const rest = list.filter((e) => e !== entry);
  if (rest.length > 0) entries.set(cls, rest);
  else entries.delete(cls);
  if (entry.instance) close(entry.instance);
}

/**
 * Registers [cls] for [options.owner] (a visit, or the app), built from [create] at once
 * ('now') or at its first lookup ('lazy'); returns the controller of a 'now' registration.
 * A visit that has registered the class already keeps what it has (a route drawn twice over
 * its hand-over to the navigator registers once).
 */
function register<T extends Controller>(
  cls: ControllerClass<T>,
  create: () => T,
  options: RegisterOptions & { kind: 'now' },
): T;
function register<T extends Controller>(
  cls: ControllerClass<T>,
  create: () => T,
  options: RegisterOptions,
): T | undefined;
function register<T extends Controller>(
  cls: ControllerClass<T>,
  create: () => T,
  options: RegisterOptions,
): T | undefined {
  const list = entries.get(cls) ?? [];
  let entry = list.find((e) => e.owner === options.owner);
  if (!entry) {
    entry = { factory: create, owner: options.owner, permanent: !!options.permanent };
    entries.set(cls, [...list, entry]);
  }
  if (options.kind === 'lazy') return entry.instance as T | undefined;
  return (entry.instance ?? build(entry)) as T;
}

export const Container = {
  register,

  /** The registered instance, built from its factory when needed. Throws when the class is unknown. */
  find<T extends Controller>(cls: ControllerClass<T>): T {
    const entry = current(cls);
    if (!entry) throw new Error(`${cls.name} is not registered`);
    return (entry.instance ?? build(entry)) as T;
  },

  /** True when the class has an instance or a factory. */
  isRegistered(cls: ControllerClass): boolean {
    return current(cls) !== undefined;
  },

  /** True when the class has a constructed instance (where lookups find it). */
  isConstructed(cls: ControllerClass): boolean {
    return current(cls)?.instance !== undefined;
  },

  /** Removes the registration lookups find, running the controller's on-close hook. */
  delete(cls: ControllerClass, options: { force?: boolean } = {}): boolean {
    const entry = current(cls);
    if (!entry || (entry.permanent && !options.force)) return false;
    removeEntry(cls, entry);
    return true;
  },

  /**
   * [owner] (a route key) has left the stack: the work of its controllers
   * ends now, while its screen may still draw them during its exit
   * transition. They are removed with deleteOwnedBy once it unmounts.
   */
  endWorkOf(owner: string): void {
    goneOwners.add(owner);
    for (const [, list] of entries) {
      for (const e of list) if (e.owner === owner) e.instance?.lifetime.end();
    }
  },

  /** Removes every registration made by [owner] (a route key). */
  deleteOwnedBy(owner: string): void {
    pendingRoutes.delete(owner);
    goneOwners.delete(owner);
    for (const [cls, list] of [...entries]) {
      for (const e of list) if (e.owner === owner) removeEntry(cls, e);
    }
  },

  /** Empties the registry (tests). */
  reset(): void {
    for (const [cls, list] of [...entries]) {
      for (const e of [...list].reverse()) removeEntry(cls, e);
    }
    readyQueue.clear();
    pendingRoutes.clear();
    goneOwners.clear();
  },
};

export function markRoutePending(owner: string): void {
  pendingRoutes.add(owner);
}

/** Called after a route's first frame: runs on-ready of the controllers it registered. */
export function markRouteReady(owner: string): void {
  pendingRoutes.delete(owner);
  for (const [, list] of entries) {
    for (const entry of list) {
      if (entry.owner === owner && entry.instance && readyQueue.has(entry.instance)) {
        readyQueue.delete(entry.instance);
        entry.instance.onReady();
      }
    }
  }
}
