import { Lifetime, Session } from './lifetime';
import { Loading } from '../widget/loading';
import { showToast } from '../utils/toast';

// Base of every long-lived controller: three lifecycle hooks, all optional, the visit it
// belongs to, and the one way its asynchronous work is guarded.
//
// Work is owned by the page (the controller's visit of its route) or by the session:
// - `work` / `once`: page work. It ends when the visit leaves the stack or the session ends;
//   after that it never settles, so nothing after its `await` runs.
// - `sessionWork` / `sessionOnce`: work on the user's own data (a profile save, an upload, a
//   purchase check, a sign-in, removing the account). It ends only with the session, so its
//   answer still reaches the session after the page that asked for it has gone; toasts it
//   raises are dropped once that page is gone (`toast`).
// Work given extra lifetimes (`this.work(p, wait)`, a wait of the loading overlay) ends with
// them too.
export abstract class Controller {
  /** Set when the container removed this controller. */
  closed = false;

  /** The visit (route key) this controller was registered for; null: the app's own. */
  route: string | null = null;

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
   * Page work: [promise]'s outcome while this controller's visit, the current session and
   * each of [also] last; after any ends it never settles.
   */
  protected work<T>(promise: Promise<T>, ...also: Lifetime[]): Promise<T> {
    return this.lifetime.guard(promise, Session.current, ...also);
  }

  /**
   * Session work: [promise]'s outcome while the current session (and each of [also]) lasts,
   * whether or not this controller's page is still there.
   */
  protected sessionWork<T>(promise: Promise<T>, ...also: Lifetime[]): Promise<T> {
    const guarded = Session.work(promise, ...also);
    this.sessionPending.add(guarded);
    const forget = () => this.sessionPending.delete(guarded);
    promise.then(forget, forget);
    Session.current.onEnd(forget);
    return guarded;
  }

  private readonly sessionPending = new Set<Promise<unknown>>();
  private readonly running = new Map<string, Promise<unknown>>();

  /**
   * Runs the page operation [body] unless one of the same [name] is still running, in which
   * case the call gets the running one's promise: a double tap on a button that pays acts
   * once. The promise is page work: it never settles once the page or the session has ended.
   */
  protected once<T>(name: string, body: () => Promise<T>): Promise<T> {
    return this.runOnce(name, body, (p) => this.work(p));
  }

  /** [once] for session work: the operation's outcome outlives the page that started it. */
  protected sessionOnce<T>(name: string, body: () => Promise<T>): Promise<T> {
    return this.runOnce(name, body, (p) => this.sessionWork(p));
  }

  private runOnce<T>(
    name: string,
    body: () => Promise<T>,
    guard: (p: Promise<T>) => Promise<T>,
  ): Promise<T> {
    const runningNow = this.running.get(name) as Promise<T> | undefined;
    if (runningNow) return runningNow;
    const done = body();
    const run = guard(done);
    this.running.set(name, run);
    const forget = () => {
      if (this.running.get(name) === run) this.running.delete(name);
    };
    done.then(forget, forget);
    return run;
  }

  /**
   * Puts the loading overlay up for this controller's page until the returned wait ends:
   * the controller ends it once its answer is in; it also ends with the page and the session,
   * and when the user taps the mask away. Work guarded by it is then abandoned, and, when the
   * user gave up, the operations of this controller count as over (a new tap starts them again).
   */
  protected showLoading(): Lifetime {
    const wait = Loading.wait(this.lifetime, Session.current);
    wait.onEnd(() => {
      if (Loading.wasGivenUp(wait)) this.running.clear();
    });
    return wait;
  }

  /** A toast of this controller's page: shown only while that page is on top. */
  protected toast(text: string): void {
    showToast(text, this.route ?? undefined);
  }

  /** Resolves once none of the controller's work is pending (tests await it). */
  async idle(): Promise<void> {
    await this.lifetime.idle();
    while (this.sessionPending.size > 0) {
      await Promise.allSettled([...this.sessionPending]);
      await this.lifetime.idle();
    }
  }
}
