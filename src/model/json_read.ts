// Strict readers shared by every record: a missing key or null gives
// undefined, a value of another JSON type throws a RecordFormatError.

export type JsonMap = Record<string, unknown>;

export class RecordFormatError extends Error {
  constructor(record: string, key: string, expected: string) {
    super(`${record}.${key}: expected ${expected}`);
    this.name = 'RecordFormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object [value], or a thrown error naming [record]. */
export function asJsonMap(value: unknown, record: string): JsonMap {
  if (!isJsonMap(value)) throw new RecordFormatError(record, '(root)', 'a JSON object');
  return value;
}

export class FieldReader {
  constructor(
    private readonly json: JsonMap,
    private readonly record: string,
  ) {}

  private raw(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  /** A JSON integer. */
  int(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      throw new RecordFormatError(this.record, key, 'a whole number');
    }
    return v;
  }

  /** Any JSON number, read as a real. */
  num(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      throw new RecordFormatError(this.record, key, 'a number');
    }
    return v;
  }

  text(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw new RecordFormatError(this.record, key, 'a text');
    return v;
  }

  flag(key: string): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw new RecordFormatError(this.record, key, 'true or false');
    return v;
  }

  /** A nested record read by [read]. */
  obj<T>(key: string, read: (json: JsonMap) => T): T | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!isJsonMap(v)) throw new RecordFormatError(this.record, key, 'a JSON object');
    return read(v);
  }
}

/** Writer helper: undefined becomes null so that every key is emitted. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
