/** Proof of holding a lock, passed to the locked work so that it may lock again. */
export interface LockHold {
  readonly lock: ReentrantLock;
}

// An asynchronous lock: work runs one after another in call order. Work that
// already holds the lock passes its hold to run nested work at once instead of
// waiting for itself.
export class ReentrantLock {
  private tail: Promise<unknown> = Promise.resolve();
  private current: LockHold | undefined;

  synchronized<T>(work: (hold: LockHold) => Promise<T>, hold?: LockHold): Promise<T> {
    if (hold !== undefined && hold === this.current) return work(hold);
    const run = async () => {
      const mine: LockHold = { lock: this };
      this.current = mine;
      try {
        return await work(mine);
      } finally {
        this.current = undefined;
      }
    };
    const result = this.tail.then(run, run);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
