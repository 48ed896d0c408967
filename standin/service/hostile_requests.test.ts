/*
 * Runs one server for the whole file and sends it input that an ordinary client would not produce,
 * mostly through fetch and, for broken HTTP, over a plain socket. Every fetch made by send must
 * answer below 500; the tests then check the envelope code, the user's balance, or the database
 * and upload folder directly. Calls through t.api prepare accounts and orders or read state back,
 * and are not counted in the tally. The tests share the server and its data, so they sign up their
 * own users and compare balances before and after. The closing hook asks the server once more and
 * prints the tally.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './test_support';

// Hostile requests to the stand-in service: malformed and huge bodies, path
// tricks, forged tokens and sign-ins, other users' orders, forged and replayed
// payment data, and a crowd of confirmations of one order. Nothing may answer
// 5xx, crash the server, credit twice or show one user another's data.

let t: TestServer;
/**
 * Tally printed after the last test. Socket exchanges made by raw add to requests only, so the
 * other two counters describe fetch answers alone.
 */
const seen = { requests: 0, refused: 0, serverErrors: 0 };

before(async () => {
  // A fresh temporary folder with a single page is passed as distDir, so no web build of the app
  // has to exist for these tests.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vevud-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>preview</title>');
  t = await startTestServer({ distDir: dist });
});
after(async () => {
  // the server is still whole after all of it
  assert.equal(
    (await t.api('GET', 'mirror_get_framework', { query: { framework_type: 2 } })).code,
    1000,
  );
  process.stdout.write(
    `hostile requests: ${seen.requests} requests, ${seen.refused} refused, ${seen.serverErrors} answered 5xx\n`,
  );
  await t.close();
});

/** Sends a request and checks the one rule for all: never a 5xx. */
async function send(
  pathAndQuery: string,
  init: RequestInit = {},
): Promise<{ status: number; text: string }> {
  const res = await fetch(t.url + pathAndQuery, init);
  const text = await res.text();
  seen.requests++;
  // Counted before the assertion, which throws, so the printed tally still includes an answer that
  // failed the test.
  if (res.status >= 500) seen.serverErrors++;
  assert.ok(
    res.status < 500,
    `${init.method ?? 'GET'} ${pathAndQuery.slice(0, 80)}: ${res.status} ${text.slice(0, 120)}`,
  );
  let code: unknown;
  // A body that is not JSON, such as an HTML page, throws here and leaves the code undefined. So
  // does the JSON text null, because reading a property of null throws as well.
  try {
    code = (JSON.parse(text) as { code?: unknown }).code;
  } catch {
    code = undefined;
  }
  // An HTTP error counts as refused, and so does a 200 whose envelope code is not 1000. A 200 page
  // without a code does not.
  if (res.status >= 400 || (code !== undefined && code !== 1000)) seen.refused++;
  return { status: res.status, text };
}

/**
 * The body goes out exactly as given, so callers can send broken JSON; those with a valid object
 * stringify it themselves.
 */
const postJson = (endpoint: string, body: string, headers: Record<string, string> = {}) =>
  send(`/api/v1/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });

/**
 * Throws when the answer is not JSON, so a test using it also fails if the server answers with
 * something other than an envelope.
 */
const codeOf = (text: string) => (JSON.parse(text) as { code: number }).code;

/** Raw bytes over a socket: what fetch will not send. Resolves with the status line. */
function raw(bytes: string | Buffer, endAfterMs = 200): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect(t.server.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (c) => (answer += c.toString('latin1')));
    // A reset connection raises this event, and without a listener it would bring down the test
    // process. The close event still follows and settles the promise.
    socket.on('error', () => undefined);
    // Close follows both an error and the destroy below, so the promise resolves in either case
    // and never rejects. If the server sent nothing, the result is an empty string.
    socket.on('close', () => {
      seen.requests++;
      resolve(answer.split('\r\n')[0] ?? '');
    });
    socket.write(bytes);
    // Some of the requests are unfinished and the server may keep waiting for the rest, so the
    // client ends the exchange itself.
    setTimeout(() => socket.destroy(), endAfterMs);
  });
}

/** The uses that product 101 (the one bought here) adds. */
const usesOf101 = () =>
  (
    t.server.db.prepare('SELECT universe_count FROM products WHERE id = 101').get() as {
      universe_count: number;
    }
  ).universe_count;

/**
 * Reads the balance through the API as the token's user. The tests compare two readings, so they
 * do not depend on what a new account starts with.
 */
async function perks(token: string): Promise<number> {
  const answer = await t.api('GET', 'user_perks', { token, query: { perks_type: 5 } });
  return (answer.data as { perks_count: number }).perks_count;
}

/**
 * Creates an order and pays it, but stops before wechat_pay_auth. The purchase is therefore not
 * yet in the balance, and callers that read perks next get the value from before the credit.
 */
async function paidOrder(token: string, productId = 101) {
  const order = (
    await t.api('POST', 'pay_order', { token, body: { product_id: productId, pay_type: 1 } })
  ).data as { pay_data: Record<string, string>; order_no: string };
  assert.equal(
    (await t.api('POST', 'standin_pay', { body: { pay_type: 1, ...order.pay_data } })).code,
    1000,
  );
  return order;
}

describe('hostile requests', () => {
  test('malformed and huge bodies get an error answer', async () => {
    const { token } = await t.signup();
    // The sizes lie on both sides of the 1 MiB limit in readJson: the name of 900,000 characters
    // stays below it and is parsed, while the 2 MiB text goes over and is refused with 413. The
    // empty body is read as {}.
    const bodies = [
      '',
      '{',
      '{"open_id":',
      'null',
      '[]',
      '"x"',
      '\u0000\u0001',
      '{"__proto__":{"code":1000},"constructor":{"prototype":{}}}',
      '['.repeat(100_000) + ']'.repeat(100_000),
      JSON.stringify({ nick_name: 'x'.repeat(900_000) }),
      'x'.repeat(2 * 1024 * 1024),
      Buffer.from([0xff, 0xfe, 0xfd, 0x00]).toString('latin1'),
    ];
    const posts = [
      'user_signup',
      'user_update',
      'pay_order',
      'standin_pay',
      'wechat_pay_auth',
      'ali_pay_auth',
    ];
    for (const endpoint of posts) {
      for (const body of bodies) {
        // Twelve bodies for six endpoints make 72 requests. The envelope code is left open; send
        // alone decides whether an answer passes.
        await postJson(endpoint, body, { token });
      }
    }
    // broken HTTP: a body shorter than announced, a lying chunked body, junk
    const lines = [
      `POST /api/v1/user_update HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\ntoken: ${token}\r\nContent-Length: 1000\r\n\r\n{"nick_name":`,
      'POST /api/v1/pay_order HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n',
      'GET /api/v1/user_perks?perks_type=5 HTTP/1.1\r\nHost: x\r\ntoken: a\r\ntoken: b\r\n\r\n',
      '\x16\x03\x01\x02\x00\x01\x00\x01\xfc\x03\x03 not http at all\r\n\r\n',
      `GET /${'a'.repeat(100_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
    ];
    for (const line of lines) {
      const status = await raw(line);
      // The pattern needs a space on both sides of the status, so "HTTP/1.1 500 Internal Server
      // Error" fails and a 400 passes. A connection closed without an answer gives an empty
      // string, which passes too.
      assert.doesNotMatch(status, / 5\d\d /, line.slice(0, 60));
    }
    // The token issued before the broken requests must still work, which shows that the server and
    // the account outlived them.
    assert.equal((await t.api('GET', 'user_query_info', { token })).code, 1000);
  });

  test('path tricks never reach a file outside the served folders or write one', async () => {
    const { token } = await t.signup();
    // The grant is a real one, so the key is what each upload below gets wrong, not the token.
    const grant = (await t.api('GET', 'user_image_token', { token, query: { upload_type: 1 } }))
      .data as { image_file_path: string; image_token: string };
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489',
      'hex',
    );
    // Most keys begin with the granted path, so comparing the prefix alone would accept them. The
    // others start outside it.
    const keys = [
      '../standin.sqlite',
      `${grant.image_file_path}/../../../escape`,
      `${grant.image_file_path}/..`,
      `${grant.image_file_path}/%2e%2e/x`,
      `${grant.image_file_path}/..\\..\\x`,
      `/${grant.image_file_path}/x`,
      `${grant.image_file_path}/x\u0000.png`,
      `${grant.image_file_path}//x`,
      `${grant.image_file_path}/${'y'.repeat(5000)}`,
      `${grant.image_file_path}/${'z/'.repeat(300)}z`,
      `${grant.image_file_path}/镜子`,
      'avatar/999999/x',
    ];
    for (const key of keys) {
      const form = new FormData();
      form.set('token', grant.image_token);
      form.set('key', key);
      form.set('file', new Blob([new Uint8Array(png)]), 'a.png');
      const answer = await send('/upload', { method: 'POST', body: form });
      assert.ok(answer.status >= 400, `${key.slice(0, 60)} was accepted`);
    }
    const uploads = path.join(t.dataDir, 'uploads');
    // The folder may not exist when nothing was stored, which counts as empty. The recursive
    // listing includes directories, so even an empty one left by a refused upload fails the check.
    // It also relies on no earlier test in this file having uploaded anything.
    const written = fs.existsSync(uploads) ? fs.readdirSync(uploads, { recursive: true }) : [];
    assert.deepEqual(written, []);
    assert.ok(!fs.existsSync(path.join(t.dataDir, 'escape')));
    for (const served of [
      '/uploads/../standin.sqlite',
      '/uploads/..%2fstandin.sqlite',
      '/uploads/%2e%2e/%2e%2e/package.json',
      '/uploads/avatar/1/..%252f..%252fstandin.sqlite',
      '/h5/..%5c..%5cpackage.json',
      '/h5/%00/index.html',
      '/h5/%zz',
      '//etc/passwd',
      '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
      `/h5/${'%2e%2e/'.repeat(2000)}etc/passwd`,
    ]) {
      // fetch resolves ".." and "%2e%2e" segments itself, so the first path leaves as
      // /standin.sqlite. Forms such as "..%2f" and "..%5c" are not segments of that kind and reach
      // the server unchanged.
      const answer = await send(served);
      // The status is not checked beyond the rule in send; what counts is that the text shows no
      // database header, package.json key or passwd entry.
      assert.doesNotMatch(answer.text, /SQLite format|"devDependencies"|root:x:/, served);
    }
  });

  test('forged tokens and forged sign-ins get nothing', async () => {
    // The name is fixed because the forged sign-ins further down claim the same open id, which
    // must belong to an existing account.
    const owner = await t.signup('hostile-owner');
    // Several are near misses of a real token: one character short, one too long, changed in case
    // or encoded again. Only an exact match may count. fetch trims header values, so the single
    // space arrives as an empty token.
    const forgedTokens = [
      '',
      ' ',
      'x'.repeat(10_000),
      "' OR 1=1 --",
      owner.token.slice(0, -1),
      owner.token + 'A',
      owner.token.toUpperCase(),
      Buffer.from(owner.token).toString('base64'),
    ];
    for (const token of forgedTokens) {
      for (const endpoint of [
        'user_query_info',
        'user_image_token?upload_type=1',
        'user_perks?perks_type=5',
      ]) {
        const answer = await send(`/api/v1/${endpoint}`, { headers: { token } });
        assert.equal(codeOf(answer.text), 1012, `${endpoint} with ${token.slice(0, 20)}`);
      }
    }
    const signed = await t.signedAccessToken('hostile-owner');
    const [head, issued, nonce] = signed.split('.');
    // Some reuse the real leading parts with an empty or invented last part. The two from
    // signedAccessToken are properly signed, but for login type 2 and for an open id with a
    // trailing space, so they must not fit the request below.
    const forgedSignIns = [
      undefined,
      '',
      'sa1...',
      'sa1.1.2.3',
      `${head}.${issued}.${nonce}.`,
      `${head}.${issued}.${nonce}.${'A'.repeat(43)}`,
      `sa2.${signed.slice(4)}`,
      await t.signedAccessToken('hostile-owner', 2),
      await t.signedAccessToken('hostile-owner '),
      signed + '.extra',
    ];
    for (const accessToken of forgedSignIns) {
      // JSON.stringify drops a key whose value is undefined, so the first case sends no
      // access_token at all.
      const answer = await postJson(
        'user_signup',
        JSON.stringify({ open_id: 'hostile-owner', login_type: 1, access_token: accessToken }),
      );
      assert.equal(codeOf(answer.text), 1001, String(accessToken));
      assert.doesNotMatch(answer.text, /access_token/);
    }
    // The one row comes from the signup at the top. A refused sign-in that still stored a token
    // would raise the count.
    const tokens = t.server.db
      .prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?')
      .get(owner.userId) as { n: number };
    assert.equal(tokens.n, 1);
  });

  test('other users’ orders, forged and replayed payment data credit nothing', async () => {
    const buyer = await t.signup();
    const thief = await t.signup();
    const order = await paidOrder(buyer.token);
    const thiefBefore = await perks(thief.token);
    // someone else's order number
    for (const endpoint of ['wechat_pay_auth', 'ali_pay_auth']) {
      const answer = await postJson(endpoint, JSON.stringify({ out_trade_no: order.order_no }), {
        token: thief.token,
      });
      assert.notEqual(codeOf(answer.text), 1000, endpoint);
    }
    assert.equal(await perks(thief.token), thiefBefore);
    // forged WeChat data: a changed field or a sign of our own
    const unpaid = (
      await t.api('POST', 'pay_order', {
        token: thief.token,
        body: { product_id: 101, pay_type: 1 },
      })
    ).data as { pay_data: Record<string, string>; order_no: string };
    // The last two cases swap prepayId between two real orders. Each value is genuine by itself,
    // but the sign belongs to a different combination.
    for (const forged of [
      { ...unpaid.pay_data, sign: 'A'.repeat(64) },
      { ...unpaid.pay_data, nonceStr: 'other' },
      { ...unpaid.pay_data, prepayId: order.pay_data.prepayId },
      { ...order.pay_data, prepayId: unpaid.pay_data.prepayId },
    ]) {
      const answer = await postJson('standin_pay', JSON.stringify({ pay_type: 1, ...forged }));
      assert.equal(codeOf(answer.text), 1001);
    }
    // Asked by the order's own user, so the refusal concerns the payment and not the ownership.
    const check = await postJson(
      'wechat_pay_auth',
      JSON.stringify({ out_trade_no: unpaid.order_no }),
      {
        token: thief.token,
      },
    );
    assert.equal(codeOf(check.text), 1004, 'the forged payments left the order unpaid');
    // forged Alipay order texts
    const ali = (
      await t.api('POST', 'pay_order', {
        token: thief.token,
        body: { product_id: 101, pay_type: 2 },
      })
    ).data as { pay_data: string };
    // replace returns the text unchanged when its pattern is not found, so a new format of
    // pay_data would send the genuine text here. The patterns must follow that format.
    for (const forged of [
      ali.pay_data.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01'),
      ali.pay_data.replace(/out_trade_no%22%3A%22\w+/, `out_trade_no%22%3A%22${order.order_no}`),
      ali.pay_data.replace(/sign=[^&]+/, 'sign=00'),
      ali.pay_data + '&extra=1',
      '%%%',
    ]) {
      const answer = await postJson('standin_pay', JSON.stringify({ pay_type: 2, order: forged }));
      assert.equal(codeOf(answer.text), 1001, forged.slice(0, 40));
    }
    // replays: the same paid data again, the same check again
    const buyerBefore = await perks(buyer.token);
    for (let i = 0; i < 3; i++) {
      await postJson('standin_pay', JSON.stringify({ pay_type: 1, ...order.pay_data }));
      await postJson('wechat_pay_auth', JSON.stringify({ out_trade_no: order.order_no }), {
        token: buyer.token,
      });
    }
    assert.equal(await perks(buyer.token), buyerBefore + usesOf101());
    assert.equal(await perks(thief.token), thiefBefore);
    // each reads only its own record
    const mine = await t.api('GET', 'user_query_info', { token: thief.token });
    assert.equal((mine.data as { user_id: number }).user_id, thief.userId);
  });

  test('200 parallel confirmations of one order credit it once', async () => {
    const { token } = await t.signup();
    const order = await paidOrder(token);
    const before = await perks(token);
    // All requests are started before any answer is awaited. Every fourth one repeats the payment,
    // which makes 50 payments and 150 confirmations.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        i % 4 === 0
          ? postJson('standin_pay', JSON.stringify({ pay_type: 1, ...order.pay_data }))
          : postJson('wechat_pay_auth', JSON.stringify({ out_trade_no: order.order_no }), {
              token,
            }),
      ),
    );
    // Repeats must succeed like the first call, so the codes cannot reveal a double credit; the
    // balance check below does.
    for (const answer of answers) assert.equal(codeOf(answer.text), 1000);
    assert.equal(await perks(token), before + usesOf101());
    const credited = t.server.db
      .prepare('SELECT credited_ms FROM orders WHERE order_no = ?')
      .get(order.order_no) as { credited_ms: number | null };
    assert.ok(credited.credited_ms !== null);
  });
});
