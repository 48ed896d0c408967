// Which pages the web view's bridge serves: only a page of exactly the origin
// (scheme, host and port) of the address the route was opened with. Prefix or
// host-only comparisons are not enough: "https://h5.example.cn.evil.net" starts
// with our host, and another port on our host is another site.

import { Platform } from 'react-native';
import { isLoopbackHost } from '../config';

declare const __DEV__: boolean | undefined;

function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** The origin of [url] ("https://host[:port]"), or null for anything but an http(s) address. */
export function webOriginOf(url: string | null | undefined): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  return parsed.origin;
}

/**
 * Whether the page at [pageUrl] may use the bridge of a route opened with
 * [routeUrl]: same origin, and in a release build an https page only (the web
 * preview also takes its own loopback pages, which it serves over http).
 */
export function isBridgeOrigin(
  pageUrl: string | null | undefined,
  routeUrl: string,
  {
    release = !isDevBuild(),
    preview = Platform.OS === 'web',
  }: { release?: boolean; preview?: boolean } = {},
): boolean {
  const page = webOriginOf(pageUrl);
  if (page === null || page !== webOriginOf(routeUrl)) return false;
  if (!release || page.startsWith('https://')) return true;
  return preview && isLoopbackHost(page.slice('http://'.length));
}
