// Envelope codes and the strict readers of request parameters.

export const Code = {
  ok: 1000,
  invalid: 1001,
  notFound: 1002,
  noUsesLeft: 1003,
  unpaid: 1004,
  tokenInvalid: 1012,
  badRequest: 1400,
  noSuchPath: 1404,
  badMethod: 1405,
  tooLarge: 1413,
  tooMany: 1429,
  server: 1500,
} as const;

/**
 * A refusal answered as an error envelope (HTTP 200 unless [httpStatus] says
 * otherwise), with [headers] of its own (the Allow of a 405).
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

/**
 * A UTF-16 code unit of a surrogate pair standing alone. JSON's "\ud800" escapes
 * give such text; stored, each becomes the bytes of an unpaired surrogate,
 * which read back as three replacement characters: ten of them would come back
 * as thirty characters.
 */
const loneSurrogate = /\p{Cs}/u;

/**
 * Leaves httpStatus at its default, so the refusal goes out as HTTP 200 with code 1001.
 */
export function invalid(message: string): ApiError {
  return new ApiError(Code.invalid, message);
}

/**
 * Both bounds are inclusive, and a rule left out is not checked. Without "required", a missing
 * value reads as undefined.
 */
interface IntRule {
  required?: boolean;
  min?: number;
  max?: number;
  oneOf?: readonly number[];
}

interface TextRule {
  required?: boolean;
  nonEmpty?: boolean;
  maxLength?: number;
}

/**
 * Reads named parameters of the query (texts) or of a JSON body (typed
 * values). A query parameter counts as a whole number only when it is written
 * as one; a body member only when it is a JSON integer.
 */
export class Params {
  constructor(
    private readonly from: 'query' | 'body',
    private readonly values: Record<string, unknown>,
  ) {}

  /**
   * When a name is repeated the last value wins: "a=1&a=2" reads as "2".
   */
  static ofQuery(search: URLSearchParams): Params {
    const values: Record<string, unknown> = {};
    for (const [key, value] of search) values[key] = value;
    return new Params('query', values);
  }

  static ofBody(body: unknown): Params {
    // typeof gives 'object' for null and for arrays as well, so both need their own test.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw invalid('请求内容必须是 JSON 对象');
    }
    return new Params('body', body as Record<string, unknown>);
  }

  /**
   * Null counts as absent, as in int and text; an empty text or 0 counts as present.
   */
  has(name: string): boolean {
    return this.values[name] !== undefined && this.values[name] !== null;
  }

  /**
   * With "required: true" the result type has no undefined, so callers need no check of their own.
   */
  int(name: string, rule: IntRule & { required: true }): number;
  int(name: string, rule?: IntRule): number | undefined;
  int(name: string, rule: IntRule = {}): number | undefined {
    const raw = this.values[name];
    if (raw === undefined || raw === null) {
      if (rule.required) throw invalid(`缺少参数 ${name}`);
      return undefined;
    }
    let value: number;
    if (this.from === 'query') {
      // Fifteen digits stay below 2^53, so Number is exact. "1.5", "+3" and the empty text are
      // refused.
      if (typeof raw !== 'string' || !/^-?\d{1,15}$/.test(raw)) {
        throw invalid(`参数 ${name} 必须是整数`);
      }
      value = Number(raw);
    } else {
      // JSON's 5.0 parses to 5 and passes; the text "5" does not, since body values are never
      // converted.
      if (typeof raw !== 'number' || !Number.isSafeInteger(raw)) {
        throw invalid(`参数 ${name} 必须是整数`);
      }
      value = raw;
    }
    // With min 1 and max 10, 10 passes and 11 is refused.
    if (
      (rule.oneOf && !rule.oneOf.includes(value)) ||
      (rule.min !== undefined && value < rule.min) ||
      (rule.max !== undefined && value > rule.max)
    ) {
      throw invalid(`参数 ${name} 的取值无效`);
    }
    return value;
  }

  text(name: string, rule: TextRule & { required: true }): string;
  text(name: string, rule?: TextRule): string | undefined;
  text(name: string, rule: TextRule = {}): string | undefined {
    const raw = this.values[name];
    if (raw === undefined || raw === null) {
      if (rule.required) throw invalid(`缺少参数 ${name}`);
      return undefined;
    }
    if (typeof raw !== 'string') throw invalid(`参数 ${name} 必须是文本`);
    if (loneSurrogate.test(raw)) throw invalid(`参数 ${name} 含有无效字符`);
    if ((rule.nonEmpty || rule.required) && raw.length === 0)
      throw invalid(`参数 ${name} 不能为空`);
    if (rule.maxLength !== undefined && [...raw].length > rule.maxLength) {
      throw invalid(`参数 ${name} 不能超过 ${rule.maxLength} 个字`);
    }
    return raw;
  }
}
