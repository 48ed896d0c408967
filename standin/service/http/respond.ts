/*
 * Bodies are collected under a size limit and parsed, with failures turned into ApiError. URL
 * paths are mapped to files below a root, and answers go out as JSON, files or a small HTML page.
 * Routes typically call safeJoin, then isFile, then sendFile, and each step relies on the one
 * before. The senders write the whole response, so a route must return after calling one.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { ApiError, Code } from '../params';

// Reading requests and writing answers: the pieces every route of the server shares.

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The limit is inclusive: a body of exactly 1048576 bytes is accepted, one byte more is refused.
 */
const maxJsonBytes = 1024 * 1024;

/**
 * A type of its own lets readJson tell an oversized body, answered with 413, from a stream error,
 * which it rethrows unchanged.
 */
class BodyTooLarge extends Error {}

/**
 * Counts bytes as they arrive, so the limit holds even when no Content-Length is sent.
 */
function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        // Pausing stops further chunks from arriving and being counted; the rest of the body stays
        // unread.
        req.pause();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The JSON body of [req] ({} when empty), or the envelope error for a huge or broken one. */
export async function readJson(req: http.IncomingMessage): Promise<unknown> {
  let raw: Buffer;
  try {
    raw = await readBody(req, maxJsonBytes);
  } catch (e) {
    if (e instanceof BodyTooLarge) throw new ApiError(Code.tooLarge, '请求内容过大', 413);
    throw e;
  }
  if (raw.length === 0) return {};
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw new ApiError(Code.badRequest, '请求内容不是有效的 JSON', 400);
  }
}

export function isJsonRequest(req: http.IncomingMessage): boolean {
  // The name must be followed by ";" or the end: "application/json; charset=utf-8" passes,
  // "application/jsonp" does not. A missing header counts as not JSON.
  return /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/** A path below [root] for the URL path [relative], or null when it would leave [root]. */
export function safeJoin(root: string, relative: string): string | null {
  // A malformed escape such as "%zz" makes decodeURIComponent throw, which becomes null here.
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  // Node's file functions throw on a path holding a NUL character, so it is refused before one is
  // called.
  if (decoded.includes('\0')) return null;
  // The leading "/" makes normalize drop any ".." above the top: with root "/srv/h5", "%2e%2e/x"
  // decodes to "../x" and ends as "/srv/h5/x".
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // Needs a root that is already absolute and normalized, since it is compared as text. The added
  // separator keeps a sibling such as "/srv/h5x" from passing as part of "/srv/h5".
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

/**
 * Accepts null so that safeJoin's result can be passed straight in; a missing path makes statSync
 * throw and gives false, as does a folder.
 */
export function isFile(file: string | null): file is string {
  try {
    return file !== null && fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export function sendJson(
  res: http.ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(value);
  // The caller's headers are spread last and win over these defaults; apiRoute replaces "no-store"
  // this way. Length is counted in bytes, because Chinese text takes more bytes than characters.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
}

/** The envelope of [error] with its HTTP status. */
export function sendError(
  res: http.ServerResponse,
  error: ApiError,
  headers: Record<string, string> = {},
): void {
  sendJson(res, error.httpStatus, { code: error.code, msg: error.message }, headers);
}

/** A file with its ETag, answering 304 to a matching If-None-Match. */
export function sendFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  cacheControl: string,
  type?: string,
  extraHeaders: Record<string, string> = {},
): void {
  // The file is read whole even when the answer is 304, because its tag is a hash of the bytes.
  const data = fs.readFileSync(file);
  const etag = `"${createHash('sha1').update(data).digest('base64url')}"`;
  const headers = {
    'Content-Type':
      type ?? contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControl,
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
    ...extraHeaders,
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': data.length });
  // HEAD gets the same headers, Content-Length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : data);
}

export const notFoundHtml =
  '<!doctype html><meta charset="utf-8"><title>页面不存在</title><p>页面不存在</p>';

/** The page for a missing file, with the headers of its area's pages ([headers]: its policy). */
export function sendNotFoundPage(
  res: http.ServerResponse,
  headers: Record<string, string> = {},
): void {
  res.writeHead(404, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(notFoundHtml);
}

/** Refuses every method but GET and HEAD: 405, naming the two in Allow. */
export function onlyGetAndHead(req: http.IncomingMessage): void {
  if (req.method === 'GET' || req.method === 'HEAD') return;
  throw new ApiError(Code.badMethod, '不支持的请求方法', 405, { Allow: 'GET, HEAD' });
}
