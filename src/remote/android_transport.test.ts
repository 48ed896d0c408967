/** @jest-environment node */
// The API's transport on the phone: axios's fetch transport over Expo's fetch
// (expo/fetch's own JavaScript), with only its native module replaced by one
// on node:http that follows redirects as OkHttp does unless told not to
// (test/expo_fetch_native.ts). axios is handed no Request class, so neither
// React Native's (whatwg-fetch) nor Node's is involved: expo/fetch gets the
// address and plain options.
import { fetch as expoFetch } from 'expo/fetch';
import { NodeFileSystem } from '../../test/fakes/file_system';
import { nativeExchanges } from '../../test/expo_fetch_native';
import { TestServer } from '../../test/http_server';
import { UserObject } from '../model/user_object';
import { httpFetch } from '../platform/http_fetch';
import { GlobalService } from '../service/global_service';
import { ApiClient } from './api_client';
import { ApiError } from './api_error';
import { RestClient } from './rest_client';

let server: TestServer;
let elsewhere: TestServer;
let files: NodeFileSystem;
let client: ApiClient;
let rest: RestClient;

beforeEach(async () => {
  server = await TestServer.start();
  elsewhere = await TestServer.start();
  files = NodeFileSystem.fresh();
  client = new ApiClient({ baseUrl: `${server.origin}/api/v1/`, fileSystem: files });
  // The response cache joins the interceptor chain asynchronously, and each request copies the
  // chain when it starts. Without this wait a test's first request could run with no cache in its
  // chain.
  await client.cacheReady;
  rest = new RestClient(client, `${server.origin}/api/v1/`);
  GlobalService.user = new UserObject({ user_id: 1, access_token: 'tk-phone' });
  // The list is shared by the whole module, so it is emptied in place; otherwise a test would also
  // count the exchanges of the one before it.
  nativeExchanges.length = 0;
});

afterEach(async () => {
  // Pending cache writes must end before the directory goes, or a late write would meet deleted
  // files.
  await client.cacheWritten();
  await Promise.all([server.stop(), elsewhere.stop()]);
  files.removeAll();
});

/**
 * Turns a rejection into a value to inspect. Both handlers go to one `then`, so the error thrown
 * on success skips the second handler and fails the test with its own message.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('the call succeeded');
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(ApiError);
      return e as ApiError;
    },
  );

it('is Expo’s fetch on Android', () => {
  expect(httpFetch).toBe(expoFetch);
});

it('hands the native request the session headers, the JSON body and no redirect following', async () => {
  server.reply = () => ({ body: { code: 1000, data: { id: 3 } } });
  await rest.updateUserInfo({ nickName: '小明' });
  expect(nativeExchanges).toHaveLength(1);
  const [{ url, init, body }] = nativeExchanges;
  expect(url).toBe(`${server.origin}/api/v1/user_update`);
  expect(init.method).toBe('POST');
  expect(init.redirect).toBe('manual');
  // Names are lower-cased first, so the lookup does not depend on how the transport spells them.
  expect(new Map(init.headers?.map(([k, v]) => [k.toLowerCase(), v])).get('token')).toBe(
    'tk-phone',
  );
  expect(JSON.parse(new TextDecoder().decode(body!))).toEqual({ nick_name: '小明' });
  expect(server.seen[0].headers.token).toBe('tk-phone');
});

describe('a redirect of the service', () => {
  it.each([301, 302, 303, 307, 308])(
    '%i fails GETs and POSTs; the token never reaches its target',
    async (status) => {
      server.reply = () => ({
        status,
        headers: { location: `${elsewhere.origin}/api/v1/user_perks` },
        body: '',
      });
      // With redirects set to manual the 3xx comes back as the answer. For 302, `toApiError` sees
      // a status above 299 and keeps it as `statusCode`.
      expect((await failure(rest.getUserPerks(5))).statusCode).toBe(status);
      expect((await failure(rest.wxPayOrder(1))).statusCode).toBe(status);
      expect(elsewhere.seen).toEqual([]);
    },
  );

  it('would carry the token along if the transport followed it', async () => {
    // What the refusal prevents: the same native module, told to follow.
    server.reply = () => ({ status: 307, headers: { location: `${elsewhere.origin}/x` } });
    // Calls the fetch directly, past ApiClient and its `redirect: 'manual'`.
    await expoFetch(`${server.origin}/api/v1/user_perks`, { headers: { token: 'tk-phone' } });
    expect(elsewhere.seen.map((r) => r.headers.token)).toEqual(['tk-phone']);
  });
});

it('times out on a silent server through the fetch’s abort', async () => {
  // Only the receive limit is shortened. The client's own abort timer would fire after 30 + 30 +
  // 0.2 = 60.2 seconds, so it is axios's `timeout` of 200 ms that ends this call.
  client = new ApiClient({
    baseUrl: `${server.origin}/api/v1/`,
    fileSystem: files,
    receiveTimeoutMs: 200,
  });
  rest = new RestClient(client, `${server.origin}/api/v1/`);
  server.reply = () => ({ silent: true });
  expect((await failure(rest.checkWxPay('N'))).kind).toBe('timeout');
});

it('answers a failed GET from the stored answer', async () => {
  server.reply = () => ({ headers: { etag: '"w1"' }, body: { code: 1000, data: { id: 9 } } });
  await rest.getRecommendContent();
  // The answer has to be stored before the server starts failing.
  await client.cacheWritten();
  server.reply = () => ({ status: 500, body: 'down' });
  // The 500 carries no id, so 9 can only come from the stored first answer.
  expect((await rest.getRecommendContent()).id).toBe(9);
});
