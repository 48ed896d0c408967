import { isJsonMap, type JsonMap } from '../model/json_read';

/** A bridge message that cannot be read: not an object, or a field of the wrong JSON type. */
export class JsBridgeFormatError extends Error {
  constructor(key: string, expected: string) {
    super(`JsBridge.${key}: expected ${expected}`);
    this.name = 'JsBridgeFormatError';
  }
}

function text(json: JsonMap, key: string): string {
  if (!(key in json)) return '';
  const v = json[key];
  if (typeof v !== 'string') throw new JsBridgeFormatError(key, 'a string');
  return v;
}

function describe(value: unknown): string {
  if (isJsonMap(value)) {
    return (
      '{' +
      Object.entries(value)
        .map(([k, v]) => `${k}: ${describe(v)}`)
        .join(', ') +
      '}'
    );
  }
  if (Array.isArray(value)) return '[' + value.map(describe).join(', ') + ']';
  return String(value);
}

/** One message of a web page to the app, posted on the bridge's channel as JSON text. */
export class JsBridge {
  readonly method: string;
  readonly params: Readonly<JsonMap>;
  readonly callbackFunc: string;
  readonly error: string;

  constructor(fields: {
    method?: string;
    params?: JsonMap;
    callbackFunc?: string;
    error?: string;
  }) {
    this.method = fields.method ?? '';
    this.params = { ...(fields.params ?? {}) };
    this.callbackFunc = fields.callbackFunc ?? '';
    this.error = fields.error ?? '';
    Object.freeze(this);
  }

  /**
   * Reads a decoded message: a missing key gives "" (an empty map for
   * "params"); a key present with a value of another type, null included,
   * makes the message unreadable (a thrown JsBridgeFormatError).
   */
  static fromMap(json: unknown): JsBridge {
    if (!isJsonMap(json)) throw new JsBridgeFormatError('(root)', 'a JSON object');
    let params: JsonMap = {};
    if ('params' in json) {
      const p = json.params;
      if (!isJsonMap(p)) throw new JsBridgeFormatError('params', 'an object');
      params = { ...p };
    }
    return new JsBridge({
      method: text(json, 'method'),
      params,
      callbackFunc: text(json, 'callbackFunc'),
      error: text(json, 'error'),
    });
  }

  toJson(): JsonMap {
    return {
      method: this.method,
      params: { ...this.params },
      callbackFunc: this.callbackFunc,
      error: this.error,
    };
  }

  toString(): string {
    return (
      `JsBridge: {method: ${this.method}, params: ${describe(this.params)}, ` +
      `callbackFunc: ${this.callbackFunc}, error: ${this.error}}`
    );
  }
}
