/*
 * Bundles five optional ContentObject records. Reading and writing go one level down: fromJson
 * hands each nested object to ContentObject.fromJson, and toJson asks each item to write itself.
 */
import { ContentObject } from './content_object';
import { asJsonMap, FieldReader } from './json_read';

export interface MineContentFields {
  daily_reminders?: ContentObject;
  lightning_strike?: ContentObject;
  mouth_representatives?: ContentObject;
  tell_me?: ContentObject;
  tomorrow_content?: ContentObject;
}

/** The self page's bundle of the day's content. */
export class MineContent implements MineContentFields {
  readonly daily_reminders?: ContentObject;
  readonly lightning_strike?: ContentObject;
  readonly mouth_representatives?: ContentObject;
  readonly tell_me?: ContentObject;
  readonly tomorrow_content?: ContentObject;

  constructor(fields: MineContentFields = {}) {
    this.daily_reminders = fields.daily_reminders;
    this.lightning_strike = fields.lightning_strike;
    this.mouth_representatives = fields.mouth_representatives;
    this.tell_me = fields.tell_me;
    this.tomorrow_content = fields.tomorrow_content;
    Object.freeze(this);
  }

  /**
   * An absent or null item stays undefined without affecting the others. A fault inside an item
   * fails the whole bundle, and the error names the inner record: lightning_strike with id '1'
   * reports ContentObject.id.
   */
  static fromJson(value: unknown): MineContent {
    const r = new FieldReader(asJsonMap(value, 'MineContent'), 'MineContent');
    return new MineContent({
      daily_reminders: r.obj('daily_reminders', ContentObject.fromJson),
      lightning_strike: r.obj('lightning_strike', ContentObject.fromJson),
      mouth_representatives: r.obj('mouth_representatives', ContentObject.fromJson),
      tell_me: r.obj('tell_me', ContentObject.fromJson),
      tomorrow_content: r.obj('tomorrow_content', ContentObject.fromJson),
    });
  }

  /**
   * A missing item is written as a plain null. An item read from {} does exist, so it is written
   * as an object whose four keys are null.
   */
  toJson(): Record<string, unknown> {
    return {
      daily_reminders: this.daily_reminders?.toJson() ?? null,
      lightning_strike: this.lightning_strike?.toJson() ?? null,
      mouth_representatives: this.mouth_representatives?.toJson() ?? null,
      tell_me: this.tell_me?.toJson() ?? null,
      tomorrow_content: this.tomorrow_content?.toJson() ?? null,
    };
  }
}
