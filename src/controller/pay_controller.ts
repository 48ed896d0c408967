import { action, makeObservable, observable, observableRef } from 'mobx';
import { DefaultChannel } from '../common/channel/channel';
import { Container } from '../core/container';
import { Controller } from '../core/controller';
import { FeatureCalls } from '../core/feature_calls';
import { Session, type Lifetime } from '../core/lifetime';
import { isJsonMap } from '../model/json_read';
import type { ProductObject } from '../model/product_object';
import { buildVipFunctionList, type VipFunctionObject } from '../model/vip_function_object';
import { restClient } from '../remote/rest_client';
import { PaidOrders, refreshPurchases } from '../service/paid_orders';

export enum PayType {
  wx = 'wx',
  ali = 'ali',
}

/** An open sheet, as the controller that opened it holds it. */
export interface SheetHandle {
  close(): void;
}

/**
 * The three purchase sheets, each opened for the page [owner]. They are views over this
 * controller, so the bindings hand their openers in (page/pay_sheets) instead of this file
 * importing them.
 */
export interface PaySheets {
  product(title: string | null, owner: string | undefined): SheetHandle;
  vip(owner: string | undefined): SheetHandle;
  pay(payProductId: number, buttonText: string, owner: string | undefined): SheetHandle;
}

/**
 * The product and payment method chosen in the sheets. The shell's sheets and the universe's
 * share one choice (a product picked on one is the one picked on the other); a web page's
 * purchase keeps a choice of its own.
 */
export class PayChoice {
  selectIndex = 0;
  payType: PayType = PayType.wx;

  constructor() {
    makeObservable(this, { selectIndex: observable, payType: observable });
  }
}

let sharedChoice: { session: number; choice: PayChoice } | undefined;

/** The choice the shell's and the universe's sheets share during the current session. */
export function sharedPayChoice(): PayChoice {
  if (sharedChoice?.session !== Session.epoch) {
    sharedChoice = { session: Session.epoch, choice: new PayChoice() };
  }
  return sharedChoice.choice;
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
  /** The sheet this controller opened last, which an order or the next sheet closes. */
  private sheet: SheetHandle | undefined;

  constructor(
    private readonly sheets: PaySheets,
    private readonly choice: PayChoice = new PayChoice(),
  ) {
    super();
    makeObservable(this, {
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

  get selectIndex(): number {
    return this.choice.selectIndex;
  }

  get payType(): PayType {
    return this.choice.payType;
  }

  setSelectIndex(index: number): void {
    this.choice.selectIndex = index;
  }

  setPayType(type: PayType): void {
    this.choice.payType = type;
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
    // the mask tapped away gives the list up, and the sheet that waited for it with it
    const wait = this.showLoading();
    try {
      const list = await this.work(restClient.getProducts(1, productType), wait);
      this.setProducts(list);
      return list;
    } catch {
      return null;
    } finally {
      wait.end();
    }
  }

  /** The product sheet for counted uses; [title] replaces its heading. */
  async showPayDialog({ title }: { title?: string | null } = {}): Promise<void> {
    await this.once('sheet', () => this.openProductSheet(title));
  }

  private async openProductSheet(title: string | null | undefined): Promise<void> {
    this.setProducts(null);
    const list = await this.work(this._getPayProduct());
    if (list) this.sheet = this.sheets.product(title ?? null, this.route ?? undefined);
  }

  /** The membership sheet. */
  async showVipDialog(): Promise<void> {
    await this.once('sheet', () => this.openVipSheet());
  }

  private async openVipSheet(): Promise<void> {
    this.setProducts(null);
    const list = await this.work(this._getPayProduct({ productType: 4 }));
    if (list) this.sheet = this.sheets.vip(this.route ?? undefined);
  }

  /** Replaces the membership sheet by the payment-method sheet for the chosen product. */
  showVipPayDialog(): void {
    this.sheet?.close();
    const id = this.selectedProduct?.id;
    if (id === undefined) return;
    this.showPaySheet(id, '立即支付');
  }

  /** The payment-method sheet for product [payProductId], its button reading [buttonText]. */
  showPaySheet(payProductId: number, buttonText: string): void {
    this.sheet = this.sheets.pay(payProductId, buttonText, this.route ?? undefined);
  }

  /** Orders product [pid] (or the chosen one) and pays it with the chosen method. */
  async createOrderAndPay({ pid }: { pid?: number } = {}): Promise<void> {
    // one order per tap, however fast the second tap comes
    await this.once('pay', () => this.orderAndPay(pid));
  }

  private async orderAndPay(pid: number | undefined): Promise<void> {
    const wait = this.showLoading();
    try {
      await this.orderAndHandOver(pid, wait);
    } finally {
      wait.end();
    }
  }

  /** The order and the host's payment; false when it failed (its toast is shown). */
  private async orderAndHandOver(pid: number | undefined, wait: Lifetime): Promise<void> {
    const productId = pid ?? this.selectedProduct?.id;
    try {
      if (productId === undefined) throw new Error('no product to order');
      if (this.payType === PayType.wx) {
        const order = await this.work(restClient.wxPayOrder(productId), wait);
        if (!order.pay_data) {
          this.toast('请求失败');
          return;
        }
        const params = { ...order.pay_data.toJson(), order_no: order.order_no ?? null };
        this.orderNo = order.order_no ?? null;
        // the outcome arrives later, as the host's "wxPaySuccess"
        await this.work(DefaultChannel.callNative('wxPay', params), wait);
      } else {
        const order = await this.work(restClient.aliPayOrder(productId), wait);
        const payData = order.pay_data;
        if (payData === undefined || payData === '') {
          this.toast('请求失败');
          return;
        }
        // handed to the host, the payment is the session's: its outcome is not given up
        const result = await this.sessionWork(
          DefaultChannel.callNative('aliPay', { order: payData }),
        );
        if (result === undefined || result === '') {
          this.toast('支付失败');
          return;
        }
        // Text that is not JSON fails below; JSON that is not an object is a failed payment.
        const decoded: unknown = JSON.parse(result);
        if (isJsonMap(decoded) && decoded.resultStatus === '9000') {
          this.toast('支付成功');
          void this.checkAliPay(payData);
        } else {
          this.toast('支付失败');
        }
      }
    } catch {
      return;
    }
    this.sheet?.close();
  }

  /**
   * Verifies the last WeChat Pay order, then refreshes counts and membership. The check is the
   * session's: its answer reaches the session even when the page that paid has gone.
   */
  async checkWxPay(): Promise<void> {
    const orderNo = this.orderNo;
    if (orderNo === null || orderNo === '') {
      // nothing to verify: the counts and the membership are reloaded all the same
      void refreshPurchases();
      return;
    }
    const outcome = await this.sessionWork(PaidOrders.paid({ pay_type: 1, out_trade_no: orderNo }));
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
    const outcome = await this.sessionWork(
      PaidOrders.paid({ pay_type: 2, out_trade_no: outTradeNo }),
    );
    if (outcome === 'verified') void FeatureCalls.call('reportPurchaseToPage');
    else void FeatureCalls.call('refreshUniverseCount');
  }
}
