/** @jest-environment node */
import { CanceledError } from 'axios';
import * as fs from 'node:fs';
import { NodeFileSystem } from '../../test/fakes/file_system';
import { TestServer, type Reply } from '../../test/http_server';
import { PlatformInfo } from '../model/platform_info';
import { UserObject } from '../model/user_object';
import { GlobalService } from '../service/global_service';
import { ApiClient, type ApiClientSettings } from './api_client';
import { ApiError } from './api_error';
import type { ApiRequest } from './interceptor';
import { RestClient } from './rest_client';

let server: TestServer;
let files: NodeFileSystem;
let client: ApiClient;
let rest: RestClient;

/**
 * Replaces the client and the REST wrapper. The given settings are spread last and win over the
 * defaults, and waiting for cacheReady keeps a test from racing the preparation of the store.
 * Tests that need other timeouts or another adapter call it a second time.
 */
async function build(settings: Partial<ApiClientSettings> = {}) {
  client = new ApiClient({ baseUrl: `${server.origin}/api/v1/`, fileSystem: files, ...settings });
  await client.cacheReady;
  rest = new RestClient(client, `${server.origin}/api/v1/`);
}

beforeEach(async () => {
  server = await TestServer.start();
  files = NodeFileSystem.fresh();
  await build();
});

afterEach(async () => {
  // The handler is static, so it would outlive this client and run in later tests.
  ApiClient.setForcedLogoutHandler(undefined);
  // Pending cache writes are awaited before removeAll, or one could still be writing into the
  // directory being removed.
  await client.cacheWritten();
  await server.stop();
  files.removeAll();
});

/**
 * The service's answer format, with 1000 as the success code. The code is typed unknown so that a
 * test can also send it as text.
 */
const envelope = (data: unknown, code: unknown = 1000): Reply => ({
  body: { code, msg: 'm', data },
});
/**
 * Adds the ETag that lets an ordinary GET be stored. The reply's own headers come last and can add
 * to it or replace it.
 */
const cacheable = (reply: Reply): Reply => ({
  ...reply,
  headers: { etag: '"v1"', ...reply.headers },
});

/**
 * Returns the error of a call that has to fail, so that a test can look at its fields.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  // Stands outside the try: thrown inside, it would land in the catch and be reported as an error
  // of the wrong class.
  throw new Error('the call succeeded');
}

/**
 * File names across the store's three directories; one that does not exist yet counts as empty.
 */
const storedFiles = () =>
  ['low', 'normal', 'high'].flatMap((d) =>
    fs.existsSync(`${files.root}/${d}`) ? fs.readdirSync(`${files.root}/${d}`) : [],
  );

describe('request headers', () => {
  beforeEach(() => {
    GlobalService.platformInfo = new PlatformInfo().with({ versionName: '2.0.1' });
    GlobalService.platformInfoJson = '{"netType":2,"platform":"1"}';
  });

  it('signed out: empty token, still version and device record', async () => {
    await rest.getUserPerks(5);
    // Names are in lower case because Node's HTTP server reports incoming headers that way.
    const h = server.seen[0].headers;
    expect([h.version, h.token, h.platforminfo]).toEqual([
      '2.0.1',
      '',
      '{"netType":2,"platform":"1"}',
    ]);
  });

  it('signed in: the access token, replacing a same-named header of the request', async () => {
    GlobalService.user = new UserObject({ user_id: 1, access_token: 'tk-1' });
    // Goes to the client directly, so that the request can bring headers of its own, spelled with
    // a capital on purpose.
    const request: ApiRequest = {
      method: 'GET',
      baseUrl: `${server.origin}/api/v1/`,
      path: 'user_perks',
      query: {},
      headers: { Token: 'stale', Version: '0' },
      responseType: 'json',
      extra: {},
    };
    await client.request(request);
    // Had both spellings been sent, Node would have joined them into one value, such as "stale,
    // tk-1"; an exact match shows that the old one was replaced.
    expect(server.seen[0].headers.token).toBe('tk-1');
    expect(server.seen[0].headers.version).toBe('2.0.1');
  });
});

describe('envelope', () => {
  it.each<[string, Reply, (r: RestClient) => Promise<unknown>, unknown]>([
    [
      '1000 with an object',
      envelope({ perks_count: 3 }),
      (r) => r.getUserPerks(5),
      { perks_count: 3 },
    ],
    ['1000 with an empty list', envelope([]), (r) => r.shopQuestions(), []],
    [
      '1000 without data, no result expected',
      { body: { code: 1000 } },
      (r) => r.userLogout(),
      undefined,
    ],
  ])('%s succeeds', async (_name, reply, call, expected) => {
    server.reply = () => reply;
    const out = await call(rest);
    // The JSON round trip turns model objects into plain data, so fields are compared and not
    // classes. For the empty list the match also requires the same length.
    if (expected === undefined) expect(out).toBeUndefined();
    else expect(JSON.parse(JSON.stringify(out))).toMatchObject(expected as object);
  });

  // Each row gives the reply, the expected kind and the expected statusCode. That code is the
  // envelope's own value, unconverted, for "code" (the text '1000' stays text), the HTTP status
  // for "status", and undefined for "format". The last row shows that an HTTP error outranks a
  // success envelope in its body.
  it.each<[string, Reply, ApiError['kind'], unknown]>([
    ['1000 without data for a record', { body: { code: 1000 } }, 'format', undefined],
    ['1000 with null data', envelope(null), 'format', undefined],
    ['1000 with a list holding a non-object', envelope([{ id: 1 }, 2]), 'format', undefined],
    ['another code', envelope({ perks_count: 3 }, 1001), 'code', 1001],
    ['code 1000 as text', envelope({ perks_count: 3 }, '1000'), 'code', '1000'],
    ['a body that is not JSON', { body: '<html>busy</html>' }, 'format', undefined],
    ['JSON that is not an object', { body: [1, 2] }, 'format', undefined],
    ['HTTP 500 with a success envelope', { status: 500, ...envelope({}) }, 'status', 500],
  ])('%s fails', async (name, reply, kind, statusCode) => {
    server.reply = () => reply;
    // The row's name picks the call: only the row with a list holding a non-object contains "list"
    // and needs an endpoint that returns a list. Mind this when renaming rows.
    const call = name.includes('list') ? rest.mirrorGetFramework(2) : rest.getUserPerks(5);
    const e = await failure(call);
    expect([e.kind, e.statusCode]).toEqual([kind, statusCode]);
  });

  it('carries the message of a failing code', async () => {
    server.reply = () => ({ body: { code: 1003, msg: '余额不足' } });
    const e = await failure(rest.checkWxPay('NO1'));
    expect([e.statusCode, e.statusMessage]).toEqual([1003, '余额不足']);
  });

  it('1012 runs the registered logout before the caller sees the failure', async () => {
    GlobalService.user = new UserObject({ user_id: 1, access_token: 'tk-ended' });
    const events: string[] = [];
    ApiClient.setForcedLogoutHandler(async () => {
      // The delay makes the order visible: if the client did not wait for the handler, "caller"
      // would be recorded about 20 ms before "logout".
      await new Promise((r) => setTimeout(r, 20));
      events.push('logout');
    });
    server.reply = () => envelope(null, 1012);
    const e = await failure(rest.userLogout().finally(() => events.push('caller')));
    expect(e.statusCode).toBe(1012);
    expect(events).toEqual(['logout', 'caller']);
  });

  // No handler is registered here, so 1012 is treated like any other failing code.
  it('1012 without a registered logout only fails', async () => {
    server.reply = () => envelope(null, 1012);
    expect((await failure(rest.userLogout())).kind).toBe('code');
  });
});

describe('transport failures', () => {
  it('a server that accepts and stays silent times out', async () => {
    // Only the receive timeout is shortened; the connect and send timeouts keep their 30 s, so an
    // end within 2 s can only come from the 150 ms.
    await build({ receiveTimeoutMs: 150 });
    server.reply = () => ({ silent: true });
    const started = Date.now();
    const e = await failure(rest.checkAliPay('x'));
    expect(e.kind).toBe('timeout');
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('the abort timer ends an exchange whose transport ignores the timeout', async () => {
    // Like a transport that does not time the connect: it only stops when aborted.
    const deaf: ApiClientSettings['adapter'] = (config) =>
      new Promise((_resolve, reject) =>
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError())),
      );
    // The adapter settles only when its signal is aborted, so without the client's own timer the
    // call would hang. The timer allows the sum of the three timeouts, 50 + 50 + 50 = 150 ms; the
    // lower bound of 140 leaves some slack for timer precision.
    await build({ connectTimeoutMs: 50, sendTimeoutMs: 50, receiveTimeoutMs: 50, adapter: deaf });
    const started = Date.now();
    // The adapter rejects with a cancellation, which the caller still has to see as a timeout.
    expect((await failure(rest.userLogout())).kind).toBe('timeout');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('a closed port is a transport failure', async () => {
    await server.stop();
    expect((await failure(rest.checkAliPay('x'))).kind).toBe('transport');
    // The shared afterEach stops the server, so a running one is put back.
    server = await TestServer.start();
  });

  it.each([
    'http://example.com/api/v1/',
    'http://localhost:pw@evil.example/',
    'http://127.0.0.1:1@evil.example/',
    'http://[::1]@evil.example/',
    'http://localhost@evil.example/',
    'http://[::1]:8080@evil.example/',
    'http://127.0.0.1%2f@evil.example/',
    'http://127.0.0.1.evil.example/',
    'http://localhost.evil.example/',
    'http://evil.example\\@127.0.0.1/',
    'http://evil.example#@127.0.0.1/',
    'ftp://127.0.0.1/',
  ])('refuses plain http to %s, a host that is not loopback, without sending', async (base) => {
    // Takes the place of the transport, so an adapter that was never called proves that the
    // refusal came before any sending.
    const adapter = jest.fn();
    await build({ adapter });
    const remote = new RestClient(client, base);
    const e = await failure(remote.getUserPerks(5));
    expect([e.kind, e.message]).toEqual(['transport', 'only https is allowed for this host']);
    expect(adapter).not.toHaveBeenCalled();
  });

  it.each([
    (port: number) => `http://127.0.0.1:${port}/api/v1/`,
    (port: number) => `http://localhost:${port}/api/v1/`,
    (port: number) => `http://127.1:${port}/api/v1/`,
  ])('sends plain http to a loopback base URL (%#)', async (base) => {
    server.reply = () => envelope({ perks_count: 2 });
    const local = new RestClient(client, base(server.port));
    expect((await local.getUserPerks(5)).perks_count).toBe(2);
  });

  it('a body cut short after the headers is a failed transfer, not a status', async () => {
    // The status line and headers arrive intact and only the body breaks off; the error must not
    // carry the status that was already received.
    server.reply = () => ({ cut: true, ...envelope({ perks_count: 3, perks_type: 5 }) });
    const e = await failure(rest.getUserPerks(5));
    expect([e.kind, e.statusCode]).toEqual(['transport', undefined]);
  });

  describe('redirects', () => {
    let elsewhere: TestServer;
    beforeEach(async () => {
      elsewhere = await TestServer.start();
      // With a user signed in, requests carry a token, which a followed redirect could take along
      // to the other server.
      GlobalService.user = new UserObject({ user_id: 1, access_token: 'tk-secret' });
    });
    afterEach(() => elsewhere.stop());

    // Clients that follow redirects commonly turn a POST into a GET for 301 to 303 and repeat it
    // with its body for 307 and 308, so both groups are tried, each with a POST and a GET.
    it.each([301, 302, 303, 307, 308])(
      '%i fails the call and sends nothing to the other server',
      async (status) => {
        server.reply = () => ({
          status,
          headers: { location: `${elsewhere.origin}/api/v1/wx` },
          body: '',
        });
        const e = await failure(rest.wxPayOrder(1));
        expect(e.statusCode).toBe(status);
        expect((await failure(rest.getUserPerks(5))).statusCode).toBe(status);
        // The second server records what reaches it; an empty list shows that no redirect was
        // followed.
        expect(elsewhere.seen).toEqual([]);
      },
    );

    // A refused redirect counts as a failed GET like any other, so the fallback to the stored
    // answer applies to it too.
    it('a GET refused for its redirect may still be answered from the store', async () => {
      server.reply = () => cacheable(envelope({ perks_count: 3 }));
      await rest.getUserPerks(5);
      await client.cacheWritten();
      server.reply = () => ({ status: 302, headers: { location: elsewhere.origin }, body: '' });
      expect((await rest.getUserPerks(5)).perks_count).toBe(3);
      expect(elsewhere.seen).toEqual([]);
    });
  });

  it('keeps the 30 s timeouts by default', () => {
    const c = new ApiClient({ baseUrl: 'https://api.example.com/api/v1/', fileSystem: files });
    expect(c.settings).toMatchObject({
      connectTimeoutMs: 30000,
      sendTimeoutMs: 30000,
      receiveTimeoutMs: 30000,
    });
    expect(c.http.defaults.responseType).toBe('text');
  });
});

describe('response cache', () => {
  it('answers a GET from the stored answer when the server is down or sends an error envelope', async () => {
    server.reply = () => cacheable(envelope({ perks_count: 3, perks_type: 5 }));
    await rest.getUserPerks(5);
    // The call resolves without waiting for its answer to be written, so the write is awaited
    // before the server changes its reply.
    await client.cacheWritten();

    // Three ways to fail follow, each answered from the same stored entry: a failing code, an HTTP
    // error and no connection at all.
    server.reply = () => envelope(null, 1001);
    expect((await rest.getUserPerks(5)).perks_count).toBe(3);

    server.reply = () => ({ status: 503, body: 'down' });
    expect((await rest.getUserPerks(5)).perks_count).toBe(3);

    await server.stop();
    expect((await rest.getUserPerks(5)).perks_count).toBe(3);
    server = await TestServer.start();
  });

  it('1012 on a GET logs out first, then answers from the store', async () => {
    GlobalService.user = new UserObject({ user_id: 1, access_token: 'tk-ended-get' });
    server.reply = () => cacheable(envelope({ perks_count: 3 }));
    await rest.getUserPerks(5);
    await client.cacheWritten();
    const logout = jest.fn();
    ApiClient.setForcedLogoutHandler(logout);
    server.reply = () => envelope(null, 1012);
    // The caller sees a normal success from the store, so the handler's call is the only sign that
    // the session ended.
    expect((await rest.getUserPerks(5)).perks_count).toBe(3);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('stores the unwrapped data under the key of the full URI', async () => {
    server.reply = () => cacheable(envelope({ perks_count: 3 }));
    await rest.getUserPerks(5);
    await client.cacheWritten();
    const [name] = storedFiles();
    const key = client.getCacheKey({
      method: 'GET',
      baseUrl: `${server.origin}/api/v1/`,
      path: 'user_perks',
      query: { perks_type: 5 },
      headers: {},
      responseType: 'json',
      extra: {},
    });
    // The shape of a version 5 UUID, which is a hash of a name: the same URI gives the same key in
    // each run. A fixed ending follows it.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}__1$/);
    // The file name is the key, an underscore and the entry's max stale moment in milliseconds,
    // which has 13 digits.
    expect(name).toMatch(new RegExp(`^${key}_\\d{13}$`));
    const maxStale = Number(name.split('_').pop());
    // An entry is kept for about a year; the bound of 364 days leaves a day of slack.
    expect(maxStale - Date.now()).toBeGreaterThan(364 * 24 * 3600 * 1000);
    const stored = await client.cacheOptions!.store.get(key);
    // Only the data part is stored, without code and msg, so a stored answer needs no second
    // unwrapping.
    expect(new TextDecoder().decode(stored!.content)).toBe('{"perks_count":3}');
    expect(stored!.url).toBe(`${server.origin}/api/v1/user_perks?perks_type=5`);
  });

  it('keeps two GETs that differ in one query parameter apart', async () => {
    server.reply = (r) => cacheable(envelope({ id: Number(r.query.astro_id) }));
    await rest.mineContent(1);
    await rest.mineContent(2);
    await client.cacheWritten();
    expect(storedFiles()).toHaveLength(2);
    server.reply = () => ({ status: 500 });
    expect((await rest.mineContent(2)).toJson()).toMatchObject({ daily_reminders: null });
    // The last '2' is the request that got the 500: an ordinary GET asks the network first, even
    // when a stored answer exists.
    expect(server.seen.map((r) => r.query.astro_id)).toEqual(['1', '2', '2']);
  });

  // Three of the four replies carry an ETag, so what keeps them out of the store is the method,
  // the no-store directive or the endpoint itself, and not a lack of caching headers.
  it.each<[string, Reply, (r: RestClient) => Promise<unknown>]>([
    ['a POST', cacheable(envelope({ order_no: 'N' })), (r) => r.wxPayOrder(1)],
    ['a GET without caching headers', envelope({ perks_count: 3 }), (r) => r.getUserPerks(5)],
    [
      'a GET with no-store',
      cacheable({ ...envelope({}), headers: { 'cache-control': 'no-store' } }),
      (r) => r.getUserPerks(5),
    ],
    [
      'the user record, which carries the access token',
      cacheable(envelope({ access_token: 'secret' })),
      (r) => r.userInfo(),
    ],
  ])('never stores %s, so it fails with the server down', async (_name, reply, call) => {
    server.reply = () => reply;
    // Must succeed while the server is up; otherwise the failure further down would say nothing
    // about the store.
    await call(rest);
    await client.cacheWritten();
    expect(storedFiles()).toEqual([]);
    await server.stop();
    await failure(call(rest));
    server = await TestServer.start();
  });

  it('clearCache leaves nothing to answer with', async () => {
    server.reply = () => cacheable(envelope({ perks_count: 3 }));
    await rest.getUserPerks(5);
    // The write is deliberately not awaited first, so clearing also has to deal with one that is
    // still under way.
    await client.clearCache();
    expect(storedFiles()).toEqual([]);
    server.reply = () => ({ status: 500 });
    await failure(rest.getUserPerks(5));
  });

  it('an answer that arrives after clearCache is not stored', async () => {
    server.reply = () => cacheable(envelope({ perks_count: 3 }));
    // Started but not awaited, so that clearing happens while the exchange is open. An answer
    // stored afterwards would bring back data from before the clearing.
    const inFlight = rest.getUserPerks(5);
    await client.clearCache();
    await inFlight;
    await client.cacheWritten();
    expect(storedFiles()).toEqual([]);
  });

  it('a stored answer past its max stale is deleted on lookup', async () => {
    server.reply = () => cacheable(envelope({ perks_count: 3 }));
    await rest.getUserPerks(5);
    await client.cacheWritten();
    const dir = `${files.root}/normal`;
    const [name] = fs.readdirSync(dir);
    // Changes only the digits at the end of the name, to one second ago; the key in front of them
    // stays as it was.
    fs.renameSync(`${dir}/${name}`, `${dir}/${name.replace(/_\d+$/, `_${Date.now() - 1000}`)}`);
    // The file name carries the moment for clean; the lookup reads it from the content.
    const key = name.replace(/_\d+$/, '');
    const store = client.cacheOptions!.store;
    // Still found after the renaming, since the lookup goes by key. The content holds a max stale
    // in the future until the next line writes a past one.
    const stored = (await store.get(key))!;
    await store.set({ ...stored, key, maxStale: new Date(Date.now() - 1000) });
    server.reply = () => ({ status: 500 });
    // The 500 would normally be covered by the stored answer; the failure shows that the expired
    // one was not used, and the empty listing that it was removed.
    await failure(rest.getUserPerks(5));
    expect(storedFiles()).toEqual([]);
  });

  describe('explicit cache request', () => {
    // Asks for caching through request headers. Without an argument the cacheTime header is left
    // out altogether, not sent empty.
    const explicit = (cacheTime?: string): ApiRequest => ({
      method: 'GET',
      baseUrl: `${server.origin}/api/v1/`,
      path: 'mirror_get_recommend_content',
      query: {},
      headers: { enableCache: 'true', ...(cacheTime ? { cacheTime } : {}) },
      responseType: 'json',
      extra: {},
    });

    it('stores the answer whatever its headers, then answers from the store without the network', async () => {
      // No ETag here: the entry is stored because the request asks for it.
      server.reply = () => envelope({ content: '推荐' });
      expect((await client.request(explicit())).data).toEqual({ content: '推荐' });
      await client.cacheWritten();
      const again = await client.request(explicit());
      // Status 304 and fromCache mark an answer from the store; the server having seen one request
      // confirms that the second stayed local.
      expect(again).toMatchObject({ status: 304, data: { content: '推荐' }, fromCache: true });
      expect(server.seen).toHaveLength(1);
    });

    it('goes to the network when the stored answer is older than cacheTime', async () => {
      server.reply = () => envelope({ content: 'old' });
      await client.request(explicit());
      await client.cacheWritten();
      // Freezes the clock 61 s ahead, which makes the stored answer too old for a cacheTime of 1.
      // The entry itself is far from its max stale, so only cacheTime can send the call to the
      // network.
      jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 61_000);
      try {
        server.reply = () => envelope({ content: 'new' });
        expect((await client.request(explicit('1'))).data).toEqual({ content: 'new' });
      } finally {
        // In a finally, so that a failed expectation does not leave the frozen clock to the
        // clean-up and the tests that follow.
        jest.restoreAllMocks();
      }
      expect(server.seen).toHaveLength(2);
    });
  });
});
