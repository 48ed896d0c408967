import { runInAction } from 'mobx';
import type { UserPerks } from '../model/user_perks';
import { restClient } from '../remote/rest_client';
import { GlobalService } from '../service/global_service';

/** The uses of the mirror and the universe: one count at the service. */
const usesPerksType = 5;

/**
 * The signed-in user's remaining uses; undefined when signed out (there is no
 * count to ask for, and the service would end the session) or when the
 * request fails.
 */
export async function fetchUsesCount(): Promise<UserPerks | undefined> {
  if (GlobalService.user === undefined) return undefined;
  try {
    return await restClient.getUserPerks(usesPerksType);
  } catch {
    return undefined;
  }
}

/** A controller that shows the count of uses (the ask flow, the universe). */
export interface UsesCountHolder {
  userPerks: UserPerks | null;
  perksCount: number;
}

/**
 * Refreshes [holder]'s count through [guard] (its controller's work, so that
 * an answer after it has gone changes nothing); a failure keeps the last one.
 */
export async function refreshUsesCount(
  holder: UsesCountHolder,
  guard: (work: Promise<UserPerks | undefined>) => Promise<UserPerks | undefined>,
): Promise<void> {
  const perks = await guard(fetchUsesCount());
  // signed out or failed: the last count stays
  if (perks === undefined) return;
  runInAction(() => {
    holder.userPerks = perks;
    holder.perksCount = perks.perks_count ?? 0;
  });
}

/** One answer given: the shown count drops by one, never below 0. */
export function spendOneUse(holder: UsesCountHolder): void {
  runInAction(() => {
    holder.perksCount = Math.max(0, holder.perksCount - 1);
  });
}
