import { observer } from 'mobx-react-lite';
import React, { useContext, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import {
  BarrierPress,
  LayerContent,
  layerTouches,
  SHEET_IN_MS,
  SHEET_OUT_MS,
  useDialogSurface,
} from './dialog_layer_parts';
import type { DialogEntry } from './dialog_stack';
import { useLayerProgress } from './layer_progress';

// A bottom sheet of the dialog host: it slides up from the screen's bottom and follows a
// downward drag, which closes it past half its height. Sheets open only from the routes after
// the first screen, so this view comes with them (the host is given it, see dialog_host.tsx).

export const SheetLayer = observer(function SheetLayer({ entry }: { entry: DialogEntry }) {
  const progress = useLayerProgress(entry, SHEET_IN_MS, SHEET_OUT_MS);
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const [height, setHeight] = useState(window.height);
  const drag = useRef(new Animated.Value(0)).current;
  const heightRef = useRef(height);
  heightRef.current = height;

  const pan = useRef(
    PanResponder.create({
      // Only a clearly downward drag is taken from the content.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > heightRef.current / 2 || g.vy > 0.7) {
          entry.close();
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
        }
      },
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  ).current;

  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  const topInset = insets?.top ?? 0;
  const surface = useDialogSurface(entry);
  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <BarrierPress entry={entry} />
      </Animated.View>
      <View style={styles.sheetArea} pointerEvents={layerTouches(entry)}>
        <Animated.View
          testID="bottom-sheet"
          {...surface}
          {...pan.panHandlers}
          onLayout={(e) => {
            entry.height = e.nativeEvent.layout.height;
            setHeight(e.nativeEvent.layout.height);
          }}
          style={[
            styles.sheet,
            {
              maxHeight: window.height - topInset - 56,
              transform: [{ translateY: Animated.add(slide, drag) }],
            },
          ]}
        >
          <LayerContent entry={entry} />
        </Animated.View>
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  sheetArea: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  // no text selection on a mouse drag in the web preview, so the drag moves the sheet
  sheet: { width: '100%', userSelect: 'none' },
});
