import React, { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { CanvasPath } from '../widget/canvas_path';
import { LiveLayer, type StrokePaint } from '../widget/signature_painter';

// The plain drawing canvas: every pointer draws straight segments into one
// path that is never cleared, and each lifted finger is reported.

interface CanvasPaintProps {
  path: CanvasPath;
  color: string;
  width: number;
  version: number;
}

/** Draws [path] with a stroke of [color] and [width], round ends and mitred corners. */
export function CanvasPaint({ path, color, width, version }: CanvasPaintProps): React.JSX.Element {
  const [paint] = useState<StrokePaint>(() => ({
    color,
    strokeWidth: width,
    strokeCap: 'round',
    strokeJoin: 'miter',
    antiAlias: true,
  }));
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <LiveLayer path={path} paint={paint} version={version} testID="canvas-paint" />
    </View>
  );
}

export function CanvasPage({ onDrawEnd }: { onDrawEnd: () => void }): React.JSX.Element {
  const [path] = useState(() => new CanvasPath());
  const [version, setVersion] = useState(0);
  const at = (e: GestureResponderEvent) => ({
    x: e.nativeEvent.locationX,
    y: e.nativeEvent.locationY,
  });

  return (
    <View
      testID="canvas"
      style={styles.fill}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        path.moveTo(at(e));
        setVersion((v) => v + 1);
      }}
      onResponderMove={(e) => {
        path.lineTo(at(e));
        setVersion((v) => v + 1);
      }}
      onResponderRelease={() => {
        onDrawEnd();
        setVersion((v) => v + 1);
      }}
    >
      <CanvasPaint path={path} color="#000000" width={5} version={version} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: 'transparent' },
});
