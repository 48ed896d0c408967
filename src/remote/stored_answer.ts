import { CacheControl } from './cache_control';

export type CachePriority = 'low' | 'normal' | 'high';

/** One answer kept by the response cache. */
export interface StoredAnswer {
  cacheControl: CacheControl;
  /** The body: UTF-8 JSON or text, or the raw bytes. */
  content?: Uint8Array;
  date?: Date;
  eTag?: string;
  expires?: Date;
  /** UTF-8 JSON of the header map, name to list of values. */
  headers?: Uint8Array;
  key: string;
  lastModified?: string;
  maxStale?: Date;
  priority: CachePriority;
  /** When the request was sent (written as local time). */
  requestDate: Date;
  /** When the answer arrived (UTC). */
  responseDate: Date;
  url: string;
}
