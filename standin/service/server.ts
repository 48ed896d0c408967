import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { buildApi } from './api';
import type { ApiContext, ServiceState } from './api_support';
import { metaValue, openDatabase, type Db } from './db';
import { FaultSwitches, readFault } from './faults';
import { ApiError, Code, Params } from './params';
import { signInToken } from './sign_in';
import {
  checkUploadToken,
  imageTypeOf,
  maxUploadBytes,
  readUploadForm,
  uploadKeyProblem,
} from './uploads';
import { previewFiles } from './preview_files';

export interface StandinOptions {
  /** Folder of the database and the uploads; created and seeded when new. */
  dataDir: string;
  /** Reseed: drop the database and the uploads first. */
  reset?: boolean;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built web preview (served at "/"); none when absent or missing. */
  distDir?: string;
  /** The web host's pages (served at "/h5/"). */
  webDir?: string;
  /** The service's clock, in epoch milliseconds. */
  now?: () => number;
  /**
   * The origin clients reach the server at ("http://127.0.0.1:8080"): the
   * absolute addresses it hands out start with it, and state-changing requests
   * from pages of any other origin are refused. By default the listening address.
   */
  origin?: string;
}

export interface StandinServer {
  /** "http://127.0.0.1:PORT" */
  url: string;
  port: number;
  db: Db;
  faults: FaultSwitches;
  setClock(now: () => number): void;
  close(): Promise<void>;
}

export const defaultWebDir = path.join(__dirname, '..', 'web');

const maxJsonBytes = 1024 * 1024;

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

class BodyTooLarge extends Error {}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        req.pause();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function isJsonRequest(req: http.IncomingMessage): boolean {
  return /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');
}

/** The origins of one server: its configured one, and for a loopback one its other loopback names. */
function sameServerOrigins(origin: string): Set<string> {
  const url = new URL(origin);
  const origins = new Set([url.origin]);
  if (['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) {
    for (const name of ['127.0.0.1', 'localhost', '[::1]']) {
      origins.add(`${url.protocol}//${name}${url.port ? `:${url.port}` : ''}`);
    }
  }
  return origins;
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/** A path below [root] for the URL path [relative], or null when it would leave [root]. */
function safeJoin(root: string, relative: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

function sendJson(
  res: http.ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
}

function sendError(
  res: http.ServerResponse,
  error: ApiError,
  headers: Record<string, string>,
): void {
  sendJson(res, error.httpStatus, { code: error.code, msg: error.message }, headers);
}

function sendFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  cacheControl: string,
  type?: string,
): void {
  const data = fs.readFileSync(file);
  const etag = `"${createHash('sha1').update(data).digest('base64url')}"`;
  const headers = {
    'Content-Type':
      type ?? contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControl,
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': data.length });
  res.end(req.method === 'HEAD' ? undefined : data);
}

function isFile(file: string | null): file is string {
  try {
    return file !== null && fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function sendNotFoundPage(res: http.ServerResponse): void {
  const html = '<!doctype html><meta charset="utf-8"><title>页面不存在</title><p>页面不存在</p>';
  res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
}

export async function startStandinServer(options: StandinOptions): Promise<StandinServer> {
  const db = openDatabase(options.dataDir, options.reset ?? false);
  let clock = options.now ?? Date.now;
  const state: ServiceState = { db, now: () => clock() };
  const api = buildApi(state);
  const faults = new FaultSwitches();
  const uploadsDir = path.resolve(options.dataDir, 'uploads');
  const webDir = path.resolve(options.webDir ?? defaultWebDir);
  const distDir = options.distDir ? path.resolve(options.distDir) : undefined;
  const host = options.host ?? '127.0.0.1';
  const secret = metaValue(db, 'pay_secret');

  /**
   * The stand-in's WeChat and QQ: what a sign-in on the phone gives the host,
   * an access token signed for the open id, which "user_signup" then accepts.
   */
  const signIn = (body: unknown) => {
    const p = Params.ofBody(body);
    const loginType = p.int('login_type', { required: true, oneOf: [1, 2] });
    const openId = p.text('open_id', { required: true, maxLength: 128 });
    return {
      login_type: loginType,
      open_id: openId,
      access_token: signInToken(secret, loginType, openId, state.now()),
    };
  };
  let publicOrigin = '';
  let ownOrigins = new Set<string>();

  /**
   * State-changing requests come only from this server's own pages or from
   * clients that are not browsers (no Origin header); a page of another site
   * cannot send one, not even a "simple" form post.
   */
  const checkSender = (req: http.IncomingMessage, json: boolean): void => {
    if (req.method === 'GET' || req.method === 'HEAD') return;
    const origin = req.headers.origin;
    if (origin !== undefined && !ownOrigins.has(origin)) {
      throw new ApiError(Code.badRequest, '不接受其他网站发来的请求', 403);
    }
    if (json && req.method === 'POST' && !isJsonRequest(req)) {
      throw new ApiError(Code.badRequest, '请求内容必须是 JSON（application/json）', 415);
    }
  };

  const readJson = async (req: http.IncomingMessage): Promise<unknown> => {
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
  };

  async function handleApi(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
  ): Promise<void> {
    const endpoint = api.get(url.pathname.slice('/api/v1/'.length));
    if (!endpoint) throw new ApiError(Code.noSuchPath, '接口不存在', 404);
    if (req.method !== endpoint.method) {
      throw new ApiError(Code.badMethod, `该接口只接受 ${endpoint.method} 请求`, 405);
    }
    checkSender(req, true);
    const body = endpoint.method === 'POST' ? await readJson(req) : {};
    const ctx: ApiContext = { url, headers: req.headers, body, origin: publicOrigin };
    const data = endpoint.handle(ctx);
    const envelope =
      data === undefined
        ? { code: Code.ok, msg: 'success' }
        : { code: Code.ok, msg: 'success', data };
    if (endpoint.cache === 'none') {
      sendJson(res, 200, envelope);
      return;
    }
    const text = JSON.stringify(envelope);
    const etag = `"${createHash('sha1').update(text).digest('base64url')}"`;
    const cacheControl = endpoint.cache === 'content' ? 'no-cache' : 'private, no-cache';
    const tags = (req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim());
    if (tags.includes(etag) || tags.includes('W/' + etag)) {
      res.writeHead(304, { ETag: etag, 'Cache-Control': cacheControl });
      res.end();
      return;
    }
    sendJson(res, 200, envelope, { ETag: etag, 'Cache-Control': cacheControl });
  }

  async function handleUpload(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const fail = (status: number, error: string) => sendJson(res, status, { error });
    if (req.method !== 'POST') return fail(405, '只接受 POST 上传');
    checkSender(req, false);
    const length = Number(req.headers['content-length']);
    if (Number.isFinite(length) && length > maxUploadBytes + 64 * 1024) {
      req.resume();
      return sendJson(res, 413, { error: '文件过大' }, { Connection: 'close' });
    }
    const read = await readUploadForm(req);
    if (!read.ok) return fail(read.status, read.error);
    const { fields, file } = read.form;
    const token = fields.token ?? '';
    const key = fields.key ?? '';
    if (!token) return fail(401, '缺少上传凭证');
    const problem = uploadKeyProblem(key);
    if (problem) return fail(400, problem);
    const check = checkUploadToken(state, token, key);
    if (!check.ok) return fail(check.status, check.error);
    if (!file || file.length === 0) return fail(400, '缺少文件');
    if (!imageTypeOf(file)) return fail(415, '只能上传图片');
    const target = safeJoin(uploadsDir, key);
    if (!target) return fail(400, '文件名无效');
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, file);
    sendJson(res, 200, { key, hash: createHash('sha1').update(file).digest('base64url') });
  }

  function handleUploaded(req: http.IncomingMessage, res: http.ServerResponse, url: URL): void {
    const key = url.pathname.slice('/uploads/'.length);
    const file = uploadKeyProblem(key) === null ? safeJoin(uploadsDir, key) : null;
    if (!isFile(file)) return sendNotFoundPage(res);
    const type = imageTypeOf(fs.readFileSync(file)) ?? 'application/octet-stream';
    sendFile(req, res, file, 'public, max-age=86400', type);
  }

  function handleWeb(req: http.IncomingMessage, res: http.ServerResponse, url: URL): void {
    let relative = url.pathname.slice('/h5/'.length);
    if (relative === '' || relative.endsWith('/')) relative += 'index.html';
    const file = safeJoin(webDir, relative);
    if (!isFile(file)) return sendNotFoundPage(res);
    sendFile(req, res, file, 'no-cache');
  }

  const handlePreview = previewFiles(distDir);

  async function handleControl(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
  ): Promise<void> {
    if (!isLoopback(req.socket.remoteAddress)) {
      throw new ApiError(Code.badRequest, '只允许本机设置', 403);
    }
    checkSender(req, true);
    if (url.pathname === '/__standin/signin') {
      if (req.method !== 'POST') throw new ApiError(Code.badMethod, '只接受 POST 请求', 405);
      return sendJson(res, 200, {
        code: Code.ok,
        msg: 'success',
        data: signIn(await readJson(req)),
      });
    }
    if (url.pathname !== '/__standin/faults')
      throw new ApiError(Code.noSuchPath, '接口不存在', 404);
    if (req.method === 'GET')
      return sendJson(res, 200, { code: Code.ok, msg: 'success', data: faults.list() });
    if (req.method === 'DELETE') {
      faults.clear(url.searchParams.get('path') ?? undefined);
      return sendJson(res, 200, { code: Code.ok, msg: 'success' });
    }
    if (req.method !== 'POST') throw new ApiError(Code.badMethod, '不支持的请求方法', 405);
    const { path: faultPath, fault } = readFault(await readJson(req));
    faults.set(faultPath, fault);
    sendJson(res, 200, { code: Code.ok, msg: 'success' });
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://standin.invalid');
    } catch {
      throw new ApiError(Code.badRequest, '请求地址无效', 400);
    }
    const pathname = url.pathname;
    if (pathname.startsWith('/__standin/')) return handleControl(req, res, url);

    const fault = faults.take(pathname);
    if (fault) {
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.until) await fault.until.catch(() => undefined);
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.status !== undefined) {
        return sendJson(res, fault.status, { code: Code.server, msg: '服务暂时不可用（模拟）' });
      }
      if (fault.code !== undefined) {
        return sendJson(res, 200, { code: fault.code, msg: '请求失败（模拟）' });
      }
      if (fault.malformed) {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end('{"code":1000,"msg":"success","data":{');
        return;
      }
    }

    if (pathname.startsWith('/api/v1/')) return handleApi(req, res, url);
    if (pathname === '/upload') return handleUpload(req, res);
    if (pathname.startsWith('/uploads/')) return handleUploaded(req, res, url);
    if (pathname === '/h5') {
      res.writeHead(301, { Location: '/h5/' + url.search });
      res.end();
      return;
    }
    if (pathname.startsWith('/h5/')) return handleWeb(req, res, url);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new ApiError(Code.badMethod, '不支持的请求方法', 405);
    }
    handlePreview(req, res);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // A refusal before the body was read ends the connection after the
      // answer: the rest of the body must not be taken for the next request.
      const headers: Record<string, string> = req.complete ? {} : { Connection: 'close' };
      if (error instanceof ApiError) sendError(res, error, headers);
      else sendJson(res, 500, { code: Code.server, msg: '服务器内部错误' }, headers);
      if (!req.complete) req.resume();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const listenOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  publicOrigin = new URL(options.origin ?? listenOrigin).origin;
  ownOrigins = sameServerOrigins(publicOrigin);

  return {
    url: listenOrigin,
    port,
    db,
    faults,
    setClock(now) {
      clock = now;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
