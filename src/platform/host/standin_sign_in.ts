import { isLoopbackUrl } from './standin_payments';

// The stand-in host's WeChat and QQ: a sign-in asks the stand-in service to
// sign the account's open id, as the real services hand the host an access
// token for the account. It only ever talks to a stand-in on this machine.

export interface SignInProvider {
  /** The signed access token of [openId] for [loginType] (1 WeChat, 2 QQ), or null. */
  sign(loginType: number, openId: string): Promise<string | null>;
}

/** A provider posting to "/__standin/signin" of the server that [baseUrl] points at. */
export function createStandinSignIn(
  baseUrl: () => string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): SignInProvider {
  return {
    async sign(loginType, openId) {
      const base = baseUrl();
      if (!isLoopbackUrl(base)) return null;
      try {
        const res = await fetchImpl(new URL('/__standin/signin', base).toString(), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ login_type: loginType, open_id: openId }),
        });
        const answer = (await res.json()) as { code?: unknown; data?: { access_token?: unknown } };
        const token = answer.data?.access_token;
        return answer.code === 1000 && typeof token === 'string' ? token : null;
      } catch {
        return null;
      }
    },
  };
}
