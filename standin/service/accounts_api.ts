/*
 * Registers the account endpoints on the table it is handed. Sign-up turns a verified sign-in
 * credential into a users row and a fresh random token, of which the database keeps the hash; the
 * other endpoints find their user by that token through userOf before they read parameters.
 * Related writes share one transaction, and answers showing the user go through userRecord, so
 * they have one shape.
 */
import { randomBytes } from 'node:crypto';
import { tokenHash, type ApiModule, type UserRow } from './api_support';
import { astroIdOf, beijingDate, isValidBirthday } from './day';
import { ApiError, Code, invalid, Params } from './params';
import { isValidSignIn } from './sign_in';
import { perksTypeUses, startingPerksCount } from './seed';
import { removeUploadsOf } from './uploads';

// Accounts: sign-up, the user record, profile changes, logout and the count of uses.

export const accountsApi: ApiModule = ({ get, post }, services) => {
  const { state, db, secret, userOf, userRecord, reloadUser, perksCount, addPerks } = services;
  post('user_signup', (ctx) => {
    const p = Params.ofBody(ctx.body);
    const openId = p.text('open_id', { required: true, maxLength: 128 });
    const unionId = p.text('union_id', { maxLength: 128 });
    const loginType = p.int('login_type', { required: true, oneOf: [1, 2] });
    const platformInfo = p.text('platformInfo', { maxLength: 4000 });
    const accessToken = p.text('access_token', { maxLength: 2000 });
    // Runs before the transaction, so a rejected sign-in leaves neither a user nor a token behind.
    if (!accessToken || !isValidSignIn(secret, loginType, openId, accessToken, state.now())) {
      throw new ApiError(Code.invalid, '登录凭证无效，请重新登录');
    }
    return db.transaction(() => {
      let user = db
        .prepare('SELECT * FROM users WHERE login_type = ? AND open_id = ?')
        .get(loginType, openId) as UserRow | undefined;
      if (!user) {
        // The name stays NULL at first because it is built from the id, which exists only after
        // the insert.
        const created = db
          .prepare(
            `INSERT INTO users (login_type, open_id, union_id, nick_name, user_sex, astro_id,
               platform_info, created_ms) VALUES (?, ?, ?, NULL, 2, 0, ?, ?)`,
          )
          .run(loginType, openId, unionId ?? null, platformInfo ?? null, state.now());
        // Id 13 becomes nickname number 1013 and sign 1. The number stays within 1000 to 9999, so
        // names repeat after 9000 ids.
        const id = Number(created.lastInsertRowid);
        // Until a birthday is known, accounts are spread over the twelve signs.
        db.prepare('UPDATE users SET nick_name = ?, astro_id = ? WHERE id = ?').run(
          `镜友${String(1000 + (id % 9000))}`,
          ((id - 1) % 12) + 1,
          id,
        );
        // Granted only in the branch for new accounts, so signing in again does not refill the
        // count.
        addPerks(id, perksTypeUses, startingPerksCount);
        user = reloadUser(id);
      } else if (platformInfo !== undefined) {
        db.prepare('UPDATE users SET platform_info = ? WHERE id = ?').run(platformInfo, user.id);
      }
      // The plain token leaves the service only in this answer. Tokens from earlier sign-ins stay
      // valid, since nothing here revokes them.
      const token = randomBytes(32).toString('base64url');
      db.prepare('INSERT INTO tokens (hash, user_id, created_ms) VALUES (?, ?, ?)').run(
        tokenHash(token),
        user.id,
        state.now(),
      );
      return userRecord(user, token);
    })();
  });

  get('user_query_info', 'private', (ctx) => userRecord(userOf(ctx)));

  post('user_update', (ctx) => {
    const user = userOf(ctx);
    const p = Params.ofBody(ctx.body);
    const avatar = p.text('avatar', { nonEmpty: true, maxLength: 500 });
    const birthDay = p.text('birth_day', { nonEmpty: true });
    const nickName = p.text('nick_name', { nonEmpty: true, maxLength: 10 });
    const userSex = p.int('user_sex', { oneOf: [1, 3] });
    if (avatar !== undefined && !/^https?:\/\/[^\s]+$/.test(avatar)) {
      throw invalid('头像地址无效');
    }
    // Today is taken in Beijing time, so a birthday dated today passes and tomorrow's is refused.
    if (birthDay !== undefined && !isValidBirthday(birthDay, beijingDate(state.now()))) {
      throw invalid('生日格式无效，应为年-月-日');
    }
    if ([avatar, birthDay, nickName, userSex].every((v) => v === undefined)) {
      throw invalid('没有需要更新的资料');
    }
    // The column name goes into the SQL text unescaped, so pass only literals written here; the
    // value is bound.
    const set = (column: string, value: unknown) =>
      db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, user.id);
    db.transaction(() => {
      if (avatar !== undefined) set('avatar', avatar);
      if (nickName !== undefined) set('nick_name', nickName);
      if (userSex !== undefined) set('user_sex', userSex);
      // Birthday and sign must change together: 1990-07-22 gives sign 4, 1990-07-23 gives sign 5.
      if (birthDay !== undefined) {
        set('birthday', birthDay);
        set('astro_id', astroIdOf(birthDay));
      }
    })();
    return userRecord(reloadUser(user.id));
  });

  post('user_logout', (ctx) => {
    const user = userOf(ctx);
    Params.ofBody(ctx.body);
    // Ends the account itself: revokes every open token of the user, not just the one sent, and
    // deletes the users row.
    db.transaction(() => {
      db.prepare('UPDATE tokens SET revoked_ms = ? WHERE user_id = ? AND revoked_ms IS NULL').run(
        state.now(),
        user.id,
      );
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    })();
    // Runs after the commit, so a failed deletion keeps the files of an account that still exists.
    removeUploadsOf(state, user.id);
    return undefined;
  });

  get('user_perks', 'private', (ctx) => {
    const user = userOf(ctx);
    const type = Params.ofQuery(ctx.url.searchParams).int('perks_type', {
      required: true,
      oneOf: [perksTypeUses],
    });
    return { perks_count: perksCount(user.id, type), perks_status: true, perks_type: type };
  });
};
