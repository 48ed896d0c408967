import { observable, observableRef, runInAction } from 'mobx';
import type { UserObject } from '../model/user_object';

// The observable half of the session: the signed-in user and the member flag.
// Kept apart from GlobalService so that records can update it without a cycle.
const state = observable(
  { user: undefined as UserObject | undefined, isVip: false },
  { user: observableRef },
);

export const SessionState = {
  get user(): UserObject | undefined {
    return state.user;
  },
  set user(value: UserObject | undefined) {
    runInAction(() => {
      state.user = value;
    });
  },
  get isVip(): boolean {
    return state.isVip;
  },
  set isVip(value: boolean) {
    runInAction(() => {
      state.isVip = value;
    });
  },
};
