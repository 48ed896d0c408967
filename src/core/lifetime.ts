// Who owns a piece of asynchronous work, and when it stops mattering.
//
// A Lifetime ends once. Work guarded by it resolves as the promise it wraps
// would, while the lifetime lasts; once it has ended, the guarded promise
// never settles, so the code after its `await` (state, navigation, toasts,
// host calls) simply never runs. Clean-ups that must happen even then (the
// loading overlay a controller showed) are registered with `onEnd`.
//
// Every controller has a lifetime, ended when its route leaves the stack and
// when it is removed (see container.ts); the session has one too, ended at
// each logout (`Session.end`), so work started for one user never writes
// into the next user's session. The one failure that still reaches its caller
// after an end is the one that ended the session (failureThatEndedTheSession).

export class Lifetime {
  private ended = false;
  private readonly enders = new Set<() => void>();
  /** Work started under this lifetime that has not settled yet. */
  private readonly pending = new Set<Promise<unknown>>();

  get alive(): boolean {
    return !this.ended;
  }

  /** Ends the lifetime: its pending work is abandoned and its clean-ups run. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    const enders = [...this.enders];
    this.enders.clear();
    for (const fn of enders) fn();
    this.pending.clear();
  }

  /** Runs [fn] when the lifetime ends (at once when it has); returns the remover. */
  onEnd(fn: () => void): () => void {
    if (this.ended) {
      fn();
      return () => undefined;
    }
    this.enders.add(fn);
    return () => this.enders.delete(fn);
  }

  /**
   * [work]'s outcome while this lifetime (and each of [also]) lasts; after an
   * end the returned promise never settles (nothing after its `await` runs).
   */
  guard<T>(work: Promise<T>, ...also: Lifetime[]): Promise<T> {
    const all = [this, ...also];
    const alive = () => all.every((l) => l.alive);
    if (!alive()) return new Promise<T>(() => undefined);
    this.track(work, also);
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (alive()) resolve(value);
        },
        (error: unknown) => {
          if (alive() || reachesEndedWork.has(error as object)) reject(error);
        },
      );
    });
  }

  /**
   * Resolves once no work of this lifetime is pending (or it has ended). Work
   * that a settled piece starts in its continuation is waited for as well.
   */
  async idle(): Promise<void> {
    // A continuation runs a few microtasks after the promise it awaited has
    // settled; yield until the set stays empty across those turns.
    for (let quiet = 0; quiet < 4;) {
      if (this.ended) return;
      if (this.pending.size > 0) {
        quiet = 0;
        await Promise.allSettled([...this.pending]);
      } else {
        quiet++;
        await Promise.resolve();
      }
    }
  }

  private track(work: Promise<unknown>, also: Lifetime[]): void {
    this.pending.add(work);
    let removers: (() => void)[] = [];
    const forget = () => {
      this.pending.delete(work);
      for (const remove of removers) remove();
    };
    // work abandoned because another lifetime ended is no longer waited for
    removers = also.map((l) => l.onEnd(forget));
    work.then(forget, forget);
  }
}

// Failures that reach their callers even though the lifetimes they waited under have ended.
const reachesEndedWork = new WeakSet<object>();

/**
 * [error] ended the session itself (the service said the login is no longer valid): the
 * caller still hears of it, so that its own failure text is shown afterwards.
 */
export function failureThatEndedTheSession<E extends object>(error: E): E {
  reachesEndedWork.add(error);
  return error;
}

let session = new Lifetime();
let epoch = 0;

/**
 * The signed-in (or signed-out) session the app runs in now. A logout ends it
 * and starts the next one: work started before gives no answer after.
 */
export const Session = {
  get current(): Lifetime {
    return session;
  },

  /** Counts the sessions: changes at every end. */
  get epoch(): number {
    return epoch;
  },

  /**
   * Session work: [promise]'s outcome while the current session (and each of [also]) lasts.
   * Controllers use their `sessionWork`, which also lets tests wait for it.
   */
  work<T>(promise: Promise<T>, ...also: Lifetime[]): Promise<T> {
    return session.guard(promise, ...also);
  },

  /** Ends the current session (a logout, a forced logout, a removed account). */
  end(): void {
    const ending = session;
    session = new Lifetime();
    epoch++;
    ending.end();
  },
};
