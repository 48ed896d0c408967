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
