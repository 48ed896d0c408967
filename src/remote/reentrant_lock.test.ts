import { ReentrantLock } from './reentrant_lock';

describe('ReentrantLock', () => {
  it('runs work in call order, one at a time, and lets the holder lock again', async () => {
    const lock = new ReentrantLock();
    const log: string[] = [];
    // the first work holds the lock until the others have queued
    let release!: () => void;
    const queued = new Promise<void>((r) => (release = r));
    const slow = lock.synchronized(async (hold) => {
      log.push('a start');
      await queued;
      // Nested work with the hold runs at once instead of waiting for itself.
      await lock.synchronized(async () => log.push('a nested'), hold);
      log.push('a end');
    });
    const fast = lock.synchronized(async () => log.push('b'));
    const failing = lock.synchronized(async () => {
      throw new Error('x');
    });
    const after = lock.synchronized(async () => log.push('c'));
    release();
    await Promise.all([slow, fast, failing.catch(() => undefined), after]);
    expect(log).toEqual(['a start', 'a nested', 'a end', 'b', 'c']);
    await expect(failing).rejects.toThrow('x');
  });
});
