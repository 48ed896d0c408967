import { Cell } from '../core/cell';
import { Lifetime } from '../core/lifetime';

// Whether the loading overlay (loading_overlay.tsx) is up; kept apart from its view, which
// arrives with the rest of the app, so that the first screen can ask without drawing it.
//
// The overlay is up while a wait is open. A wait is a lifetime: it ends when the work behind
// it is done (its `end()`), when one of its owners ends (the page that waits has gone, the
// session has ended), or when the user taps the mask away: the user gave up waiting, so work
// guarded by the wait (`this.work(promise, wait)`) is abandoned, and whatever it would have
// opened after its answer (a sheet, a page) never comes.

const visible = new Cell(false, 'Loading.visible');
const waits = new Set<Lifetime>();
const givenUp = new WeakSet<Lifetime>();

function changed(): void {
  visible.set(waits.size > 0);
}

export const Loading = {
  /** Opens a wait for work that [owners] own; the overlay is up until every wait has ended. */
  wait(...owners: Lifetime[]): Lifetime {
    const wait = new Lifetime();
    if (owners.some((o) => !o.alive)) {
      wait.end();
      return wait;
    }
    waits.add(wait);
    const removers = owners.map((o) => o.onEnd(() => wait.end()));
    wait.onEnd(() => {
      for (const remove of removers) remove();
      waits.delete(wait);
      changed();
    });
    changed();
    return wait;
  },

  /** The mask was tapped: every open wait is given up. */
  giveUp(): void {
    for (const wait of [...waits]) {
      givenUp.add(wait);
      wait.end();
    }
  },

  /** Whether [wait] ended because the user tapped the mask away. */
  wasGivenUp(wait: Lifetime): boolean {
    return givenUp.has(wait);
  },

  get isShowing(): boolean {
    return visible.get();
  },
};
