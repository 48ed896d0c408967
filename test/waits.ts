import { act } from '@testing-library/react-native';

// The waits of the jest tests: on work, never on the clock. Both are taken at import,
// before a test fakes the timers, so they keep running on real time and real I/O while
// a fake clock stays where the test put it.
const realImmediate = setImmediate;
const realNow = Date.now;

const nextTurn = () => new Promise<void>((resolve) => realImmediate(resolve));

/**
 * Lets the app's pending work run (promise jobs, I/O such as the stand-in's answers,
 * React's updates, inside act) until [done] holds. Fails when it still does not hold
 * after [timeoutMs] of real time (below jest's own test timeout, so this message is
 * the one shown): that bounds a broken test, it is not the wait.
 */
export async function until(done: () => boolean, timeoutMs = 4000): Promise<void> {
  const end = realNow() + timeoutMs;
  while (!done()) {
    if (realNow() > end) throw new Error(`condition not reached within ${timeoutMs} ms`);
    await act(nextTurn);
  }
}

/**
 * Runs, inside act, the promise jobs queued now and the ones they queue in turn, a
 * few levels deep (a settled answer's continuations, the back key's asynchronous
 * answer), without letting any timer or I/O callback run.
 */
export async function flushed(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}
