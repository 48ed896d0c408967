/*
 * Takes a purchase through three separate requests. pay_order stores an order as created and hands
 * out signed payment data; standin_pay checks that data and marks the order paid; the payment
 * check for the order's method, called by its owner, then credits the product. The steps must come
 * in this order, since a check before payment is refused. The credited_ms column guards the last
 * step: whichever check fills it first does the crediting.
 */
import {
  payTypeAli,
  payTypeWx,
  type ApiContext,
  type ApiModule,
  type OrderRow,
  type ProductRow,
  type UserRow,
} from './api_support';
import { ApiError, Code, invalid, Params } from './params';
import { aliOrderString, newOrderNo, sameSign, verifiedAliOrderNo, wxPayData, wxSign } from './pay';
import { perksTypeUses } from './seed';

// Commerce: products, orders, the stand-in payment provider and the payment checks that credit an order once.

export const commerceApi: ApiModule = ({ get, post }, services) => {
  const { state, db, secret, userOf, reloadUser, addPerks, productRecord } = services;
  // Another user's order gets the same answer as an unknown number, so the reply does not reveal
  // that it exists. The payment method is compared only after ownership is settled.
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
      // Claims the order before anything is credited. Only an empty credited_ms matches, so one
      // check alone sees a change. If a later step throws, the rollback also undoes the claim and
      // the check can be repeated.
      const claim = db
        .prepare('UPDATE orders SET credited_ms = ? WHERE order_no = ? AND credited_ms IS NULL')
        .run(state.now(), orderNo);
      // Returns instead of throwing, so a repeated check still reports success to the client.
      if (claim.changes !== 1) return;
      // Reads the product without looking at its status, so a paid order is still credited after
      // the product goes off sale.
      const product = db
        .prepare('SELECT * FROM products WHERE id = ?')
        .get(order.product_id) as ProductRow;
      // Does not depend on the kind: a membership that carries uses adds both.
      if (product.universe_count > 0) addPerks(user.id, perksTypeUses, product.universe_count);
      if (product.kind === 'vip') {
        // Extends from the later of now and the current expiry. With 10 days left, a 30-day
        // product gives 40 days; with an expired or absent membership it gives 30 from now.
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

  get('pay_get_products', 'content', (ctx) => {
    const p = Params.ofQuery(ctx.url.searchParams);
    p.int('client_type', { required: true, oneOf: [1] });
    const type = p.int('product_type');
    // Without a type only the count packages are listed. With one, products of that type are
    // listed except tests.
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
    // One reading of the clock serves the order number, the payment data and created_ms, so they
    // agree.
    const now = state.now();
    let orderNo = newOrderNo(now);
    // Draws again until the number is unused. No await separates this lookup from the insert, so
    // no other request of this process can slip in between.
    while (db.prepare('SELECT 1 FROM orders WHERE order_no = ?').get(orderNo)) {
      orderNo = newOrderNo(now);
    }
    if (payType === payTypeWx) {
      const payData = wxPayData(secret, now);
      // The prepay id must be stored, because standin_pay finds a WeChat order by it and not by an
      // order number.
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
      // The fields the signature covers; sign itself is read separately and compared with the
      // value computed from them.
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
    // A wrong signature and an order that cannot be found both end here, with the same error.
    if (!orderNo) throw invalid('支付数据无效');
    // Only a created order changes, so presenting the same data again keeps the first paid_ms and
    // still answers paid.
    db.prepare(
      "UPDATE orders SET status = 'paid', paid_ms = ? WHERE order_no = ? AND status = 'created'",
    ).run(state.now(), orderNo);
    return { order_no: orderNo, status: 'paid' };
  });

  // Builds one handler per payment method, so both endpoints share the same crediting path and
  // differ only in the method the order must have.
  const payCheck = (payType: number) => (ctx: ApiContext) => {
    const user = userOf(ctx);
    const orderNo = Params.ofBody(ctx.body).text('out_trade_no', { required: true });
    verifyAndCredit(user, orderNo, payType);
    return undefined;
  };
  post('wechat_pay_auth', payCheck(payTypeWx));
  post('ali_pay_auth', payCheck(payTypeAli));
};
