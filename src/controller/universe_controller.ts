import { action, makeObservable, observable, observableRef } from 'mobx';
import { Container } from '../core/container';
import { Controller } from '../core/controller';
import { FeatureCalls } from '../core/feature_calls';
import { Nav } from '../core/navigation';
import { buildAnimalList, type AnimalObject } from '../model/animal_object';
import type { ResultContent } from '../model/result_content';
import type { UserPerks } from '../model/user_perks';
import { restClient } from '../remote/rest_client';
import { refreshUsesCount, spendOneUse } from './uses_count';
import { AnimationController, Tween } from './animation_controller';
import { PayController } from './pay_controller';
import { AppColors } from '../common/theme/colors';

/** Diameter at which the disc turns purple. */
export const TAP_PURPLE_FROM = 70.0;
export const TAP_SIZE_FROM = 50.0;
export const TAP_SIZE_TO = 80.0;
export const SKY_DURATION_MS = 6000;
export const TAP_DURATION_MS = 5000;

/**
 * The universe: a sky animation that loops while idle and plays its sending
 * sequence while the button is held (or a sketch was sent), the growing
 * button, the remaining count and the universe's answer.
 */
export class UniverseController extends Controller {
  /** Where the sky's idle loop ends and its sending sequence begins. */
  readonly loopEnd = 0.4444;
  isPressing = false;
  sketchSent = false;
  /**
   * The universe has been asked and its answer is on its way: the page says it
   * waits, and no new signal can be sent until the answer or a failure is in.
   */
  waitingAnswer = false;
  aniController: AnimationController | null = null;
  /** The sky's playback position (0 = start of the file, 1 = end). */
  lottieAnimation: Tween | null = null;
  tapAnimation: Tween | null = null;
  tapController: AnimationController | null = null;
  tapSize = TAP_SIZE_FROM;
  tapColor: string = AppColors.white;
  perksCount = 0;
  userPerks: UserPerks | null = null;
  content: ResultContent | null = null;
  readonly animalList: readonly AnimalObject[] = buildAnimalList();
  showCanvas = false;
  hasDrawn = false;
  readonly animalTitle = '如果你有魔法\n你想把ta变成什么动物？';
  readonly paintTitle =
    '可以是无止境的线  可以是抽象的脸\n可以是任何形状\n根据你的直觉\n将ta的形象勾勒出来  告之宇宙';

  constructor() {
    super();
    makeObservable(this, {
      isPressing: observable,
      sketchSent: observable,
      waitingAnswer: observable,
      lottieAnimation: observableRef,
      tapSize: observable,
      tapColor: observable,
      perksCount: observable,
      content: observableRef,
      showCanvas: observable,
      hasDrawn: observable,
      changeAnimation: action,
      setSketchSent: action,
      setWaitingAnswer: action,
      setShowCanvas: action,
      setHasDrawn: action,
    });
  }

  static get to(): UniverseController {
    return Container.find(UniverseController);
  }

  override onInit(): void {
    FeatureCalls.provide(this, 'refreshUniverseCount', () => this.getUserPerks());
    FeatureCalls.provide(this, 'universeCount', () => this.perksCount);
    void this.getUserPerks();

    const sky = new AnimationController(SKY_DURATION_MS);
    sky.addStatusListener((status) => {
      if (status !== 'completed') return;
      if (this.isPressing) {
        this.changeAnimation(false);
        // the count may have run out while the finger was held (an earlier answer)
        if (this.perksCount > 0) void this.getAboutContent();
      } else {
        sky.repeat();
      }
    });
    this.aniController = sky;

    const tap = new AnimationController(TAP_DURATION_MS);
    this.tapController = tap;
    this.tapAnimation = new Tween(tap, TAP_SIZE_FROM, TAP_SIZE_TO);
    this.tapAnimation.addListener(
      action((value: number) => {
        this.tapSize = value;
        this.tapColor = value >= TAP_PURPLE_FROM ? AppColors.purple : AppColors.white;
      }),
    );
  }

  override onReady(): void {
    this.changeAnimation(false);
  }

  override onClose(): void {
    this.tapAnimation?.removeAllListeners();
    this.aniController?.dispose();
    this.tapController?.dispose();
  }

  /** Switches the sky and the button between idle and sending. */
  changeAnimation(pressing: boolean): void {
    const sky = this.aniController;
    const tap = this.tapController;
    if (this.closed || sky === null || tap === null) return;
    this.isPressing = pressing;
    this.lottieAnimation = pressing
      ? new Tween(sky, this.loopEnd, 1.0)
      : new Tween(sky, 0.0, this.loopEnd);
    sky.reset();
    sky.forward();
    tap.reset();
    if (pressing) tap.forward();
  }

  setSketchSent(value: boolean): void {
    this.sketchSent = value;
  }

  setWaitingAnswer(value: boolean): void {
    this.waitingAnswer = value;
  }

  setShowCanvas(value: boolean): void {
    this.showCanvas = value;
  }

  setHasDrawn(value: boolean): void {
    this.hasDrawn = value;
  }

  /** The product sheet, without a title. */
  showPayDialog(): void {
    void PayController.to.showPayDialog();
  }

  /** A tap on the button: only an exhausted count does something, and only while no answer is awaited. */
  tapButton(): void {
    if (this.waitingAnswer) return;
    if (this.perksCount < 1) this.showPayDialog();
  }

  /**
   * A long press recognised on the button, or its release. Lifting the finger
   * always ends a press under way; with no uses left a long press opens the
   * product sheet, as a tap does. While an answer is awaited a hold does nothing.
   */
  longPress(pressing: boolean): void {
    if (!pressing) {
      if (this.isPressing) this.changeAnimation(false);
    } else if (this.waitingAnswer) {
      return;
    } else if (this.perksCount > 0) {
      this.changeAnimation(true);
    } else {
      this.showPayDialog();
    }
  }

  /** An animal of the sketch page: opens the canvas while uses remain. */
  chooseAnimal(): void {
    if (this.perksCount > 0) this.setShowCanvas(true);
    else this.showPayDialog();
  }

  /**
   * The sketch page's back control: leaves the canvas first, then the page ([back]: the
   * control's own way back, see widget/use_back.ts).
   */
  sketchBack(back: () => void): void {
    if (this.showCanvas) this.setShowCanvas(false);
    else back();
  }

  /**
   * "发射信息": sends the sketch and lets the universe page play the signal; [back] leaves the
   * sketch page (the control's own way back, see widget/use_back.ts).
   */
  sendSketch(back: () => void): void {
    if (this.waitingAnswer) {
      // the last signal's answer is still on its way: this one is not sent
      return;
    } else if (!this.hasDrawn) {
      this.toast('请告知宇宙Ta的形象');
    } else if (this.perksCount < 1) {
      this.showPayDialog();
    } else {
      this.setSketchSent(true);
      this.changeAnimation(true);
      back();
    }
  }

  /** Refreshes the remaining count of uses; a failure keeps the last one. */
  getUserPerks(): Promise<void> {
    return refreshUsesCount(this, (p) => this.work(p));
  }

  /**
   * Asks the universe; a non-empty answer costs one use and opens its page.
   * While it is on its way [waitingAnswer] holds; the wait ends with the answer,
   * a failure, or the end of the page (or of the session) it was asked on.
   */
  async getAboutContent(): Promise<void> {
    if (this.waitingAnswer) return;
    this.setWaitingAnswer(true);
    // abandoned with its page, the ask never settles: the page's end ends the wait
    const stop = this.lifetime.onEnd(() => this.setWaitingAnswer(false));
    try {
      await this.once('ask', () => this.askUniverse());
    } finally {
      stop();
      this.setWaitingAnswer(false);
    }
  }

  private async askUniverse(): Promise<void> {
    let answer: ResultContent;
    try {
      answer = await this.work(restClient.getAboutContent(this.sketchSent ? 6 : 5));
    } catch {
      this.setSketchSent(false);
      return;
    }
    const text = answer.content?.content;
    action(() => {
      this.content = answer;
      this.sketchSent = false;
    })();
    if (text !== undefined && text !== '') spendOneUse(this);
    if (text !== undefined && text !== '') void Nav.toNamed('/universeResult');
  }
}
