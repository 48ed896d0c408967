import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import sirv from 'sirv';
import { policyHeaders, previewPolicy } from './http/csp';
import { sendNotFoundPage } from './http/respond';

// The built web preview, served by sirv: the brotli or gzip copy written at build time
// (FILE.br, FILE.gz) when the browser takes it, long-lived caching for file names that
// carry their content's hash, revalidation for the rest, and index.html for the app's
// routes (a single-page app).

/** A name with its content's hash ("index-3bdd….js", "bg_splash.655d….webp"). */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

export const longLived = 'public, max-age=31536000, immutable';

export function cacheControlFor(pathname: string): string {
  return HASHED.test(pathname) ? longLived : 'no-cache';
}

export type PreviewHandler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * A handler for [distDir]; until the build exists it answers 503 with a note. Its file
 * list is read once, when the first request finds index.html. With [csp] every file
 * carries the preview's Content-Security-Policy.
 */
export function previewFiles(
  distDir: string | undefined,
  { csp = false }: { csp?: boolean } = {},
): PreviewHandler {
  let serve: ReturnType<typeof sirv> | undefined;
  return (req, res) => {
    if (!serve) {
      if (!distDir || !fs.existsSync(path.join(distDir, 'index.html'))) {
        res.writeHead(503, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(
          '<!doctype html><meta charset="utf-8"><p>网页预览尚未构建（npm start 会先构建它）。</p>',
        );
        return;
      }
      serve = sirv(distDir, {
        etag: true,
        brotli: true,
        gzip: true,
        single: true,
        setHeaders(response, pathname) {
          response.setHeader('Cache-Control', cacheControlFor(pathname));
          response.setHeader('X-Content-Type-Options', 'nosniff');
          if (csp) response.setHeader('Content-Security-Policy', previewPolicy);
        },
      });
    }
    serve(req, res, () => sendNotFoundPage(res, policyHeaders(csp, previewPolicy)));
  };
}
