import { Lifetime, Session } from './lifetime';

// Base of every long-lived controller: three lifecycle hooks, all optional,
// and the lifetime its asynchronous work belongs to.
export abstract class Controller {
  /** Set when the container removed this controller. */
  closed = false;

  /**
   * Ends when the controller's route leaves the stack (at the pop, before its
   * exit transition) and when the controller is removed. The screen may still
   * read the controller until it unmounts; only its work is dead.
   */
  readonly lifetime = new Lifetime();

  /** Runs when the controller is registered (or built from its factory). */
  onInit(): void {}

  /** Runs after the first frame of the controller's route. */
  onReady(): void {}

  /** Runs when the controller is removed with its route. */
  onClose(): void {}

  /**
   * [promise]'s outcome while this controller's route and the current session
   * last; after either ends it never settles, so the code after `await
   * this.work(…)` (state, navigation, toasts, host calls) does not run.
   */
  protected work<T>(promise: Promise<T>): Promise<T> {
    return this.lifetime.guard(promise, Session.current);
  }

  /**
   * Runs an operation's body as one task of the controller (and the session):
   * what it returns settles with the body, or with undefined once the route or
   * the session has ended while the body waits.
   */
  protected task<T>(body: () => Promise<T>): Promise<T | undefined> {
    return this.lifetime.task(body, Session.current);
  }

  private readonly running = new Map<string, Promise<unknown>>();

  /**
   * Runs [body] unless an operation of the same [name] is still running, in
   * which case the call is dropped and gets the running one's promise: a
   * double tap on a button that pays or signs in acts once.
   */
  protected once<T>(name: string, body: () => Promise<T>): Promise<T | undefined> {
    const runningNow = this.running.get(name) as Promise<T | undefined> | undefined;
    if (runningNow) return runningNow;
    const run = this.task(body);
    this.running.set(name, run);
    const done = () => {
      if (this.running.get(name) === run) this.running.delete(name);
    };
    run.then(done, done);
    return run;
  }

  /** Resolves once none of the controller's work is pending (tests await it). */
  idle(): Promise<void> {
    return this.lifetime.idle();
  }
}
