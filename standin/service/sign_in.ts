import { createHmac, randomBytes } from 'node:crypto';
import { sameSign } from './pay';

// Sign-in results of the stand-in's WeChat and QQ: the access token of a
// sign-in is signed over the login type and the open id with a key made from
// the data folder's secret, so that "user_signup" gives a session only to a
// caller who went through the sign-in, not to anyone who knows an open id.
//
//   access token = "sa1." issued-ms "." nonce "." HMAC-SHA256(key, type \n open id \n issued \n nonce)

export const signInLifetimeMs = 2 * 3600 * 1000;
const allowedClockSkewMs = 60 * 1000;

function signInKey(secret: string): Buffer {
  return createHmac('sha256', secret).update('stand-in sign-in').digest();
}

function mac(secret: string, loginType: number, openId: string, issued: string, nonce: string) {
  return createHmac('sha256', signInKey(secret))
    .update(`${loginType}\n${openId}\n${issued}\n${nonce}`)
    .digest('base64url');
}

/** A fresh signed access token for [openId] of [loginType]. */
export function signInToken(
  secret: string,
  loginType: number,
  openId: string,
  nowMs: number,
): string {
  const issued = String(Math.floor(nowMs));
  const nonce = randomBytes(12).toString('base64url');
  return `sa1.${issued}.${nonce}.${mac(secret, loginType, openId, issued, nonce)}`;
}

/** Whether [token] is a signed access token of [openId] and [loginType], still fresh at [nowMs]. */
export function isValidSignIn(
  secret: string,
  loginType: number,
  openId: string,
  token: string,
  nowMs: number,
): boolean {
  const parts = token.split('.');
  if (parts.length !== 4 || parts[0] !== 'sa1' || !/^\d{1,15}$/.test(parts[1])) return false;
  const [, issued, nonce, sign] = parts;
  const age = nowMs - Number(issued);
  if (age > signInLifetimeMs || age < -allowedClockSkewMs) return false;
  return sameSign(sign, mac(secret, loginType, openId, issued, nonce));
}
