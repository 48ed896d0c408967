/*
 * Models the payment orders for WeChat Pay and Alipay as frozen records read from and written to
 * JSON. The WeChat order nests its payment data as a record with its own reader, while the Alipay
 * order carries its data as one text. Both use the key pay_data, so the reader has to be chosen by
 * payment kind, not by key.
 */
import { asJsonMap, FieldReader, orNull } from './json_read';

export interface WxPayDataFields {
  prepayId?: string;
  partnerId?: string;
  timeStamp?: string;
  nonceStr?: string;
  /**
   * "package" is a reserved word in strict code: fine as a property name, but it cannot become a
   * variable when destructuring.
   */
  package?: string;
  sign?: string;
}

/** What the host needs to open WeChat Pay; keys in camel case as the service sends them. */
export class WxPayData implements WxPayDataFields {
  readonly prepayId?: string;
  readonly partnerId?: string;
  readonly timeStamp?: string;
  readonly nonceStr?: string;
  readonly package?: string;
  readonly sign?: string;

  constructor(fields: WxPayDataFields = {}) {
    this.prepayId = fields.prepayId;
    this.partnerId = fields.partnerId;
    this.timeStamp = fields.timeStamp;
    this.nonceStr = fields.nonceStr;
    this.package = fields.package;
    this.sign = fields.sign;
    Object.freeze(this);
  }

  /**
   * Every value is a text, timeStamp included: 1700000000 sent as a number is rejected, not
   * converted.
   */
  static fromJson(value: unknown): WxPayData {
    const r = new FieldReader(asJsonMap(value, 'WxPayData'), 'WxPayData');
    return new WxPayData({
      prepayId: r.text('prepayId'),
      partnerId: r.text('partnerId'),
      timeStamp: r.text('timeStamp'),
      nonceStr: r.text('nonceStr'),
      package: r.text('package'),
      sign: r.text('sign'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      prepayId: orNull(this.prepayId),
      partnerId: orNull(this.partnerId),
      timeStamp: orNull(this.timeStamp),
      nonceStr: orNull(this.nonceStr),
      package: orNull(this.package),
      sign: orNull(this.sign),
    };
  }
}

/** A WeChat Pay order. */
export class WxPayOrder {
  readonly pay_data?: WxPayData;
  readonly order_no?: string;

  constructor(fields: { pay_data?: WxPayData; order_no?: string } = {}) {
    this.pay_data = fields.pay_data;
    this.order_no = fields.order_no;
    Object.freeze(this);
  }

  /**
   * A pay_data that is a text throws here, so an Alipay order read by mistake does not pass as a
   * WeChat one.
   */
  static fromJson(value: unknown): WxPayOrder {
    const r = new FieldReader(asJsonMap(value, 'WxPayOrder'), 'WxPayOrder');
    return new WxPayOrder({
      pay_data: r.obj('pay_data', WxPayData.fromJson),
      order_no: r.text('order_no'),
    });
  }

  toJson(): Record<string, unknown> {
    // The nested data writes itself; when it is absent, the key is still written, with null.
    return { pay_data: this.pay_data?.toJson() ?? null, order_no: orNull(this.order_no) };
  }
}

/** An Alipay order: the signed order text handed unchanged to the host. */
export class AliOrderObject {
  readonly pay_data?: string;

  constructor(fields: { pay_data?: string } = {}) {
    this.pay_data = fields.pay_data;
    Object.freeze(this);
  }

  /**
   * The text is neither parsed nor checked beyond its type; an object under pay_data throws.
   */
  static fromJson(value: unknown): AliOrderObject {
    const r = new FieldReader(asJsonMap(value, 'AliOrderObject'), 'AliOrderObject');
    return new AliOrderObject({ pay_data: r.text('pay_data') });
  }

  toJson(): Record<string, unknown> {
    return { pay_data: orNull(this.pay_data) };
  }
}
