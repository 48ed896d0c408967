/*
 * Draws its children over a picture sized to the box itself. The first render has no size yet and
 * shows the children alone; onLayout then stores the measured size and the next render adds the
 * picture. The picture fills an absolute layer placed before the children, so it lies behind them
 * and does not affect the box's own size.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ImageView, type BoxFit } from './image_view';

/** A box whose picture is stretched over its whole area, behind its content. */
export function BackgroundImage({
  url,
  boxFit = 'fill',
  cornerRadius,
  style,
  children,
  testID,
}: {
  url: string;
  boxFit?: BoxFit;
  cornerRadius?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <View
      testID={testID}
      style={style}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        // Returning the same object for an unchanged size lets React skip a needless render.
        setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
      }}
    >
      {/* an ImageView without a label: readers skip the picture */}
      {size ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <ImageView
            url={url}
            width={size.width}
            height={size.height}
            boxFit={boxFit}
            cornerRadius={cornerRadius}
          />
        </View>
      ) : null}
      {children}
    </View>
  );
}
