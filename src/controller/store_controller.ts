import { action, makeObservable, observableRef } from 'mobx';
import { Container } from '../core/container';
import { Controller } from '../core/controller';
import { Nav } from '../core/navigation';
import type { ShopQuestions } from '../model/shop_questions';
import { restClient } from '../remote/rest_client';
import { webOriginOf } from '../utils/js_bridge_origin';
import { SpUtil } from '../utils/sp_util';

/** The store's paid tests, loaded once while the controller lives. */
export class StoreController extends Controller {
  shopQuestions: ShopQuestions[] | null = null;
  private loading: Promise<void> | null = null;

  constructor() {
    super();
    makeObservable(this, { shopQuestions: observableRef, setShopQuestions: action });
  }

  static get to(): StoreController {
    return Container.find(StoreController);
  }

  setShopQuestions(list: ShopQuestions[] | null): void {
    this.shopQuestions = list;
  }

  override onReady(): Promise<void> {
    return SpUtil.getBool('isLogin') ? this.getShopQuestion() : Promise.resolve();
  }

  /** Loads the tests unless a list (even an empty one) is there or on its way; failures stay silent. */
  getShopQuestion(): Promise<void> {
    if (this.shopQuestions !== null) return Promise.resolve();
    this.loading ??= (async () => {
      try {
        const list = await this.work(restClient.shopQuestions());
        this.setShopQuestions(list);
      } catch {
        // no list: the page shows its introduction only
      } finally {
        this.loading = null;
      }
    })();
    return this.loading;
  }

  /**
   * Whether the test's card opens a page: only an http or https address does.
   * Any other scheme ("javascript:", "file:", "intent:", a relative path) would
   * be handed to the web view as a page to load; such a card is treated as
   * one without an address.
   */
  opensPage(test: ShopQuestions): boolean {
    return pageOf(test) !== null;
  }

  /** Opens the test's page; a test without an http(s) address does nothing. */
  openTest(test: ShopQuestions): void {
    const url = pageOf(test);
    if (url === null) return;
    const productId = test.test_product?.id;
    void Nav.toNamed(
      '/webView',
      productId === undefined ? { url } : { url, pay_product_id: productId },
    );
  }
}

function pageOf(test: ShopQuestions): string | null {
  const url = test.test_url;
  return url && webOriginOf(url) !== null ? url : null;
}
