/*
 * Turns the JSON of a question type into a frozen record and back: fromJson checks each value
 * through a FieldReader, the constructor copies and freezes, and toJson writes the same six keys.
 */
import { asJsonMap, FieldReader, orNull } from './json_read';

export interface AskTypeFields {
  id?: number;
  framework_type?: number;
  content_type?: number;
  title?: string;
  status?: number;
  is_show?: boolean;
}

/** One question type (framework) of the ask flow. */
export class AskTypeObject implements AskTypeFields {
  readonly id?: number;
  readonly framework_type?: number;
  readonly content_type?: number;
  readonly title?: string;
  readonly status?: number;
  readonly is_show?: boolean;

  constructor(fields: AskTypeFields = {}) {
    this.id = fields.id;
    this.framework_type = fields.framework_type;
    this.content_type = fields.content_type;
    this.title = fields.title;
    this.status = fields.status;
    this.is_show = fields.is_show;
    // Must stay last, since a later assignment to a field would throw.
    Object.freeze(this);
  }

  /**
   * Nothing is converted: content_type 8 is read, while '8' throws a RecordFormatError.
   */
  static fromJson(value: unknown): AskTypeObject {
    const r = new FieldReader(asJsonMap(value, 'AskTypeObject'), 'AskTypeObject');
    return new AskTypeObject({
      id: r.int('id'),
      framework_type: r.int('framework_type'),
      content_type: r.int('content_type'),
      title: r.text('title'),
      status: r.int('status'),
      is_show: r.flag('is_show'),
    });
  }

  /**
   * Reading {} and writing it back gives all six keys with null, not an empty object.
   */
  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      framework_type: orNull(this.framework_type),
      content_type: orNull(this.content_type),
      title: orNull(this.title),
      status: orNull(this.status),
      is_show: orNull(this.is_show),
    };
  }
}
