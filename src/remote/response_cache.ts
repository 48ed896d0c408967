import CachePolicy from 'http-cache-semantics';
import { ApiError } from './api_error';
import { CacheControl } from './cache_control';
import type { CacheStore } from './file_cache_store';
import {
  getHeader,
  headerValues,
  type ApiRequest,
  type ApiResponse,
  type Interceptor,
  type RequestOutcome,
} from './interceptor';
import { parseHttpDate } from './moments';
import type { CachePriority, StoredAnswer } from './stored_answer';
import { decodeUtf8, encodeUtf8 } from './utf8';

/**
 * refresh: always ask the network, store what the caching headers allow.
 * forceCache: store the network answer whatever its headers say.
 * noCache: neither store nor answer from the store.
 */
export type CacheRule = 'refresh' | 'forceCache' | 'noCache';

export interface CacheOptions {
  policy: CacheRule;
  /** HTTP statuses for which a failure is not answered from the store; empty: none. */
  hitCacheOnErrorExcept: readonly number[];
  keyBuilder: (request: ApiRequest) => string;
  maxStaleMs: number;
  priority: CachePriority;
  allowPostMethod: boolean;
  store: CacheStore;
  /** The full URI of a request, as it is sent. */
  uriOf: (request: ApiRequest) => string;
}

/** Per-request cache options, for example the explicit cache request's force-cache. */
export const CACHE_OPTIONS = 'cacheOptions';
/** Set on a request whose answer must never reach a cache file (it carries a secret). */
export const NEVER_STORE = 'cacheNeverStore';
/**
 * Per-request reader of the call's result: it throws when the data is not the
 * record the caller expects. Such an answer is a failure to the cache: it is
 * not stored, and a stored answer serves the request instead.
 */
export const RESULT_CHECK = 'cacheResultCheck';
const REQUEST_DATE = 'cacheRequestDate';
const GENERATION = 'cacheGeneration';

function headerMap(headers: ApiResponse['headers']): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.map(String) : [String(v)];
  }
  return out;
}

/** The stored answer as an answer to [request]: status 304, its headers, its body decoded. */
export function answerFromStore(stored: StoredAnswer, request: ApiRequest): ApiResponse {
  const headers: Record<string, string | string[]> = {};
  if (stored.headers) {
    const map: unknown = JSON.parse(decodeUtf8(stored.headers));
    if (map && typeof map === 'object') {
      for (const [k, v] of Object.entries(map as Record<string, unknown>)) {
        if (Array.isArray(v)) headers[k] = v.length === 1 ? String(v[0]) : v.map(String);
      }
    }
  }
  let data: unknown;
  const content = stored.content;
  switch (request.responseType) {
    case 'json':
      data = content ? JSON.parse(decodeUtf8(content)) : undefined;
      break;
    case 'text':
      data = content ? decodeUtf8(content) : '';
      break;
    default:
      data = content ? content.slice().buffer : new ArrayBuffer(0);
  }
  return { request, status: 304, statusText: 'Not Modified', headers, data, fromCache: true };
}

// The response cache, last link of the chain: stores GET answers in the store
// and answers a failed GET from it while the stored answer is usable.
export class ResponseCacheInterceptor implements Interceptor {
  private generation = 0;
  private readonly pending = new Set<Promise<void>>();
  /** The last write of each key, and the answer a write not yet started will store. */
  private readonly lastWrite = new Map<string, Promise<void>>();
  private readonly waiting = new Map<string, { response: ApiResponse; options: CacheOptions }>();

  constructor(readonly options: CacheOptions) {}

  private optionsOf(request: ApiRequest): CacheOptions {
    return (request.extra[CACHE_OPTIONS] as CacheOptions | undefined) ?? this.options;
  }

  private applies(request: ApiRequest, options: CacheOptions): boolean {
    if (options.policy === 'noCache' || request.extra[NEVER_STORE] === true) return false;
    return request.method === 'GET' || (options.allowPostMethod && request.method === 'POST');
  }

  /**
   * Marks [request] as sent in the current generation of the store. The client
   * calls it as the request enters the chain, before any header is taken from
   * the session, so that a clear that happens meanwhile also covers it.
   */
  stamp(request: ApiRequest): void {
    if (request.extra[GENERATION] === undefined) request.extra[GENERATION] = this.generation;
  }

  onRequest(request: ApiRequest): RequestOutcome {
    if (this.applies(request, this.optionsOf(request))) {
      request.extra[REQUEST_DATE] = new Date();
      this.stamp(request);
    }
    return { next: request };
  }

  onResponse(response: ApiResponse): ApiResponse | Promise<ApiResponse> {
    const request = response.request;
    const options = this.optionsOf(request);
    if (response.fromCache || !this.applies(request, options)) return response;
    // Requests sent before this link joined the chain, or before the store was
    // cleared, leave nothing behind.
    if (request.extra[GENERATION] !== this.generation) return response;
    // A good stored answer is never replaced by a bad one, and serves the call.
    if (!isResult(response.data, request)) return this.storedOr(response, options);
    this.queueWrite(response, options);
    return response;
  }

  private async storedOr(response: ApiResponse, options: CacheOptions): Promise<ApiResponse> {
    await this.lastWrite.get(options.uriOf(response.request));
    return (await this.lookup(response.request, options)) ?? response;
  }

  async onError(error: ApiError, request: ApiRequest): Promise<ApiResponse | ApiError> {
    const options = this.optionsOf(request);
    if (!this.applies(request, options)) return error;
    // A request sent before the store was cleared (a logout) gets no answer of it.
    if (request.extra[GENERATION] !== this.generation) return error;
    if (
      error.kind === 'status' &&
      typeof error.statusCode === 'number' &&
      options.hitCacheOnErrorExcept.includes(error.statusCode)
    ) {
      return error;
    }
    return (await this.lookup(request, options)) ?? error;
  }

  /** The usable stored answer of [request]; an expired or unreadable one is deleted. */
  async lookup(
    request: ApiRequest,
    options = this.optionsOf(request),
  ): Promise<ApiResponse | undefined> {
    const key = options.keyBuilder(request);
    const stored = await options.store.get(key);
    if (!stored) return undefined;
    if (stored.maxStale && stored.maxStale.getTime() < Date.now()) {
      await options.store.delete(key);
      return undefined;
    }
    let answer: ApiResponse;
    try {
      answer = answerFromStore(stored, request);
    } catch {
      await options.store.delete(key);
      return undefined;
    }
    // A bad answer stored by an earlier version of the app is no answer either.
    if (!isResult(answer.data, request)) {
      await options.store.delete(key);
      return undefined;
    }
    return answer;
  }

  // The caller has its answer first: judging and storing it run afterwards, in
  // a task of their own. Writes of one URI run one after another, and a write
  // that has not started yet takes the newest answer instead of queueing one more.
  private queueWrite(response: ApiResponse, options: CacheOptions): void {
    const uri = options.uriOf(response.request);
    const waiting = this.waiting.get(uri);
    if (waiting) {
      waiting.response = response;
      waiting.options = options;
      return;
    }
    const slot = { response, options };
    this.waiting.set(uri, slot);
    const generation = this.generation;
    const write: Promise<void> = (this.lastWrite.get(uri) ?? nextTask())
      .then(async () => {
        this.waiting.delete(uri);
        if (generation !== this.generation) return;
        const { response: latest, options: rules } = slot;
        const cacheControl = CacheControl.fromHeader(headerValues(latest.headers, 'cache-control'));
        // The slot is found by URI, so [uri] is the URI of whichever answer it holds.
        if (rules.policy !== 'forceCache' && !this.storable(latest, uri, cacheControl)) return;
        await rules.store.set(this.toStored(latest, rules, uri, cacheControl));
      })
      .catch(() => undefined)
      .finally(() => {
        this.pending.delete(write);
        if (this.lastWrite.get(uri) === write) this.lastWrite.delete(uri);
      });
    this.lastWrite.set(uri, write);
    this.pending.add(write);
  }

  /** Forgets every stored answer, including those still being written. */
  async clear(): Promise<void> {
    this.generation++;
    await this.settled();
    await this.options.store.clear();
  }

  /** Resolves when every write started so far has finished. */
  async settled(): Promise<void> {
    await Promise.all([...this.pending]);
  }

  private storable(response: ApiResponse, url: string, cc: CacheControl): boolean {
    const h = response.headers;
    if (cc.noStore) return false;
    const hasRule =
      getHeader(h, 'etag') !== undefined ||
      getHeader(h, 'last-modified') !== undefined ||
      getHeader(h, 'expires') !== undefined ||
      cc.maxAge > 0;
    if (!hasRule) return false;
    const request = response.request;
    const policy = new CachePolicy(
      { url, method: request.method, headers: lowerCase(request.headers) },
      { status: response.status, headers: lowerCase(h) },
      { shared: false },
    );
    return policy.storable();
  }

  private toStored(
    response: ApiResponse,
    options: CacheOptions,
    url: string,
    cacheControl: CacheControl,
  ): StoredAnswer {
    const request = response.request;
    const h = response.headers;
    const first = (name: string) => headerValues(h, name)[0];
    const etags = headerValues(h, 'etag');
    const expiresText = first('expires');
    const dateText = first('date');
    const now = Date.now();
    return {
      cacheControl,
      content: this.contentOf(response),
      date: dateText === undefined ? undefined : parseHttpDate(dateText),
      eTag: etags.length === 0 ? undefined : etags.join(','),
      expires: expiresText === undefined ? undefined : (parseHttpDate(expiresText) ?? new Date(0)),
      headers: encodeUtf8(JSON.stringify(headerMap(h))),
      key: options.keyBuilder(request),
      lastModified: first('last-modified'),
      maxStale: new Date(now + options.maxStaleMs),
      priority: options.priority,
      requestDate: (request.extra[REQUEST_DATE] as Date | undefined) ?? new Date(now),
      responseDate: new Date(now),
      url,
    };
  }

  private contentOf(response: ApiResponse): Uint8Array | undefined {
    const data = response.data;
    switch (response.request.responseType) {
      case 'json':
        return data === undefined ? undefined : encodeUtf8(JSON.stringify(data));
      case 'text':
        return encodeUtf8(String(data ?? ''));
      default:
        if (data instanceof ArrayBuffer) return new Uint8Array(data);
        if (data instanceof Uint8Array) return data;
        throw new ApiError('format', 'a body that cannot be stored');
    }
  }
}

/**
 * Whether [data] may stand as the result of [request]: for JSON calls neither
 * absent nor null, and accepted by the request's result reader, if it has one.
 */
function isResult(data: unknown, request: ApiRequest): boolean {
  if (request.responseType !== 'json') return true;
  if (data === null || data === undefined) return false;
  const check = request.extra[RESULT_CHECK];
  if (typeof check !== 'function') return true;
  try {
    (check as (data: unknown) => unknown)(data);
    return true;
  } catch {
    return false;
  }
}

// A task of its own that runs as soon as the loop is free: setImmediate where
// the engine has it (Hermes, Node), without the idle wait of a zero timer; a
// browser has only the timer.
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else setTimeout(resolve, 0);
  });
}

function lowerCase(headers: Record<string, string | string[]>): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = v;
  return out;
}
