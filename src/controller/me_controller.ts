import { action, makeObservable, observable, observableRef } from 'mobx';
import { DefaultChannel } from '../common/channel/channel';
import { Container } from '../core/container';
import { Controller } from '../core/controller';
import type { MineContent } from '../model/mine_content';
import { restClient } from '../remote/rest_client';
import { GlobalService } from '../service/global_service';
import { SpUtil } from '../utils/sp_util';
import { homeFeatureHooks } from './home_controller';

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

  private readonly loadForShell = () => this.getMineContent();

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
    homeFeatureHooks.getMineContent = this.loadForShell;
  }

  /** Loads the user, the day's bundle and the widget text; resolves once all three are done. */
  override async onReady(): Promise<void> {
    if (!SpUtil.getBool('isLogin')) return;
    await Promise.all([this.getUserInfo(), this.getMineContent(), this.getWidgetContent()]);
  }

  override onClose(): void {
    if (homeFeatureHooks.getMineContent === this.loadForShell) {
      homeFeatureHooks.getMineContent = undefined;
    }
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
      const user = await restClient.userInfo();
      user.update();
    } catch {
      // the user stays as it was
    }
  }

  /** Loads the day's bundle unless one is held; whether one is held afterwards. */
  async getMineContent(): Promise<boolean> {
    if (this.mineContent !== null) return true;
    try {
      const content = await restClient.mineContent(GlobalService.user?.astro_id ?? 0);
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
      const day = await restClient.widgetContent(astroId);
      this.setWidgetContent(day.daily_reminders?.content ?? '');
    } catch {
      return;
    }
    void DefaultChannel.setConfig('widgetContent', this.widgetContent);
  }
}
