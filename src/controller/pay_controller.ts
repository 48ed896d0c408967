import { action, makeObservable, observable, observableRef } from 'mobx';
import { DefaultChannel } from '../common/channel/channel';
import { Container } from '../core/container';
import { Controller } from '../core/controller';
import { FeatureCalls } from '../core/feature_calls';
import { isJsonMap } from '../model/json_read';
import type { ProductObject } from '../model/product_object';
import { buildVipFunctionList, type VipFunctionObject } from '../model/vip_function_object';
import { restClient } from '../remote/rest_client';
import { PaidOrders, refreshPurchases } from '../service/paid_orders';
import { showToast } from '../utils/toast';
import { dialogStack } from '../widget/dialog_stack';
import { Loading } from '../widget/loading_overlay';

export enum PayType {
  wx = 'wx',
  ali = 'ali',
}

/**
 * The three purchase sheets. They are views over this controller, so the
 * bindings hand their openers in (page/pay_sheets) instead of this file
 * importing them.
 */
export interface PaySheets {
  product(title: string | null): unknown;
  vip(): unknown;
  pay(payProductId: number, buttonText: string): unknown;
}

const BIZ_CONTENT = 'biz_content=';

/**
 * The "out_trade_no" of a signed Alipay order text ("key=value" pairs joined by
 * "&", each value URL-encoded): the text is split into its pairs first and only
 * the value of "biz_content" is decoded, so a product name holding "&", "=" or
 * "%" stays inside its JSON. Undefined when there is no "biz_content" or it
 * names no order; throws when that value does not decode, or is not JSON.
 *
 * Not URLSearchParams: React Native's own cuts a value at its second "=" and
 * throws on a stray "%" in any pair, so the device and the preview would read
 * the same text differently.
 */
export function aliOutTradeNo(orderString: string): string | undefined {
  const piece = orderString.split('&').find((p) => p.startsWith(BIZ_CONTENT));
  if (piece === undefined) return undefined;
  const biz: unknown = JSON.parse(decodeURIComponent(piece.slice(BIZ_CONTENT.length)));
  const outTradeNo = isJsonMap(biz) ? biz.out_trade_no : undefined;
  return typeof outTradeNo === 'string' && outTradeNo !== '' ? outTradeNo : undefined;
}

/**
 * Products, orders and payments: loads the products of a sheet, creates the
 * order, hands it to the host's WeChat Pay or Alipay, has the service verify
 * the payment and then refreshes counts and membership.
 */
export class PayController extends Controller {
  orderNo: string | null = null;
  selectIndex = 0;
  payType: PayType = PayType.wx;
  products: ProductObject[] | null = null;
  bannerIndex = 0;
  readonly bannerList: readonly string[] = [
    'bg_vip_b1.png',
    'bg_vip_b2.png',
    'bg_vip_b3.png',
    'bg_vip_b4.png',
  ];
  readonly vipFunctionList: readonly VipFunctionObject[] = buildVipFunctionList();
  private stopListening: (() => void) | null = null;

  constructor(private readonly sheets: PaySheets) {
    super();
    makeObservable(this, {
      selectIndex: observable,
      payType: observable,
      products: observableRef,
      bannerIndex: observable,
      setSelectIndex: action,
      setPayType: action,
      setBannerIndex: action,
      setProducts: action,
    });
  }

  static get to(): PayController {
    return Container.find(PayController);
  }

  override onInit(): void {
    // WeChat Pay tells its outcome through the host; the registered controller verifies it
    this.stopListening = DefaultChannel.onWxPaySuccess(async () => {
      if (Container.isRegistered(PayController) && PayController.to === this) {
        await this.checkWxPay();
      }
    });
  }

  override onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  setSelectIndex(index: number): void {
    this.selectIndex = index;
  }

  setPayType(type: PayType): void {
    this.payType = type;
  }

  setBannerIndex(index: number): void {
    this.bannerIndex = index;
  }

  setProducts(list: ProductObject[] | null): void {
    this.products = list;
  }

  /**
   * The index the sheets and the order use: [selectIndex], or 0 when the kept
   * index lies beyond the end of the list now loaded.
   */
  get effectiveIndex(): number {
    const n = this.products?.length ?? 0;
    return this.selectIndex >= 0 && this.selectIndex < n ? this.selectIndex : 0;
  }

  /** The chosen product of the list now loaded, if there is one. */
  get selectedProduct(): ProductObject | undefined {
    return this.products?.[this.effectiveIndex];
  }

  async _getPayProduct({ productType }: { productType?: number } = {}): Promise<
    ProductObject[] | null
  > {
    if (this.products !== null) return this.products;
    Loading.showFor(this);
    try {
      const list = await this.work(restClient.getProducts(1, productType));
      this.setProducts(list);
      Loading.dismiss();
      return list;
    } catch {
      Loading.dismiss();
      return null;
    }
  }

  /** The product sheet for counted uses; [title] replaces its heading. */
  async showPayDialog({ title }: { title?: string | null } = {}): Promise<void> {
    await this.once('sheet', () => this.openProductSheet(title));
  }

  private async openProductSheet(title: string | null | undefined): Promise<void> {
    this.setProducts(null);
    const list = await this.work(this._getPayProduct());
    if (list) this.sheets.product(title ?? null);
  }

  /** The membership sheet. */
  async showVipDialog(): Promise<void> {
    await this.once('sheet', () => this.openVipSheet());
  }

  private async openVipSheet(): Promise<void> {
    this.setProducts(null);
    const list = await this.work(this._getPayProduct({ productType: 4 }));
    if (list) this.sheets.vip();
  }

  /** Replaces the membership sheet by the payment-method sheet for the chosen product. */
  showVipPayDialog(): void {
    dialogStack.closeTop();
    const id = this.selectedProduct?.id;
    if (id === undefined) return;
    this.showPaySheet(id, '立即支付');
  }

  /** The payment-method sheet for product [payProductId], its button reading [buttonText]. */
  showPaySheet(payProductId: number, buttonText: string): void {
    this.sheets.pay(payProductId, buttonText);
  }

  /** Orders product [pid] (or the chosen one) and pays it with the chosen method. */
  async createOrderAndPay({ pid }: { pid?: number } = {}): Promise<void> {
    // one order per tap, however fast the second tap comes
    await this.once('pay', () => this.orderAndPay(pid));
  }

  private async orderAndPay(pid: number | undefined): Promise<void> {
    Loading.showFor(this);
    const productId = pid ?? this.selectedProduct?.id;
    try {
      if (productId === undefined) throw new Error('no product to order');
      if (this.payType === PayType.wx) {
        const order = await this.work(restClient.wxPayOrder(productId));
        if (!order.pay_data) {
          showToast('请求失败');
          Loading.dismiss();
          return;
        }
        const params = { ...order.pay_data.toJson(), order_no: order.order_no ?? null };
        this.orderNo = order.order_no ?? null;
        // the outcome arrives later, as the host's "wxPaySuccess"
        await this.work(DefaultChannel.callNative('wxPay', params));
      } else {
        const order = await this.work(restClient.aliPayOrder(productId));
        const payData = order.pay_data;
        if (payData === undefined || payData === '') {
          showToast('请求失败');
          Loading.dismiss();
          return;
        }
        const result = await this.work(DefaultChannel.callNative('aliPay', { order: payData }));
        if (result === undefined || result === '') {
          showToast('支付失败');
          Loading.dismiss();
          return;
        }
        // Text that is not JSON fails below; JSON that is not an object is a failed payment.
        const decoded: unknown = JSON.parse(result);
        if (isJsonMap(decoded) && decoded.resultStatus === '9000') {
          showToast('支付成功');
          void this.checkAliPay(payData);
        } else {
          showToast('支付失败');
        }
      }
    } catch {
      Loading.dismiss();
      return;
    }
    dialogStack.closeTop();
    Loading.dismiss();
  }

  /** Verifies the last WeChat Pay order, then refreshes counts and membership. */
  async checkWxPay(): Promise<void> {
    const orderNo = this.orderNo;
    if (orderNo === null || orderNo === '') {
      // nothing to verify: the counts and the membership are reloaded all the same
      void refreshPurchases();
      return;
    }
    const outcome = await this.work(PaidOrders.paid({ pay_type: 1, out_trade_no: orderNo }));
    // only a purchase the service verified is reported to the open web page
    if (outcome === 'verified') void FeatureCalls.call('reportPurchaseToPage');
  }

  /** Verifies an Alipay order, read from its signed order text, then refreshes. */
  async checkAliPay(orderString: string): Promise<void> {
    let outTradeNo: string | undefined;
    try {
      outTradeNo = aliOutTradeNo(orderString);
    } catch {
      outTradeNo = undefined;
    }
    if (outTradeNo === undefined) {
      void FeatureCalls.call('refreshUniverseCount');
      return;
    }
    const outcome = await this.work(PaidOrders.paid({ pay_type: 2, out_trade_no: outTradeNo }));
    if (outcome === 'verified') void FeatureCalls.call('reportPurchaseToPage');
    else void FeatureCalls.call('refreshUniverseCount');
  }
}
