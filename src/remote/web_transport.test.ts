/** @jest-environment jsdom */
// The XMLHttpRequest path (the phone's transport; in the browser the API goes
// through fetch, proven by e2e/api_redirects.test.ts): axios over jsdom's
// XMLHttpRequest, which does real HTTP, the abort-timer signal, and the
// in-memory file store of the web preview.
import { TextDecoder, TextEncoder } from 'node:util';
import type { TestServer as Server } from '../../test/http_server';

// jsdom lacks these; axios's browser build reads them at load, so they are set
// before the app's modules are required.
Object.assign(globalThis, { TextEncoder, TextDecoder });
/**
 * Import declarations are hoisted above the Object.assign call, so these modules are loaded with
 * require, which runs in place. The casts give the types back.
 */
const { TestServer } = require('../../test/http_server') as typeof import('../../test/http_server');
const { MemoryFileSystem } =
  require('../platform/file_system/memory_file_system') as typeof import('../platform/file_system/memory_file_system');
const { UserObject } = require('../model/user_object') as typeof import('../model/user_object');
const { GlobalService } =
  require('../service/global_service') as typeof import('../service/global_service');
const { ApiClient } = require('./api_client') as typeof import('./api_client');
const { ApiError } = require('./api_error') as typeof import('./api_error');
const { RestClient } = require('./rest_client') as typeof import('./rest_client');

let server: Server;
let client: InstanceType<typeof ApiClient>;
let rest: InstanceType<typeof RestClient>;

beforeEach(async () => {
  server = await TestServer.start();
  // Each test gets its own client and empty file store. The short receive timeout of 300 ms keeps
  // the silent-server test quick.
  client = new ApiClient({
    baseUrl: `${server.origin}/api/v1/`,
    fileSystem: new MemoryFileSystem('/tmp'),
    receiveTimeoutMs: 300,
  });
  await client.cacheReady;
  rest = new RestClient(client, `${server.origin}/api/v1/`);
});

afterEach(async () => {
  // Pending cache writes are awaited so that none runs on into the next test.
  await client.cacheWritten();
  await server.stop();
});

it('sends over XMLHttpRequest with the session headers and unwraps the envelope', async () => {
  const open = jest.spyOn(XMLHttpRequest.prototype, 'open');
  GlobalService.user = new UserObject({ access_token: 'tk-web' });
  server.reply = () => ({ body: { code: 1000, data: { perks_count: 4 } } });
  expect((await rest.getUserPerks(5)).perks_count).toBe(4);
  expect(open).toHaveBeenCalled();
  // Picked by method, because the custom token header can make the browser side send an OPTIONS
  // preflight before the GET.
  const get = server.seen.find((r) => r.method === 'GET')!;
  expect(get.headers.token).toBe('tk-web');
  // The number 5 arrives as the text '5', as query values carry no type.
  expect(get.query).toEqual({ perks_type: '5' });
});

it('answers a failed GET from the in-memory store', async () => {
  server.reply = () => ({ headers: { etag: '"w1"' }, body: { code: 1000, data: { id: 9 } } });
  await rest.getRecommendContent();
  // The first answer must be fully stored before the server starts failing, or the second call
  // could find nothing to fall back on.
  await client.cacheWritten();
  server.reply = () => ({ status: 500, body: 'down' });
  expect((await rest.getRecommendContent()).id).toBe(9);
});

it('times out on a silent server', async () => {
  server.reply = () => ({ silent: true });
  // The catch turns the rejection into a value. If the call resolved instead, e would be undefined
  // and the next check would fail.
  const e = await rest.checkWxPay('N').catch((x: unknown) => x);
  expect(e).toBeInstanceOf(ApiError);
  expect((e as InstanceType<typeof ApiError>).kind).toBe('timeout');
});

it('refuses an answer that XMLHttpRequest fetched from another address after a redirect', async () => {
  const elsewhere = await TestServer.start();
  try {
    // This answer is well formed on purpose: if the redirect were accepted, the call would return
    // perks_count 99 and no error, so the refusal can't come from an unreadable body.
    elsewhere.reply = () => ({ body: { code: 1000, data: { perks_count: 99 } } });
    server.reply = () => ({
      status: 307,
      headers: { location: `${elsewhere.origin}/api/v1/user_perks` },
      body: '',
    });
    const e = await rest.getUserPerks(5).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
  } finally {
    // afterEach stops just the shared server, so this one is stopped here even when an expectation
    // fails.
    await elsewhere.stop();
  }
});
