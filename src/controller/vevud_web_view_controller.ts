import { action, makeObservable, observable } from 'mobx';
import { appConfig } from '../config';
import { Container } from '../core/container';
import { Controller } from '../core/controller';
import { FeatureCalls } from '../core/feature_calls';
import { Nav, type RouteArgs } from '../core/navigation';
import { webView } from '../platform/web_view';
import type { WebViewController } from '../platform/web_view/types';
import { isBridgeOrigin, webOriginOf } from '../utils/js_bridge_origin';
import { Completer, JsBridgeUtil } from '../utils/js_bridge_util';
import { PayController } from './pay_controller';
import { AppColors } from '../common/theme/colors';

/** The channel object the pages post their bridge messages on. */
export const bridgeChannelName = 'DedavIdevezi';

/**
 * The web view route: loads the "url" argument, hands a page of that origin
 * the user's data at every page start, answers its bridge messages, opens the
 * payment sheet for the route's product and tells the page once a purchase is
 * complete. Pages of any other origin get nothing and are not answered.
 */
export class VevudWebViewController extends Controller {
  url = '';
  title: string | null = null;
  pageTitle = '';
  progress = 0;
  webController!: WebViewController;
  /** Completed with [webController] once it exists; replies wait for it. */
  readonly pendingController = new Completer<WebViewController>();
  private readonly args: Record<string, unknown>;

  constructor(args: RouteArgs = Nav.arguments) {
    super();
    this.args = args ?? {};
    makeObservable(this, {
      pageTitle: observable,
      progress: observable,
      setPageTitle: action,
      setProgress: action,
    });
  }

  static get to(): VevudWebViewController {
    return Container.find(VevudWebViewController);
  }

  setPageTitle(title: string): void {
    this.pageTitle = title;
  }

  setProgress(progress: number): void {
    this.progress = progress;
  }

  override onInit(): void {
    this.url = typeof this.args.url === 'string' ? this.args.url : '';
    this.title = typeof this.args.title === 'string' ? this.args.title : null;
    const bridgeOrigin = isBridgeOrigin(this.url, this.url) ? webOriginOf(this.url) : null;
    const controller = webView.createController({
      channelName: bridgeChannelName,
      userAgent: appConfig.userAgent,
      backgroundColor: AppColors.white,
      bridgeOrigin,
      events: {
        onPageStarted: (pageUrl) => this.onPageStarted(pageUrl),
        onProgress: (percent) => this.setProgress(percent / 100),
        onPageFinished: () => void this.onPageFinished(),
        onMessage: (text, pageUrl) => {
          if (!this.isOurs(pageUrl)) return;
          void JsBridgeUtil.jsCall(text, this.pendingController);
        },
      },
    });
    controller.loadRequest(this.url);
    this.webController = controller;
    this.pendingController.complete(controller);
    FeatureCalls.provide(this, 'pagePurchase', () => this.testPay());
    FeatureCalls.provide(this, 'reportPurchaseToPage', () => this.runJs());
  }

  private isOurs(pageUrl: string | null): boolean {
    return isBridgeOrigin(pageUrl, this.url);
  }

  private onPageStarted(pageUrl: string | null): void {
    if (!this.isOurs(pageUrl)) return;
    this.webController
      .runJavaScript('window.js_getUserToken=' + JsBridgeUtil.getAppInfo())
      .catch(() => undefined);
  }

  private async onPageFinished(): Promise<void> {
    if (this.title !== null) {
      this.setPageTitle(this.title);
      return;
    }
    try {
      const title = await this.work(this.webController.getTitle());
      if (title !== null) this.setPageTitle(title);
    } catch {
      // the bar keeps its title
    }
  }

  /** Tells the page that its purchase is complete. */
  runJs = async (): Promise<void> => {
    try {
      await this.webController.runJavaScript('window.report_buy_complete();');
    } catch {
      // the page did not take it: nothing to show
    }
  };

  /** The payment sheet for the route's product; nothing when the route has no whole "pay_product_id". */
  testPay = (): void => {
    const id = this.args.pay_product_id;
    if (typeof id !== 'number' || !Number.isInteger(id)) return;
    if (Container.isRegistered(PayController)) PayController.to.showPaySheet(id, '立即解锁');
  };

  override onClose(): void {
    void this.webController?.clearCache().catch(() => undefined);
  }
}
