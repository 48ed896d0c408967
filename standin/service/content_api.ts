/*
 * Serves stored texts in two ways. Mirror and universe answers need a signed-in user and pass
 * through answerUsingCount, which takes one use and draws a random answer in a single transaction;
 * they are registered as not storable. The framework list, the day's texts and the test list need
 * no user and are registered as shared content, while the recommendation is random but free.
 */
import type { ApiContext, ApiModule, ProductRow, UserRow } from './api_support';
import { beijingDate, dayBundle } from './day';
import { ApiError, Code, Params } from './params';
import { perksTypeUses } from './seed';

// Content: the answers of the mirror and the universe, the texts of the day and the tests of the store.

export const contentApi: ApiModule = ({ get }, services) => {
  const { state, db, userOf, productRecord } = services;
  const answerUsingCount = (user: UserRow, kind: string, contentType: number) =>
    db.transaction(() => {
      // Answers are read before the count is touched, so an empty pool costs the user nothing.
      const answers = db
        .prepare(
          'SELECT id, content, free_content, des FROM contents WHERE kind = ? AND content_type = ?',
        )
        .all(kind, contentType) as Array<Record<string, unknown>>;
      if (answers.length === 0) throw new ApiError(Code.notFound, '暂时没有可用的回答');
      // Test and decrement are one statement, so the count cannot fall below 0. A user without a
      // perks row matches nothing either and is refused in the same way.
      const used = db
        .prepare(
          'UPDATE perks SET count = count - 1 WHERE user_id = ? AND perks_type = ? AND count > 0',
        )
        .run(user.id, perksTypeUses);
      if (used.changes !== 1) throw new ApiError(Code.noUsesLeft, '连接次数已用完，请先购买次数');
      return answers[Math.floor(Math.random() * answers.length)];
    })();

  // Read anew for each request, so the accepted types follow the rows of ask_types without a
  // restart.
  const contentTypesOfMirror = (): number[] =>
    (
      db.prepare('SELECT DISTINCT content_type FROM ask_types').all() as Array<{
        content_type: number;
      }>
    ).map((r) => r.content_type);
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
    // An unknown type is refused here, before answerUsingCount runs, so it uses up nothing.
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
    // The answer is wrapped once more, so a client finds the text under content.content, unlike
    // the mirror's.
    return { content: answerUsingCount(user, 'universe', type) };
  });

  // Needs no sign-in and takes no count, but may not be stored because each call draws again.
  get('mirror_get_recommend_content', 'none', () => {
    const rows = db
      .prepare("SELECT id, content, free_content, des FROM contents WHERE kind = 'recommend'")
      .all();
    if (rows.length === 0) throw new ApiError(Code.notFound, '暂时没有可用的回答');
    return rows[Math.floor(Math.random() * rows.length)];
  });

  // 0 is accepted as no known sign, and dayBundle then leaves out the greeting. The date comes
  // from the service clock, so the texts change at midnight in Beijing.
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
      // A test without a product gets null for both its price and its product.
      const product =
        t.product_id === null
          ? undefined
          : (db.prepare('SELECT * FROM products WHERE id = ?').get(t.product_id) as ProductRow);
      // The price is rounded to a whole number in both places, so they agree: 9.9 appears as 10.
      // Links start with the origin the caller used, so they work from that same address.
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
};
