/*
 * Looks up an endpoint by the path left after the prefix and refuses a wrong method or sender
 * before the body is read. The endpoint's handler turns the request into data, which is wrapped in
 * an envelope and sent as JSON. Refusals are thrown as ApiError before anything is written to the
 * response.
 */
import { createHash } from 'node:crypto';
import type { ApiContext } from '../api_support';
import { buildApi } from '../api';
import { ApiError, Code } from '../params';
import type { ServerContext } from './context';
import { readJson, sendJson } from './respond';
import type { RouteHandler } from './route_table';
import { checkSender } from './senders';

/**
 * The REST API below "/api/v1/": the endpoint's method, the sender check, the
 * JSON body, the envelope, and ETag revalidation for answers that may be kept.
 */
export function apiRoute(server: ServerContext): RouteHandler {
  const api = buildApi(server.state);
  return async (req, res, url) => {
    const endpoint = api.get(url.pathname.slice('/api/v1/'.length));
    if (!endpoint) throw new ApiError(Code.noSuchPath, '接口不存在', 404);
    if (req.method !== endpoint.method) {
      throw new ApiError(Code.badMethod, `该接口只接受 ${endpoint.method} 请求`, 405, {
        Allow: endpoint.method,
      });
    }
    checkSender(req, server.origins.own, true);
    const body = endpoint.method === 'POST' ? await readJson(req) : {};
    const ctx: ApiContext = { url, headers: req.headers, body, origin: server.origins.public };
    // Not awaited, so the handler has to return its data directly; a promise would be serialized
    // as {}.
    const data = endpoint.handle(ctx);
    const envelope =
      data === undefined
        ? { code: Code.ok, msg: 'success' }
        : { code: Code.ok, msg: 'success', data };
    if (endpoint.cache === 'none') {
      sendJson(res, 200, envelope);
      return;
    }
    // The same envelope is serialized again by sendJson, so the tag is a hash of the body the
    // client receives.
    const text = JSON.stringify(envelope);
    const etag = `"${createHash('sha1').update(text).digest('base64url')}"`;
    const cacheControl = endpoint.cache === 'content' ? 'no-cache' : 'private, no-cache';
    // The header may list several tags: `"a", W/"b"` becomes two entries, and the weak form of the
    // tag also counts as a match.
    const tags = (req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim());
    if (tags.includes(etag) || tags.includes('W/' + etag)) {
      res.writeHead(304, { ETag: etag, 'Cache-Control': cacheControl });
      res.end();
      return;
    }
    sendJson(res, 200, envelope, { ETag: etag, 'Cache-Control': cacheControl });
  };
}
