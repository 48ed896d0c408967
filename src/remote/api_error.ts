export type ApiErrorKind =
  /** No connection, a refused or reset connection, a failed TLS handshake. */
  | 'transport'
  /** Connect, send or receive not finished in time. */
  | 'timeout'
  /** An HTTP status outside 200–299. */
  | 'status'
  /** An envelope whose code is not success. */
  | 'code'
  /** A body that is not a JSON object, or a result that does not read as its record. */
  | 'format';

// Every failure of a service call. Callers only tell it from success; the
// kind and codes are there for tests and the cache.
export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    readonly statusCode?: unknown,
    readonly statusMessage?: unknown,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
