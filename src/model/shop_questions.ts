/*
 * Converts one paid test of the store between its JSON form and a frozen record. Incoming data
 * enters through the static fromJson, which checks that the value is a map, reads each key by its
 * expected kind and hands the results to the constructor. The constructor copies the fields and
 * freezes the object, so a change means building a new record. The attached product follows the
 * same path as a nested object, and toJson turns both back into plain data under the same keys.
 */
import { asJsonMap, FieldReader, orNull } from './json_read';
import { ProductRecord } from './product_object';

/** The product attached to a paid test; unlike ProductObject its price is whole. */
export class ShopQuestionsProduct extends ProductRecord {
  /**
   * Names its class outright and does not use "this", because ShopQuestions.fromJson passes this
   * method on as a bare function.
   */
  static fromJson(value: unknown): ShopQuestionsProduct {
    return new ShopQuestionsProduct(
      ProductRecord.readFields(value, 'ShopQuestionsProduct', 'whole'),
    );
  }
}

export interface ShopQuestionsFields {
  id?: number;
  test_product_id?: number;
  test_price?: number;
  test_url?: string;
  test_name?: string;
  test_short_des?: string;
  test_background_image?: string;
  test_supporting_image?: string;
  perks_type?: string;
  test_product?: ShopQuestionsProduct;
}

/** One paid test of the store. */
export class ShopQuestions implements ShopQuestionsFields {
  readonly id?: number;
  readonly test_product_id?: number;
  readonly test_price?: number;
  readonly test_url?: string;
  readonly test_name?: string;
  readonly test_short_des?: string;
  readonly test_background_image?: string;
  readonly test_supporting_image?: string;
  readonly perks_type?: string;
  readonly test_product?: ShopQuestionsProduct;

  constructor(fields: ShopQuestionsFields = {}) {
    this.id = fields.id;
    this.test_product_id = fields.test_product_id;
    this.test_price = fields.test_price;
    this.test_url = fields.test_url;
    this.test_name = fields.test_name;
    this.test_short_des = fields.test_short_des;
    this.test_background_image = fields.test_background_image;
    this.test_supporting_image = fields.test_supporting_image;
    this.perks_type = fields.perks_type;
    this.test_product = fields.test_product;
    // The freeze is shallow: it fixes the fields of this object but does not itself reach into
    // test_product.
    Object.freeze(this);
  }

  static fromJson(value: unknown): ShopQuestions {
    const r = new FieldReader(asJsonMap(value, 'ShopQuestions'), 'ShopQuestions');
    return new ShopQuestions({
      id: r.int('id'),
      test_product_id: r.int('test_product_id'),
      test_price: r.int('test_price'),
      test_url: r.text('test_url'),
      test_name: r.text('test_name'),
      test_short_des: r.text('test_short_des'),
      test_background_image: r.text('test_background_image'),
      test_supporting_image: r.text('test_supporting_image'),
      perks_type: r.text('perks_type'),
      test_product: r.obj('test_product', ShopQuestionsProduct.fromJson),
    });
  }

  /**
   * Writes absent fields as null and keeps their keys; JSON.stringify would drop a key whose value
   * is undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      test_product_id: orNull(this.test_product_id),
      test_price: orNull(this.test_price),
      test_url: orNull(this.test_url),
      test_name: orNull(this.test_name),
      test_short_des: orNull(this.test_short_des),
      test_background_image: orNull(this.test_background_image),
      test_supporting_image: orNull(this.test_supporting_image),
      perks_type: orNull(this.perks_type),
      test_product: this.test_product?.toJson() ?? null,
    };
  }
}
