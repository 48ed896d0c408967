/*
 * Exercises the account endpoints and the input checks over a server started once for all tests
 * here. The tests share its database and its clock, so whatever one of them changes outside its
 * own account has to be put back. Most calls go through `t.api`, which gives the answer's
 * envelope, and refusals are told apart by its `code`; `t.call` gives the raw response where the
 * HTTP status matters too. A few tests read the database directly for what an answer cannot show.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './test_support';

/**
 * Unset until the `before` hook has run, so only the bodies of hooks and tests may use it, not the
 * body of a `describe`.
 */
let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

describe('accounts', () => {
  test('signup finds or creates the account of (login type, open id)', async () => {
    const first = await t.signup('same-open-id');
    // These are the values of a new account. The test of refused updates below compares with the
    // same 2 and null.
    assert.equal(first.user.user_sex, 2);
    assert.equal(first.user.birthday, null);
    assert.equal(typeof first.user.astro_id, 'number');
    assert.match(first.token, /^[A-Za-z0-9_-]{40,}$/);

    const again = await t.signup('same-open-id');
    assert.equal(again.userId, first.userId);
    assert.notEqual(again.token, first.token);
    // Both sessions stay valid.
    for (const token of [first.token, again.token]) {
      assert.equal((await t.api('GET', 'user_query_info', { token })).code, 1000);
    }

    // The same open id under login type 2 has to be another account, as the pair is the key. The
    // access token is signed for type 2 as well, since one signed for another type is refused.
    const qq = await t.api('POST', 'user_signup', {
      body: {
        open_id: 'same-open-id',
        login_type: 2,
        access_token: await t.signedAccessToken('same-open-id', 2),
      },
    });
    assert.notEqual((qq.data as { user_id: number }).user_id, first.userId);
  });

  test('signup gives a session only for a sign-in the stand-in signed for that account', async () => {
    const victim = await t.signup('victim-open-id');
    const forQq = await t.signedAccessToken('victim-open-id', 2);
    const forOther = await t.signedAccessToken('someone-else');
    const good = await t.signedAccessToken('victim-open-id');
    // The access token has four parts joined by dots. Taking it apart lets a row below change one
    // part and keep the others as they were signed.
    const [head, issued, nonce, sign] = good.split('.');
    // The last character becomes A, or B if it was A already, so the text differs from the signed
    // one whatever the signature ends with.
    const flipped = sign.slice(0, -1) + (sign.endsWith('A') ? 'B' : 'A');
    // Each of these is sent for `victim-open-id` with login type 1. The last row moves the issue
    // time by one and keeps the old signature, so it is refused only if the signature covers the
    // time too.
    const refused: Array<[string, string | undefined]> = [
      ['no access token', undefined],
      ['a plain access token', 'standin-wx-access'],
      ['a signature of the QQ account', forQq],
      ['a signature of another open id', forOther],
      ['a changed signature', [head, issued, nonce, flipped].join('.')],
      ['a changed issue time', [head, String(Number(issued) + 1), nonce, sign].join('.')],
    ];
    for (const [label, accessToken] of refused) {
      const answer = await t.api('POST', 'user_signup', {
        body: { open_id: 'victim-open-id', login_type: 1, access_token: accessToken },
      });
      assert.equal(answer.code, 1001, label);
      // A refusal must carry no data at all, or a session could be handed out along with the error
      // code.
      assert.equal(answer.data, undefined, label);
      assert.match(answer.msg, /登录凭证无效/, label);
    }
    // a signed sign-in grows stale
    t.server.setClock(() => Date.now() + 3 * 3600 * 1000);
    // The server's clock now runs three hours ahead while `good` was signed at the real time, so
    // age is the only thing wrong with it.
    try {
      const stale = await t.api('POST', 'user_signup', {
        body: { open_id: 'victim-open-id', login_type: 1, access_token: good },
      });
      assert.equal(stale.code, 1001);
    } finally {
      // Done in `finally` because the later tests use the same server: a failed assertion would
      // otherwise leave it three hours ahead for them.
      t.server.setClock(Date.now);
    }
    // The same token is accepted once the clock is back, so the refusal above was about its age
    // and did not use it up.
    const ok = await t.api('POST', 'user_signup', {
      body: { open_id: 'victim-open-id', login_type: 1, access_token: good },
    });
    assert.equal((ok.data as { user_id: number }).user_id, victim.userId);
    // One session comes from the signup at the top and one from the accepted signup just above. A
    // count over 2 would mean that a refused attempt had still stored a session.
    const sessions = t.server.db
      .prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?')
      .get(victim.userId) as { n: number };
    assert.equal(sessions.n, 2);
  });

  test('tokens are stored hashed, never in the clear', async () => {
    const { token } = await t.signup();
    // Every column of every row goes into one text, so the token would be found wherever it was
    // stored.
    const dump = JSON.stringify(t.server.db.prepare('SELECT * FROM tokens').all());
    assert.ok(!dump.includes(token));
    const info = await t.api('GET', 'user_query_info', { token });
    assert.equal((info.data as Record<string, unknown>).access_token, undefined);
  });

  // The POST rows send no body, so 1012 for them also shows that the user is checked before the
  // parameters. With a valid token, `wechat_pay_auth` without its order number answers 1001
  // instead (see the input checks).
  const needsUser: Array<[method: 'GET' | 'POST', path: string, query?: Record<string, number>]> = [
    ['GET', 'user_query_info'],
    ['POST', 'user_update'],
    ['GET', 'user_image_token', { upload_type: 1 }],
    ['POST', 'user_logout'],
    ['GET', 'user_perks', { perks_type: 5 }],
    ['GET', 'mirror_get_framework_content', { content_type: 11 }],
    ['GET', 'mirror_get_about_content', { content_type: 5 }],
    ['POST', 'pay_order'],
    ['POST', 'wechat_pay_auth'],
    ['POST', 'ali_pay_auth'],
  ];

  test('every endpoint that needs a user answers 1012 for a missing, unknown or revoked token', async () => {
    const revoked = await t.signup();
    assert.equal((await t.api('POST', 'user_logout', { token: revoked.token })).code, 1000);
    for (const token of [undefined, '', 'not-a-token', revoked.token]) {
      for (const [method, path, query] of needsUser) {
        const answer = await t.api(method, path, { token, query });
        assert.equal(answer.code, 1012, `${path} with token ${JSON.stringify(token)}`);
        assert.match(answer.msg, /登录/);
      }
    }
  });

  test('logout removes the account: the next signup starts afresh', async () => {
    const before = await t.signup('leaving');
    // Gives the old account some use before it is removed, so that the perks read at the end are
    // those of a new account and not carried over.
    await t.api('GET', 'mirror_get_framework_content', {
      token: before.token,
      query: { content_type: 11 },
    });
    await t.api('POST', 'user_logout', { token: before.token });
    const after = await t.signup('leaving');
    assert.notEqual(after.userId, before.userId);
    const perks = await t.api('GET', 'user_perks', {
      token: after.token,
      query: { perks_type: 5 },
    });
    assert.equal((perks.data as { perks_count: number }).perks_count, 3);
  });

  test('user_update saves the given members only and derives the sign from the birthday', async () => {
    const { token } = await t.signup();
    const saved = await t.api('POST', 'user_update', {
      token,
      body: { nick_name: '小镜子', user_sex: 3, birth_day: '1990-05-07' },
    });
    assert.equal(saved.code, 1000);
    // The request calls the date `birth_day`, the record `birthday`. `astro_id` was not sent: the
    // server works it out, here 2 for 7 May.
    assert.deepEqual(pick(saved.data, ['nick_name', 'user_sex', 'birthday', 'astro_id']), {
      nick_name: '小镜子',
      user_sex: 3,
      birthday: '1990-05-07',
      astro_id: 2,
    });
    // Sends the avatar alone; the name and birthday saved by the first update must still be there.
    const avatar = await t.api('POST', 'user_update', {
      token,
      body: { avatar: 'http://127.0.0.1/uploads/avatar/1/17000000000001' },
    });
    assert.deepEqual(pick(avatar.data, ['nick_name', 'birthday', 'avatar']), {
      nick_name: '小镜子',
      birthday: '1990-05-07',
      avatar: 'http://127.0.0.1/uploads/avatar/1/17000000000001',
    });
  });

  test('user_update refuses bad values with a message and keeps the record', async () => {
    const { token } = await t.signup();
    // Some rows sit right at a limit: the long name has eleven characters, one too many, and 30
    // February has the right form but is no day. A `user_sex` of 2 is what a new account holds,
    // yet an update may not send it, and the text '1' is not turned into a number.
    const cases: Array<[body: unknown, msg: RegExp]> = [
      [{}, /没有需要更新/],
      [{ nick_name: '' }, /nick_name 不能为空/],
      [{ nick_name: '一二三四五六七八九十一' }, /不能超过 10 个字/],
      [{ nick_name: 7 }, /nick_name 必须是文本/],
      [{ user_sex: 2 }, /user_sex 的取值无效/],
      [{ user_sex: '1' }, /user_sex 必须是整数/],
      [{ birth_day: '1990-02-30' }, /生日格式无效/],
      [{ birth_day: '1990/05/07' }, /生日格式无效/],
      [{ birth_day: '2999-01-01' }, /生日格式无效/],
      [{ avatar: 'javascript:alert(1)' }, /头像地址无效/],
      [[1, 2], /JSON 对象/],
    ];
    for (const [body, msg] of cases) {
      const answer = await t.api('POST', 'user_update', { token, body });
      assert.equal(answer.code, 1001, JSON.stringify(body));
      assert.match(answer.msg, msg);
    }
    const info = await t.api('GET', 'user_query_info', { token });
    assert.deepEqual(pick(info.data, ['user_sex', 'birthday']), { user_sex: 2, birthday: null });
  });

  test('text that is not well-formed (a lone surrogate) is refused, so the 10-character limit holds', async () => {
    const { token } = await t.signup();
    const fields = ['nick_name', 'avatar', 'birthday'];
    // Read before the refused updates, so that the record can be compared with itself afterwards
    // without writing a new account's name and avatar here.
    const before = pick((await t.api('GET', 'user_query_info', { token })).data, fields);
    // JSON.stringify writes each lone surrogate as its "\uXXXX" escape, as a client may send it
    const refused: Array<[body: Record<string, string>, name: string]> = [
      [{ nick_name: '\ud800'.repeat(10) }, 'nick_name'],
      [{ nick_name: '镜子\udc00' }, 'nick_name'],
      [{ nick_name: '\ude00\ud83d' }, 'nick_name'],
      [{ avatar: 'https://cdn.test/\ud83d.png' }, 'avatar'],
      [{ birth_day: '1990-05-0\udfff' }, 'birth_day'],
    ];
    // Ten lone halves would pass a limit that only counts to ten, so the refusal has to come from
    // the character check. The third row is an emoji's two halves in the wrong order, which makes
    // both of them lone.
    for (const [body, name] of refused) {
      const text = JSON.stringify(body);
      // Makes sure the escape really is in the text; d8 to df are the first two digits of all
      // surrogates. The same text is then sent as it is through `rawBody`.
      assert.match(text, /\\ud[89a-f]/i, text);
      const answer = await t.api('POST', 'user_update', { token, rawBody: text });
      assert.deepEqual([answer.code, answer.msg], [1001, `参数 ${name} 含有无效字符`], text);
    }
    const info = await t.api('GET', 'user_query_info', { token });
    assert.deepEqual(pick(info.data, fields), before);
    // paired surrogates are one character each: ten emoji are a name of ten
    const emoji = '😀'.repeat(10);
    // Each of these emoji takes two UTF-16 units, so the name has a `length` of 20. It is accepted
    // only if the limit counts characters and not units.
    const saved = await t.api('POST', 'user_update', { token, body: { nick_name: emoji } });
    assert.equal(saved.code, 1000, saved.msg);
    const again = await t.api('GET', 'user_query_info', { token });
    assert.equal((again.data as { nick_name: string }).nick_name, emoji);
    // and the stand-in's sign-in and the signup refuse them as well
    const signIn = await fetch(`${t.url}/__standin/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login_type: 1, open_id: 'open-\ud800' }),
    });
    assert.equal(((await signIn.json()) as { code: number }).code, 1001);
    // The access token 'x' is not valid either, but the message names `open_id`, so the characters
    // are checked before the sign-in is.
    const signup = await t.api('POST', 'user_signup', {
      body: { open_id: 'open-\udbff', login_type: 1, access_token: 'x' },
    });
    assert.deepEqual([signup.code, signup.msg], [1001, '参数 open_id 含有无效字符']);
  });
});

describe('input checks', () => {
  test('bad input gets an error envelope with a Chinese message, never a 500', async () => {
    const { token } = await t.signup();
    // A value that is refused keeps HTTP status 200 and says so in `code`: 1001 for a bad or
    // absent parameter, 1002 for a product or order that is not found. Only a body that cannot be
    // parsed, an unknown path and a wrong method have a status of their own (400, 404, 405),
    // repeated in the code as 1400, 1404 and 1405.
    const cases: Array<{
      method: 'GET' | 'POST';
      path: string;
      query?: Record<string, string>;
      body?: unknown;
      rawBody?: string;
      status: number;
      code: number;
    }> = [
      { method: 'POST', path: 'user_signup', body: { login_type: 1 }, status: 200, code: 1001 },
      {
        method: 'POST',
        path: 'user_signup',
        body: { open_id: 'x', login_type: '1' },
        status: 200,
        code: 1001,
      },
      {
        method: 'POST',
        path: 'user_signup',
        body: { open_id: 'x', login_type: 3 },
        status: 200,
        code: 1001,
      },
      { method: 'POST', path: 'user_signup', rawBody: '{"open_id":', status: 400, code: 1400 },
      { method: 'GET', path: 'user_perks', query: { perks_type: 'five' }, status: 200, code: 1001 },
      { method: 'GET', path: 'user_perks', query: { perks_type: '4' }, status: 200, code: 1001 },
      { method: 'GET', path: 'mirror_get_framework', status: 200, code: 1001 },
      {
        method: 'GET',
        path: 'mine_get_content',
        query: { astro_id: '13' },
        status: 200,
        code: 1001,
      },
      {
        method: 'GET',
        path: 'mine_get_content',
        query: { astro_id: '1.5' },
        status: 200,
        code: 1001,
      },
      { method: 'GET', path: 'pay_get_products', status: 200, code: 1001 },
      {
        method: 'POST',
        path: 'pay_order',
        body: { product_id: 999, pay_type: 1 },
        status: 200,
        code: 1002,
      },
      {
        method: 'POST',
        path: 'pay_order',
        body: { product_id: 101, pay_type: 3 },
        status: 200,
        code: 1001,
      },
      { method: 'POST', path: 'wechat_pay_auth', body: {}, status: 200, code: 1001 },
      {
        method: 'POST',
        path: 'wechat_pay_auth',
        body: { out_trade_no: 'nope' },
        status: 200,
        code: 1002,
      },
      { method: 'GET', path: 'no_such_endpoint', status: 404, code: 1404 },
      { method: 'POST', path: 'user_query_info', status: 405, code: 1405 },
    ];
    for (const c of cases) {
      // No case has a token of its own, so the spread leaves this one in place and the request is
      // a signed-in one.
      const res = await t.call(c.method, c.path, { token, ...c });
      const label = `${c.path} ${JSON.stringify(c.query ?? c.body ?? c.rawBody ?? '')}`;
      assert.equal(res.status, c.status, label);
      const answer = (await res.json()) as { code: number; msg: string };
      assert.equal(answer.code, c.code, label);
      assert.match(answer.msg, /[\u4e00-\u9fff]/, label);
    }
  });
});

describe('robustness', () => {
  test('no endpoint crashes on values of the wrong shape', async () => {
    const { token } = await t.signup();
    // Every request carries all of these names at once, so one list serves each endpoint,
    // whichever of them it reads. A parameter with a new name has to be added here to be tried.
    const names = [
      'open_id',
      'union_id',
      'login_type',
      'platformInfo',
      'access_token',
      'avatar',
      'birth_day',
      'nick_name',
      'user_sex',
      'upload_type',
      'perks_type',
      'framework_type',
      'content_type',
      'astro_id',
      'client_type',
      'product_type',
      'product_id',
      'pay_type',
      'out_trade_no',
      'order',
      'prepayId',
      'sign',
    ];
    const oddValues: unknown[] = [{}, [], -1, 1.5, 1e308, '', 'x'.repeat(500), true];
    // The table is built only to list the paths and methods; the requests below go to the running
    // server. An endpoint added to `buildApi` is therefore tried without a change here.
    const endpoints = [
      ...(await import('./api'))
        .buildApi({
          db: t.server.db,
          now: Date.now,
          uploadsDir: t.dataDir,
          uploadQuotas: (await import('./api_support')).defaultUploadQuotas,
        })
        .entries(),
    ];
    for (const [path, endpoint] of endpoints) {
      const attempts: Array<Parameters<TestServer['call']>[2]> = [];
      for (const value of oddValues) {
        const all = Object.fromEntries(names.map((n) => [n, value]));
        // A body keeps the JSON type of the value. A query holds only text, so there `{}` arrives
        // as "[object Object]", `[]` as empty text and 1e308 as "1e+308".
        if (endpoint.method === 'POST') attempts.push({ token, body: all });
        else
          attempts.push({ token, query: Object.fromEntries(names.map((n) => [n, String(value)])) });
      }
      if (endpoint.method === 'POST') {
        // The first four are valid JSON but not objects, and the last is not JSON at all. With the
        // eight odd values this makes 13 attempts for a POST endpoint.
        for (const rawBody of ['null', '[]', '"text"', '7', '\u0000'])
          attempts.push({ token, rawBody });
      }
      for (const options of attempts) {
        const res = await t.call(endpoint.method, path, options);
        const label = `${path} ${JSON.stringify(options).slice(0, 120)}`;
        assert.ok(res.status < 500, label);
        const text = await res.text();
        assert.doesNotThrow(() => JSON.parse(text), `${label}: ${res.status} ${text}`);
        const answer = JSON.parse(text) as { code: number; msg: string };
        // An endpoint may accept an odd value or ignore it, so success is allowed; any other code
        // needs a message in Chinese.
        if (answer.code !== 1000) assert.match(answer.msg, /[\u4e00-\u9fff]/, label);
      }
    }
  });
});

/**
 * Cuts an answer down to the members a test is about, so that the others do not matter to
 * `deepEqual`. A key the answer lacks stays in the result as undefined, and an answer without data
 * makes this throw.
 */
function pick(value: unknown, keys: string[]): Record<string, unknown> {
  const record = value as Record<string, unknown>;
  return Object.fromEntries(keys.map((k) => [k, record[k]]));
}
