/*
 * Checks over real HTTP how the built preview is served: encodings, caching, revalidation and
 * paths that must not be found. The before hook writes a small build into a temporary folder,
 * compresses it and only then starts the server, which all tests share until the after hook closes
 * it. Requests go through get, which leaves bodies encoded so that each test can decode and
 * compare them itself.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { precompress } from '../../scripts/web/precompress';
import { startTestServer, type TestServer } from './test_support';

/**
 * 4018 characters of almost pure repetition, so that compression shrinks it far below the limit
 * tested later.
 */
const script = 'const words = "' + '预览'.repeat(2000) + '";\n';
/**
 * The 32 hex digits before the extension are what cacheControlFor looks for; a shorter run would
 * turn the expected "immutable" into "no-cache".
 */
const scriptPath = '/_expo/static/js/web/index-3bdd470ec88e89d2716f8ae0b4e0656e.js';
const picturePath = '/assets/assets/web/bg_splash.655533ea59fa5c61b1eb30dd1a220fb5.webp';
/**
 * Just the start of a WebP file. Only response headers are checked for it, so it need not decode;
 * latin1 writes one byte per character.
 */
const picture = Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'latin1');

let t: TestServer;
before(async () => {
  // realpathSync resolves a /tmp that is itself a link, as on macOS.
  const dir = fs.mkdtempSync(path.join(fs.realpathSync('/tmp'), 'vevud-dist-'));
  const put = (p: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, p)), { recursive: true });
    fs.writeFileSync(path.join(dir, p), data);
  };
  put('/index.html', '<!doctype html><title>preview</title>' + '<p>启动</p>'.repeat(100));
  put(scriptPath, script);
  put(picturePath, picture);
  // Has to follow the writes, since it works on the files already in the folder.
  precompress(dir);
  t = await startTestServer({ distDir: dir });
});
after(() => t.close());

/** A raw GET (fetch would decode the body and hide its encoding). */
function get(p: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(t.url + p, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('preview files', () => {
  test('text files go out in the encoding the browser takes, precompressed', async () => {
    // Accept-Encoding sent, Content-Encoding expected back (undefined means no such header), and
    // the decoder that must restore the script.
    const cases: Array<[string, string | undefined, (b: Buffer) => Buffer]> = [
      ['br, gzip, deflate', 'br', (b) => zlib.brotliDecompressSync(b)],
      ['gzip', 'gzip', (b) => zlib.gunzipSync(b)],
      ['identity', undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await get(scriptPath, { 'Accept-Encoding': accept });
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.match(String(res.headers['content-type']), /javascript/, accept);
      assert.match(String(res.headers.vary), /Accept-Encoding/, accept);
      assert.equal(decode(res.body).toString('utf8'), script, accept);
      // The limit is 4018 / 5, about 803 bytes. The identity case has no encoding and is left out,
      // as its body is the full script.
      if (encoding) assert.ok(res.body.length < script.length / 5, accept);
    }
  });

  test('hashed names are cached for good, the page and its routes are revalidated', async () => {
    // "/webView" has no file in the build: it gets index.html as a route of the app, hence HTML
    // with "no-cache".
    const cases: Array<[string, RegExp, RegExp]> = [
      [scriptPath, /immutable/, /javascript/],
      [picturePath, /max-age=31536000/, /image\/webp/],
      ['/', /^no-cache$/, /text\/html/],
      ['/webView?url=x', /^no-cache$/, /text\/html/],
    ];
    for (const [p, cache, type] of cases) {
      const res = await get(p);
      assert.equal(res.status, 200, p);
      assert.match(String(res.headers['cache-control']), cache, p);
      assert.match(String(res.headers['content-type']), type, p);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', p);
    }
    const page = await get('/', { 'Accept-Encoding': 'br' });
    assert.match(zlib.brotliDecompressSync(page.body).toString('utf8'), /preview/);
    // Asks for the same encoding again, so the ETag is compared with the same compressed copy.
    const again = await get('/', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(page.headers.etag),
    });
    assert.equal(again.status, 304);
  });

  test('a missing file is not found, and nothing outside the build is served', async () => {
    for (const p of [
      '/_expo/static/js/web/gone-3bdd470ec88e89d2716f8ae0b4e0656e.js',
      '/..%2f..%2fetc/passwd',
      '/%2e%2e/package.json',
    ]) {
      const res = await get(p);
      // "root:" would show a password file and "devDependencies" a package.json, whatever the
      // status.
      assert.doesNotMatch(res.body.toString('utf8'), /root:|"devDependencies"/, p);
      // sirv's single-page fallback passes over names with an extension, so a missing script is a
      // 404 and not index.html with status 200.
      if (p.endsWith('.js')) assert.equal(res.status, 404, p);
    }
  });
});
