import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { ImageView } from './image_view';

// An endless image carousel: one picture across the full width at a time,
// advancing by itself and moved by swiping. The strip holds a copy of the
// last picture before the first and of the first after the last, so that
// both ends can slide on and then jump back without a visible seam.

interface Props {
  images: readonly string[];
  aspectRatio: number;
  intervalMs?: number;
  slideMs?: number;
  onPageChanged: (index: number) => void;
  testID?: string;
}

export function BannerCarousel({
  images,
  aspectRatio,
  intervalMs = 3000,
  slideMs = 500,
  onPageChanged,
  testID,
}: Props): React.JSX.Element {
  const n = images.length;
  const [width, setWidth] = useState(0);
  // position in the strip: 1 … n are the pictures, 0 and n + 1 their copies
  const pos = useRef(1);
  const offset = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const startX = useRef(0);
  const sliding = useRef(false);
  const [timerKey, setTimerKey] = useState(0);

  const settle = useCallback(() => {
    if (pos.current === 0) pos.current = n;
    if (pos.current === n + 1) pos.current = 1;
    offset.setValue(-pos.current * width);
    onPageChanged(pos.current - 1);
  }, [n, offset, onPageChanged, width]);

  const slideTo = useCallback(
    (target: number) => {
      sliding.current = true;
      pos.current = target;
      Animated.timing(offset, {
        toValue: -target * width,
        duration: slideMs,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start(() => {
        sliding.current = false;
        settle();
      });
    },
    [offset, settle, slideMs, width],
  );

  useEffect(() => {
    offset.setValue(-pos.current * width);
  }, [offset, width]);

  useEffect(() => {
    if (width === 0 || n < 2) return;
    const timer = setInterval(() => {
      if (!sliding.current) slideTo(pos.current + 1);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs, n, slideTo, width, timerKey]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const x = (e: GestureResponderEvent) => e.nativeEvent.pageX;
  const strip = n > 0 ? [images[n - 1], ...images, images[0]] : [];
  const height = width / aspectRatio;

  return (
    <View
      testID={testID}
      style={[styles.frame, { height }]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => false}
      onMoveShouldSetResponder={() => n > 1}
      onResponderGrant={(e) => {
        startX.current = x(e);
      }}
      onResponderMove={(e) => drag.setValue(x(e) - startX.current)}
      onResponderRelease={(e) => {
        const dx = x(e) - startX.current;
        drag.setValue(0);
        offset.setValue(-pos.current * width + dx);
        if (dx < -width / 5) slideTo(pos.current + 1);
        else if (dx > width / 5) slideTo(pos.current - 1);
        else slideTo(pos.current);
        setTimerKey((k) => k + 1); // the next automatic step comes a full interval later
      }}
    >
      <Animated.View
        style={[
          styles.strip,
          { width: width * strip.length, transform: [{ translateX: Animated.add(offset, drag) }] },
        ]}
      >
        {strip.map((img, i) => (
          <ImageView key={i} url={img} width={width} height={height} boxFit="cover" />
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
  strip: { flexDirection: 'row' },
});
