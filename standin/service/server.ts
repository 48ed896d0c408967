import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { defaultUploadQuotas, type ServiceState, type UploadQuotas } from './api_support';
import { metaValue, openDatabase, type Db } from './db';
import { FaultSwitches } from './faults';
import { apiRoute } from './http/api_route';
import type { ServerContext } from './http/context';
import { controlRoute } from './http/control_route';
import { playFault } from './http/fault_route';
import { sendError, sendJson } from './http/respond';
import { findRoute, type Route } from './http/route_table';
import { sameServerOrigins } from './http/senders';
import { previewRoute, webRootRoute, webRoute } from './http/static_routes';
import { uploadedRoute, uploadRoute } from './http/upload_routes';
import { ApiError, Code } from './params';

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
  /** Uploads and upload tokens one account may take per hour (20 and 60 by default). */
  uploadQuotas?: Partial<UploadQuotas>;
  /** Serve the pages with their Content-Security-Policy (default true). */
  csp?: boolean;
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

/** The server's routes, first match answering. */
function routeTable(server: ServerContext): Route[] {
  return [
    { path: '/__standin/', handle: controlRoute(server), faults: false },
    { path: '/api/v1/', handle: apiRoute(server) },
    { path: '/upload', handle: uploadRoute(server) },
    { path: '/uploads/', handle: uploadedRoute(server) },
    { path: '/h5', handle: webRootRoute },
    { path: '/h5/', handle: webRoute(server) },
    { path: '/', handle: previewRoute(server) },
  ];
}

export async function startStandinServer(options: StandinOptions): Promise<StandinServer> {
  const db = openDatabase(options.dataDir, options.reset ?? false);
  let clock = options.now ?? Date.now;
  const state: ServiceState = {
    db,
    now: () => clock(),
    uploadsDir: path.resolve(options.dataDir, 'uploads'),
    uploadQuotas: { ...defaultUploadQuotas, ...options.uploadQuotas },
  };
  const faults = new FaultSwitches();
  const context: ServerContext = {
    state,
    faults,
    secret: metaValue(db, 'pay_secret'),
    webDir: options.webDir ?? defaultWebDir,
    distDir: options.distDir ? path.resolve(options.distDir) : undefined,
    csp: options.csp ?? true,
    origins: { public: '', own: new Set() },
  };
  const routes = routeTable(context);

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://standin.invalid');
    } catch {
      throw new ApiError(Code.badRequest, '请求地址无效', 400);
    }
    const route = findRoute(routes, url.pathname);
    if (!route) throw new ApiError(Code.noSuchPath, '接口不存在', 404);
    if (route.faults !== false && (await playFault(faults, req, res, url.pathname))) return;
    await route.handle(req, res, url);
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
      if (error instanceof ApiError) sendError(res, error, { ...error.headers, ...headers });
      else sendJson(res, 500, { code: Code.server, msg: '服务器内部错误' }, headers);
      if (!req.complete) req.resume();
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const listenOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  context.origins.public = new URL(options.origin ?? listenOrigin).origin;
  context.origins.own = sameServerOrigins(context.origins.public);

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
