import { action, makeObservable, observable } from 'mobx';
import { Container } from '../core/container';
import { Controller } from '../core/controller';
import { FeatureCalls } from '../core/feature_calls';
import { Nav } from '../core/navigation';
import { EditUserInfoPage } from '../page/edit_info_page';
import { showLoginSheet } from '../page/login_page';
import { ApiClient } from '../remote/api_client';
import { endSession } from '../service/end_session';
import { GlobalService } from '../service/global_service';
import { PaidOrders } from '../service/paid_orders';
import { SpUtil } from '../utils/sp_util';

/** The page shown by the page view of the shell: 0 ask, 1 store, 2 self page. */
export class PageController {
  page = 0;
  constructor() {
    makeObservable(this, { page: observable, jumpToPage: action });
  }
  jumpToPage(page: number): void {
    this.page = page;
  }
}

/** The bottom bar's entries, in order. */
export const HOME_TAB_TITLES = ['询问', '自我', '商店', 'Home'] as const;

export class HomeController extends Controller {
  currentIndex = 0;
  title = 'Vevud·zoz';
  readonly tabTitles = [...HOME_TAB_TITLES];
  readonly pageTitles = ['询问', '自我', '商店', 'Home'];
  readonly tabImages = ['home_tab1.png', 'home_tab4.png', 'home_tab3.png', 'home_tab2.png'];
  readonly tabSelectedImages = [
    'home_tab_s1.png',
    'home_tab_s4.png',
    'home_tab_s3.png',
    'home_tab_s2.png',
  ];
  readonly pageController = new PageController();
  /** Counts the taps on the bottom bar, so that a late answer of one gives way to a later tap. */
  private choice = 0;
  /** Stops the checks of paid orders that the service has not confirmed yet. */
  private stopPaidOrders: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, title: observable, _changePage: action });
  }

  static get to(): HomeController {
    return Container.find(HomeController);
  }

  override onInit(): void {
    ApiClient.setForcedLogoutHandler(() => {
      if (Container.isRegistered(HomeController)) void HomeController.to.logoutAll();
    });
    // the splash has gathered the device information by now: requests carry it
    this.stopPaidOrders = PaidOrders.watch();
  }

  override onClose(): void {
    this.stopPaidOrders?.();
    this.stopPaidOrders = null;
  }

  /** Tap on entry [index] of the bottom bar. */
  async onPageChange(index: number): Promise<void> {
    if (!SpUtil.getBool('isLogin')) {
      showLoginSheet(this.route);
      return;
    }
    if (GlobalService.isUserInfoError()) {
      EditUserInfoPage.show(this.route);
      return;
    }
    const choice = ++this.choice;
    if (index !== 0) FeatureCalls.call('closeCamera');
    if (index === 1) {
      void Nav.toNamed('/universe');
    } else if (index === 3) {
      const loading = FeatureCalls.call('loadMineContent');
      if (loading === undefined) {
        this._changePage(3);
        return;
      }
      // The entry waits for the day's content; the overlay shows that it waits,
      // and a later tap on another entry wins over this one.
      const wait = this.showLoading();
      let ready: boolean;
      try {
        ready = await this.work(loading, wait);
      } finally {
        wait.end();
      }
      if (choice !== this.choice) return;
      if (ready) this._changePage(3);
      else this.toast('我的内容正在准备中请稍后再试一次');
    } else {
      this._changePage(index);
    }
  }

  _changePage(index: number): void {
    this.currentIndex = index;
    this.title = this.pageTitles[index];
    this.pageController.jumpToPage(index > 1 ? index - 1 : index);
  }

  showTitle(): boolean {
    return this.currentIndex === 2 || this.currentIndex === 3;
  }

  tabImage(index: number): string {
    return index === this.currentIndex ? this.tabSelectedImages[index] : this.tabImages[index];
  }

  /** Ends the session everywhere (the service said the session is over). */
  logoutAll(): Promise<void> {
    return endSession({ forced: true });
  }
}
