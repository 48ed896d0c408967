import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { CanvasPath, type Point } from '../widget/canvas_path';
import { SignaturePainter } from '../widget/signature_painter';
import { AppColors } from '../common/theme/colors';

// The smoothed, multi-stroke drawing canvas of the ask flow. Its owner keeps
// a NewCanvasPageController to clear the drawing and to ask whether anything
// was drawn; the canvas shown last binds that handle to itself.

export class NewCanvasPageController {
  resetCallback: (() => void) | null = null;
  hasPathCallback: (() => boolean) | null = null;

  /** Clears the drawing of the canvas shown now; nothing when none is shown. */
  reset(): void {
    this.resetCallback?.();
  }

  /** Whether the canvas shown now holds at least one finished stroke. */
  hasPath(): boolean {
    return this.hasPathCallback ? this.hasPathCallback() : false;
  }
}

/**
 * The strokes of one canvas. Each stroke passes through the midpoints of
 * successive touch samples, using each sample as the control point of a
 * quadratic segment; it therefore ends at the midpoint of its last two
 * samples.
 */
export class SignatureStrokes {
  /** The stroke being drawn; null between strokes. */
  path: CanvasPath | null = null;
  lastPoint: Point | null = null;
  /** Finished strokes in drawing order; replaced by a new array on every change. */
  paths: readonly (CanvasPath | null)[] = [];
  /** Counts changes of [path], so views know when to redraw it. */
  version = 0;

  panStart(p: Point): void {
    this.path = new CanvasPath();
    this.path.moveTo(p);
    this.lastPoint = p;
    this.version++;
  }

  panUpdate(p: Point): void {
    const path = this.path;
    const last = this.lastPoint;
    if (path) {
      if (last === null) path.lineTo(p);
      else path.quadraticBezierTo(last, { x: (last.x + p.x) / 2, y: (last.y + p.y) / 2 });
    }
    this.lastPoint = p;
    this.version++;
  }

  panEnd(): void {
    this.paths = [...this.paths, this.path];
    this.path = null;
    this.lastPoint = null;
    this.version++;
  }

  /** Drops the finished strokes; a stroke in progress stays and ends normally. */
  clear(): void {
    this.paths = [];
  }

  hasPath(): boolean {
    return this.paths.length > 0;
  }
}

function pointOf(e: GestureResponderEvent): Point {
  return { x: e.nativeEvent.locationX, y: e.nativeEvent.locationY };
}

export function NewCanvasPage({
  controller,
}: {
  controller: NewCanvasPageController;
}): React.JSX.Element {
  const [strokes] = useState(() => new SignatureStrokes());
  const [, setTick] = useState(0);
  const repaint = useCallback(() => setTick((t) => t + 1), []);
  // A pan begins with the first move after the finger went down (a tap draws nothing).
  const down = useRef<Point | null>(null);
  const panning = useRef(false);

  useLayoutEffect(() => {
    const reset = () => {
      strokes.clear();
      repaint();
    };
    const hasPath = () => strokes.hasPath();
    controller.resetCallback = reset;
    controller.hasPathCallback = hasPath;
    return () => {
      // a canvas that is gone answers nothing; a newer canvas keeps its own binding
      if (controller.resetCallback === reset) controller.resetCallback = null;
      if (controller.hasPathCallback === hasPath) controller.hasPathCallback = null;
    };
  }, [controller, strokes, repaint]);

  const onGrant = (e: GestureResponderEvent) => {
    down.current = pointOf(e);
    panning.current = false;
  };
  const onMove = (e: GestureResponderEvent) => {
    const p = pointOf(e);
    if (!panning.current) {
      panning.current = true;
      strokes.panStart(down.current ?? p);
    }
    strokes.panUpdate(p);
    repaint();
  };
  const onEnd = () => {
    down.current = null;
    if (!panning.current) return;
    panning.current = false;
    strokes.panEnd();
    repaint();
  };

  return (
    <View
      testID="new-canvas"
      accessible
      role="img"
      aria-label="画板"
      style={styles.fill}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
    >
      <SignaturePainter paths={strokes.paths} path={strokes.path} version={strokes.version} />
    </View>
  );
}

const styles = StyleSheet.create({
  // transparent, but it takes the touches over its whole area
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: AppColors.transparent },
});
