import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { beijingDateTime } from './day';

// Payment data of the stand-in's orders, signed with the data folder's secret
// so that only data the service issued can be confirmed as paid.

export const wxPartnerId = '1900000109';
export const aliAppId = '2021000000000001';

export function newOrderNo(nowMs: number): string {
  const stamp = beijingDateTime(nowMs).replace(/\D/g, '');
  return `VV${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

function hmac(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex').toUpperCase();
}

export function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Sorted "k=v" pairs joined by "&", the text that is signed. */
function signingText(fields: Record<string, string>): string {
  return Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
}

export interface WxPayData {
  prepayId: string;
  partnerId: string;
  timeStamp: string;
  nonceStr: string;
  package: string;
  sign: string;
}

export function wxPayData(secret: string, nowMs: number): WxPayData {
  const fields = {
    prepayId: 'wx' + randomBytes(14).toString('hex'),
    partnerId: wxPartnerId,
    timeStamp: String(Math.floor(nowMs / 1000)),
    nonceStr: randomBytes(12).toString('hex'),
    package: 'Sign=WXPay',
  };
  return { ...fields, sign: wxSign(secret, fields) };
}

export function wxSign(secret: string, fields: Omit<WxPayData, 'sign'>): string {
  return hmac(secret, signingText({ ...fields }));
}

/**
 * An Alipay-style order text: "key=value" pairs joined by "&", each value
 * URL-encoded, "biz_content" a JSON object holding "out_trade_no", and "sign"
 * last over the other pairs.
 */
export function aliOrderString(
  secret: string,
  nowMs: number,
  order: { orderNo: string; amount: number; subject: string },
): string {
  const fields: Record<string, string> = {
    app_id: aliAppId,
    biz_content: JSON.stringify({
      out_trade_no: order.orderNo,
      total_amount: order.amount.toFixed(2),
      subject: order.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: beijingDateTime(nowMs),
    version: '1.0',
  };
  fields.sign = hmac(secret, signingText(fields));
  return Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

/** The "out_trade_no" of an order text this service signed, or null. */
export function verifiedAliOrderNo(secret: string, orderString: string): string | null {
  const fields: Record<string, string> = {};
  for (const piece of orderString.split('&')) {
    const at = piece.indexOf('=');
    if (at <= 0) return null;
    try {
      fields[piece.slice(0, at)] = decodeURIComponent(piece.slice(at + 1));
    } catch {
      return null;
    }
  }
  const { sign, ...signed } = fields;
  if (!sign || !sameSign(sign, hmac(secret, signingText(signed)))) return null;
  try {
    const biz = JSON.parse(signed.biz_content ?? '') as { out_trade_no?: unknown };
    return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : null;
  } catch {
    return null;
  }
}
