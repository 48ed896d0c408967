import { asJsonMap, FieldReader, orNull } from './json_read';

export interface ProductFields {
  id?: number;
  product_status?: number;
  universe_count?: number;
  product_price?: number;
  product_name?: string;
  product_apple?: string;
}

/** A purchasable product; its price may be a real number. */
export class ProductObject implements ProductFields {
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
    Object.freeze(this);
  }

  static fromJson(value: unknown): ProductObject {
    const r = new FieldReader(asJsonMap(value, 'ProductObject'), 'ProductObject');
    return new ProductObject({
      id: r.int('id'),
      product_status: r.int('product_status'),
      universe_count: r.int('universe_count'),
      product_price: r.num('product_price'),
      product_name: r.text('product_name'),
      product_apple: r.text('product_apple'),
    });
  }

  toJson(): Record<string, unknown> {
    return productJson(this);
  }
}

/** Writer shared with ShopQuestionsProduct, which has the same keys. */
export function productJson(p: ProductFields): Record<string, unknown> {
  return {
    id: orNull(p.id),
    product_status: orNull(p.product_status),
    universe_count: orNull(p.universe_count),
    product_price: orNull(p.product_price),
    product_name: orNull(p.product_name),
    product_apple: orNull(p.product_apple),
  };
}
