/*
 * Holds the product fields once for two record classes that differ in how strictly the price is
 * read. A subclass's fromJson calls readFields with its own record name and price rule, then
 * passes the checked fields to the constructor. Writing is inherited and the same for both.
 */
import { asJsonMap, FieldReader, orNull } from './json_read';

export interface ProductFields {
  id?: number;
  product_status?: number;
  universe_count?: number;
  product_price?: number;
  product_name?: string;
  product_apple?: string;
}

/** The fields, reader and writer shared by ProductObject and ShopQuestionsProduct. */
export abstract class ProductRecord implements ProductFields {
  readonly id?: number;
  readonly product_status?: number;
  readonly universe_count?: number;
  readonly product_price?: number;
  readonly product_name?: string;
  readonly product_apple?: string;

  constructor(fields: ProductFields = {}) {
    this.id = fields.id;
    this.product_status = fields.product_status;
    this.universe_count = fields.universe_count;
    this.product_price = fields.product_price;
    this.product_name = fields.product_name;
    this.product_apple = fields.product_apple;
    // The object is frozen before a subclass constructor could continue, so a subclass cannot add
    // fields of its own without throwing.
    Object.freeze(this);
  }

  /** Reads the keys in order; [price] reads "product_price" (real or whole). */
  protected static readFields(
    value: unknown,
    record: string,
    price: 'real' | 'whole',
  ): ProductFields {
    // The record name appears in error messages, so faults are reported under the subclass. Keys
    // are read from top to bottom and the first bad one throws. A price of 9.9 passes as 'real'
    // and throws as 'whole'; 9 passes as both.
    const r = new FieldReader(asJsonMap(value, record), record);
    return {
      id: r.int('id'),
      product_status: r.int('product_status'),
      universe_count: r.int('universe_count'),
      product_price: price === 'real' ? r.num('product_price') : r.int('product_price'),
      product_name: r.text('product_name'),
      product_apple: r.text('product_apple'),
    };
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      product_status: orNull(this.product_status),
      universe_count: orNull(this.universe_count),
      product_price: orNull(this.product_price),
      product_name: orNull(this.product_name),
      product_apple: orNull(this.product_apple),
    };
  }
}

/** A purchasable product; its price may be a real number. */
export class ProductObject extends ProductRecord {
  /**
   * readFields returns plain fields, so the instance has to be created here.
   */
  static fromJson(value: unknown): ProductObject {
    return new ProductObject(ProductRecord.readFields(value, 'ProductObject', 'real'));
  }
}
