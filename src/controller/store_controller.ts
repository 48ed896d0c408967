import { action, makeObservable, observableRef } from 'mobx';
import { Container } from '../core/container';
import { Controller } from '../core/controller';
import { Nav } from '../core/navigation';
import type { ShopQuestions } from '../model/shop_questions';
import { restClient } from '../remote/rest_client';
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

  override onReady(): void {
    if (SpUtil.getBool('isLogin')) void this.getShopQuestion();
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

  /** Opens the test's page; a test without an address does nothing. */
  openTest(test: ShopQuestions): void {
    if (!test.test_url) return;
    const productId = test.test_product?.id;
    void Nav.toNamed(
      '/webView',
      productId === undefined
        ? { url: test.test_url }
        : { url: test.test_url, pay_product_id: productId },
    );
  }
}
