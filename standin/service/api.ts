import { createHash, randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Db } from './db';
import { metaValue } from './db';
import { astroIdOf, beijingDate, beijingDateTime, dayBundle, isValidBirthday } from './day';
import { ApiError, Code, invalid, Params } from './params';
import { aliOrderString, newOrderNo, verifiedAliOrderNo, sameSign, wxPayData, wxSign } from './pay';
import { perksTypeUses, startingPerksCount, type SeedProduct } from './seed';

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

export interface ServiceState {
  db: Db;
  now(): number;
}

interface UserRow {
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
interface ProductRow extends SeedProduct {
  product_status: number;
}

interface OrderRow {
  order_no: string;
  user_id: number;
  product_id: number;
  pay_type: number;
  status: 'created' | 'paid';
  credited_ms: number | null;
}

export const uploadTokenLifetimeMs = 3600 * 1000;
const payTypeWx = 1;
const payTypeAli = 2;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function buildApi(state: ServiceState): Map<string, Endpoint> {
  const { db } = state;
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

  /** Uses one count and picks an answer, in one transaction: no answer, no use. */
  const answerUsingCount = (user: UserRow, kind: string, contentType: number) =>
    db.transaction(() => {
      const answers = db
        .prepare(
          'SELECT id, content, free_content, des FROM contents WHERE kind = ? AND content_type = ?',
        )
        .all(kind, contentType) as Array<Record<string, unknown>>;
      if (answers.length === 0) throw new ApiError(Code.notFound, '暂时没有可用的回答');
      const used = db
        .prepare(
          'UPDATE perks SET count = count - 1 WHERE user_id = ? AND perks_type = ? AND count > 0',
        )
        .run(user.id, perksTypeUses);
      if (used.changes !== 1) throw new ApiError(Code.noUsesLeft, '连接次数已用完，请先购买次数');
      return answers[Math.floor(Math.random() * answers.length)];
    })();

  const productRecord = (p: ProductRow) => ({
    id: p.id,
    product_status: p.product_status,
    universe_count: p.universe_count,
    product_price: p.product_price,
    product_name: p.product_name,
    product_apple: p.product_apple,
  });

  const orderOf = (user: UserRow, orderNo: string, payType: number): OrderRow => {
    const order = db.prepare('SELECT * FROM orders WHERE order_no = ?').get(orderNo) as
      OrderRow | undefined;
    if (!order || order.user_id !== user.id) throw new ApiError(Code.notFound, '订单不存在');
    if (order.pay_type !== payType) throw invalid('订单的支付方式不符');
    return order;
  };

  /** Credits a paid order's product once; later checks of the same order change nothing. */
  const verifyAndCredit = (user: UserRow, orderNo: string, payType: number): void =>
    db.transaction(() => {
      const order = orderOf(user, orderNo, payType);
      if (order.status !== 'paid') throw new ApiError(Code.unpaid, '订单尚未支付');
      const claim = db
        .prepare('UPDATE orders SET credited_ms = ? WHERE order_no = ? AND credited_ms IS NULL')
        .run(state.now(), orderNo);
      if (claim.changes !== 1) return;
      const product = db
        .prepare('SELECT * FROM products WHERE id = ?')
        .get(order.product_id) as ProductRow;
      if (product.universe_count > 0) addPerks(user.id, perksTypeUses, product.universe_count);
      if (product.kind === 'vip') {
        const from = Math.max(state.now(), reloadUser(user.id).vip_expiry_ms ?? 0);
        db.prepare('UPDATE users SET vip_expiry_ms = ? WHERE id = ?').run(
          from + product.vip_days * 86400 * 1000,
          user.id,
        );
      }
      if (product.kind === 'test') {
        db.prepare(
          'INSERT OR IGNORE INTO test_unlocks (user_id, product_id, order_no) VALUES (?, ?, ?)',
        ).run(user.id, product.id, orderNo);
      }
    })();

  const contentTypesOfMirror = (): number[] =>
    (
      db.prepare('SELECT DISTINCT content_type FROM ask_types').all() as Array<{
        content_type: number;
      }>
    ).map((r) => r.content_type);

  const api = new Map<string, Endpoint>();
  const get = (path: string, cache: CacheKind, handle: Endpoint['handle']) =>
    api.set(path, { method: 'GET', cache, handle });
  const post = (path: string, handle: Endpoint['handle']) =>
    api.set(path, { method: 'POST', cache: 'none', handle });

  post('user_signup', (ctx) => {
    const p = Params.ofBody(ctx.body);
    const openId = p.text('open_id', { required: true, maxLength: 128 });
    const unionId = p.text('union_id', { maxLength: 128 });
    const loginType = p.int('login_type', { required: true, oneOf: [1, 2] });
    const platformInfo = p.text('platformInfo', { maxLength: 4000 });
    p.text('access_token', { maxLength: 2000 });
    return db.transaction(() => {
      let user = db
        .prepare('SELECT * FROM users WHERE login_type = ? AND open_id = ?')
        .get(loginType, openId) as UserRow | undefined;
      if (!user) {
        const created = db
          .prepare(
            `INSERT INTO users (login_type, open_id, union_id, nick_name, user_sex, astro_id,
               platform_info, created_ms) VALUES (?, ?, ?, NULL, 2, 0, ?, ?)`,
          )
          .run(loginType, openId, unionId ?? null, platformInfo ?? null, state.now());
        const id = Number(created.lastInsertRowid);
        // Until a birthday is known, accounts are spread over the twelve signs.
        db.prepare('UPDATE users SET nick_name = ?, astro_id = ? WHERE id = ?').run(
          `镜友${String(1000 + (id % 9000))}`,
          ((id - 1) % 12) + 1,
          id,
        );
        addPerks(id, perksTypeUses, startingPerksCount);
        user = reloadUser(id);
      } else if (platformInfo !== undefined) {
        db.prepare('UPDATE users SET platform_info = ? WHERE id = ?').run(platformInfo, user.id);
      }
      const token = randomBytes(32).toString('base64url');
      db.prepare('INSERT INTO tokens (hash, user_id, created_ms) VALUES (?, ?, ?)').run(
        tokenHash(token),
        user.id,
        state.now(),
      );
      return userRecord(user, token);
    })();
  });

  get('user_query_info', 'private', (ctx) => userRecord(userOf(ctx)));

  post('user_update', (ctx) => {
    const user = userOf(ctx);
    const p = Params.ofBody(ctx.body);
    const avatar = p.text('avatar', { nonEmpty: true, maxLength: 500 });
    const birthDay = p.text('birth_day', { nonEmpty: true });
    const nickName = p.text('nick_name', { nonEmpty: true, maxLength: 10 });
    const userSex = p.int('user_sex', { oneOf: [1, 3] });
    if (avatar !== undefined && !/^https?:\/\/[^\s]+$/.test(avatar)) {
      throw invalid('头像地址无效');
    }
    if (birthDay !== undefined && !isValidBirthday(birthDay, beijingDate(state.now()))) {
      throw invalid('生日格式无效，应为年-月-日');
    }
    if ([avatar, birthDay, nickName, userSex].every((v) => v === undefined)) {
      throw invalid('没有需要更新的资料');
    }
    const set = (column: string, value: unknown) =>
      db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, user.id);
    db.transaction(() => {
      if (avatar !== undefined) set('avatar', avatar);
      if (nickName !== undefined) set('nick_name', nickName);
      if (userSex !== undefined) set('user_sex', userSex);
      if (birthDay !== undefined) {
        set('birthday', birthDay);
        set('astro_id', astroIdOf(birthDay));
      }
    })();
    return userRecord(reloadUser(user.id));
  });

  get('user_image_token', 'none', (ctx) => {
    const user = userOf(ctx);
    Params.ofQuery(ctx.url.searchParams).int('upload_type', { required: true, oneOf: [1] });
    const token = randomBytes(24).toString('base64url');
    const prefix = `avatar/${user.id}`;
    db.prepare(
      'INSERT INTO upload_tokens (hash, user_id, key_prefix, expires_ms) VALUES (?, ?, ?, ?)',
    ).run(tokenHash(token), user.id, prefix, state.now() + uploadTokenLifetimeMs);
    return { image_file_path: prefix, image_host: `${ctx.origin}/uploads/`, image_token: token };
  });

  post('user_logout', (ctx) => {
    const user = userOf(ctx);
    Params.ofBody(ctx.body);
    db.transaction(() => {
      db.prepare('UPDATE tokens SET revoked_ms = ? WHERE user_id = ? AND revoked_ms IS NULL').run(
        state.now(),
        user.id,
      );
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    })();
    return undefined;
  });

  get('user_perks', 'private', (ctx) => {
    const user = userOf(ctx);
    const type = Params.ofQuery(ctx.url.searchParams).int('perks_type', {
      required: true,
      oneOf: [perksTypeUses],
    });
    return { perks_count: perksCount(user.id, type), perks_status: true, perks_type: type };
  });

  get('mirror_get_framework', 'content', (ctx) => {
    const type = Params.ofQuery(ctx.url.searchParams).int('framework_type', { required: true });
    return (
      db
        .prepare('SELECT * FROM ask_types WHERE framework_type = ? ORDER BY position')
        .all(type) as Array<Record<string, number | string>>
    ).map((t) => ({
      id: t.id,
      framework_type: t.framework_type,
      content_type: t.content_type,
      title: t.title,
      status: t.status,
      is_show: t.is_show === 1,
    }));
  });

  get('mirror_get_framework_content', 'none', (ctx) => {
    const user = userOf(ctx);
    const type = Params.ofQuery(ctx.url.searchParams).int('content_type', {
      required: true,
      oneOf: contentTypesOfMirror(),
    });
    return answerUsingCount(user, 'mirror', type);
  });

  get('mirror_get_about_content', 'none', (ctx) => {
    const user = userOf(ctx);
    const type = Params.ofQuery(ctx.url.searchParams).int('content_type', {
      required: true,
      oneOf: [5, 6],
    });
    return { content: answerUsingCount(user, 'universe', type) };
  });

  get('mirror_get_recommend_content', 'none', () => {
    const rows = db
      .prepare("SELECT id, content, free_content, des FROM contents WHERE kind = 'recommend'")
      .all();
    if (rows.length === 0) throw new ApiError(Code.notFound, '暂时没有可用的回答');
    return rows[Math.floor(Math.random() * rows.length)];
  });

  const dayContent = (ctx: ApiContext) => {
    const astroId = Params.ofQuery(ctx.url.searchParams).int('astro_id', {
      required: true,
      min: 0,
      max: 12,
    });
    return dayBundle(db, astroId, beijingDate(state.now()));
  };
  get('mine_get_content', 'content', dayContent);
  get('widget_day_content', 'content', dayContent);

  get('shop_test_questions', 'content', (ctx) => {
    const rows = db.prepare('SELECT * FROM shop_tests ORDER BY position').all() as Array<{
      id: number;
      product_id: number | null;
      slug: string;
      test_name: string;
      test_short_des: string | null;
    }>;
    return rows.map((t) => {
      const product =
        t.product_id === null
          ? undefined
          : (db.prepare('SELECT * FROM products WHERE id = ?').get(t.product_id) as ProductRow);
      return {
        id: t.id,
        test_product_id: t.product_id,
        test_price: product ? Math.round(product.product_price) : null,
        test_url: `${ctx.origin}/h5/tests/${t.slug}.html`,
        test_name: t.test_name,
        test_short_des: t.test_short_des,
        test_background_image: `${ctx.origin}/h5/img/test_${t.slug}_bg.svg`,
        test_supporting_image: `${ctx.origin}/h5/img/test_${t.slug}_art.svg`,
        perks_type: '6',
        test_product: product
          ? { ...productRecord(product), product_price: Math.round(product.product_price) }
          : null,
      };
    });
  });

  get('pay_get_products', 'content', (ctx) => {
    const p = Params.ofQuery(ctx.url.searchParams);
    p.int('client_type', { required: true, oneOf: [1] });
    const type = p.int('product_type');
    const rows = (
      type === undefined
        ? db.prepare("SELECT * FROM products WHERE kind = 'count' ORDER BY position").all()
        : db
            .prepare(
              "SELECT * FROM products WHERE product_type = ? AND kind != 'test' ORDER BY position",
            )
            .all(type)
    ) as ProductRow[];
    return rows.map(productRecord);
  });

  post('pay_order', (ctx) => {
    const user = userOf(ctx);
    const p = Params.ofBody(ctx.body);
    const productId = p.int('product_id', { required: true });
    const payType = p.int('pay_type', { required: true, oneOf: [payTypeWx, payTypeAli] });
    const product = db
      .prepare('SELECT * FROM products WHERE id = ? AND product_status = 1')
      .get(productId) as ProductRow | undefined;
    if (!product) throw new ApiError(Code.notFound, '商品不存在或已下架');
    const now = state.now();
    let orderNo = newOrderNo(now);
    while (db.prepare('SELECT 1 FROM orders WHERE order_no = ?').get(orderNo)) {
      orderNo = newOrderNo(now);
    }
    if (payType === payTypeWx) {
      const payData = wxPayData(secret, now);
      db.prepare(
        `INSERT INTO orders (order_no, user_id, product_id, pay_type, amount, prepay_id, status,
           created_ms) VALUES (?, ?, ?, ?, ?, ?, 'created', ?)`,
      ).run(orderNo, user.id, product.id, payType, product.product_price, payData.prepayId, now);
      return { pay_data: payData, order_no: orderNo };
    }
    db.prepare(
      `INSERT INTO orders (order_no, user_id, product_id, pay_type, amount, status, created_ms)
       VALUES (?, ?, ?, ?, ?, 'created', ?)`,
    ).run(orderNo, user.id, product.id, payType, product.product_price, now);
    return {
      pay_data: aliOrderString(secret, now, {
        orderNo,
        amount: product.product_price,
        subject: product.product_name,
      }),
    };
  });

  // The stand-in's payment provider: the stand-in host confirms here that the
  // user paid, presenting the signed payment data the order came with.
  post('standin_pay', (ctx) => {
    const p = Params.ofBody(ctx.body);
    const payType = p.int('pay_type', { required: true, oneOf: [payTypeWx, payTypeAli] });
    let orderNo: string | null = null;
    if (payType === payTypeWx) {
      const fields = {
        prepayId: p.text('prepayId', { required: true }),
        partnerId: p.text('partnerId', { required: true }),
        timeStamp: p.text('timeStamp', { required: true }),
        nonceStr: p.text('nonceStr', { required: true }),
        package: p.text('package', { required: true }),
      };
      const sign = p.text('sign', { required: true });
      if (sameSign(sign, wxSign(secret, fields))) {
        const row = db
          .prepare('SELECT order_no FROM orders WHERE prepay_id = ? AND pay_type = ?')
          .get(fields.prepayId, payTypeWx) as { order_no: string } | undefined;
        orderNo = row?.order_no ?? null;
      }
    } else {
      const verified = verifiedAliOrderNo(secret, p.text('order', { required: true }));
      if (
        verified &&
        db
          .prepare('SELECT 1 FROM orders WHERE order_no = ? AND pay_type = ?')
          .get(verified, payTypeAli)
      ) {
        orderNo = verified;
      }
    }
    if (!orderNo) throw invalid('支付数据无效');
    db.prepare(
      "UPDATE orders SET status = 'paid', paid_ms = ? WHERE order_no = ? AND status = 'created'",
    ).run(state.now(), orderNo);
    return { order_no: orderNo, status: 'paid' };
  });

  const payCheck = (payType: number) => (ctx: ApiContext) => {
    const user = userOf(ctx);
    const orderNo = Params.ofBody(ctx.body).text('out_trade_no', { required: true });
    verifyAndCredit(user, orderNo, payType);
    return undefined;
  };
  post('wechat_pay_auth', payCheck(payTypeWx));
  post('ali_pay_auth', payCheck(payTypeAli));

  return api;
}

/** Whether [token] is a live upload token whose folder holds [key]; why not otherwise. */
export function checkUploadToken(
  state: ServiceState,
  token: string,
  key: string,
): { ok: true } | { ok: false; status: number; error: string } {
  const row = state.db
    .prepare(
      `SELECT k.key_prefix, k.expires_ms FROM upload_tokens k JOIN users u ON u.id = k.user_id
       WHERE k.hash = ?`,
    )
    .get(tokenHash(token)) as { key_prefix: string; expires_ms: number } | undefined;
  if (!row || row.expires_ms <= state.now()) {
    return { ok: false, status: 401, error: '上传凭证无效或已过期' };
  }
  if (!key.startsWith(row.key_prefix + '/')) {
    return { ok: false, status: 403, error: '上传凭证不允许这个文件名' };
  }
  return { ok: true };
}
