import LottieView, { type AnimationObject } from 'lottie-react-native';
import React, { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type { LottieFrames, LottieProgress, LottieSkyProps, LottieSource } from './types';

// Android: lottie-react-native plays the run itself. The view is handed the
// run's frames and speed once, when the run changes, and the native player
// draws every frame (looping the run until the next one): a frame costs no
// React render, and the file's JSON is sent to the player only then.

function framesOf(source: LottieSource, given?: LottieFrames): LottieFrames | null {
  if (typeof source === 'number') return given ?? null; // a file asset: its frames are given
  const { ip, op, fr } = source;
  if (typeof ip === 'number' && typeof op === 'number' && typeof fr === 'number') {
    return { ip, op, fr };
  }
  return given ?? null;
}

/** The run as the player takes it: first and last frame, and the speed that fits its duration. */
export function playback(
  progress: LottieProgress,
  frames: LottieFrames,
): { startFrame: number; endFrame: number; speed: number } {
  const length = frames.op - frames.ip;
  const startFrame = Math.round(frames.ip + progress.begin * length);
  const endFrame = Math.round(frames.ip + progress.end * length);
  const fileMs = ((endFrame - startFrame) / frames.fr) * 1000;
  const speed = progress.durationMs > 0 ? fileMs / progress.durationMs : 1;
  return { startFrame, endFrame, speed };
}

/** Plays [source] covering its box, running the part [progress] names. */
export function LottieSky({ source, frames, progress, testID }: LottieSkyProps): React.JSX.Element {
  const view = useRef<LottieView>(null);
  const known = framesOf(source, frames);
  const run = progress && known ? playback(progress, known) : null;
  const startFrame = run?.startFrame;
  const endFrame = run?.endFrame;

  useEffect(() => {
    const player = view.current;
    if (player === null) return;
    if (progress === null || startFrame === undefined || endFrame === undefined) player.reset();
    else player.play(startFrame, endFrame);
    // a new run is a new progress object, also for the same frames
  }, [progress, startFrame, endFrame]);

  return React.createElement(LottieView, {
    ref: view,
    testID,
    source: source as unknown as AnimationObject,
    autoPlay: false,
    loop: true,
    speed: run?.speed ?? 1,
    resizeMode: 'cover',
    style: StyleSheet.absoluteFill,
  });
}
