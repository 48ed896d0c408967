/*
 * Runs one set of checks over a table of record readers, then a few single checks on values the
 * table does not cover. Each table row gives a reader, a complete record and inputs it must
 * refuse. The complete record serves three times: it is read and written back, its keys are the
 * expected output for an empty object, and the same keys with null make the third input. A new
 * record class therefore needs only a row, with its keys in the order toJson writes them.
 */
import { AskTypeObject } from './ask_type_object';
import { ContentObject } from './content_object';
import { RecordFormatError } from './json_read';
import { MineContent } from './mine_content';
import { AliOrderObject, WxPayData, WxPayOrder } from './order_object';
import { ProductObject } from './product_object';
import { QiNiuToken } from './qi_niu_token';
import { ResultContent } from './result_content';
import { ShopQuestions, ShopQuestionsProduct } from './shop_questions';
import { UserObject } from './user_object';
import { UserPerks } from './user_perks';

/**
 * A class with a static fromJson fits this type as it stands, because a class also has a name;
 * that name becomes the test title.
 */
type Reader = { name: string; fromJson(v: unknown): { toJson(): Record<string, unknown> } };

const content = { id: 3, content: '今天', free_content: '今', des: 'd' };
/**
 * The price 9.9 suits only readers that accept a real number. Rows with whole prices spread this
 * object and override the price, which keeps product_price in its place, so the key order still
 * matches.
 */
const product = {
  id: 1,
  product_status: 1,
  universe_count: 10,
  product_price: 9.9,
  product_name: '十次',
  product_apple: 'p1',
};

// Each reader with a complete record (written back key for key, in this order)
// and inputs that must fail.
const records: { reader: Reader; full: Record<string, unknown>; bad: unknown[] }[] = [
  {
    reader: UserObject,
    full: {
      user_id: 7,
      nick_name: '小明',
      avatar: 'https://a/b.png',
      birthday: '2000-01-02',
      astro_id: 12,
      user_vip: 1,
      user_vip_expiry: '2027-01-01',
      user_sex: 3,
      access_token: 'tk',
    },
    bad: [{ user_id: '7' }, { user_id: 7.5 }, { nick_name: 1 }, { user_vip: true }, [], 'x', null],
  },
  {
    reader: UserPerks,
    full: { perks_count: 3, perks_status: true, perks_type: 5 },
    bad: [{ perks_count: '3' }, { perks_status: 1 }, [{ perks_count: 3 }]],
  },
  {
    reader: AskTypeObject,
    full: { id: 1, framework_type: 2, content_type: 8, title: '爱情', status: 1, is_show: false },
    bad: [{ content_type: '8' }, { is_show: 'true' }, { title: ['a'] }],
  },
  { reader: ContentObject, full: content, bad: [{ content: 5 }, { id: 1.2 }] },
  {
    reader: MineContent,
    full: {
      daily_reminders: content,
      lightning_strike: content,
      mouth_representatives: content,
      tell_me: content,
      tomorrow_content: content,
    },
    bad: [{ tell_me: 'text' }, { daily_reminders: [content] }, { lightning_strike: { id: '1' } }],
  },
  { reader: ResultContent, full: { content }, bad: [{ content: '答案' }] },
  {
    reader: QiNiuToken,
    full: { image_file_path: 'avatar/', image_host: 'https://img/', image_token: 't' },
    bad: [{ image_token: 1 }],
  },
  {
    reader: ProductObject,
    full: product,
    bad: [{ product_price: '9.9' }, { universe_count: 1.5 }],
  },
  {
    reader: ShopQuestionsProduct,
    full: { ...product, product_price: 9 },
    bad: [{ product_price: 9.9 }],
  },
  {
    reader: ShopQuestions,
    full: {
      id: 1,
      test_product_id: 2,
      test_price: 30,
      test_url: 'https://h5/t1',
      test_name: '测试',
      test_short_des: '短',
      test_background_image: 'bg',
      test_supporting_image: 'sp',
      perks_type: '5',
      test_product: { ...product, product_price: 30 },
    },
    bad: [{ perks_type: 5 }, { test_product: { product_price: 0.5 } }, { test_product: 'p' }],
  },
  {
    reader: WxPayData,
    full: {
      prepayId: 'wx1',
      partnerId: 'p',
      timeStamp: '1700000000',
      nonceStr: 'n',
      package: 'Sign=WXPay',
      sign: 's',
    },
    bad: [{ timeStamp: 1700000000 }],
  },
  {
    reader: WxPayOrder,
    full: {
      pay_data: {
        prepayId: 'wx1',
        partnerId: 'p',
        timeStamp: '1',
        nonceStr: 'n',
        package: 'Sign=WXPay',
        sign: 's',
      },
      order_no: 'NO1',
    },
    bad: [{ pay_data: 'x' }, { order_no: 1 }],
  },
  {
    reader: AliOrderObject,
    full: { pay_data: 'app_id=1&biz_content=%7B%7D' },
    bad: [{ pay_data: {} }],
  },
];

describe('record readers', () => {
  // Each row is paired with its reader's name because '%s' prints the first element; the second
  // carries the data.
  describe.each(records.map((r) => [r.reader.name, r] as const))(
    '%s',
    (_name, { reader, full, bad }) => {
      it('reads every field and writes them back in order', () => {
        const out = reader.fromJson(full).toJson();
        // Compared as text because toEqual ignores the order of object keys, while a swapped pair
        // in toJson changes the text.
        expect(JSON.stringify(out)).toBe(JSON.stringify(full));
      });

      it('reads an empty object as all-absent and writes null for every key', () => {
        const out = reader.fromJson({}).toJson();
        // Key lists are arrays, so their order counts here too. Nested records stay a single null
        // and are not expanded into objects of nulls.
        expect(Object.keys(out)).toEqual(Object.keys(full));
        expect(Object.values(out).every((v) => v === null)).toBe(true);
      });

      it('treats null like a missing key', () => {
        // For perks this gives { perks_count: null, perks_status: null, perks_type: null }, which
        // must come back unchanged.
        const nulls = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
        expect(reader.fromJson(nulls).toJson()).toEqual(nulls);
      });

      // Wrapping each input in a row of its own matters: jest spreads an array row into arguments,
      // so a bare [] would reach the test as no input at all. The JSON text serves as the title.
      it.each(bad.map((b) => [JSON.stringify(b), b]))('rejects %s', (_t, input) => {
        // Naming the class makes the check strict: a TypeError from reading a key of null would
        // not pass. Faults in nested records throw the same class.
        expect(() => reader.fromJson(input)).toThrow(RecordFormatError);
      });
    },
  );

  it('reads a whole product price as a real and keeps the other bundle items when one is null', () => {
    // JSON has a single number type, so a price of 9 must pass the real-number reader as well as
    // 9.9 does.
    expect(ProductObject.fromJson({ product_price: 9 }).product_price).toBe(9);
    const mine = MineContent.fromJson({ tell_me: null, tomorrow_content: content });
    // An absent item is undefined on the object; null appears only once it is written.
    expect(mine.tell_me).toBeUndefined();
    expect(mine.tomorrow_content?.content).toBe('今天');
  });

  it('computes the derived values', () => {
    // With no user_sex the result is '女', so a missing value is not reported as unknown.
    expect(UserObject.fromJson({ user_id: 7 }).sex).toBe('女');
    expect(UserObject.fromJson({ user_sex: 1 }).sex).toBe('男');
    expect(QiNiuToken.fromJson({ image_token: '' }).isEnable).toBe(false);
    // A missing token and an empty one must give the same answer.
    expect(QiNiuToken.fromJson({}).isEnable).toBe(false);
    expect(QiNiuToken.fromJson({ image_token: 't' }).isEnable).toBe(true);
  });
});
