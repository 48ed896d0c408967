import { action, makeObservable, observable } from 'mobx';
import {
  Animated,
  AppState,
  Easing,
  type AppStateStatus,
  type NativeEventSubscription,
} from 'react-native';
import { Container } from '../core/container';
import { Controller } from '../core/controller';
import { FeatureCalls } from '../core/feature_calls';
import { REST_TEXT, VevudResultPage } from '../page/vevud_result_page';
import { fileSystem } from '../platform/file_system';
import { restClient } from '../remote/rest_client';

export const SCAN_MS = 3000;

/** A 0 → 1 animation of fixed length that reports its completion. */
export class ScanAnimation {
  readonly value = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;

  constructor(
    private readonly duration: number,
    private readonly onCompleted: () => void,
  ) {}

  /** Runs the animation from 0; its end calls the completion listener. */
  forward(): void {
    this.running?.stop();
    this.value.setValue(0);
    const run = Animated.timing(this.value, {
      toValue: 1,
      duration: this.duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.running = run;
    run.start(({ finished }) => {
      if (this.running === run) this.running = null;
      if (finished) this.onCompleted();
    });
  }

  dispose(): void {
    const run = this.running;
    this.running = null;
    run?.stop();
  }
}

/**
 * The camera mirror: while the camera is open a scan line runs down the
 * picture; at its end the recommended answer is shown and the photo deleted.
 * The camera is closed when the app leaves the foreground, when the shell
 * leaves its first tab, and when the controller goes.
 */
export class VevudController extends Controller {
  imagePath = '';
  isCameraOpen = false;
  _controller!: ScanAnimation;
  /** Vertical alignment of the scan line: -1 top centre, 1 bottom centre. */
  animation!: Animated.AnimatedInterpolation<number>;

  private lifecycle: NativeEventSubscription | null = null;

  constructor() {
    super();
    makeObservable(this, {
      imagePath: observable,
      isCameraOpen: observable,
      closeCamera: action,
      setImagePath: action,
    });
  }

  static get to(): VevudController {
    return Container.find(VevudController);
  }

  override onInit(): void {
    this.lifecycle = AppState.addEventListener('change', (s) => this.didChangeAppLifecycleState(s));
    this._controller = new ScanAnimation(SCAN_MS, () => void this.getContent());
    this.animation = this._controller.value.interpolate({
      inputRange: [0, 1],
      outputRange: [-1, 1],
    });
    FeatureCalls.provide(this, 'closeCamera', () => this.closeCamera());
  }

  override onClose(): void {
    this.lifecycle?.remove();
    this.lifecycle = null;
    this.closeCamera();
    this._controller?.dispose();
    // a scan whose answer never came leaves no photo behind
    void this.deletedFile();
  }

  didChangeAppLifecycleState(state: AppStateStatus): void {
    // Android reports no separate "inactive" step on the way out: there the
    // app goes straight to "background", which also means leaving the foreground.
    if (this.checkCameraOpen() && (state === 'inactive' || state === 'background')) {
      this.closeCamera();
    }
  }

  checkCameraOpen(): boolean {
    return this.isCameraOpen;
  }

  closeCamera(): void {
    if (this.isCameraOpen) this.isCameraOpen = false;
  }

  setImagePath(path: string): void {
    this.imagePath = path;
  }

  /** Fetches the recommended answer, shows it, and deletes the photo. */
  async getContent(): Promise<void> {
    let text = REST_TEXT;
    try {
      const answer = await this.work(restClient.getRecommendContent());
      if (answer.content !== undefined) text = answer.content;
    } catch {
      // the rest text stands in for a missing answer
    }
    VevudResultPage.show(text, this.route);
    await this.deletedFile();
  }

  /** Deletes the photo of the scan, if any, and forgets its path. */
  async deletedFile(): Promise<void> {
    const path = this.imagePath;
    if (path !== '') {
      try {
        await fileSystem.deleteFile(path);
      } catch {
        // a photo that is already gone is fine
      }
    }
    this.setImagePath('');
  }
}
