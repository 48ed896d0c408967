/*
 * Reads a piece of content from JSON into a frozen record and writes it back with the same four
 * keys, null standing for an absent value.
 */
import { asJsonMap, FieldReader, orNull } from './json_read';

export interface ContentFields {
  id?: number;
  content?: string;
  free_content?: string;
  des?: string;
}

/** One piece of text content of the service. */
export class ContentObject implements ContentFields {
  readonly id?: number;
  readonly content?: string;
  readonly free_content?: string;
  readonly des?: string;

  constructor(fields: ContentFields = {}) {
    this.id = fields.id;
    this.content = fields.content;
    this.free_content = fields.free_content;
    this.des = fields.des;
    Object.freeze(this);
  }

  /**
   * MineContent and ResultContent pass this method on as a bare function, so it must not rely on
   * "this".
   */
  static fromJson(value: unknown): ContentObject {
    const r = new FieldReader(asJsonMap(value, 'ContentObject'), 'ContentObject');
    return new ContentObject({
      id: r.int('id'),
      content: r.text('content'),
      free_content: r.text('free_content'),
      des: r.text('des'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      content: orNull(this.content),
      free_content: orNull(this.free_content),
      des: orNull(this.des),
    };
  }
}
