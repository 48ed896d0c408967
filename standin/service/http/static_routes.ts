/*
 * Serves pages from two folders, each request limited to GET and HEAD. The web host's route maps
 * the URL to a file itself, while the preview route hands the request to a function built once
 * from the server's settings.
 */
import path from 'node:path';
import { previewFiles } from '../preview_files';
import type { ServerContext } from './context';
import { policyHeaders, webPagePolicy } from './csp';
import { isFile, onlyGetAndHead, safeJoin, sendFile, sendNotFoundPage } from './respond';
import type { RouteHandler } from './route_table';

/** The web host's pages below "/h5/" ("…/" serves its index.html). */
export function webRoute(server: ServerContext): RouteHandler {
  // safeJoin compares paths as text, so the folder has to be made absolute first.
  const webDir = path.resolve(server.webDir);
  const headers = policyHeaders(server.csp, webPagePolicy);
  return (req, res, url) => {
    onlyGetAndHead(req);
    let relative = url.pathname.slice('/h5/'.length);
    // "/h5/" gives "index.html" and "/h5/a/" gives "a/index.html"; "/h5/a" is looked up as a plain
    // file.
    if (relative === '' || relative.endsWith('/')) relative += 'index.html';
    const file = safeJoin(webDir, relative);
    if (!isFile(file)) return sendNotFoundPage(res, headers);
    sendFile(req, res, file, 'no-cache', undefined, headers);
  };
}

/** "/h5" itself: on to "/h5/", keeping the query. */
export const webRootRoute: RouteHandler = (req, res, url) => {
  onlyGetAndHead(req);
  res.writeHead(301, { Location: '/h5/' + url.search });
  res.end();
};

/** The built web preview, for every other path. */
export function previewRoute(server: ServerContext): RouteHandler {
  const serve = previewFiles(server.distDir, { csp: server.csp });
  return (req, res) => {
    onlyGetAndHead(req);
    serve(req, res);
  };
}
