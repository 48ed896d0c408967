import type { Animated } from 'react-native';

/** A playback position between 0 (start of the file) and 1 (its end), changing frame by frame. */
export interface LottieProgress {
  readonly value: number;
  /** The run: from [begin] to [end] of the file, over [durationMs], from the moment it is handed over. */
  readonly begin: number;
  readonly end: number;
  readonly durationMs: number;
  /** The same position as an `Animated` value, for players that take one. */
  readonly animated: Animated.AnimatedInterpolation<number>;
  /** Calls [listener] on every change; returns the function that stops it. */
  addListener(listener: (value: number) => void): () => void;
}

/** The frames of an animation file: its first ("ip") and end ("op") frame, and its frame rate. */
export interface LottieFrames {
  ip: number;
  op: number;
  fr: number;
}

/** The parsed animation file, or (on the device) the module id of a bundled dotLottie asset. */
export type LottieSource = Record<string, unknown> | number;

export interface LottieSkyProps {
  source: LottieSource;
  /** The file's frames, when [source] does not carry them (a file asset). */
  frames?: LottieFrames;
  /** Where the animation stands; null shows its first frame. */
  progress: LottieProgress | null;
  testID?: string;
}
