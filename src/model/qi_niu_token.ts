/*
 * Reads the upload permission for an image from JSON into a frozen record, tells whether it
 * carries a token, and writes it back with the same three keys.
 */
import { asJsonMap, FieldReader, orNull } from './json_read';

export interface QiNiuTokenFields {
  image_file_path?: string;
  image_host?: string;
  image_token?: string;
}

/** Permission to upload one image to object storage. */
export class QiNiuToken implements QiNiuTokenFields {
  readonly image_file_path?: string;
  readonly image_host?: string;
  readonly image_token?: string;

  constructor(fields: QiNiuTokenFields = {}) {
    this.image_file_path = fields.image_file_path;
    this.image_host = fields.image_host;
    this.image_token = fields.image_token;
    Object.freeze(this);
  }

  /** True when there is a non-empty upload token. */
  get isEnable(): boolean {
    // Only the token decides: { image_token: 't' } gives true even though host and path are
    // absent, so a caller that needs those must check them itself.
    return this.image_token !== undefined && this.image_token !== '';
  }

  /**
   * An absent token is not an error here; it shows up later as isEnable being false.
   */
  static fromJson(value: unknown): QiNiuToken {
    const r = new FieldReader(asJsonMap(value, 'QiNiuToken'), 'QiNiuToken');
    return new QiNiuToken({
      image_file_path: r.text('image_file_path'),
      image_host: r.text('image_host'),
      image_token: r.text('image_token'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      image_file_path: orNull(this.image_file_path),
      image_host: orNull(this.image_host),
      image_token: orNull(this.image_token),
    };
  }
}
