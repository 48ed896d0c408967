/*
 * Converts the perks data between JSON and a frozen record. Input goes through fromJson, which
 * reads the count and type as integers and the status as a flag, and toJson returns the same three
 * keys.
 */
import { asJsonMap, FieldReader, orNull } from './json_read';

export interface UserPerksFields {
  perks_count?: number;
  perks_status?: boolean;
  perks_type?: number;
}

/** The user's remaining uses of a paid feature. */
export class UserPerks implements UserPerksFields {
  readonly perks_count?: number;
  readonly perks_status?: boolean;
  readonly perks_type?: number;

  constructor(fields: UserPerksFields = {}) {
    this.perks_count = fields.perks_count;
    this.perks_status = fields.perks_status;
    this.perks_type = fields.perks_type;
    Object.freeze(this);
  }

  static fromJson(value: unknown): UserPerks {
    const r = new FieldReader(asJsonMap(value, 'UserPerks'), 'UserPerks');
    return new UserPerks({
      perks_count: r.int('perks_count'),
      perks_status: r.flag('perks_status'),
      perks_type: r.int('perks_type'),
    });
  }

  /**
   * A status of false must survive as false; just an absent field is meant to become null.
   */
  toJson(): Record<string, unknown> {
    return {
      perks_count: orNull(this.perks_count),
      perks_status: orNull(this.perks_status),
      perks_type: orNull(this.perks_type),
    };
  }
}
