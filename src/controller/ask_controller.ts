import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from 'mobx';
import { Container } from '../core/container';
import { Controller } from '../core/controller';
import { FeatureCalls } from '../core/feature_calls';
import { buildAnimalList, type AnimalObject } from '../model/animal_object';
import type { AskTypeObject } from '../model/ask_type_object';
import type { ContentObject } from '../model/content_object';
import type { UserPerks } from '../model/user_perks';
import { NewCanvasPageController } from '../page/new_canvas_page';
import { restClient } from '../remote/rest_client';
import { refreshUsesCount, spendOneUse } from './uses_count';
import { GlobalService } from '../service/global_service';
import { SpUtil } from '../utils/sp_util';
import { TextEditingController } from '../widget/text_editing_controller';

/** The steps of the ask flow, one view each. */
export enum AskPageStep {
  welcome = 0,
  animal = 1,
  paint = 2,
  loading = 3,
  result = 4,
}

/** How long an answer waits before it is shown, in milliseconds. */
export const ANSWER_DELAY_MS = 3000;

/**
 * The ask flow: the user names TA, picks a question type and an animal,
 * draws, and asks. Only the question type's content type is sent; the name,
 * the animal and the drawing just have to be there.
 */
export class AskController extends Controller {
  userPerks: UserPerks | null = null;
  content: ContentObject | null = null;
  perksCount = 0;
  selectAnimal = -1;
  canNext = false;
  step: AskPageStep = AskPageStep.welcome;
  selectType: AskTypeObject | null = null;
  readonly nameController = new TextEditingController();
  typeList: AskTypeObject[] = [];
  readonly canvasController = new NewCanvasPageController();
  readonly animalList: readonly AnimalObject[] = buildAnimalList();

  private answerTimer: ReturnType<typeof setTimeout> | null = null;
  private stopWatchingUser: IReactionDisposer | null = null;
  private readonly toWelcome = () => this.setStep(AskPageStep.welcome);

  constructor() {
    super();
    makeObservable(this, {
      content: observableRef,
      perksCount: observable,
      selectAnimal: observable,
      canNext: observable,
      step: observable,
      selectType: observableRef,
      typeList: observableRef,
      toFirstPage: action,
      checkSelect: action,
      setStep: action,
      setSelectAnimal: action,
      setSelectType: action,
      setContent: action,
    });
  }

  static get to(): AskController {
    return Container.find(AskController);
  }

  override onInit(): void {
    FeatureCalls.provide(this, 'askToWelcome', () => this.toWelcome());
    this.toFirstPage();
    void this.getUserPerks();
    void this.getTypeList();
    // the count belongs to the signed-in user: a sign-in fetches it
    this.stopWatchingUser = reaction(
      () => GlobalService.userValue?.user_id,
      (id) => {
        if (id !== undefined) void this.getUserPerks();
      },
    );
  }

  override onClose(): void {
    this.stopWatchingUser?.();
    this.stopWatchingUser = null;
    if (this.answerTimer !== null) clearTimeout(this.answerTimer);
    this.answerTimer = null;
  }

  setStep(step: AskPageStep): void {
    this.step = step;
  }

  setSelectAnimal(index: number): void {
    this.selectAnimal = index;
  }

  setSelectType(type: AskTypeObject | null): void {
    this.selectType = type;
  }

  setContent(content: ContentObject | null): void {
    this.content = content;
  }

  /** Restarts the flow: a member who has seen the welcome once starts at the animal step. */
  toFirstPage(): void {
    this.step =
      GlobalService.isVip && SpUtil.getBool('hasShowWelcome')
        ? AskPageStep.animal
        : AskPageStep.welcome;
    this.content = null;
    this.selectType = null;
    this.selectAnimal = -1;
    this.nameController.clear();
    this.canNext = false;
    this.canvasController.reset();
  }

  /** Remembers that a member has been through the welcome step. */
  hasShowWelcome(): void {
    if (GlobalService.isVip) SpUtil.setBool('hasShowWelcome', true);
  }

  /** Checks name, question type and animal in that order; optionally names the first missing one. */
  checkSelect(toast: boolean): boolean {
    let missing: string | null = null;
    if (this.nameController.text === '') missing = '请输入TA的称呼';
    else if (this.selectType === null) missing = '请选择想了解TA的什么';
    else if (this.selectAnimal === -1) missing = '请选择你认为TA是地球上的什么动物';
    if (missing !== null && toast) this.toast(missing);
    this.canNext = missing === null;
    return this.canNext;
  }

  /** Loads the question types; true on success. */
  async getTypeList(): Promise<boolean> {
    try {
      const list = await this.work(restClient.mirrorGetFramework(2));
      action(() => {
        this.typeList = [...list];
      })();
      return true;
    } catch {
      return false;
    }
  }

  /** Refreshes the remaining count of uses; a failure keeps the last one. */
  getUserPerks(): Promise<void> {
    return refreshUsesCount(this, (p) => this.work(p));
  }

  /** Asks for the answer; called with the step already at loading. */
  async getAboutContent(): Promise<void> {
    this.setContent(null);
    let answer: ContentObject;
    try {
      const contentType = this.selectType?.content_type;
      if (contentType === undefined) throw new Error('no question type');
      answer = await this.work(restClient.mirrorGetFrameworkContent(contentType));
    } catch {
      this.backToPaint('网络请求失败，请重新尝试');
      return;
    }
    this.setContent(answer);
    if (answer.content !== undefined && answer.content !== '') {
      spendOneUse(this);
      this.answerTimer = setTimeout(() => {
        this.answerTimer = null;
        // a logout meanwhile has moved the flow elsewhere; it stays there
        if (this.lifetime.alive && this.step === AskPageStep.loading) {
          this.setStep(AskPageStep.result);
        }
      }, ANSWER_DELAY_MS);
    } else {
      this.backToPaint('获取内容失败，请重新尝试');
    }
  }

  private backToPaint(toast: string): void {
    void this.getUserPerks();
    this.toast(toast);
    this.setStep(AskPageStep.paint);
  }
}
