import type { UserObject } from '../model/user_object';

/** The picture shown for a user without an avatar of their own. */
export const defaultAvatar = 'ic_avatar.png';

/** The user's avatar address, or the default picture when there is none. */
export function avatarOf(user: UserObject | undefined): string {
  return user?.avatar ? user.avatar : defaultAvatar;
}
