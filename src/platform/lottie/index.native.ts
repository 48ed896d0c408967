import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import type { LottieSkyProps } from './types';

const AnimatedLottieView = Animated.createAnimatedComponent(LottieView);

/** Plays [source] covering its box, at the position [progress] points to. */
export function LottieSky({ source, progress, testID }: LottieSkyProps): React.JSX.Element {
  return React.createElement(AnimatedLottieView, {
    testID,
    source: source as unknown as AnimationObject,
    progress: progress?.animated ?? 0,
    autoPlay: false,
    loop: false,
    resizeMode: 'cover',
    style: StyleSheet.absoluteFill,
  });
}
