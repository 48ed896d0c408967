import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { dialogStack, type DialogEntry } from './dialog_stack';

function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: false,
  });
}

/**
 * Plays the layer's entrance at mount (none when it has none) and its exit once it is closed,
 * then removes it.
 */
export function useLayerProgress(entry: DialogEntry, inMs: number, outMs: number): Animated.Value {
  const progress = useRef(new Animated.Value(entry.entrance ? 0 : 1)).current;
  const closing = entry.closing;
  useEffect(() => {
    if (!closing) {
      const anim = timing(progress, 1, inMs);
      anim.start(({ finished }) => {
        if (finished) entry.cameIn = true;
      });
      return () => anim.stop();
    }
    const anim = timing(progress, 0, outMs);
    anim.start(() => dialogStack.remove(entry));
    return () => anim.stop();
  }, [closing, entry, inMs, outMs, progress]);
  return progress;
}
