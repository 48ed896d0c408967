import type { ApiError } from './api_error';

export type ResponseType = 'json' | 'text' | 'arraybuffer' | 'stream';
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

/** One request as the interceptors see it. */
export interface ApiRequest {
  method: HttpMethod;
  baseUrl: string;
  /** Relative to baseUrl, without a leading "/". */
  path: string;
  query: Record<string, unknown>;
  body?: unknown;
  headers: Record<string, string>;
  responseType: ResponseType;
  /** Per-request values that interceptors leave for each other. */
  extra: Record<string, unknown>;
}

export interface ApiResponse {
  request: ApiRequest;
  status: number;
  statusText: string;
  headers: Record<string, string | string[]>;
  data: unknown;
  /** Answered from stored responses rather than the network. */
  fromCache?: boolean;
}

/** What a request interceptor decided: pass the request on, or answer it at once. */
export type RequestOutcome =
  { next: ApiRequest } | { answer: ApiResponse; skipResponseInterceptors: boolean };

// A link of the client's chain. Requests, answers and errors pass every link in
// order; a missing hook passes its value on unchanged. onResponse may turn an
// answer into an error (which then passes the error hooks), onError may turn
// an error into an answer (which ends the chain).
export interface Interceptor {
  onRequest?(request: ApiRequest): RequestOutcome | Promise<RequestOutcome>;
  onResponse?(response: ApiResponse): ApiResponse | ApiError | Promise<ApiResponse | ApiError>;
  onError?(
    error: ApiError,
    request: ApiRequest,
  ): ApiResponse | ApiError | Promise<ApiResponse | ApiError>;
}

/** Sets [name] to [value], replacing a header of the same name in any letter case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) delete headers[k];
  headers[name] = value;
}

export function getHeader(
  headers: Record<string, string | string[] | undefined>,
  name: string,
): string | string[] | undefined {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) return headers[k];
  return undefined;
}

/** Every value of header [name] as a list. */
export function headerValues(
  headers: Record<string, string | string[] | undefined>,
  name: string,
): string[] {
  const v = getHeader(headers, name);
  return v === undefined ? [] : Array.isArray(v) ? v : [v];
}
