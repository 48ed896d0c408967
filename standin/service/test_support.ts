import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStandinServer, type StandinOptions, type StandinServer } from './server';

// A stand-in server on a free port with a fresh data folder, and a small
// client that speaks its envelope. Shared by the service tests and journeys.

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
}

export interface CallOptions {
  token?: string;
  query?: Record<string, string | number>;
  body?: unknown;
  /** Raw body text instead of the JSON of [body]. */
  rawBody?: string;
}

export interface TestServer {
  server: StandinServer;
  url: string;
  dataDir: string;
  call(method: 'GET' | 'POST', endpoint: string, options?: CallOptions): Promise<Response>;
  /** Calls and reads the envelope. */
  api(method: 'GET' | 'POST', endpoint: string, options?: CallOptions): Promise<Envelope>;
  /**
   * What the stand-in's WeChat (login type 1) or QQ (2) gives for a sign-in of
   * [openId]: the signed access token that "user_signup" asks for.
   */
  signedAccessToken(openId: string, loginType?: number): Promise<string>;
  /** Signs up (WeChat) and returns the account's id and token. */
  signup(
    openId?: string,
  ): Promise<{ userId: number; token: string; user: Record<string, unknown> }>;
  close(): Promise<void>;
}

let accounts = 0;

export async function startTestServer(options: Partial<StandinOptions> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vevud-standin-'));
  const server = await startStandinServer({ dataDir, port: 0, ...options });

  const call: TestServer['call'] = (method, endpoint, options = {}) => {
    const url = new URL(`/api/v1/${endpoint}`, server.url);
    for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v));
    const headers: Record<string, string> = {};
    if (options.token !== undefined) headers.token = options.token;
    let body: string | undefined;
    if (method === 'POST') {
      headers['content-type'] = 'application/json';
      body = options.rawBody ?? JSON.stringify(options.body ?? {});
    }
    return fetch(url, { method, headers, body });
  };

  const api: TestServer['api'] = async (method, endpoint, options) =>
    (await (await call(method, endpoint, options)).json()) as Envelope;

  const signedAccessToken: TestServer['signedAccessToken'] = async (openId, loginType = 1) => {
    const res = await fetch(new URL('/__standin/signin', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login_type: loginType, open_id: openId }),
    });
    const answer = (await res.json()) as Envelope;
    if (answer.code !== 1000) throw new Error(`sign-in failed: ${answer.msg}`);
    return (answer.data as { access_token: string }).access_token;
  };

  return {
    server,
    url: server.url,
    dataDir,
    call,
    api,
    signedAccessToken,
    async signup(openId = `open-${process.pid}-${++accounts}`) {
      const answer = await api('POST', 'user_signup', {
        body: {
          open_id: openId,
          union_id: `union-${openId}`,
          login_type: 1,
          platformInfo: '{}',
          access_token: await signedAccessToken(openId),
        },
      });
      if (answer.code !== 1000) throw new Error(`signup failed: ${answer.msg}`);
      const user = answer.data as Record<string, unknown>;
      return { userId: user.user_id as number, token: user.access_token as string, user };
    },
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
