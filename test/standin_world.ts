// A stand-in service on a free port that the app's REST client talks to, with
// a signed-in user, for controller and screen tests that exercise requests
// for real. Start it in beforeAll: the app's HTTP client is built on first use
// with the address set here.
import { appConfig } from '../src/config';
import { standinHost } from '../src/platform/host';
import { UserObject } from '../src/model/user_object';
import { SessionState } from '../src/service/session_state';
import { SpUtil } from '../src/utils/sp_util';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import { startStandinServer, type StandinServer } from '../standin/service/server';

interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
}

// node's own HTTP: the global fetch of the test environment is the app platform's.
function request(
  origin: string,
  method: 'GET' | 'POST',
  endpoint: string,
  options: { token?: string; query?: Record<string, string | number>; body?: unknown },
): Promise<Envelope> {
  // "/..." is a path of the server itself, anything else an endpoint of the API
  const url = new URL(endpoint.startsWith('/') ? endpoint : `/api/v1/${endpoint}`, origin);
  for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v));
  const body = method === 'POST' ? JSON.stringify(options.body ?? {}) : undefined;
  const headers: Record<string, string> = {};
  if (options.token) headers.token = options.token;
  if (body !== undefined) headers['content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => {
        try {
          resolve(JSON.parse(Buffer.concat(parts).toString('utf8')) as Envelope);
        } catch (e) {
          reject(e);
        }
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export interface StandinWorld {
  server: StandinServer;
  /** Signs up a fresh account and makes it the session's user. */
  signIn(): Promise<{ token: string; user: UserObject }>;
  /** Buys [productId] at the service for the signed-in user, paid and verified. */
  buy(productId: number): Promise<void>;
  /** The signed-in user's remaining uses, as the service counts them. */
  perksCount(): Promise<number>;
  /** Makes requests to [endpoint] fail (HTTP 500) until cleared. */
  fail(endpoint: string): void;
  clearFaults(): void;
  close(): Promise<void>;
}

export async function startStandinWorld(): Promise<StandinWorld> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vevud-world-'));
  const server = await startStandinServer({ dataDir, port: 0 });
  appConfig.apiHost = new URL(server.url).host;
  let token = '';
  let accounts = 0;

  const ok = async (
    method: 'GET' | 'POST',
    endpoint: string,
    options: { query?: Record<string, string | number>; body?: unknown } = {},
  ) => {
    const answer = await request(server.url, method, endpoint, { token, ...options });
    if (answer.code !== 1000) throw new Error(`${endpoint}: ${answer.code} ${answer.msg}`);
    return answer.data;
  };

  // The stand-in host signs its sign-ins at this server (over node's HTTP, as
  // the environment's fetch is the app platform's).
  const hostSignIns = standinHost.signIns;
  standinHost.signIns = {
    async sign(loginType, openId) {
      try {
        const signed = (await ok('POST', '/__standin/signin', {
          body: { login_type: loginType, open_id: openId },
        })) as { access_token: string };
        return signed.access_token;
      } catch {
        return null;
      }
    },
  };

  return {
    server,
    async signIn() {
      token = '';
      const openId = `world-${process.pid}-${++accounts}-${Date.now()}`;
      // the stand-in's WeChat signs the sign-in; the service accepts only that
      const signed = (await ok('POST', '/__standin/signin', {
        body: { login_type: 1, open_id: openId },
      })) as { access_token: string };
      const account = (await ok('POST', 'user_signup', {
        body: {
          open_id: openId,
          union_id: `u-${openId}`,
          login_type: 1,
          platformInfo: '{}',
          access_token: signed.access_token,
        },
      })) as { access_token: string };
      token = account.access_token;
      // a complete profile, as the onboarding leaves it
      await ok('POST', 'user_update', {
        body: { nick_name: '测试', birth_day: '1995-05-05', user_sex: 1 },
      });
      const user = UserObject.fromJson(await ok('GET', 'user_query_info')).copyWith({
        access_token: token,
      });
      SessionState.user = user;
      SessionState.isVip = user.user_vip === 1;
      SpUtil.setBool('isLogin', true);
      return { token, user };
    },
    async buy(productId) {
      const order = (await ok('POST', 'pay_order', {
        body: { product_id: productId, pay_type: 1 },
      })) as { pay_data: Record<string, string>; order_no: string };
      await ok('POST', 'standin_pay', { body: { pay_type: 1, ...order.pay_data } });
      await ok('POST', 'wechat_pay_auth', { body: { out_trade_no: order.order_no } });
    },
    async perksCount() {
      const perks = (await ok('GET', 'user_perks', { query: { perks_type: 5 } })) as {
        perks_count: number;
      };
      return perks.perks_count;
    },
    fail(endpoint) {
      server.faults.set(endpoint, { status: 500 });
    },
    clearFaults() {
      server.faults.clear();
    },
    async close() {
      standinHost.signIns = hostSignIns;
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One stand-in world for the test file: started before its first test, closed
 * after its last, with the fault switches cleared before every test. The
 * returned object stands for the world once it has started.
 */
export function standinWorldForFile(): StandinWorld {
  let started: StandinWorld | undefined;
  beforeAll(async () => {
    started = await startStandinWorld();
  });
  afterAll(() => started?.close());
  beforeEach(() => started?.clearFaults());
  return new Proxy({} as StandinWorld, {
    get(_target, key) {
      if (!started) throw new Error('the stand-in world is used before it started');
      const value = started[key as keyof StandinWorld];
      return typeof value === 'function' ? value.bind(started) : value;
    },
  });
}
