import { Cell } from '../core/cell';
import { Session, type Lifetime } from '../core/lifetime';

// Whether the loading overlay (loading_overlay.tsx) is up; kept apart from its view, which
// arrives with the rest of the app, so that the first screen can ask without drawing it.

const visible = new Cell(false, 'Loading.visible');
// lifetimes that dismiss the overlay when they end, each counted once
const dismissedAtEnd = new WeakSet<Lifetime>();

export const Loading = {
  show(): void {
    visible.set(true);
  },
  /**
   * Shows the overlay for [owner]'s work: should that work end unanswered
   * (its route left, the session ended), the overlay goes with it.
   */
  showFor(owner: { lifetime: Lifetime }): void {
    Loading.show();
    for (const lifetime of [owner.lifetime, Session.current]) {
      if (dismissedAtEnd.has(lifetime)) continue;
      dismissedAtEnd.add(lifetime);
      lifetime.onEnd(() => Loading.dismiss());
    }
  },
  dismiss(): void {
    visible.set(false);
  },
  get isShowing(): boolean {
    return visible.get();
  },
};
