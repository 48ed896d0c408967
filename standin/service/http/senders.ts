import type http from 'node:http';
import { ApiError, Code } from '../params';
import { isJsonRequest } from './respond';

// Who may change something: this server's own pages, or clients that are not
// browsers (no Origin header). A page of another site cannot send a change,
// not even a "simple" form post.

const loopbackNames = ['127.0.0.1', 'localhost', '[::1]'];

/** The origins of one server: its configured one, and for a loopback one its other loopback names. */
export function sameServerOrigins(origin: string): Set<string> {
  const url = new URL(origin);
  const origins = new Set([url.origin]);
  if (loopbackNames.includes(url.hostname)) {
    for (const name of loopbackNames) {
      origins.add(`${url.protocol}//${name}${url.port ? `:${url.port}` : ''}`);
    }
  }
  return origins;
}

/**
 * Refuses a state-changing request of [req] from a foreign page (403) and, when
 * [json], a POST that is not sent as JSON (415).
 */
export function checkSender(req: http.IncomingMessage, own: Set<string>, json: boolean): void {
  if (req.method === 'GET' || req.method === 'HEAD') return;
  const origin = req.headers.origin;
  if (origin !== undefined && !own.has(origin)) {
    throw new ApiError(Code.badRequest, '不接受其他网站发来的请求', 403);
  }
  if (json && req.method === 'POST' && !isJsonRequest(req)) {
    throw new ApiError(Code.badRequest, '请求内容必须是 JSON（application/json）', 415);
  }
}
