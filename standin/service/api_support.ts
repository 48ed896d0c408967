import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Db } from './db';
import { metaValue } from './db';
import { beijingDateTime } from './day';
import { ApiError, Code } from './params';
import type { SeedProduct } from './seed';

// What the endpoints of every resource share: the request context, the
// endpoint table they register in, and the account and count helpers.

export interface ApiContext {
  url: URL;
  headers: IncomingHttpHeaders;
  /** The decoded JSON body of a POST ({} when empty). */
  body: unknown;
  /** Scheme and host the caller reached the service at. */
  origin: string;
}

/**
 * How an answer may be kept by clients: "content" answers are the same for
 * everyone and carry an ETag; "private" ones are per user; "none" must not be
 * stored (they use up counts, hold credentials or change on every call).
 */
export type CacheKind = 'content' | 'private' | 'none';

export interface Endpoint {
  method: 'GET' | 'POST';
  cache: CacheKind;
  handle(ctx: ApiContext): unknown;
}

/** How much one account may upload per hour; beyond it the service answers HTTP 429. */
export interface UploadQuotas {
  uploadsPerHour: number;
  uploadTokensPerHour: number;
}

export const defaultUploadQuotas: UploadQuotas = { uploadsPerHour: 20, uploadTokensPerHour: 60 };

export interface ServiceState {
  db: Db;
  now(): number;
  /** The folder of the uploaded files. */
  uploadsDir: string;
  uploadQuotas: UploadQuotas;
}

export interface UserRow {
  id: number;
  login_type: number;
  open_id: string;
  nick_name: string | null;
  avatar: string | null;
  birthday: string | null;
  user_sex: number;
  astro_id: number;
  vip_expiry_ms: number | null;
}

/** A product as stored: the seed's fields and its status. */
export interface ProductRow extends SeedProduct {
  product_status: number;
}

export interface OrderRow {
  order_no: string;
  user_id: number;
  product_id: number;
  pay_type: number;
  status: 'created' | 'paid';
  credited_ms: number | null;
}

export const uploadTokenLifetimeMs = 3600 * 1000;
export const payTypeWx = 1;
export const payTypeAli = 2;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The endpoint table a resource module registers its endpoints in. */
export interface ApiRoutes {
  get(path: string, cache: CacheKind, handle: Endpoint['handle']): void;
  post(path: string, handle: Endpoint['handle']): void;
}

export type ApiServices = ReturnType<typeof apiServices>;

/** A resource's endpoints: registers them with [routes]. */
export type ApiModule = (routes: ApiRoutes, services: ApiServices) => void;

export function apiServices(state: ServiceState) {
  const { db } = state;
  /** The data folder's secret: signs payment data and sign-in results. */
  const secret = metaValue(db, 'pay_secret');

  const userOf = (ctx: ApiContext): UserRow => {
    const token = ctx.headers['token'];
    if (typeof token !== 'string' || token.length === 0) {
      throw new ApiError(Code.tokenInvalid, '请先登录');
    }
    const row = db
      .prepare(
        `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
         WHERE t.hash = ? AND t.revoked_ms IS NULL`,
      )
      .get(tokenHash(token)) as UserRow | undefined;
    if (!row) throw new ApiError(Code.tokenInvalid, '登录已失效，请重新登录');
    return row;
  };

  const userRecord = (u: UserRow, accessToken?: string) => {
    const vip = u.vip_expiry_ms !== null && u.vip_expiry_ms > state.now();
    return {
      user_id: u.id,
      nick_name: u.nick_name,
      avatar: u.avatar,
      birthday: u.birthday,
      astro_id: u.astro_id,
      user_vip: vip ? 1 : 0,
      user_vip_expiry: u.vip_expiry_ms === null ? null : beijingDateTime(u.vip_expiry_ms),
      user_sex: u.user_sex,
      ...(accessToken === undefined ? {} : { access_token: accessToken }),
    };
  };

  const reloadUser = (id: number): UserRow =>
    db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;

  const perksCount = (userId: number, type: number): number => {
    const row = db
      .prepare('SELECT count FROM perks WHERE user_id = ? AND perks_type = ?')
      .get(userId, type) as { count: number } | undefined;
    return row?.count ?? 0;
  };

  const addPerks = (userId: number, type: number, amount: number): void => {
    db.prepare(
      `INSERT INTO perks (user_id, perks_type, count) VALUES (?, ?, ?)
       ON CONFLICT (user_id, perks_type) DO UPDATE SET count = count + excluded.count`,
    ).run(userId, type, amount);
  };

  const productRecord = (p: ProductRow) => ({
    id: p.id,
    product_status: p.product_status,
    universe_count: p.universe_count,
    product_price: p.product_price,
    product_name: p.product_name,
    product_apple: p.product_apple,
  });

  return {
    state,
    db,
    secret,
    userOf,
    userRecord,
    reloadUser,
    perksCount,
    addPerks,
    productRecord,
  };
}
