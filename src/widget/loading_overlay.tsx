import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Loading } from './loading';
import { accessibility } from '../platform/accessibility';
import { AppColors } from '../common/theme/colors';

// The full-screen loading overlay: a fading-circle spinner in a near-black
// box over a mask that takes every touch; a tap on the mask dismisses it.

export { Loading };

const SIZE = 45;
const DOTS = 12;
const CYCLE_MS = 1200;

function FadingCircle(): React.JSX.Element {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        useNativeDriver: false,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const dot = SIZE * 0.15;
  const radius = SIZE / 2 - dot / 2;
  return (
    <View style={{ width: SIZE, height: SIZE }}>
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (i / DOTS) * 2 * Math.PI;
        // each dot flashes in turn and fades out over the rest of the cycle
        const phase = Animated.modulo(Animated.add(progress, 1 - i / DOTS), 1);
        const opacity = phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0.15] });
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: AppColors.white,
              left: SIZE / 2 - dot / 2 + radius * Math.sin(angle),
              top: SIZE / 2 - dot / 2 - radius * Math.cos(angle),
              opacity,
            }}
          />
        );
      })}
    </View>
  );
}

/** The mask, shown: it holds focus while it lies over the app (which readers then skip). */
function LoadingMask(): React.JSX.Element {
  const ref = useRef<View>(null);
  useEffect(() => accessibility.focusInto(ref.current), []);
  return (
    <Pressable
      ref={ref}
      testID="loading-overlay"
      role="progressbar"
      aria-label="加载中"
      style={styles.mask}
      onPress={() => Loading.giveUp()}
    >
      <View style={styles.box}>
        <FadingCircle />
      </View>
    </Pressable>
  );
}

export const LoadingOverlay = observer(function LoadingOverlay() {
  return Loading.isShowing ? <LoadingMask /> : null;
});

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.loadingScrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    padding: 15,
    borderRadius: 10,
    backgroundColor: AppColors.loadingBox,
  },
});
