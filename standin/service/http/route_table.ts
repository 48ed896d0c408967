import type http from 'node:http';

// The server's route table: each entry names a path (or, ending in "/", every
// path below it) and its handler; the first entry that matches answers. The
// routes are a handful of fixed prefixes, so a router library would add a
// dependency without removing code: this lookup is the whole of it.

export type RouteHandler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
) => void | Promise<void>;

export interface Route {
  /** "/upload" matches that path only; "/api/v1/" every path that starts with it. */
  path: string;
  handle: RouteHandler;
  /** The test fault switches apply to the route's paths (default true). */
  faults?: boolean;
}

export function findRoute(routes: readonly Route[], pathname: string): Route | undefined {
  return routes.find((r) =>
    r.path.endsWith('/') ? pathname.startsWith(r.path) : pathname === r.path,
  );
}
