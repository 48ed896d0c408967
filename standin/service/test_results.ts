import type { ApiModule } from './api_support';
import { ApiError, Code, Params } from './params';

// The results of the store's paid tests. A test page never carries its result:
// it asks for it here with the user's token and gets it only once the user's
// purchase of the test's product has been verified (a row of test_unlocks,
// written when the service verifies the payment).

export const testResults: Record<string, string> = {
  year: '你的2027是“稳中见光”的一年：春天适合播种新的计划，夏末会迎来一次被看见的机会，秋天的感情运格外温柔，年末请把时间留给自己和家人。',
  love: 'TA对你的在意比你以为的更多。TA习惯用行动代替言语，那些看似随意的关心，其实都经过了TA的反复犹豫。给TA一点时间，也给自己一点勇气。',
  talent:
    '你的内在天赋是“共情的洞察力”：你能在细微处感知他人的情绪，也能把复杂的感受说得清楚明白。写作、倾听与创造，都是它发光的地方。',
};

/** "shop_test_result" (GET, "token" header, query "test" = the test's page name). */
export const testResultsApi: ApiModule = ({ get }, { db, userOf }) => {
  get('shop_test_result', 'none', (ctx) => {
    const user = userOf(ctx);
    const slug = Params.ofQuery(ctx.url.searchParams).text('test', {
      required: true,
      maxLength: 40,
    });
    const test = db.prepare('SELECT product_id FROM shop_tests WHERE slug = ?').get(slug) as
      { product_id: number | null } | undefined;
    const result = Object.hasOwn(testResults, slug) ? testResults[slug] : undefined;
    if (!test || result === undefined) throw new ApiError(Code.notFound, '测试不存在');
    const unlocked =
      test.product_id === null ||
      db
        .prepare('SELECT 1 FROM test_unlocks WHERE user_id = ? AND product_id = ?')
        .get(user.id, test.product_id) !== undefined;
    if (!unlocked) throw new ApiError(Code.unpaid, '购买后才能查看测试结果');
    return { test: slug, result };
  });
};
