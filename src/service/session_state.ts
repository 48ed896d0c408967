import { Cell } from '../core/cell';
import type { UserObject } from '../model/user_object';

// The observable half of the session: the signed-in user and the member flag.
// Kept apart from GlobalService so that records can update it without a cycle.
// Cells rather than MobX observables: the first screen reads them (core/cell.ts).
const user = new Cell<UserObject | undefined>(undefined, 'SessionState.user');
const isVip = new Cell(false, 'SessionState.isVip');

export const SessionState = {
  get user(): UserObject | undefined {
    return user.get();
  },
  set user(value: UserObject | undefined) {
    user.set(value);
  },
  get isVip(): boolean {
    return isVip.get();
  },
  set isVip(value: boolean) {
    isVip.set(value);
  },
};
