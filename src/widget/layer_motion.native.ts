import { Animated } from 'react-native';
import { useLayerProgress } from './layer_progress';
import type { DialogEntry } from './dialog_stack';
import type { LayerMotion } from './layer_motion_types';

// A centre dialog's entrance (fade and a slight zoom) and exit, with React Native's Animated.

export const MotionView = Animated.View as unknown as LayerMotion['View'];

export function useCenterMotion(entry: DialogEntry, inMs: number, outMs: number): LayerMotion {
  const progress = useLayerProgress(entry, inMs, outMs);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return {
    View: MotionView,
    fade: { opacity: progress } as object,
    surface: { opacity: progress, transform: [{ scale }] } as object,
  };
}
