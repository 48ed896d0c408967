import { Animated, Easing } from 'react-native';

export type AnimationStatus = 'forward' | 'completed' | 'dismissed';

/**
 * A value running from 0 to 1 over a fixed duration on React Native's
 * `Animated` (JS driver, so listeners see every frame): run forward once,
 * repeat endlessly, or reset to 0. Status listeners hear "completed" when a
 * forward run reaches 1; a run that is stopped or reset completes nothing.
 */
export class AnimationController {
  readonly value = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;
  private readonly statusListeners: ((status: AnimationStatus) => void)[] = [];
  private current = 0;
  private disposed = false;

  constructor(readonly durationMs: number) {
    this.value.addListener(({ value }) => {
      this.current = value;
    });
  }

  get progress(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.running !== null;
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.push(listener);
  }

  /** Stops any run and jumps to 0. */
  reset(): void {
    this.stop();
    this.value.setValue(0);
    this.current = 0;
  }

  /** Runs from where the value stands to 1, in the remaining share of the duration. */
  forward(): void {
    if (this.disposed) return;
    this.stop();
    const run = this.timing(this.current, this.durationMs * (1 - this.current));
    this.running = run;
    this.notify('forward');
    run.start(({ finished }) => {
      if (this.running !== run) return;
      this.running = null;
      if (finished && !this.disposed) this.notify('completed');
    });
  }

  /** Runs 0 to 1 again and again, until stopped or reset. */
  repeat(): void {
    if (this.disposed) return;
    this.stop();
    this.value.setValue(0);
    const run = Animated.loop(this.timing(0, this.durationMs), { resetBeforeIteration: true });
    this.running = run;
    run.start();
  }

  stop(): void {
    const run = this.running;
    this.running = null;
    run?.stop();
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.value.removeAllListeners();
    this.statusListeners.length = 0;
  }

  private timing(from: number, durationMs: number): Animated.CompositeAnimation {
    if (from !== this.current) this.value.setValue(from);
    return Animated.timing(this.value, {
      toValue: 1,
      duration: Math.max(0, durationMs),
      easing: Easing.linear,
      useNativeDriver: false,
      isInteraction: false,
    });
  }

  private notify(status: AnimationStatus): void {
    for (const l of [...this.statusListeners]) l(status);
  }
}

/**
 * A linear tween from [begin] to [end] over an animation controller's value:
 * `animated` for views that take an `Animated` value, `value` and listeners
 * for code that follows it frame by frame.
 */
export class Tween {
  readonly animated: Animated.AnimatedInterpolation<number>;
  private readonly ids: string[] = [];

  constructor(
    readonly parent: AnimationController,
    readonly begin: number,
    readonly end: number,
  ) {
    this.animated = parent.value.interpolate({ inputRange: [0, 1], outputRange: [begin, end] });
  }

  get value(): number {
    return this.transform(this.parent.progress);
  }

  /** How long one run of the controller takes. */
  get durationMs(): number {
    return this.parent.durationMs;
  }

  transform(t: number): number {
    return this.begin + (this.end - this.begin) * t;
  }

  /** Calls [listener] with the tween's value on every change of the controller. */
  addListener(listener: (value: number) => void): () => void {
    const id = this.parent.value.addListener(({ value }) => listener(this.transform(value)));
    this.ids.push(id);
    return () => {
      this.parent.value.removeListener(id);
      const at = this.ids.indexOf(id);
      if (at >= 0) this.ids.splice(at, 1);
    };
  }

  removeAllListeners(): void {
    for (const id of this.ids.splice(0)) this.parent.value.removeListener(id);
  }
}
