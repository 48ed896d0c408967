/*
 * Wraps a single optional ContentObject in a frozen record, leaving the reading and writing of the
 * nested text to that class.
 */
import { ContentObject } from './content_object';
import { asJsonMap, FieldReader } from './json_read';

/** The universe's answer. */
export class ResultContent {
  readonly content?: ContentObject;

  constructor(fields: { content?: ContentObject } = {}) {
    this.content = fields.content;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ResultContent {
    const r = new FieldReader(asJsonMap(value, 'ResultContent'), 'ResultContent');
    // A plain text under "content" is refused; it must be an object or absent.
    return new ResultContent({ content: r.obj('content', ContentObject.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return { content: this.content?.toJson() ?? null };
  }
}
