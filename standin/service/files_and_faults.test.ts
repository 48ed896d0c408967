/*
 * Exercises a running server over real HTTP: storing and serving uploads, the fault switches, and
 * the pages and files it hands out. One server is started before the tests and shared by them;
 * those that need a different clock, quota, host or page policy start another and close it in a
 * finally block. An upload test first asks the API for a grant with an account's session token,
 * then posts a form carrying the grant's own token and a key inside the granted folder. Faults and
 * the clock stay as set on the shared server, so a test that changes them puts them back before
 * the next one runs.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { previewPolicy, webPagePolicy } from './http/csp';
import { startTestServer, type TestServer } from './test_support';

/**
 * Assigned only in the before hook. The helpers name it as a default parameter, which is evaluated
 * at each call, so they pick up the started server even though they are declared earlier.
 */
let t: TestServer;
before(async () => {
  t = await startTestServer({ distDir: fixtureDist() });
});
after(() => t.close());

/**
 * Makes a new folder on each call, because mkdtemp adds a random suffix. The texts written here
 * are what later tests look for: "preview" in the index page and exactly "console.log(1)" in the
 * script. realpathSync resolves /tmp first, since on some systems it is a symbolic link.
 */
function fixtureDist(): string {
  const dir = fs.mkdtempSync(path.join(fs.realpathSync('/tmp'), 'vevud-dist-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>preview</title>');
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
  return dir;
}

/**
 * Sent by the uploads that are expected to succeed, and compared byte for byte with what is served
 * back.
 */
const png = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000100e221bc330000000049454e44ae426082',
  'hex',
);

/**
 * Two tokens meet here: the argument is the session token from sign-up, while the image_token in
 * the answer is the one an upload form must carry. The folder in image_file_path belongs to the
 * same account, and a key outside it is refused.
 */
async function uploadToken(token: string, on: TestServer = t) {
  const answer = await on.api('GET', 'user_image_token', { token, query: { upload_type: 1 } });
  return answer.data as { image_file_path: string; image_host: string; image_token: string };
}

/**
 * A field left out of the argument is left out of the form, which lets a test send a request
 * without a token, key or file. The file name is avatar.png whatever the content, so the 415 case
 * for "<html>" depends on the bytes. No content-type is set by hand: fetch derives it, with the
 * multipart boundary, from the form.
 */
function upload(fields: { token?: string; key?: string; file?: Buffer }, on: TestServer = t) {
  const form = new FormData();
  if (fields.token !== undefined) form.set('token', fields.token);
  if (fields.key !== undefined) form.set('key', fields.key);
  if (fields.file) form.set('file', new Blob([new Uint8Array(fields.file)]), 'avatar.png');
  return fetch(`${on.url}/upload`, { method: 'POST', body: form });
}

describe('upload', () => {
  test('a valid token stores the file under its key and serves it at image_host + key', async () => {
    const { token } = await t.signup();
    const grant = await uploadToken(token);
    const key = `${grant.image_file_path}/17660000000003`;
    const res = await upload({ token: grant.image_token, key, file: png });
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as { key: string }).key, key);
    // Plain concatenation works because image_host ends with a slash and the key has none in
    // front.
    const served = await fetch(grant.image_host + key);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);
  });

  test('uploads are refused without a valid token, outside its folder, or for a bad key', async () => {
    const owner = await t.signup();
    const grant = await uploadToken(owner.token);
    const other = await uploadToken((await t.signup()).token);
    const inFolder = `${grant.image_file_path}/1766000000001`;
    // Cases mostly differ from a valid upload in one respect, so the status tells which rule
    // refused it: 401 for a missing or unknown token, 403 for a real token of another account's
    // folder, 400 for a malformed key or a missing file, 413 for one byte over 5 MiB (5,242,881
    // bytes), 415 for content that is not an image.
    const cases: Array<[fields: Parameters<typeof upload>[0], status: number]> = [
      [{ key: inFolder, file: png }, 401],
      [{ token: 'forged', key: inFolder, file: png }, 401],
      [{ token: other.image_token, key: inFolder, file: png }, 403],
      [{ token: grant.image_token, key: `${grant.image_file_path}/../../escape`, file: png }, 400],
      [{ token: grant.image_token, key: '../db', file: png }, 400],
      [{ token: grant.image_token, key: `${grant.image_file_path}/%2e%2e`, file: png }, 400],
      [
        { token: grant.image_token, key: `${grant.image_file_path}/${'x'.repeat(300)}`, file: png },
        400,
      ],
      [{ token: grant.image_token, key: inFolder }, 400],
      [{ token: grant.image_token, key: inFolder, file: Buffer.alloc(5 * 1024 * 1024 + 1) }, 413],
      [{ token: grant.image_token, key: inFolder, file: Buffer.from('<html>') }, 415],
    ];
    for (const [fields, status] of cases) {
      const res = await upload(fields);
      // Setting file to undefined makes JSON.stringify skip it; otherwise a failure in the 413
      // case would print over five million byte values.
      assert.equal(res.status, status, JSON.stringify({ ...fields, file: undefined }));
      // The range covers common Chinese characters, so the check asks for a readable Chinese
      // message without fixing its wording.
      assert.match(((await res.json()) as { error: string }).error, /[\u4e00-\u9fff]/);
    }
    // A status alone would not show that nothing was written. Uploads live in the "uploads" folder
    // of the data folder, so a key of "../db" taken literally would have created "db" beside it.
    for (const stray of ['escape', '../escape', 'db']) {
      assert.ok(!fs.existsSync(path.join(t.dataDir, stray)), stray);
    }
  });

  test('upload tokens expire and die with the account', async () => {
    const { token } = await t.signup();
    const grant = await uploadToken(token);
    const key = `${grant.image_file_path}/1766000000002`;
    // Upload tokens last one hour, so two hours ahead is well past the end. The server is shared,
    // hence the finally block: with the clock left forward, later tests would run in a shifted
    // time.
    t.server.setClock(() => Date.now() + 2 * 3600 * 1000);
    try {
      assert.equal((await upload({ token: grant.image_token, key, file: png })).status, 401);
    } finally {
      t.server.setClock(Date.now);
    }
    await t.api('POST', 'user_logout', { token });
    // The clock is back to normal and the token is still within its hour, so this 401 can only
    // come from the account having been removed.
    assert.equal((await upload({ token: grant.image_token, key, file: png })).status, 401);
  });

  test('removing an account deletes its uploaded files', async () => {
    const { token } = await t.signup();
    const grant = await uploadToken(token);
    const key = `${grant.image_file_path}/1766000000004`;
    assert.equal((await upload({ token: grant.image_token, key, file: png })).status, 200);
    // Fetched once before the removal, so that the 404 below is known to result from it and not
    // from a file that was never served.
    assert.equal((await fetch(grant.image_host + key)).status, 200);
    assert.equal((await t.api('POST', 'user_logout', { token })).code, 1000);
    assert.equal((await fetch(grant.image_host + key)).status, 404);
    assert.ok(!fs.existsSync(path.join(t.dataDir, 'uploads', grant.image_file_path)));
  });

  test('each account gets 60 upload tokens and 20 uploads an hour, then HTTP 429', async () => {
    // The server reads this variable through the closure, so time stands still until the test
    // moves it. All the calls up to that point fall within the same hour, however slowly they run.
    let now = Date.now();
    const q = await startTestServer({ now: () => now });
    try {
      // Uses call, which returns the raw response, because the HTTP status is what is checked
      // here; uploadToken goes through api and sees only the decoded envelope.
      const tokenCall = (token: string) =>
        q.call('GET', 'user_image_token', { token, query: { upload_type: 1 } });
      const busy = await q.signup();
      for (let i = 0; i < 60; i++) assert.equal((await tokenCall(busy.token)).status, 200, `${i}`);
      const refused = await tokenCall(busy.token);
      assert.equal(refused.status, 429);
      assert.deepEqual(await refused.json(), { code: 1429, msg: '操作过于频繁，请稍后再试' });

      // A second account keeps the two limits apart: the first has no upload tokens left. One
      // grant serves all 21 attempts, keys 0 to 20, so only the upload limit can stop the last
      // one.
      const calm = await q.signup();
      const grant = await uploadToken(calm.token, q);
      const put = (n: number) =>
        upload({ token: grant.image_token, key: `${grant.image_file_path}/${n}`, file: png }, q);
      for (let i = 0; i < 20; i++) assert.equal((await put(i)).status, 200, `${i}`);
      const over = await put(20);
      assert.equal(over.status, 429);
      // The same refusal has two shapes: API paths answer with code and msg, the upload path with
      // a single error field.
      assert.deepEqual(await over.json(), { error: '操作过于频繁，请稍后再试' });
      // The refused upload must leave no file behind under its key.
      assert.equal((await fetch(`${grant.image_host}${grant.image_file_path}/20`)).status, 404);
      // The quotas are per account: another one is not held back.
      const other = await uploadToken((await q.signup()).token, q);
      const key = `${other.image_file_path}/1`;
      assert.equal((await upload({ token: other.image_token, key, file: png }, q)).status, 200);

      // One millisecond past the hour, both limits are free again. The earlier grant has also
      // outlived its hour by then, which is why a fresh one is requested before uploading.
      now += 3600 * 1000 + 1;
      assert.equal((await tokenCall(busy.token)).status, 200);
      const fresh = await uploadToken(calm.token, q);
      const again = { token: fresh.image_token, key: `${fresh.image_file_path}/21`, file: png };
      assert.equal((await upload(again, q)).status, 200);
    } finally {
      await q.close();
    }
  });

  test('the quotas are settings of the stand-in', async () => {
    // With a limit of 1 the first request passes and the second is refused, where the default of
    // 60 would have let both through.
    const q = await startTestServer({ uploadQuotas: { uploadTokensPerHour: 1 } });
    try {
      const { token } = await q.signup();
      await uploadToken(token, q);
      const second = await q.call('GET', 'user_image_token', { token, query: { upload_type: 1 } });
      assert.equal(second.status, 429);
    } finally {
      await q.close();
    }
  });
});

test('absolute addresses start with the configured origin, whatever the Host header says', async () => {
  const { token } = await t.signup();
  const get = (endpoint: string, query = '') =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      // http.request connects to the address in the URL but sends the host header given here, so
      // the two can differ as the test needs.
      const req = http.request(
        `${t.url}/api/v1/${endpoint}${query}`,
        { headers: { host: 'evil.test:80', token } },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (c: Buffer) => parts.push(c));
          res.on('end', () => resolve(JSON.parse(Buffer.concat(parts).toString()).data));
        },
      );
      req.on('error', reject);
      req.end();
    });
  const tests = (await get('shop_test_questions')) as unknown as Array<Record<string, string>>;
  for (const test of tests) {
    for (const k of ['test_url', 'test_background_image', 'test_supporting_image']) {
      assert.ok(test[k].startsWith(`${t.url}/h5/`), test[k]);
    }
  }
  const grant = await get('user_image_token', '?upload_type=1');
  // Compared whole, since clients append the key directly to this value.
  assert.equal(grant.image_host, `${t.url}/uploads/`);
});

describe('fault switches', () => {
  // The extra headers are spread last and can therefore replace the JSON content type, which the
  // refusal tests below rely on. A fault set without times stays until it is replaced or cleared.
  const setFault = (body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${t.url}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });

  test('per path: HTTP status, envelope code, malformed body, dropped connection, delay', async () => {
    const frameworks = () =>
      t.call('GET', 'mirror_get_framework', { query: { framework_type: 2 } });

    assert.equal(
      (await setFault({ path: 'mirror_get_framework', status: 503, times: 1 })).status,
      200,
    );
    assert.equal((await frameworks()).status, 503);
    // A fault with times 1 is deleted when it is taken, so the second request gets the real
    // answer.
    assert.equal((await frameworks()).status, 200, 'times: 1 applies once');

    // No times here, so this fault would go on applying; the next setting for the same path
    // replaces it.
    await setFault({ path: 'mirror_get_framework', code: 1012 });
    assert.equal(((await (await frameworks()).json()) as { code: number }).code, 1012);
    // Other paths are untouched.
    assert.equal(
      (await t.api('GET', 'pay_get_products', { query: { client_type: 1 } })).code,
      1000,
    );

    // The full path and the short name lead to the same entry, so this replaces the 1012 fault
    // instead of adding a second one.
    await setFault({ path: '/api/v1/mirror_get_framework', malformed: true });
    await assert.rejects(async () => JSON.parse(await (await frameworks()).text()));

    await setFault({ path: 'mirror_get_framework', drop: true });
    await assert.rejects(frameworks());

    await setFault({ path: 'mirror_get_framework', delay_ms: 300 });
    const started = Date.now();
    assert.equal((await frameworks()).status, 200);
    // Asks for 290 ms where 300 were set, leaving room for rounding between the timer and the
    // clock.
    assert.ok(Date.now() - started >= 290);

    await fetch(`${t.url}/__standin/faults`, { method: 'DELETE' });
    assert.equal((await frameworks()).status, 200);
  });

  test('a redirect: its status and Location, before the upload form is read', async () => {
    const elsewhere = 'http://127.0.0.1:9/upload?from=standin';
    await setFault({ path: '/upload', status: 307, location: elsewhere, times: 1 });
    const form = new FormData();
    form.set('token', 'upload-token');
    form.set('file', new Blob([new Uint8Array(png)]), 'avatar.png');
    // Without redirect "manual", fetch would follow the 307 to an address where nothing needs to
    // be listening, and the test could not see the answer itself.
    const redirected = await fetch(`${t.url}/upload`, {
      method: 'POST',
      body: form,
      redirect: 'manual',
    });
    assert.equal(redirected.status, 307);
    assert.equal(redirected.headers.get('location'), elsewhere);
    assert.equal(await redirected.text(), '');
    // once only: the next upload meets the store's own refusal of its missing key
    const answered = await upload({ token: 'upload-token', file: png });
    // The token is unknown too, yet the answer is 400 and not 401: the key is checked before the
    // token.
    assert.equal(answered.status, 400);
  });

  test('random faults on every API path: replayed from their seed, a path of its own wins', async () => {
    // what each request met: its HTTP status, its envelope code, or "drop"
    const outcomes = async () => {
      // Requests go out one after another because the faults are drawn from one generator; sent in
      // parallel, they could reach it in a different order and the two runs would not be
      // comparable.
      const seen: string[] = [];
      for (let i = 0; i < 60; i++) {
        try {
          const res = await t.call('GET', 'pay_get_products', { query: { client_type: 1 } });
          seen.push(`${res.status}/${((await res.json()) as { code: number }).code}`);
        } catch {
          seen.push('drop');
        }
      }
      return seen;
    };
    // At 50 percent, about 30 of the 60 requests meet a fault. The delay limit of 20 ms replaces
    // the default of 2 seconds, which would make two runs of 60 requests slow.
    const random = { path: '*', random: true, percent: 50, delay_ms: 20 };
    try {
      await setFault({ ...random, seed: 7 });
      const first = await outcomes();
      await setFault({ ...random, seed: 7 });
      assert.deepEqual(await outcomes(), first, 'the same seed, the same faults');
      // "200/1000" covers both undisturbed and merely delayed answers. The rarest kind, 1012, is
      // drawn for one fault in ten, or about three times in a run; the fixed seed keeps its
      // presence from being a matter of luck.
      for (const kind of ['200/1000', '503/1500', '200/1012', 'drop']) {
        assert.ok(first.includes(kind), `${kind} in ${first.join(' ')}`);
      }

      // the preview's files, and a path with a fault of its own, are not drawn from
      assert.equal((await fetch(`${t.url}/_expo/app.js`)).status, 200);
      // The "*" fault is still set. A path's own entry is looked up first, so all five answers
      // must carry 1005, with no draw in between.
      await setFault({ path: 'pay_get_products', code: 1005 });
      for (let i = 0; i < 5; i++) {
        const answer = await t.api('GET', 'pay_get_products', { query: { client_type: 1 } });
        assert.equal(answer.code, 1005);
      }
    } finally {
      await fetch(`${t.url}/__standin/faults`, { method: 'DELETE' });
    }
  });

  test('faults can be set only from this machine', async (ctx) => {
    // Connecting to the machine's own network address makes the request arrive from a non-loopback
    // address, which stands for a caller elsewhere.
    const lan = Object.values(os.networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal);
    if (!lan) return ctx.skip('no network address besides loopback');
    const wide = await startTestServer({ host: '0.0.0.0' });
    try {
      // A string body without a content-type header goes out as text/plain, which would earn a 415
      // from this machine; the 403 shows that the caller's address is checked first.
      const res = await fetch(`http://${lan.address}:${wide.server.port}/__standin/faults`, {
        method: 'POST',
        body: JSON.stringify({ path: 'user_perks', status: 500 }),
      });
      assert.equal(res.status, 403);
      assert.deepEqual(wide.server.faults.list(), {});
    } finally {
      await wide.close();
    }
  });

  test('fault switches and state-changing endpoints refuse other origins and non-JSON posts', async () => {
    const fault = { path: 'user_perks', status: 500 };
    const { token } = await t.signup();
    // Each entry holds a function, not a started request, so the loop sends them one at a time and
    // ties each answer to its label. An origin of "null" is the literal text browsers send for
    // pages without an origin of their own, and it counts as foreign. Requests without an Origin
    // header are accepted, as the other tests show.
    const attempts: Array<[label: string, send: () => Promise<Response>, status: number]> = [
      ['fault as text/plain', () => setFault(fault, { 'content-type': 'text/plain' }), 415],
      ['fault from another site', () => setFault(fault, { origin: 'http://evil.test' }), 403],
      [
        'fault clear from another site',
        () =>
          fetch(`${t.url}/__standin/faults`, {
            method: 'DELETE',
            headers: { origin: 'http://evil.test' },
          }),
        403,
      ],
      [
        'sign-in from another site',
        () =>
          fetch(`${t.url}/__standin/signin`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', origin: 'http://evil.test' },
            body: JSON.stringify({ login_type: 1, open_id: 'x' }),
          }),
        403,
      ],
      [
        'order as a form post',
        () =>
          fetch(`${t.url}/api/v1/pay_order`, {
            method: 'POST',
            headers: { 'content-type': 'text/plain', token },
            body: JSON.stringify({ product_id: 101, pay_type: 1 }),
          }),
        415,
      ],
      [
        'logout from another site',
        () =>
          fetch(`${t.url}/api/v1/user_logout`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', origin: 'null', token },
            body: '{}',
          }),
        403,
      ],
    ];
    for (const [label, send, status] of attempts) {
      const res = await send();
      assert.equal(res.status, status, label);
      assert.match(((await res.json()) as { msg: string }).msg, /[\u4e00-\u9fff]/, label);
    }
    assert.deepEqual(t.server.faults.list(), {});
    // The session token still works, so the refused logout did not remove the account before
    // answering 403.
    assert.equal((await t.api('GET', 'user_query_info', { token })).code, 1000, 'still signed in');
    // the server's own pages may
    const own = await setFault({ ...fault, times: 1 }, { origin: t.url });
    assert.equal(own.status, 200);
    await fetch(`${t.url}/__standin/faults`, { method: 'DELETE', headers: { origin: t.url } });
    assert.deepEqual(t.server.faults.list(), {});
  });

  test('bad fault settings are refused', async () => {
    // In order: no path; no fault at all; a flag that is not a boolean; a status below 100; only
    // settings that shape a fault without naming one; a percent below 1; then a location without a
    // status, with a status outside 3xx, with a scheme other than http or https, as text that is
    // no address, and as a number.
    for (const body of [
      {},
      { path: 'x' },
      { path: 'x', drop: 'yes' },
      { path: 'x', status: 42 },
      { path: '*', seed: 3, percent: 20 },
      { path: '*', random: true, percent: 0 },
      { path: '/upload', location: 'http://127.0.0.1:9/' },
      { path: '/upload', status: 503, location: 'http://127.0.0.1:9/' },
      { path: '/upload', status: 307, location: 'javascript:alert(1)' },
      { path: '/upload', status: 307, location: 'not an address' },
      { path: '/upload', status: 307, location: 7 },
    ]) {
      const res = await setFault(body);
      assert.equal(((await res.json()) as { code: number }).code, 1001, JSON.stringify(body));
    }
  });
});

describe('static files', () => {
  test('preview, web pages and uploads are served from one origin, without leaving their folders', async () => {
    const get = (p: string) => fetch(t.url + p);
    assert.match(await (await get('/h5/')).text(), /用户协议/);
    assert.match(await (await get('/h5/tests/love.html')).text(), /DedavIdevezi|bridge\.js/);
    // Escapes by dot segments, raw or encoded, never reach the files around.
    for (const escape of [
      '/h5/%2e%2e/service/db.ts',
      '/h5/..%2fservice%2fdb.ts',
      '/h5/tests/..%2f..%2f..%2fpackage.json',
      '/uploads/..%2fstandin.sqlite',
      '/..%2f..%2fetc/passwd',
    ]) {
      // fetch resolves "%2e%2e" as a dot segment before sending, so the first address arrives as
      // /service/db.ts. An encoded slash is not resolved, so the "..%2f" forms reach the server as
      // written.
      const res = await get(escape);
      // The status is left open, because an unknown path may properly answer with the index page.
      // Each pattern instead marks a file that must not leak: the database module, package.json,
      // the SQLite file and the system's password list.
      assert.doesNotMatch(
        await res.text(),
        /better-sqlite3|"devDependencies"|SQLite format|root:/,
        escape,
      );
    }
    // The preview is a single-page app: unknown paths give its index page.
    assert.match(await (await get('/home')).text(), /preview/);
    assert.equal(await (await get('/_expo/app.js')).text(), 'console.log(1)');
  });

  test('pages carry a policy that keeps other sites from framing them, unless switched off', async () => {
    const plain = await startTestServer({ distDir: fixtureDist(), csp: false });
    try {
      for (const page of ['/', '/home', '/h5/', '/h5/tests/love.html']) {
        // The empty string stands in for a missing header, so the match below fails with the
        // page's name instead of a type error.
        const policy = (await fetch(t.url + page)).headers.get('content-security-policy') ?? '';
        assert.match(
          policy,
          /frame-ancestors 'self'(;|$| http:\/\/(127\.0\.0\.1|localhost):\*)/,
          page,
        );
        assert.match(policy, /script-src 'self'[ ;]/, page);
        // "[^;]*" stays within the script-src directive, so wildcards or addresses allowed by
        // other directives do not fail the check.
        assert.doesNotMatch(policy, /script-src[^;]*(\*|https?:|'unsafe-inline')/, page);
        assert.match(policy, /connect-src 'self' data: blob:(;|$)/, page);
        const off = await fetch(plain.url + page);
        assert.equal(off.headers.get('content-security-policy'), null, page);
      }
    } finally {
      await plain.close();
    }
  });

  test("a missing file's page carries its area's policy and nosniff", async () => {
    const plain = await startTestServer({ distDir: fixtureDist(), csp: false });
    try {
      const missing: Array<[path: string, policy: string]> = [
        ['/h5/tests/gone.html', webPagePolicy],
        ['/uploads/avatar/1/gone.png', previewPolicy],
        ['/_expo/static/js/web/gone-3bdd470ec88e89d2716f8ae0b4e0656e.js', previewPolicy],
      ];
      for (const [page, policy] of missing) {
        // Both servers get the same request: switching the policy off removes only that header,
        // while the 404 page and nosniff stay.
        for (const [server, expected] of [
          [t, policy],
          [plain, null],
        ] as const) {
          const res = await fetch(server.url + page);
          const label = `${page} (policy ${expected === null ? 'off' : 'on'})`;
          assert.equal(res.status, 404, label);
          assert.match(res.headers.get('content-type') ?? '', /^text\/html/, label);
          assert.match(await res.text(), /页面不存在/, label);
          assert.equal(res.headers.get('x-content-type-options'), 'nosniff', label);
          assert.equal(res.headers.get('content-security-policy'), expected, label);
        }
      }
    } finally {
      await plain.close();
    }
  });

  test('the pages and the uploads answer GET and HEAD only, with 405 and Allow otherwise', async () => {
    const { token } = await t.signup();
    const { image_file_path: folder, image_token: uploadTok } = await uploadToken(token);
    const key = `${folder}/kept.png`;
    assert.equal((await upload({ token: uploadTok, key, file: png })).status, 200);
    const paths = ['/h5', '/h5/', '/h5/tests/love.html', '/h5/tests/gone.html', `/uploads/${key}`];
    // Missing files are included on purpose: they answer 405 as well, so the method is judged
    // before the file is looked up.
    for (const p of [...paths, '/uploads/avatar/1/gone.png', '/', '/home']) {
      for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
        const res = await fetch(t.url + p, { method, redirect: 'manual' });
        const label = `${method} ${p}`;
        assert.equal(res.status, 405, label);
        assert.equal(res.headers.get('allow'), 'GET, HEAD', label);
        assert.equal(((await res.json()) as { code: number }).code, 1405, label);
      }
    }
    for (const p of paths) {
      // Following redirects would hide a 301 behind the page it leads to, so GET and HEAD are
      // compared on their first answers.
      const get = await fetch(t.url + p, { redirect: 'manual' });
      const head = await fetch(t.url + p, { method: 'HEAD', redirect: 'manual' });
      assert.equal(head.status, get.status, p);
      assert.ok([200, 301, 404].includes(get.status), `${p}: ${get.status}`);
      assert.equal(await head.text(), '', p);
    }
    // the other paths name their own methods
    for (const [method, p, allow] of [
      ['GET', '/upload', 'POST'],
      ['GET', '/api/v1/user_update', 'POST'],
      ['POST', '/api/v1/user_query_info', 'GET'],
      ['PUT', '/__standin/faults', 'GET, POST, DELETE'],
      ['GET', '/__standin/signin', 'POST'],
    ]) {
      const res = await fetch(t.url + p, { method });
      assert.deepEqual([res.status, res.headers.get('allow')], [405, allow], `${method} ${p}`);
    }
    // the upload was left as it was
    const kept = await fetch(`${t.url}/uploads/${key}`);
    // POST, PUT, DELETE and PATCH were all sent to this file's address above; identical bytes show
    // that the 405 answers had no effect on it.
    assert.deepEqual(Buffer.from(await kept.arrayBuffer()), png);
  });
});
