import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { v5 as uuidv5 } from 'uuid';
import { apiBaseUrl, isLoopbackName } from '../config';
import { fileSystem as platformFileSystem } from '../platform/file_system';
import type { FileSystemPort } from '../platform/file_system/types';
import { httpFetch } from '../platform/http_fetch';
import type { HttpFetch } from '../platform/http_fetch/types';
import { ApiError } from './api_error';
import { CacheInterceptor } from './cache_interceptor';
import { CommonInterceptor } from './common_interceptor';
import { FileCacheStore } from './file_cache_store';
import { setForcedLogoutHandler } from './forced_logout';
import type { ApiRequest, ApiResponse, Interceptor } from './interceptor';
import { ResponseCacheInterceptor, type CacheOptions } from './response_cache';

export interface ApiClientSettings {
  baseUrl: string;
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  fileSystem: FileSystemPort;
  /** The fetch under axios's fetch transport: the platform's (Expo's on Android). */
  fetch: HttpFetch;
  /** axios's transport; by default its fetch transport over [fetch]. */
  adapter?: AxiosRequestConfig['adapter'];
}

type AxiosEnv = AxiosRequestConfig['env'];

const SECOND = 1000;
const YEAR_MS = 365 * 24 * 3600 * SECOND;
const CACHE_KEYS_KEPT = 512;

type AbortListener = (this: AbortTimer, event: { type: 'abort' }) => void;

// The abort signal of one exchange, fired by its own timer: the part of
// AbortSignal that axios's transports use, without the cost of a full
// AbortController per request. Listeners are called as an AbortSignal calls
// them: on the signal, with an event (the fetch transport reads `this.reason`).
class AbortTimer {
  aborted = false;
  reason: unknown = undefined;
  private listeners: AbortListener[] = [];
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(ms: number) {
    this.timer = setTimeout(() => this.abort(), ms);
  }

  addEventListener(type: string, listener: AbortListener): void {
    if (type === 'abort') this.listeners.push(listener);
  }

  removeEventListener(type: string, listener: AbortListener): void {
    if (type === 'abort') this.listeners = this.listeners.filter((l) => l !== listener);
  }

  throwIfAborted(): void {
    if (this.aborted) throw this.reason;
  }

  private abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.reason = new Error('no answer in time');
    for (const l of this.listeners.splice(0)) l.call(this, { type: 'abort' });
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/** Passes everything on unchanged. */
class PassInterceptor implements Interceptor {}

// The one HTTP client of the app: axios for the transport, and the chain of
// interceptors every request, answer and error passes in order.
export class ApiClient {
  private static single: ApiClient | undefined;

  /** The app's client, built on first use. */
  static get instance(): ApiClient {
    ApiClient.single ??= new ApiClient();
    return ApiClient.single;
  }

  /** Who ends the session when the service says it is over; called only when set. */
  static setForcedLogoutHandler(handler: (() => void | Promise<void>) | undefined): void {
    setForcedLogoutHandler(handler);
  }

  /** Deletes every stored answer (a logout must not leave them to the next user). */
  static clearCache(): Promise<void> {
    return ApiClient.instance.clearCache();
  }

  readonly settings: ApiClientSettings;
  readonly http: AxiosInstance;
  readonly interceptors: Interceptor[];
  cacheOptions: CacheOptions | undefined;
  private responseCache: ResponseCacheInterceptor | undefined;
  /** Cache key by URI: the key's hash is the same every time. */
  private readonly cacheKeys = new Map<string, string>();
  /** Settles once the response cache has joined the chain (or could not). */
  readonly cacheReady: Promise<void>;

  constructor(settings: Partial<ApiClientSettings> = {}) {
    this.settings = {
      baseUrl: settings.baseUrl ?? apiBaseUrl(),
      connectTimeoutMs: settings.connectTimeoutMs ?? 30 * SECOND,
      sendTimeoutMs: settings.sendTimeoutMs ?? 30 * SECOND,
      receiveTimeoutMs: settings.receiveTimeoutMs ?? 30 * SECOND,
      fileSystem: settings.fileSystem ?? platformFileSystem,
      fetch: settings.fetch ?? httpFetch,
      adapter: settings.adapter ?? 'fetch',
    };
    this.http = axios.create({
      baseURL: this.settings.baseUrl,
      timeout: this.settings.receiveTimeoutMs,
      responseType: 'text',
      adapter: this.settings.adapter,
      // The same transport on the phone and in the browser: fetch, handed
      // plain options (no Request object, whose class differs between React
      // Native, the browser and Node).
      env: { fetch: this.settings.fetch, Request: null, Response: null } as unknown as AxiosEnv,
      // The service never redirects: a redirect would carry the session's
      // headers (and a POST body) to wherever it points. axios's fetch
      // transport turns this into `redirect: 'manual'` (set here as well): the
      // target is never contacted; Expo's fetch hands the 3xx back as it is,
      // and the browser answers with an opaque redirect (status 0); either
      // fails the call.
      maxRedirects: 0,
      fetchOptions: { redirect: 'manual' },
      // The session travels in headers, never in cookies: in a browser, axios would otherwise
      // resolve every URL against the page and read document.cookie for an XSRF token.
      withXSRFToken: false,
    });
    this.interceptors = [
      new CommonInterceptor(),
      new CacheInterceptor(() => this.cacheOptions),
      new PassInterceptor(),
    ];
    this.cacheReady = this.attachCache();
  }

  private async attachCache(): Promise<void> {
    let dir: string;
    try {
      dir = await this.settings.fileSystem.temporaryDirectory();
    } catch {
      return; // no temporary directory: requests run without the cache
    }
    const options: CacheOptions = {
      policy: 'refresh',
      hitCacheOnErrorExcept: [],
      keyBuilder: (r) => this.getCacheKey(r),
      maxStaleMs: YEAR_MS,
      priority: 'normal',
      allowPostMethod: false,
      store: new FileCacheStore(dir, this.settings.fileSystem),
      uriOf: (r) => this.uriOf(r),
    };
    this.cacheOptions = options;
    this.responseCache = new ResponseCacheInterceptor(options);
    this.interceptors.push(this.responseCache);
  }

  /** The full URI of [request]: base URL, path and query string, exactly as it is sent. */
  uriOf(request: ApiRequest): string {
    return buildUri(request.baseUrl, request.path, request.query);
  }

  /** Name of a request's stored answer: UUID v5 (URL namespace) of its URI, then "__1". */
  getCacheKey(request: ApiRequest): string {
    const uri = this.uriOf(request);
    let key = this.cacheKeys.get(uri);
    if (key === undefined) {
      key = `${uuidv5(uri, uuidv5.URL)}__1`;
      // The app asks a few hundred URIs at most; past that the oldest make room.
      if (this.cacheKeys.size >= CACHE_KEYS_KEPT) {
        this.cacheKeys.delete(this.cacheKeys.keys().next().value as string);
      }
      this.cacheKeys.set(uri, key);
    }
    return key;
  }

  clearCache(): Promise<void> {
    // Once attached, the cache stops accepting answers of earlier requests at once.
    if (this.responseCache) return this.responseCache.clear();
    return this.cacheReady.then(() => this.responseCache?.clear());
  }

  /** Resolves when the stored answers written so far are on disk. */
  async cacheWritten(): Promise<void> {
    await this.cacheReady;
    await this.responseCache?.settled();
  }

  /** Sends [request] through the chain; resolves with the final answer or rejects with an ApiError. */
  async request(request: ApiRequest): Promise<ApiResponse> {
    const chain = [...this.interceptors];
    this.responseCache?.stamp(request);
    let answer: ApiResponse | undefined;
    let skipResponses = false;
    let error: ApiError | undefined;
    try {
      for (const link of chain) {
        if (!link.onRequest) continue;
        const outcome = await link.onRequest(request);
        if ('answer' in outcome) {
          answer = outcome.answer;
          skipResponses = outcome.skipResponseInterceptors;
          break;
        }
        request = outcome.next;
      }
      answer ??= await this.send(request);
      if (!skipResponses) {
        for (const link of chain) {
          if (!link.onResponse) continue;
          const next = await link.onResponse(answer);
          if (next instanceof ApiError) {
            error = next;
            break;
          }
          answer = next;
        }
      }
      if (!error) return answer;
    } catch (e) {
      error = toApiError(e, false);
    }
    // Error hooks see every failure in chain order; the first that answers ends it.
    for (const link of chain) {
      if (!link.onError) continue;
      let next: ApiResponse | ApiError;
      try {
        next = await link.onError(error, request);
      } catch (e) {
        next = toApiError(e, false);
      }
      if (!(next instanceof ApiError)) return next;
      error = next;
    }
    throw error;
  }

  private async send(request: ApiRequest): Promise<ApiResponse> {
    const url = this.uriOf(request);
    // The address is read as the transport reads it ("http://localhost:pw@evil.example/"
    // goes to evil.example).
    let target: URL | undefined;
    try {
      target = new URL(url);
    } catch {
      target = undefined;
    }
    const secure = target?.protocol === 'https:';
    const loopback = target?.protocol === 'http:' && isLoopbackName(target.hostname);
    if (!secure && !loopback) {
      throw new ApiError('transport', 'only https is allowed for this host');
    }
    // axios's own timeout does not cover connecting on every platform; the
    // abort timer bounds the whole exchange by the sum of the three phases.
    const { connectTimeoutMs, sendTimeoutMs, receiveTimeoutMs } = this.settings;
    const abort = new AbortTimer(connectTimeoutMs + sendTimeoutMs + receiveTimeoutMs);
    try {
      const res = await this.http.request({
        method: request.method,
        baseURL: undefined,
        url,
        data: request.body,
        headers: request.headers,
        responseType: request.responseType,
        signal: abort,
      });
      const headers: Record<string, string | string[]> = {};
      for (const [k, v] of Object.entries(res.headers ?? {})) {
        if (typeof v === 'string' || Array.isArray(v)) headers[k] = v;
        else if (v !== undefined && v !== null) headers[k] = String(v);
      }
      return { request, status: res.status, statusText: res.statusText, headers, data: res.data };
    } catch (e) {
      throw toApiError(e, abort.aborted);
    } finally {
      abort.stop();
    }
  }
}

function buildUri(baseUrl: string, path: string, query: Record<string, unknown>): string {
  let uri = /^[a-z][a-z0-9+.-]*:\/\//i.test(path)
    ? path
    : `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const pairs: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue;
    for (const item of Array.isArray(v) ? v : [v]) {
      pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(item))}`);
    }
  }
  if (pairs.length > 0) uri += (uri.includes('?') ? '&' : '?') + pairs.join('&');
  return uri;
}

function toApiError(e: unknown, timedOut: boolean): ApiError {
  if (e instanceof ApiError) return e;
  if (timedOut) return new ApiError('timeout', 'no answer in time', undefined, undefined, e);
  if (e instanceof AxiosError) {
    if (
      e.code === AxiosError.ETIMEDOUT ||
      (e.code === 'ECONNABORTED' && /timeout/i.test(e.message))
    ) {
      return new ApiError('timeout', 'no answer in time', undefined, undefined, e);
    }
    // A status outside 200–299 is the server's answer; anything else with a
    // response (a body cut short after the headers, the browser's opaque
    // redirect with status 0) is a failed transfer.
    const status = e.response?.status;
    if (e.response && typeof status === 'number' && status > 0 && (status < 200 || status > 299)) {
      return new ApiError(
        'status',
        `HTTP ${e.response.status}`,
        e.response.status,
        e.response.statusText,
        e,
      );
    }
    return new ApiError('transport', e.message, undefined, undefined, e);
  }
  return new ApiError(
    'transport',
    e instanceof Error ? e.message : String(e),
    undefined,
    undefined,
    e,
  );
}
