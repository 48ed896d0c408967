/*
 * Draws a scrollable column of equal-height items and reports the index that ends up under the
 * centre line. Scroll events move the magnification at once and restart a timer; when the timer
 * runs out, the wheel snaps to the nearest item and reports it. Arrow keys and screen reader
 * actions take a shorter path, stepping from the selected item. All paths share the last reported
 * index, which keeps one resting place from being reported twice.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';
import { AppTheme } from '../../common/theme/theme';
import { Text } from '../text';
import type { WheelScrollController } from './wheel_scroll_controller';
import { AppColors } from '../../common/theme/colors';

/**
 * Also the unit for converting between scroll offset and index, so the rendered items must have
 * exactly this height.
 */
export const ITEM_HEIGHT = 32;
const MAGNIFY = 1.22;
/**
 * How long scrolling must be quiet before the wheel counts as stopped.
 */
const SETTLE_MS = 120;

interface Props {
  testID?: string;
  /** What a screen reader calls the wheel ("年", "月", "日"). */
  label?: string;
  width: number;
  height: number;
  count: number;
  title: (index: number) => string;
  initialItem: number;
  controller?: WheelScrollController;
  /** The wheel came to rest on [index]. */
  onSelected: (index: number) => void;
}

/**
 * A wheel of fixed-height items. The item under the centre line is
 * magnified; when scrolling stops the wheel snaps to the nearest item and
 * reports it.
 */
export function Wheel({
  testID,
  label,
  width,
  height,
  count,
  title,
  initialItem,
  controller,
  onSelected,
}: Props): React.JSX.Element {
  const scrollRef = useRef<{ scrollTo: (o: object) => void }>(null);
  // Lives in a ref so that it survives redraws; scrolling can then rescale items without a React
  // render per event.
  const offset = useRef(new Animated.Value(initialItem * ITEM_HEIGHT)).current;
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastReported = useRef(initialItem);
  const [selected, setSelected] = useState(initialItem);
  // Empty space above and below lets the first and last items reach the centre: at height 200 it
  // is (200 - 32) / 2 = 84.
  const pad = (height - ITEM_HEIGHT) / 2;

  const jumpTo = useCallback(
    (index: number, animated = false) => {
      // Out-of-range indexes stop at the nearest end, and an empty wheel gives 0. The index
      // actually used is returned so that callers can record it.
      const i = Math.max(0, Math.min(count - 1, index));
      scrollRef.current?.scrollTo({ y: i * ITEM_HEIGHT, animated });
      offset.setValue(i * ITEM_HEIGHT);
      setSelected(i);
      return i;
    },
    [count, offset],
  );

  // Runs on mount only: a later change of initialItem does not move the wheel, so a new starting
  // place needs a remount, for example through a new key.
  useEffect(() => {
    // start at the initial item once laid out
    const t = setTimeout(() => jumpTo(initialItem), 0);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!controller) return undefined;
    // Storing the index as already reported keeps the scroll caused by this jump from calling
    // onSelected for a move the controller itself ordered. What attach returns serves as the
    // effect's cleanup.
    return controller.attach((index) => {
      lastReported.current = jumpTo(index);
    });
  }, [controller, jumpTo]);

  // A timer left running would report a selection after the wheel has been unmounted.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const settle = useCallback(
    (y: number) => {
      // At y = 75, 75 / 32 rounds to item 2, whose place is 64, so the wheel scrolls back by 11.
      // The limits cover scrolling past either end.
      const index = Math.max(0, Math.min(count - 1, Math.round(y / ITEM_HEIGHT)));
      // The half-unit tolerance accepts small rounding in the offset. The animated scroll raises
      // scroll events that lead here again, and by then the wheel is in place and the index
      // already reported.
      if (Math.abs(index * ITEM_HEIGHT - y) > 0.5) jumpTo(index, true);
      setSelected(index);
      if (index !== lastReported.current) {
        lastReported.current = index;
        onSelected(index);
      }
    },
    [count, jumpTo, onSelected],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      offset.setValue(y);
      // Each event cancels the previous timer, so settle runs once, with the offset of the last
      // event.
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settle(y), SETTLE_MS);
    },
    [offset, settle],
  );

  // Readers adjust the wheel one item at a time (swipe up/down on Android, arrow keys on the web).
  const step = (delta: number) => {
    // At either end the limited index equals the last reported one, so a step further reports
    // nothing. Recording it here also keeps the animated scroll from reporting it a second time.
    const i = jumpTo(selected + delta, true);
    if (i !== lastReported.current) {
      lastReported.current = i;
      onSelected(i);
    }
  };
  const keyboard = {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const delta = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[e.key];
      // Other keys, such as Tab, keep their normal effect; for arrows the default is prevented so
      // that the page does not scroll as well.
      if (delta === undefined) return;
      e.preventDefault();
      step(delta);
    },
  } as ViewProps;

  return (
    <View
      testID={testID}
      style={{ width, height }}
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={selected}
      aria-valuetext={count > 0 ? title(selected) : undefined}
      accessible
      focusable
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e: AccessibilityActionEvent) => {
        if (e.nativeEvent.actionName === 'increment') step(1);
        else if (e.nativeEvent.actionName === 'decrement') step(-1);
      }}
      {...keyboard}
    >
      <View pointerEvents="none" style={[styles.band, { top: pad, height: ITEM_HEIGHT }]} />
      <Animated.ScrollView
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        ref={scrollRef as never}
        showsVerticalScrollIndicator={false}
        snapToInterval={Platform.OS === 'web' ? undefined : ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {Array.from({ length: count }, (_, i) => {
          // Item i is largest when the offset is i * 32 and back to normal size one item away. At
          // offset 16, items 0 and 1 are both scaled 1.11; clamping keeps distant items at 1.
          const scale = offset.interpolate({
            inputRange: [(i - 1) * ITEM_HEIGHT, i * ITEM_HEIGHT, (i + 1) * ITEM_HEIGHT],
            outputRange: [1, MAGNIFY, 1],
            extrapolate: 'clamp',
          });
          return (
            <Animated.View
              key={i}
              style={[styles.item, { transform: [{ scale }] }]}
              accessibilityState={{ selected: i === selected }}
              testID={testID ? `${testID}-item-${i}` : undefined}
            >
              <Text style={[AppTheme.textStyle16, i !== selected && styles.dim]}>{title(i)}</Text>
            </Animated.View>
          );
        })}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.divider,
    backgroundColor: AppColors.lilacFaint,
  },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dim: { color: AppColors.grey },
});
