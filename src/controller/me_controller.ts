import { action, makeObservable, observable, observableRef } from 'mobx';
import { DefaultChannel } from '../common/channel/channel';
import { Container } from '../core/container';
import { Controller } from '../core/controller';
import { FeatureCalls } from '../core/feature_calls';
import { Session } from '../core/lifetime';
import type { MineContent } from '../model/mine_content';
import { restClient } from '../remote/rest_client';
import { GlobalService } from '../service/global_service';
import { SpUtil } from '../utils/sp_util';

/** The tabs of the self page: "今日", "明日", "小组件". */
export enum MePageStep {
  today = 'today',
  tomorrow = 'tomorrow',
  widget = 'widget',
}

/**
 * The self page: the signed-in user, the day's content bundle (loaded once),
 * the text of the day for the home-screen widgets (pushed to the host), and
 * the page's tab, section and guide-page state.
 */
export class MeController extends Controller {
  isGuideOpen = false;
  isRemindOpen = false;
  pageStep: MePageStep = MePageStep.today;
  mineContent: MineContent | null = null;
  guideIndex = 0;
  widgetContent = '';

  /** The load of the day's bundle under way, shared by every caller until it ends. */
  private mineLoad: Promise<boolean> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      isGuideOpen: observable,
      isRemindOpen: observable,
      pageStep: observable,
      mineContent: observableRef,
      guideIndex: observable,
      widgetContent: observable,
      setPageStep: action,
      toggleGuide: action,
      toggleRemind: action,
      setGuideIndex: action,
      setMineContent: action,
      setWidgetContent: action,
    });
  }

  static get to(): MeController {
    return Container.find(MeController);
  }

  override onInit(): void {
    FeatureCalls.provide(this, 'loadMineContent', () => this.getMineContent());
  }

  override onReady(): void {
    if (!SpUtil.getBool('isLogin')) return;
    void this.getUserInfo();
    void this.getMineContent();
    void this.getWidgetContent();
  }

  setPageStep(step: MePageStep): void {
    this.pageStep = step;
  }

  toggleGuide(): void {
    this.isGuideOpen = !this.isGuideOpen;
    // the slider starts on the free page each time the guide opens
    if (this.isGuideOpen) this.guideIndex = 0;
  }

  toggleRemind(): void {
    this.isRemindOpen = !this.isRemindOpen;
  }

  setGuideIndex(index: number): void {
    this.guideIndex = index;
  }

  setMineContent(content: MineContent): void {
    this.mineContent = content;
  }

  setWidgetContent(text: string): void {
    this.widgetContent = text;
  }

  /** Reloads the signed-in user, and with it the member flag; failures keep the user. */
  async getUserInfo(): Promise<void> {
    try {
      const user = await this.work(restClient.userInfo());
      user.update();
    } catch {
      // the user stays as it was
    }
  }

  /**
   * Loads the day's bundle unless one is held; whether one is held afterwards.
   * Calls that overlap share one request.
   */
  getMineContent(): Promise<boolean> {
    if (this.mineContent !== null) return Promise.resolve(true);
    if (this.mineLoad === null) {
      const load = this.loadMineContent();
      this.mineLoad = load;
      const done = () => {
        if (this.mineLoad === load) this.mineLoad = null;
      };
      load.then(done, done);
      // a load abandoned with its route or session must not be shared later
      this.lifetime.onEnd(done);
      Session.current.onEnd(done);
    }
    return this.mineLoad;
  }

  private async loadMineContent(): Promise<boolean> {
    try {
      const content = await this.work(restClient.mineContent(GlobalService.user?.astro_id ?? 0));
      this.setMineContent(content);
      void DefaultChannel.setConfig('widgetContent', content.daily_reminders?.content ?? '');
    } catch {
      return false;
    }
    return this.mineContent !== null;
  }

  /** The reminders of the bundle: its text split at every "&", empty pieces kept. */
  getRemindList(): string[] {
    const text = this.mineContent?.lightning_strike?.content;
    if (text === undefined || text === '') return [];
    return text.split('&');
  }

  /** Loads the text of the day for the home-screen widgets and pushes it to the host. */
  async getWidgetContent(): Promise<void> {
    const astroId = GlobalService.user?.astro_id;
    if (astroId === undefined) return;
    try {
      const day = await this.work(restClient.widgetContent(astroId));
      this.setWidgetContent(day.daily_reminders?.content ?? '');
    } catch {
      return;
    }
    void DefaultChannel.setConfig('widgetContent', this.widgetContent);
  }
}
