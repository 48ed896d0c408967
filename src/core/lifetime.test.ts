/** @jest-environment node */
import { provideCall } from '../../test/feature_calls';
import { flushed } from '../../test/waits';
import { Controller } from './controller';
import { FeatureCalls } from './feature_calls';
import { failureThatEndedTheSession, Lifetime, Session } from './lifetime';

/**
 * A promise the test settles by hand, so it can end a lifetime between the start of the work and
 * its answer. The executor runs synchronously, so both functions are assigned before the return.
 */
function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((r, j) => {
    resolve = r;
    reject = j;
  });
  return { promise, resolve, reject };
}

describe('Lifetime', () => {
  it('guarded work resolves and rejects while it lasts, and never settles after its end', async () => {
    const life = new Lifetime();
    await expect(life.guard(Promise.resolve(1))).resolves.toBe(1);
    await expect(life.guard(Promise.reject(new Error('x')))).rejects.toThrow('x');

    const late = held<number>();
    const seen: unknown[] = [];
    // Both handlers record, so a settlement of either kind would show in the list.
    life.guard(late.promise).then(
      (v) => seen.push(v),
      (e: unknown) => seen.push(e),
    );
    life.end();
    late.resolve(2);
    await flushed();
    expect(seen).toEqual([]);
    // Guarding under a lifetime that has already ended takes the early exit: even a resolved
    // promise gets no answer.
    life.guard(Promise.resolve(3)).then((v) => seen.push(v));
    await flushed();
    expect(seen).toEqual([]);
  });

  it('lets through, after its end, only the failure that ended the session', async () => {
    const life = new Lifetime();
    const seen: string[] = [];
    const plain = held<void>();
    const forced = held<void>();
    life.guard(plain.promise).catch(() => seen.push('plain'));
    life.guard(forced.promise).catch(() => seen.push('forced'));
    life.end();
    plain.reject(new Error('503'));
    // The mark is kept per error object, not by message, so the very object that was marked has to
    // be the rejection.
    forced.reject(failureThatEndedTheSession(new Error('1012')));
    await flushed();
    expect(seen).toEqual(['forced']);
  });

  it('idle waits for work that settled work starts in turn', async () => {
    const life = new Lifetime();
    const steps: string[] = [];
    const first = held<void>();
    void (async () => {
      await life.guard(first.promise);
      steps.push('first');
      // Starts only in the continuation of the first piece, when the pending set has briefly been
      // empty; idle counts four quiet turns and starts again from zero when this appears.
      await life.guard(Promise.resolve());
      steps.push('second');
    })();
    const idle = life.idle().then(() => steps.push('idle'));
    first.resolve();
    await idle;
    expect(steps).toEqual(['first', 'second', 'idle']);
  });

  it('onEnd clean-ups run once, at the end (at once when it has ended)', () => {
    const life = new Lifetime();
    const ran: string[] = [];
    life.onEnd(() => ran.push('a'));
    const remove = life.onEnd(() => ran.push('removed'));
    remove();
    life.end();
    // A second end returns at once, so 'a' is recorded a single time.
    life.end();
    life.onEnd(() => ran.push('late'));
    expect(ran).toEqual(['a', 'late']);
  });
});

class Worker extends Controller {
  ask<T>(p: Promise<T>): Promise<T> {
    return this.work(p);
  }
}

describe("a controller's work", () => {
  it('gives no answer once the session it started under has ended', async () => {
    const c = new Worker();
    const reply = held<string>();
    const seen: string[] = [];
    void c.ask(reply.promise).then((v) => seen.push(v));
    // The controller's own lifetime stays alive here; the guard captured the old session's
    // lifetime when ask was called, and that one alone silences the reply.
    Session.end();
    reply.resolve('old user');
    await flushed();
    expect(seen).toEqual([]);
    // the next session's work answers, and idle does not wait for the abandoned piece
    await expect(c.ask(Promise.resolve('new user'))).resolves.toBe('new user');
    await c.idle();
  });
});

describe('FeatureCalls', () => {
  it('the newest provider answers; the one beneath answers again once it has gone', () => {
    expect(FeatureCalls.call('universeCount')).toBeUndefined();
    provideCall('universeCount', () => 1);
    const upper = provideCall('universeCount', () => 2);
    expect(FeatureCalls.call('universeCount')).toBe(2);
    // Ending the provider's lifetime filters out its entry synchronously, so the list goes from
    // [1, 2] to [1] and the last one left answers.
    upper.lifetime.end();
    expect(FeatureCalls.call('universeCount')).toBe(1);
  });
});
