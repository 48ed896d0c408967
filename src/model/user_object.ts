/*
 * Holds the signed-in user as a frozen record and moves it between the service, the session and
 * the local store. Data from either source is read by fromJson, and toJson produces the form that
 * save writes. Because records are frozen, update builds a merged copy of the session's user and
 * calls save on it, which makes the copy current, stores it and informs the host. At the other
 * end, get rebuilds the user from the store, but leaves it to the caller to put the result into
 * the session.
 */
import { DefaultChannel } from '../common/channel/channel';
import { SessionState } from '../service/session_state';
import { SpUtil } from '../utils/sp_util';
import { asJsonMap, FieldReader, isJsonMap, orNull } from './json_read';

export interface UserFields {
  user_id?: number;
  nick_name?: string;
  avatar?: string;
  birthday?: string;
  astro_id?: number;
  user_vip?: number;
  user_vip_expiry?: string;
  user_sex?: number;
  access_token?: string;
}

/**
 * Leaving out user_id makes the compiler reject an attempt to change the identity through
 * copyWith.
 */
type Changes = Omit<UserFields, 'user_id'>;

/** The signed-in user, as the service sends it and as the local store keeps it. */
export class UserObject implements UserFields {
  readonly user_id?: number;
  readonly nick_name?: string;
  readonly avatar?: string;
  readonly birthday?: string;
  readonly astro_id?: number;
  readonly user_vip?: number;
  readonly user_vip_expiry?: string;
  readonly user_sex?: number;
  readonly access_token?: string;

  constructor(fields: UserFields = {}) {
    this.user_id = fields.user_id;
    this.nick_name = fields.nick_name;
    this.avatar = fields.avatar;
    this.birthday = fields.birthday;
    this.astro_id = fields.astro_id;
    this.user_vip = fields.user_vip;
    this.user_vip_expiry = fields.user_vip_expiry;
    this.user_sex = fields.user_sex;
    this.access_token = fields.access_token;
    Object.freeze(this);
  }

  static fromJson(value: unknown): UserObject {
    const r = new FieldReader(asJsonMap(value, 'UserObject'), 'UserObject');
    return new UserObject({
      user_id: r.int('user_id'),
      nick_name: r.text('nick_name'),
      avatar: r.text('avatar'),
      birthday: r.text('birthday'),
      astro_id: r.int('astro_id'),
      user_vip: r.int('user_vip'),
      user_vip_expiry: r.text('user_vip_expiry'),
      user_sex: r.int('user_sex'),
      access_token: r.text('access_token'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      user_id: orNull(this.user_id),
      nick_name: orNull(this.nick_name),
      avatar: orNull(this.avatar),
      birthday: orNull(this.birthday),
      astro_id: orNull(this.astro_id),
      user_vip: orNull(this.user_vip),
      user_vip_expiry: orNull(this.user_vip_expiry),
      user_sex: orNull(this.user_sex),
      access_token: orNull(this.access_token),
    };
  }

  /** A copy in which every given value replaces its field; "user_id" is always kept. */
  copyWith(changes: Changes): UserObject {
    // Undefined means "keep the old value", so copyWith cannot clear a field. Other values do
    // replace it: a user_vip of 0 overwrites 1, and an empty string would overwrite a name.
    const pick = <K extends keyof Changes>(k: K) =>
      changes[k] === undefined ? this[k] : changes[k];
    return new UserObject({
      user_id: this.user_id,
      nick_name: pick('nick_name'),
      avatar: pick('avatar'),
      birthday: pick('birthday'),
      astro_id: pick('astro_id'),
      user_vip: pick('user_vip'),
      user_vip_expiry: pick('user_vip_expiry'),
      user_sex: pick('user_sex'),
      access_token: pick('access_token'),
    });
  }

  get sex(): string {
    // Anything but 1 gives the second word, and that includes an undefined user_sex.
    return this.user_sex === 1 ? '男' : '女';
  }

  /** Makes this the current user, stores it, and tells the host its astro id. */
  save(): void {
    // Saving the record that is already current skips the assignment but still writes the store
    // and informs the host.
    if (SessionState.user !== this) SessionState.user = this;
    SpUtil.setJSON(this.toJson());
    // Not awaited, so save returns before the host has answered. A missing id is sent as the text
    // 'null', while an id of 0 is sent as '0'.
    void DefaultChannel.setConfig(
      'astro_id',
      this.astro_id === undefined ? 'null' : String(this.astro_id),
    );
  }

  /** The stored user, or undefined (which also clears the stored login flag). */
  static get(): UserObject | undefined {
    const json = SpUtil.getJSON();
    if (isJsonMap(json) && Object.keys(json).length > 0) {
      try {
        return UserObject.fromJson(json);
      } catch {
        // a stored record that no longer reads counts as none
      }
    }
    // Reached when the stored value is not a map, is an empty map, or makes fromJson throw.
    SpUtil.setBool('isLogin', false);
    return undefined;
  }

  /** Merges this record, fresh from the service, into the current user and saves it. */
  update(): void {
    const current = SessionState.user;
    // Without a current user there is nothing to merge into, and the membership flag below stays
    // untouched too.
    if (!current) return;
    // Turns an empty text into undefined, so that copyWith keeps the current value. Numbers do not
    // pass through here, so a 0 from the service does replace the old number.
    const text = (v: string | undefined) => (v === undefined || v === '' ? undefined : v);
    if (this.user_vip !== undefined) SessionState.isVip = this.user_vip === 1;
    current
      .copyWith({
        nick_name: text(this.nick_name),
        avatar: text(this.avatar),
        birthday: text(this.birthday),
        user_sex: this.user_sex,
        astro_id: this.astro_id,
        user_vip: this.user_vip,
        user_vip_expiry: text(this.user_vip_expiry),
        access_token: text(this.access_token),
      })
      .save();
  }
}
