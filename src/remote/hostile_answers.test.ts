/** @jest-environment node */
// The client layer against a hostile server on loopback: generated answers of
// every kind (wrong envelopes and types, huge and deep values, non-JSON, wrong
// content types, 204/3xx/5xx, cut bodies, dropped connections) to every REST
// operation. Each call either returns a well-formed record or fails with an
// ApiError; no redirect reaches another server. Seeded: VEVUD_FC_SEED=N
// replays a run.
import fc from 'fast-check';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { NodeFileSystem } from '../../test/fakes/file_system';
import { TestServer } from '../../test/http_server';
import { AskTypeObject } from '../model/ask_type_object';
import { ContentObject } from '../model/content_object';
import { MineContent } from '../model/mine_content';
import { AliOrderObject, WxPayOrder } from '../model/order_object';
import { ProductObject } from '../model/product_object';
import { QiNiuToken } from '../model/qi_niu_token';
import { ResultContent } from '../model/result_content';
import { ShopQuestions } from '../model/shop_questions';
import { UserObject } from '../model/user_object';
import { UserPerks } from '../model/user_perks';
import { GlobalService } from '../service/global_service';
import { ApiClient } from './api_client';
import { ApiError } from './api_error';
import { RestClient } from './rest_client';

/**
 * The runs are shared among the 18 operations, which makes about 133 answers for each.
 */
const runs = 2400;
/**
 * Without the variable the seed is fixed, so ordinary runs generate the same cases and a failure
 * can be repeated.
 */
const seed = Number(process.env.VEVUD_FC_SEED ?? 20261220);

/**
 * One answer the server is to give. A null contentType leaves the header out. The delivery sends
 * the body in one piece, in two pieces, breaks off after half of it, or closes the connection
 * without any answer.
 */
interface Hostile {
  status: number;
  contentType: string | null;
  body: string;
  delivery: 'whole' | 'split' | 'cut' | 'drop';
}

// --- the answers ---------------------------------------------------------

const keys = [
  'user_id',
  'nick_name',
  'avatar',
  'access_token',
  'astro_id',
  'user_vip',
  'user_sex',
  'birthday',
  'perks_count',
  'perks_status',
  'perks_type',
  'id',
  'content',
  'title',
  'content_type',
  'is_show',
  'today',
  'daily_reminders',
  'guide',
  'test_url',
  'test_product',
  'product_price',
  'product_name',
  'pay_data',
  'order_no',
  'prepayId',
  'image_token',
  'image_host',
  'image_file_path',
];

/**
 * Values that a field is unlikely to expect: numbers beyond exact integer range, a NUL character,
 * text outside ASCII. fc.double also yields NaN and the infinities, which JSON.stringify writes as
 * null.
 */
const scalar = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom(0, -1, 1e308, Number.MAX_SAFE_INTEGER + 2, '1', '', '\u0000', '镜子'),
);
/**
 * The names come from the list above, so that odd values land in fields the readers look at
 * instead of being ignored as unknown ones.
 */
const recordish = fc.dictionary(fc.constantFrom(...keys), fc.oneof(scalar, fc.array(scalar)), {
  maxKeys: 8,
});
/**
 * The weights add up to 10, so four in ten are a single record and two in ten a list of records.
 * An undefined value makes JSON.stringify drop the key, which gives an envelope without data.
 */
const data = fc.oneof(
  { weight: 4, arbitrary: recordish },
  { weight: 2, arbitrary: fc.array(recordish, { maxLength: 4 }) },
  { weight: 1, arbitrary: fc.array(fc.oneof(recordish, scalar), { maxLength: 4 }) },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.constantFrom({}, [], null, undefined) },
);
/**
 * Six in seven codes are 1000, so that most envelopes get past the interceptor and reach the
 * readers. The string '1000' and the array [1000] would equal 1000 under a loose comparison and
 * must still count as failures.
 */
const code = fc.oneof(
  { weight: 6, arbitrary: fc.constant(1000) },
  { weight: 1, arbitrary: fc.constantFrom(1012, 1001, 1004, '1000', 1000.5, null, true, [1000]) },
);

/**
 * deep(3) gives [[[]]]. It is built as text, so the test itself does not have to walk a value
 * nested up to 20,000 levels.
 */
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * Eight in twelve bodies are envelopes, and with no required keys any of code, msg and data may be
 * missing. The largest body repeats a character of three UTF-8 bytes up to 600,000 times, about
 * 1.8 MB.
 */
const body = fc.oneof(
  {
    weight: 8,
    arbitrary: fc
      .record({ code, msg: fc.oneof(fc.string(), scalar), data }, { requiredKeys: [] })
      .map((e) => JSON.stringify(e)),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '<html><body>502 Bad Gateway</body></html>',
      '',
      'null',
      '[1,2]',
      '7',
      '"text"',
      '{"code":1000,"data":',
      '\uFEFF{"code":1000,"data":{}}',
      '\xff\xfe\x00garbage',
    ),
  },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 100, max: 20000 })
      .map((d) => `{"code":1000,"msg":"","data":{"content":${deep(d)},"list":${deep(d)}}}`),
  },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 10_000, max: 600_000 })
      .map((n) => JSON.stringify({ code: 1000, data: { content: '镜'.repeat(n), id: 1 } })),
  },
);

/**
 * Ten in thirteen answers have status 200, and 'whole' is listed three times among six so that
 * half of the bodies arrive undisturbed. Otherwise few cases would get as far as the readers.
 */
const hostile: fc.Arbitrary<Hostile> = fc.record({
  status: fc.oneof(
    { weight: 10, arbitrary: fc.constant(200) },
    {
      weight: 3,
      arbitrary: fc.constantFrom(201, 204, 301, 302, 303, 304, 307, 308, 400, 404, 500, 502, 503),
    },
  ),
  contentType: fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'text/html',
    'text/plain; charset=gbk',
    'application/octet-stream',
    null,
  ),
  body,
  delivery: fc.constantFrom('whole', 'whole', 'whole', 'split', 'cut', 'drop'),
});

// --- the operations ------------------------------------------------------

type Reader = { fromJson(json: unknown): { toJson(): Record<string, unknown> } };
/**
 * The third entry is the class whose records the call must return; where it is missing the call
 * must return undefined. The fourth marks calls that return a list of them.
 */
const operations: Array<
  [name: string, call: (r: RestClient) => Promise<unknown>, reads?: Reader, list?: boolean]
> = [
  ['login', (r) => r.login('o', 'u', 1, '{}', 'a'), UserObject],
  ['userInfo', (r) => r.userInfo(), UserObject],
  ['updateUserInfo', (r) => r.updateUserInfo({ avatar: 'https://a/b.png' }), UserObject],
  ['qiNiuToken', (r) => r.qiNiuToken(1), QiNiuToken],
  ['userLogout', (r) => r.userLogout()],
  ['getUserPerks', (r) => r.getUserPerks(5), UserPerks],
  ['mirrorGetFramework', (r) => r.mirrorGetFramework(2), AskTypeObject, true],
  ['mirrorGetFrameworkContent', (r) => r.mirrorGetFrameworkContent(11), ContentObject],
  ['getAboutContent', (r) => r.getAboutContent(5), ResultContent],
  ['getRecommendContent', (r) => r.getRecommendContent(), ContentObject],
  ['mineContent', (r) => r.mineContent(3), MineContent],
  ['widgetContent', (r) => r.widgetContent(3), MineContent],
  ['shopQuestions', (r) => r.shopQuestions(), ShopQuestions, true],
  ['getProducts', (r) => r.getProducts(1, 4), ProductObject, true],
  ['wxPayOrder', (r) => r.wxPayOrder(1), WxPayOrder],
  ['aliPayOrder', (r) => r.aliPayOrder(1), AliOrderObject],
  ['checkWxPay', (r) => r.checkWxPay('N1')],
  ['checkAliPay', (r) => r.checkAliPay(undefined)],
];

/** A record the reader made: of its class, and written and read again unchanged. */
function expectWellFormed(value: unknown, reads: Reader | undefined, list: boolean | undefined) {
  if (!reads) {
    expect(value).toBeUndefined();
    return;
  }
  // A single value is wrapped so that both kinds share the loop. The array check below therefore
  // says something only about list calls, where the value comes straight from the client.
  const items = list ? (value as unknown[]) : [value];
  expect(Array.isArray(items)).toBe(true);
  for (const item of items) {
    expect(item).toBeInstanceOf(reads as unknown as new () => unknown);
    const json = (item as { toJson(): Record<string, unknown> }).toJson();
    // The record goes through JSON text and its own reader again. Equality shows that the first
    // reading already settled every odd value, so a second one changes nothing.
    const again = reads.fromJson(JSON.parse(JSON.stringify(json))).toJson();
    expect(again).toEqual(json);
  }
}

// --- the server ----------------------------------------------------------

let next: Hostile;
let redirectTarget: TestServer;
const server = http.createServer((req, res) => {
  // The request body has to be consumed, or the 'end' event that triggers the answer would not
  // come.
  req.resume();
  req.on('end', () => {
    // One shared variable is enough because the property awaits each call before the next case
    // replaces it.
    const answer = next;
    if (answer.delivery === 'drop') {
      req.socket.destroy();
      return;
    }
    const bytes = Buffer.from(answer.body, 'utf8');
    // The length announced is that of the full body even when the delivery is cut, which is how
    // the client can tell that the answer ended early.
    const headers: Record<string, string> = { 'content-length': String(bytes.length) };
    if (answer.contentType) headers['content-type'] = answer.contentType;
    if (answer.status >= 300 && answer.status < 400) {
      // The redirect leads to a second server that records its requests, so following it would
      // leave a trace there.
      headers.location = `${redirectTarget.origin}/api/v1/stolen`;
    }
    res.writeHead(answer.status, headers);
    // HTTP allows no body with these two statuses, so the cut and split deliveries do not apply to
    // them.
    if (answer.status === 204 || answer.status === 304) {
      res.end();
    } else if (answer.delivery === 'cut') {
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
      // Waiting for the next turn of the event loop gives the first half a chance to go out before
      // the connection is destroyed.
      setImmediate(() => res.destroy());
    } else if (answer.delivery === 'split') {
      // The cut is made by bytes, so it can fall inside a multi-byte character; the client has to
      // join the pieces before decoding them.
      const half = Math.floor(bytes.length / 2);
      res.write(bytes.subarray(0, half));
      setImmediate(() => res.end(bytes.subarray(half)));
    } else {
      res.end(bytes);
    }
  });
});

let files: NodeFileSystem;
let rest: RestClient;
let client: ApiClient;

beforeAll(async () => {
  redirectTarget = await TestServer.start();
  // Port 0 lets the system pick a free port, which is read back for the base URL.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  files = NodeFileSystem.fresh();
  client = new ApiClient({
    baseUrl: `${origin}/api/v1/`,
    fileSystem: files,
    connectTimeoutMs: 2000,
    sendTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
  });
  await client.cacheReady;
  rest = new RestClient(client, `${origin}/api/v1/`);
  GlobalService.user = new UserObject({ user_id: 7, access_token: 'tk-hostile' });
});

afterAll(async () => {
  ApiClient.setForcedLogoutHandler(undefined);
  // Pending cache writes must finish before their directory is removed at the end. Open
  // connections are closed before the server, since close() calls back only when none is left.
  await client.cacheWritten();
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  await redirectTarget.stop();
  files.removeAll();
});

it(`every call gives a well-formed record or a caught ApiError (${runs} generated answers, seed ${seed})`, async () => {
  const seen = { cases: 0, records: 0, forcedLogouts: 0 };
  const failures: Record<string, number> = {};
  // Counts the call instead of logging anyone out, so the run continues after an ended session.
  ApiClient.setForcedLogoutHandler(() => {
    seen.forcedLogouts++;
  });
  const started = Date.now();
  await fc.assert(
    fc.asyncProperty(
      fc.integer({ min: 0, max: operations.length - 1 }),
      hostile,
      async (op, answer) => {
        const [, call, reads, list] = operations[op];
        next = answer;
        // every case is a session of its own: its 1012 may end it once
        GlobalService.user = new UserObject({ user_id: 7, access_token: `tk-${seen.cases}` });
        seen.cases++;
        // Only the call itself is inside the try. The expectations come after it, so a failed one
        // is reported and not mistaken for an error of the client.
        let outcome: { value: unknown } | { error: unknown };
        try {
          outcome = { value: await call(rest) };
        } catch (error) {
          outcome = { error };
        }
        if ('error' in outcome) {
          expect(outcome.error).toBeInstanceOf(ApiError);
          const kind = (outcome.error as ApiError).kind;
          failures[kind] = (failures[kind] ?? 0) + 1;
        } else {
          expectWellFormed(outcome.value, reads, list);
          seen.records++;
        }
      },
    ),
    { numRuns: runs, seed, interruptAfterTimeLimit: 50_000, markInterruptAsFailure: true },
  );
  expect(redirectTarget.seen).toEqual([]);
  const caught = Object.values(failures).reduce((a, b) => a + b, 0);
  expect(seen.cases).toBeGreaterThanOrEqual(runs);
  // Every case must have ended in exactly one of the two ways. The time limit of 50 seconds lies
  // below jest's 90, so a slow run fails through fast-check, as an interruption, and cannot pass
  // with fewer cases.
  expect(seen.records + caught).toBe(seen.cases);
  // written past jest's console so that the figures show with --silent too
  process.stdout.write(
    `hostile answers: ${seen.cases} cases, ${seen.records} well-formed results, ` +
      `${caught} caught failures ${JSON.stringify(failures)}, ${seen.forcedLogouts} forced logouts, ` +
      `${redirectTarget.seen.length} requests reached the redirect target, seed ${seed}, ${Date.now() - started} ms\n`,
  );
}, 90_000);
