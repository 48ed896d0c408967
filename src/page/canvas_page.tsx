import React, { useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { CanvasPath, type Point } from '../widget/canvas_path';
import { FinishedChunks, LiveLayer, type StrokePaint } from '../widget/signature_painter';
import { AppColors } from '../common/theme/colors';

// The plain drawing canvas: every finger draws straight segments into one
// path that is never cleared (a sub-path per finger), and each lifted finger
// is reported.

/**
 * The pens of the fingers on the canvas. Each finger's segments start where
 * that finger last was, so fingers drawing at once do not join up.
 */
export class FingerStrokes {
  private readonly pens = new Map<number, Point>();

  constructor(readonly path: CanvasPath) {}

  /** A finger down at [p]: a new sub-path starts there. False when it was already down. */
  down(id: number, p: Point): boolean {
    if (this.pens.has(id)) return false;
    this.path.moveTo(p);
    this.pens.set(id, p);
    return true;
  }

  /** A finger moved to [p]: a line from its last position. False for a finger that is not down. */
  move(id: number, p: Point): boolean {
    const pen = this.pens.get(id);
    if (pen === undefined) return false;
    if (this.path.penPosition !== pen) this.path.moveTo(pen);
    this.path.lineTo(p);
    this.pens.set(id, p);
    return true;
  }

  /** A finger lifted (or its touch cancelled): false for a finger that was not down. */
  up(id: number): boolean {
    return this.pens.delete(id);
  }
}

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
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="canvas-paint">
      <FinishedChunks path={path} count={path.chunks.length} paint={paint} />
      <LiveLayer path={path} openOnly paint={paint} version={version} />
    </View>
  );
}

interface TouchPoint {
  identifier: number | string;
  locationX: number;
  locationY: number;
}

function touchesOf(e: GestureResponderEvent): readonly TouchPoint[] {
  const changed = e.nativeEvent.changedTouches as readonly TouchPoint[] | undefined;
  if (changed && changed.length > 0) return changed;
  // a single-touch event without the list stands for touch 0
  return [
    { identifier: 0, locationX: e.nativeEvent.locationX, locationY: e.nativeEvent.locationY },
  ];
}

interface WebPointerEvent {
  nativeEvent: { pointerId: number; clientX: number; clientY: number };
  currentTarget: unknown;
}

function webPoint(e: WebPointerEvent): Point {
  const el = e.currentTarget as { getBoundingClientRect?: () => { left: number; top: number } };
  const box = el?.getBoundingClientRect?.() ?? { left: 0, top: 0 };
  return { x: e.nativeEvent.clientX - box.left, y: e.nativeEvent.clientY - box.top };
}

export function CanvasPage({ onDrawEnd }: { onDrawEnd: () => void }): React.JSX.Element {
  const [fingers] = useState(() => new FingerStrokes(new CanvasPath()));
  const [version, setVersion] = useState(0);
  const repaint = () => setVersion((v) => v + 1);

  const handlers = useMemo(() => {
    if (Platform.OS === 'web') {
      // pointer events: one pointer id per finger (or the mouse)
      const capture = (e: WebPointerEvent) => {
        const el = e.currentTarget as { setPointerCapture?: (id: number) => void };
        try {
          el.setPointerCapture?.(e.nativeEvent.pointerId);
        } catch {
          // a pointer that is already gone cannot be captured; its up still arrives
        }
      };
      return {
        onPointerDown: (e: WebPointerEvent) => {
          capture(e);
          if (fingers.down(e.nativeEvent.pointerId, webPoint(e))) repaint();
        },
        onPointerMove: (e: WebPointerEvent) => {
          if (fingers.move(e.nativeEvent.pointerId, webPoint(e))) repaint();
        },
        onPointerUp: (e: WebPointerEvent) => {
          if (fingers.up(e.nativeEvent.pointerId)) onDrawEnd();
        },
        onPointerCancel: (e: WebPointerEvent) => {
          fingers.up(e.nativeEvent.pointerId);
        },
      };
    }
    // the responder's touches: each change names the touches it concerns
    const start = (e: GestureResponderEvent) => {
      let drawn = false;
      for (const t of touchesOf(e)) {
        drawn = fingers.down(Number(t.identifier), { x: t.locationX, y: t.locationY }) || drawn;
      }
      if (drawn) repaint();
    };
    const end = (e: GestureResponderEvent) => {
      for (const t of touchesOf(e)) if (fingers.up(Number(t.identifier))) onDrawEnd();
    };
    return {
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      onResponderTerminationRequest: () => false,
      onResponderGrant: start,
      onResponderStart: start,
      onResponderMove: (e: GestureResponderEvent) => {
        let drawn = false;
        for (const t of touchesOf(e)) {
          drawn = fingers.move(Number(t.identifier), { x: t.locationX, y: t.locationY }) || drawn;
        }
        if (drawn) repaint();
      },
      onResponderEnd: end,
      onResponderRelease: end,
      onResponderTerminate: (e: GestureResponderEvent) => {
        for (const t of touchesOf(e)) fingers.up(Number(t.identifier));
      },
    };
  }, [fingers, onDrawEnd]);

  return (
    <View testID="canvas" style={[styles.fill, noTouchAction]} {...handlers}>
      <CanvasPaint path={fingers.path} color={AppColors.black} width={5} version={version} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: AppColors.transparent },
});

// the browser must not scroll or zoom under a drawing finger
const noTouchAction = (Platform.OS === 'web' ? { touchAction: 'none' } : {}) as object;
